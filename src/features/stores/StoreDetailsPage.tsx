import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function StoreDetailsPage() {
  return <PlaceholderPage page="StoreDetailsPage" />;
}
