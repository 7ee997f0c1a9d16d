import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function ResetPasswordPage() {
  return <PlaceholderPage page="ResetPasswordPage" />;
}
