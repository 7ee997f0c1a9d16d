import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage page="LoginPage" />;
}
