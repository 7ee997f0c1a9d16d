/*
 * Takes no props and returns the shared placeholder under its name.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function MerchantPage() {
  return <PlaceholderPage page="MerchantPage" />;
}
