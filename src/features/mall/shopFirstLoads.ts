import { cartList, goodsList, goodsTypeList, recentFirstGoodsPage, shopBanner, type Answer, type ApiResponseRecord } from '../../api';
import { FIRST_SCREEN_GOODS, firstImage, mapsOf, type GoodsRecord } from './goodsRecords';

/** The Mall tab's four first requests, in flight together. */
export interface ShopFirstLoads {
  cart: Answer;
  banners: Answer;
  goods: Answer;
  types: Answer;
  /** The banners, goods and categories once all three have come: a page built after that draws them at once. */
  arrived?: { banners: ApiResponseRecord | null; goods: ApiResponseRecord | null; types: ApiResponseRecord | null };
}

export const SHOP_FIRST_LOADS = 'shop';

/** Starts fetching a picture into the browser's cache, so the page's own picture of it draws at once. */
function warm(src: unknown): void {
  if (typeof src !== 'string' || src === '' || typeof Image === 'undefined') return;
  new Image().src = src;
}

/** How old Home's answer to the same first page of goods may be for the tab built ahead to take it. */
export const HOME_GOODS_MAX_AGE_MS = 10_000;

/**
 * Sends the four in the tab's order: the cart count, the banners, page 1 of all goods, the categories.
 * `ahead` (the tab built out of sight after Home): page 1 of all goods is Home's answer to that very
 * request when it came within `HOME_GOODS_MAX_AGE_MS`, not asked again.
 * The first screen's goods pictures and the first banner are fetched as soon as their lists arrive, beside the
 * drawing of the page rather than after it.
 */
export function sendShopFirstLoads({ ahead = false }: { ahead?: boolean } = {}): ShopFirstLoads {
  const homeGoods = ahead ? recentFirstGoodsPage(HOME_GOODS_MAX_AGE_MS) : null;
  const goods = homeGoods !== null ? Promise.resolve(homeGoods) : goodsList();
  const loads: ShopFirstLoads = { cart: cartList(), banners: shopBanner(), goods, types: goodsTypeList() };
  void Promise.all([loads.banners, loads.goods, loads.types]).then(([banners, goods, types]) => {
    loads.arrived = { banners, goods, types };
  });
  void loads.goods.then((answer) => {
    for (const goods of (mapsOf<GoodsRecord>(answer?.data) ?? []).slice(0, FIRST_SCREEN_GOODS)) warm(firstImage(goods.imgUrl));
  });
  void loads.banners.then((answer) => warm(mapsOf<{ imgUrl?: unknown }>(answer?.data)?.[0]?.imgUrl));
  return loads;
}
