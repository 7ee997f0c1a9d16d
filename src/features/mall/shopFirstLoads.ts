import { cartList, goodsList, goodsTypeList, shopBanner, type Answer } from '../../api';

/** The Mall tab's four first requests, in flight together. */
export interface ShopFirstLoads {
  cart: Answer;
  banners: Answer;
  goods: Answer;
  types: Answer;
}

export const SHOP_FIRST_LOADS = 'shop';

/** Sends the four in the tab's order: the cart count, the banners, page 1 of all goods, the categories. */
export function sendShopFirstLoads(): ShopFirstLoads {
  return { cart: cartList(), banners: shopBanner(), goods: goodsList(), types: goodsTypeList() };
}
