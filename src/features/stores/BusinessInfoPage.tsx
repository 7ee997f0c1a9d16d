/*
 * Shows the shared placeholder with a fixed name; holds no state.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function BusinessInfoPage() {
  return <PlaceholderPage page="BusinessInfoPage" />;
}
