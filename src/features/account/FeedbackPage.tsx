import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function FeedbackPage() {
  return <PlaceholderPage page="FeedbackPage" />;
}
