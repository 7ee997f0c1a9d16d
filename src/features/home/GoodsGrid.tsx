/*
 * Renders the first `count` goods as cells whose picture and price both open the same goods id, so
 * one list can feed several grids of different lengths.
 */
import { LazyImage } from '../../toolkit/LazyImage';
import { firstImage, yuan, type GoodsRecord } from '../mall/goodsRecords';

interface GoodsGridProps {
  goods: readonly GoodsRecord[];
  /** How many of the list it shows. */
  count: number;
  height: number;
  onOpen: (goodsId: unknown) => void;
}

/** Four columns of goods cells, picture above price; the placeholder picture while the list is empty. */
export function GoodsGrid({ goods, count, height, onOpen }: GoodsGridProps) {
  if (goods.length === 0) {
    return (
      <div className="home-goods-empty">
        <img src="images/1558319783804.png" alt="暂无商品" width={150} height={120} loading="lazy" />
      </div>
    );
  }
  // The index is part of each key because an id may repeat or be absent in the records. The ￥
  // stands outside the span, so the first character of what `yuan` returns is cut off.
  return (
    <div className="home-goods" style={{ height }}>
      {goods.slice(0, count).map((item, i) => (
        <div key={`${String(item.goodsId)}-${i}`} className="home-goods-cell">
          <button type="button" className="home-goods-picture" aria-label={String(item.goodsName ?? '商品')} onClick={() => onOpen(item.goodsId)}>
            <LazyImage src={firstImage(item.imgUrl)} alt="" width={90} height={86} />
          </button>
          <button type="button" className="home-goods-price" onClick={() => onOpen(item.goodsId)}>
            ￥<span>{yuan(item.price).slice(1)}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
