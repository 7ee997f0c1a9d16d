/*
 * Renders the gear oil answer as a vehicle block followed by a product block, or as a bare message
 * when the answer describes no vehicle. The nested parts are narrowed to objects first, and the
 * texts and picture addresses are then derived from whichever parts are present. Taps on the
 * pictures and the buy button go to the host.
 */
import { placeholderProductUrl, productImageUrl, seriesImageUrl, type GearOilAnswer } from '../../../api/oil';
import { textOf } from '../carRecord';

interface GearOilTabProps {
  answer: GearOilAnswer;
  onPictureTap: (imageUrl: string) => void;
  onBuyTap: (goodsName: string) => void;
}

/**
 * Gives null for undefined, strings and numbers as well as for null itself, so callers have a
 * single absent case to test. Arrays pass, as their typeof is 'object' too.
 */
function objectOr(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** The vehicle's details with its series picture, then the recommended gear oil. */
export function GearOilTab({ answer, onPictureTap, onBuyTap }: GearOilTabProps) {
  // Either series or detail is enough to show the blocks. That is why the fields of both are read
  // with optional chaining further down: with only a detail, for instance, the texts appear and
  // the series picture is built from undefined.
  const series = objectOr(answer.vxseries);
  const detail = objectOr(answer.cardetail);
  // A "nothing found" answer carries no vehicle to show: its message stands in for the blocks.
  if (series === null && detail === null) {
    return <div className="oa-area oa-message">{textOf(answer.msg)}</div>;
  }
  // A vehicle without a product still gets its product block, with 暂无产品 as the name and the
  // placeholder picture.
  const goods = objectOr(answer.vxgoods);
  const goodsName = goods ? textOf(goods.goodsname) : '暂无产品';
  const productPicture = goods ? productImageUrl(goods.img) : placeholderProductUrl();
  const seriesPicture = seriesImageUrl(series?.image);
  return (
    <div className="oa-area oa-gear">
      <div className="oa-block">
        <div className="oa-heading">基本信息</div>
        <div className="oa-divider" />
        <div className="oa-basic">
          <img className="oa-series-img" src={seriesPicture} alt={`${textOf(detail?.seriesname)}车系大图`} role="button" onClick={() => onPictureTap(seriesPicture)} />
          <div className="oa-basic-lines">
            <span>{textOf(detail?.brandname)}</span>
            <span>{textOf(detail?.seriesname)}</span>
            <span>{textOf(detail?.normalname)}</span>
          </div>
        </div>
      </div>
      <div className="oa-block">
        <div className="oa-divider" />
        <div className="oa-goods-line">
          <span className="oa-goods-label">产品名称</span>
          <span>{goodsName}</span>
        </div>
        <img className="oa-goods-img" src={productPicture} alt={`${goodsName}大图`} role="button" onClick={() => onPictureTap(productPicture)} />
        <button type="button" className="oa-buy oa-buy-wide" onClick={() => onBuyTap(goodsName)}>
          去购买
        </button>
      </div>
    </div>
  );
}
