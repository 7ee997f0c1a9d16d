/*
 * Draws nothing of its own beyond the shared placeholder, named here.
 */
import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function EditBusiness() {
  return <PlaceholderPage page="EditBusiness" />;
}
