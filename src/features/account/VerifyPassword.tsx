import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function VerifyPassword() {
  return <PlaceholderPage page="VerifyPassword" />;
}
