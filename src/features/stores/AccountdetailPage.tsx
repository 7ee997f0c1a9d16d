/*
 * Renders the shared placeholder screen, passing it only its page name.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function AccountdetailPage() {
  return <PlaceholderPage page="AccountdetailPage" />;
}
