import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function AddressPage() {
  return <PlaceholderPage page="AddressPage" />;
}
