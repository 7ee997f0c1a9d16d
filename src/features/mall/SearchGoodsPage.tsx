import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function SearchGoodsPage({ name = null }: { name?: string | null }) {
  return <PlaceholderPage page="SearchGoodsPage" values={{ name }} />;
}
