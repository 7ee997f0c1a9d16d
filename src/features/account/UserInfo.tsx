import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function UserInfo() {
  return <PlaceholderPage page="UserInfo" />;
}
