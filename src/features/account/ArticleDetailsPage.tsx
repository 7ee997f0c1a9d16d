import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function ArticleDetailsPage() {
  return <PlaceholderPage page="ArticleDetailsPage" />;
}
