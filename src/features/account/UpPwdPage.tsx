import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function UpPwdPage() {
  return <PlaceholderPage page="UpPwdPage" />;
}
