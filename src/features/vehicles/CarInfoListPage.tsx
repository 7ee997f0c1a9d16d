import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function CarInfoListPage() {
  return <PlaceholderPage page="CarInfoListPage" />;
}
