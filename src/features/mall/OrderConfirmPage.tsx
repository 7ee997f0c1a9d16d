import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function OrderConfirmPage({ buyNow = null }: { buyNow?: Record<string, unknown>[] | null }) {
  return <PlaceholderPage page="OrderConfirmPage" values={{ buyNow }} />;
}
