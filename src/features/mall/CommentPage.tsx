import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function CommentPage() {
  return <PlaceholderPage page="CommentPage" />;
}
