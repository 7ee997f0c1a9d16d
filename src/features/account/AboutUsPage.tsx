import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function AboutUsPage() {
  return <PlaceholderPage page="AboutUsPage" />;
}
