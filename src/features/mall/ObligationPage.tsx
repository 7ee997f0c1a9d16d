import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function ObligationPage({ index = 0 }: { index?: number }) {
  return <PlaceholderPage page="ObligationPage" values={{ index }} />;
}
