/*
 * Renders the shared placeholder page under the name given here.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function WalletPage() {
  return <PlaceholderPage page="WalletPage" />;
}
