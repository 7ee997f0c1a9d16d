import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function AddressListPage() {
  return <PlaceholderPage page="AddressListPage" />;
}
