import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function CollectionGoods() {
  return <PlaceholderPage page="CollectionGoods" />;
}
