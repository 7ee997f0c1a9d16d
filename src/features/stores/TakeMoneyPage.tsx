/*
 * Renders the shared placeholder page, passing it this component's name.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function TakeMoneyPage() {
  return <PlaceholderPage page="TakeMoneyPage" />;
}
