import { TabPlaceholder } from '../../toolkit/PlaceholderPage';

export function HomePage() {
  return <TabPlaceholder page="HomePage" title="首页" />;
}
