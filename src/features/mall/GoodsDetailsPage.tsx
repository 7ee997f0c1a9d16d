import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function GoodsDetailsPage() {
  return <PlaceholderPage page="GoodsDetailsPage" />;
}
