import { TabPlaceholder } from '../../toolkit/PlaceholderPage';

export function StorePage() {
  return <TabPlaceholder page="StorePage" title="门店" />;
}
