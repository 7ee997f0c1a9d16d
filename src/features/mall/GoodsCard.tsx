import { memo, useReducer } from 'react';
import { useNotifiers } from '../../state/notifiers';
import { useRouteLife } from '../../toolkit/routeLife';
import { addToCart, openGoodsDetail } from './goodsActions';
import { FIRST_SCREEN_GOODS, firstImage, hasSubsidy, yuan, type GoodsRecord } from './goodsRecords';
import { CartIcon } from './mallIcons';
import './goodsCard.css';

export { openGoodsDetail } from './goodsActions';

interface GoodsCardProps {
  /** The very map of the page's list: the cart icon writes the looked-up price and label into it. */
  goods: GoodsRecord;
  /** Pictures out of the first screenful load when scrolled near. */
  lazy?: boolean;
}

/**
 * One goods item of a goods grid, filling its cell: picture (with the subsidy band), name and price
 * open the goods detail; the cart icon puts one piece of the default specification into the cart.
 */
export function GoodsCard({ goods, lazy = true }: GoodsCardProps) {
  const life = useRouteLife();
  const notifiers = useNotifiers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  function onOpen() {
    void openGoodsDetail(life, goods.goodsId);
  }

  async function onAddToCart() {
    // After a successful add the card shows the default specification's price.
    if (await addToCart(life, notifiers, goods, goods.specId)) redraw();
  }

  const name = typeof goods.goodsName === 'string' ? goods.goodsName : '';
  return (
    <article className="goods-card" aria-label={name}>
      <button type="button" className="goods-card-picture" onClick={onOpen} aria-label={`查看${name}`}>
        {/* A plain picture: a lazy one that starts hidden would never be fetched. */}
        <img src={firstImage(goods.imgUrl) || undefined} width={600} height={600} loading={lazy ? 'lazy' : 'eager'} alt="" />
        {hasSubsidy(goods) && <span className="goods-card-band">补贴{yuan(goods.rebate)}</span>}
      </button>
      <div className="goods-card-text">
        <button type="button" className="goods-card-name" onClick={onOpen}>
          <span>{name}</span>
        </button>
        <div className="goods-card-price-row">
          <button type="button" className="goods-card-price" onClick={onOpen}>
            <small>￥</small>
            {yuan(goods.price).slice(1)}
          </button>
          <button type="button" className="goods-card-cart" aria-label="加入购物车" onClick={() => void onAddToCart()}>
            <CartIcon size={20} />
          </button>
        </div>
      </div>
    </article>
  );
}

/** Goods cards in two columns; the first screen's pictures load at once. Drawn again only for a new list. */
export const GoodsGrid = memo(function GoodsGrid({ list }: { list: readonly GoodsRecord[] }) {
  return (
    <div className="goods-grid">
      {list.map((goods, i) => (
        <GoodsCard key={`${String(goods.goodsId)}-${i}`} goods={goods} lazy={i >= FIRST_SCREEN_GOODS} />
      ))}
    </div>
  );
});
