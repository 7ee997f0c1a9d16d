import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function PhoneNoLoginPage() {
  return <PlaceholderPage page="PhoneNoLoginPage" />;
}
