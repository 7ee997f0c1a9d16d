import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function CartPage() {
  return <PlaceholderPage page="CartPage" />;
}
