import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function RegistrationPhonePage() {
  return <PlaceholderPage page="RegistrationPhonePage" />;
}
