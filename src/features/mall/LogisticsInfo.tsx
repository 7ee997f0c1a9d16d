import { PlaceholderPage } from '../../toolkit/PlaceholderPage';

export function LogisticsInfo({ trackingNo = null }: { trackingNo?: string | null }) {
  return <PlaceholderPage page="LogisticsInfo" values={{ trackingNo }} />;
}
