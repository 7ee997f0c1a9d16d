import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function VideoGuidePage() {
  return <PlaceholderPage page="VideoGuidePage" />;
}
