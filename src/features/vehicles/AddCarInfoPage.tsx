import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function AddCarInfoPage() {
  return <PlaceholderPage page="AddCarInfoPage" />;
}
