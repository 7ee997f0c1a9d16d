import { TabPlaceholder } from '../../toolkit/PlaceholderPage';

export function ShopPage() {
  return <TabPlaceholder page="ShopPage" title="商城" />;
}
