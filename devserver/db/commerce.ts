// Tables of goods, carts, orders, stores and wallets; filled from data/commerce/*.json.
import bannerSeed from '../data/commerce/banners.json';
import billSeed from '../data/commerce/bills.json';
import cartSeed from '../data/commerce/carts.json';
import commentSeed from '../data/commerce/comments.json';
import favouriteSeed from '../data/commerce/favourites.json';
import goodsSeed from '../data/commerce/goods.json';
import goodsTypeSeed from '../data/commerce/goodsTypes.json';
import orderSeed from '../data/commerce/orders.json';
import storeSeed from '../data/commerce/stores.json';

/** Year, month, day, hour, minute. */
export type DateList = number[];

/**
 * specId has to be unique across the whole catalogue, not just within one article, because
 * findSpec searches every article by this id alone and stops at the first match.
 */
export interface SpecChild {
  specId: number;
  specAttribute: string;
  price: number;
}

export interface SpecParent {
  specId: number;
  specName: string;
  child: SpecChild[];
}

export interface Goods {
  goodsId: number;
  goodsName: string;
  goodstypeId: number;
  /**
   * May hold several addresses separated by commas; lineOf copies only the first into an order
   * line.
   */
  imgUrl: string;
  photos: string;
  goodsDetails: string;
  isRebate: number;
  rebate: number;
  sales: number;
  specs: SpecParent[];
}

export interface CartLine {
  userId: number;
  goodsId: number;
  specId: number;
  count: number;
  checked: boolean;
}

/**
 * Name, picture and price are copied here by value, so a later change to the goods row leaves
 * lines already built as they were.
 */
export interface OrderLine {
  goodsId: number;
  specId: number;
  goodsName: string;
  name: string;
  imgUrl: string;
  price: number;
  num: number;
}

export interface Order {
  ordersId: number;
  orderNo: string;
  userId: number;
  orderState: number;
  isComment: number;
  /** The store that served the order by scanning its code; null until then. */
  storeId: number | null;
  trackingNo: string | null;
  payMethod: number;
  /**
   * For seeded orders this is the sum of price times num over orderInfo: two pieces at 300 and one
   * at 150 give 750.
   */
  orderPrice: number;
  orderInfo: OrderLine[];
  createTime: DateList;
  servedAt?: DateList;
}

export interface Store {
  storeId: number;
  ownerId: number | null;
  storeName: string;
  detailAddress: string;
  imgUrl: string;
  lng: number;
  lat: number;
  provinceId: number;
  cityId: number;
  countyId: number;
  popularity: number;
}

export interface StoreComment {
  commentId: number;
  storeId: number;
  userId: number;
  ordersId: number | null;
  userLogo: string;
  carNo: string;
  construction: number;
  serve: number;
  environment: number;
  createTime: DateList;
  commentContent: string;
}

export interface Bill {
  billId: number;
  userId: number;
  /** 0 goods cashback, 1 withdrawal */
  state: number;
  money: number;
  createTime: DateList;
}

export interface MerchantApplication {
  userId: number;
  mechantName: string;
  mechantPhone: string;
  mechantCategory: string;
  createTime: DateList;
}

/** One payment the simulated provider has issued; `key` is the Alipay trade number or the WeChat prepay id. */
export interface Payment {
  key: string;
  ordersId: number;
  method: 'alipay' | 'wechat';
  amount: number;
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
}

export interface CommerceTables {
  shopBanners: { imgUrl: string; goodId: number; title: string }[];
  goodsTypes: { goodstypeId: number; name: string }[];
  goods: Goods[];
  carts: CartLine[];
  favourites: { userId: number; goodsId: number }[];
  orders: Order[];
  payments: Map<string, Payment>;
  stores: Store[];
  storeComments: StoreComment[];
  bills: Bill[];
  merchantApplications: MerchantApplication[];
}

/**
 * An order as the seed file writes it. The order number, the total and the full lines are absent
 * because orderFromSeed works them out.
 */
interface OrderSeed {
  ordersId: number;
  userId: number;
  orderState: number;
  isComment: number;
  storeId: number | null;
  trackingNo: string | null;
  payMethod: number;
  createTime: DateList;
  servedAt?: DateList;
  lines: { specId: number; num: number }[];
}

/**
 * Builds a new set of tables on each call. The imported JSON objects are shared by the whole
 * process, so they are cloned; without that, a change made through one database would show up in
 * the next one created.
 */
export function commerceTables(): CommerceTables {
  // Cloned ahead of the returned object because the orders below are priced from this same copy,
  // which also becomes the goods table.
  const goods = structuredClone(goodsSeed) as Goods[];
  return {
    shopBanners: structuredClone(bannerSeed),
    goodsTypes: structuredClone(goodsTypeSeed),
    goods,
    carts: structuredClone(cartSeed),
    favourites: structuredClone(favouriteSeed),
    orders: (orderSeed as OrderSeed[]).map((seed) => orderFromSeed(seed, goods)),
    payments: new Map(),
    stores: structuredClone(storeSeed) as Store[],
    storeComments: structuredClone(commentSeed) as StoreComment[],
    bills: structuredClone(billSeed),
    merchantApplications: [],
  };
}

// Seed orders name only specifications; names and prices come from the catalogue so they always agree.
function orderFromSeed(seed: OrderSeed, goods: Goods[]): Order {
  // Takes lines out of the seed so that the spread below does not carry them into the finished
  // order, where orderInfo replaces them.
  const { lines, ...rest } = seed;
  const orderInfo = lines.map(({ specId, num }) => {
    const hit = findSpec(goods, specId);
    // A seed order naming a specification that is not in the catalogue stops the creation of the
    // database, so a mistake in the data shows at once instead of as an order with a gap.
    if (!hit) throw new Error(`seed order ${seed.ordersId}: unknown spec ${specId}`);
    return lineOf(hit.goods, hit.parent, hit.child, num);
  });
  // The remaining fields are cloned because createTime and servedAt are arrays; a plain spread
  // would leave the order sharing them with the imported seed.
  return {
    ...structuredClone(rest),
    orderNo: orderNumber(seed.ordersId, seed.createTime),
    orderPrice: orderInfo.reduce((sum, l) => sum + l.price * l.num, 0),
    orderInfo,
  };
}

/**
 * Walks goods, then specification groups, then their children, and answers null when no child has
 * the id. The three objects returned are the table's own rows, not copies, so writing to them
 * changes the catalogue.
 */
export function findSpec(goods: Goods[], specId: number) {
  for (const g of goods)
    for (const parent of g.specs)
      for (const child of parent.child) if (child.specId === specId) return { goods: g, parent, child };
  return null;
}

/**
 * Turns the result of findSpec plus a quantity into an order line. The name joins group and choice
 * with a colon, so group "Size" with choice "L" reads "Size:L". The quantity is taken as given,
 * without a range check.
 */
export function lineOf(goods: Goods, parent: SpecParent, child: SpecChild, num: number): OrderLine {
  return {
    goodsId: goods.goodsId,
    specId: child.specId,
    goodsName: goods.goodsName,
    name: `${parent.specName}:${child.specAttribute}`,
    imgUrl: goods.imgUrl.split(',')[0],
    price: child.price,
    num,
  };
}

/**
 * Joins the time down to the minute with the order id: order 42 at [2024, 3, 5, 9, 7] becomes
 * LM202403050907000042. The date needs at least five entries, since a missing one would be printed
 * as "undefined". Ids longer than six digits are kept whole, and the id is what tells apart two
 * orders made in the same minute.
 */
export function orderNumber(ordersId: number, at: DateList): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `LM${at[0]}${p(at[1])}${p(at[2])}${p(at[3])}${p(at[4])}${String(ordersId).padStart(6, '0')}`;
}
