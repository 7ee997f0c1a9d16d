/*
 * Delegates its whole screen to the shared placeholder, without own data.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function BusinessManagement() {
  return <PlaceholderPage page="BusinessManagement" />;
}
