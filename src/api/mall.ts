import { call, callWithMap, procedure, type Answer, type Id, type Int, type Text } from './call';
import { createInstance } from './createInstance';
import type { OrderedMap } from './queryString';
import { keepFirstGoodsPage } from './recentAnswers';
import { readSessionToken } from './sessionToken';

// Money is in fen unless a parameter says yuan text (what HttpUtils.conversion makes).
// Cart lines go out as `cart%5B0%5D%5BgoodsId%5D=...`, members in each line map's own order.

export const shopBanner = () =>
  call('GET', '/shopBanner', [], '商城轮播图');

export const goodsTypeList = () =>
  call('GET', '/api/goods/goodsTypeList', [], '开始获取商品类目');

/** Both keys are always sent, a missing one as the bare key. */
export const goodsList = ({ title = null, goodsType = null }: { title?: Text; goodsType?: Int } = {}): Answer => {
  const answer = call('GET', '/api/goods/goodsList', [['pageNo', 1], ['pageSize', 10], ['title', title], ['goodsType', goodsType]], '开始获取商品列表');
  // The first page of all goods is kept a moment for a page built ahead (recentAnswers).
  if (title === null && goodsType === null) void answer.then(keepFirstGoodsPage);
  return answer;
};

export const detailId = (id: Id) =>
  call('GET', '/api/goods/detail', [['id', id]], '查询商品详情');

export const specInfoById = (specId: Id) =>
  call('GET', '/api/goods/spec/infoById', [['specId', specId]], '开始查询规格');

export const collectionGoods = (goodsId: Id) =>
  call('POST', '/api/user/collectionGoods', [['goodsId', goodsId]], '收藏');

/** Every caller asks for the first page of 10. */
export const collectionGoodsList = (pageNo: Int = 1, pageSize: Int = 10) =>
  call('POST', '/api/goods/collectionGoodsList', [['pageNo', pageNo], ['pageSize', pageSize]], '开始获取商品列表');

/** The platform finds the cart's owner by the token in the query, so it is read and sent there too. */
export const cartList = () =>
  procedure('GET', '/api/goods/cartList', '获取购物车咧白哦', async () => {
    const token = await readSessionToken();
    const client = await createInstance();
    return client.request({ method: 'GET', path: '/api/goods/cartList', query: [['token', token]] });
  });

/** Any value is accepted; one that is not a map with text keys yields null without a request. */
export const addCartInfo = (goods: unknown) =>
  callWithMap('POST', '/api/goods/addCartInfo', goods, '开始添加购物车');

export const subtractCartInfo = (line: OrderedMap) =>
  callWithMap('POST', '/api/goods/subtractCartInfo', line, '开始减少商品数量');

export const delCheckCart = (goodsIds: readonly Id[] | null) =>
  call('POST', '/api/goods/delCheckCart', [['goodsId', goodsIds]], '开始减少选中的商品');

/** Creates the order of a cart checkout, for either pay method (1 Alipay, 2 WeChat Pay). */
export const alipayPay = (pricePaid: Int, cart: readonly unknown[] | null, pay: Int) =>
  call('POST', '/api/orders/addOrder', [['pricePaid', pricePaid], ['cart', cart], ['pay', pay]], '开始支付');

/** A buy-now order; `alipricePaid` (yuan text, given with pay 1) is sent as a bare key when absent. */
export const immediatelyShop = (
  pricePaid: Int,
  cart: readonly unknown[] | null,
  pay: Int,
  { alipricePaid = null }: { alipricePaid?: Text } = {},
) =>
  call('POST', '/api/orders/immediatelyShop', [['pricePaid', pricePaid], ['cart', cart], ['pay', pay], ['alipricePaid', alipricePaid]], '开始支付singleGoods');

export const weixinComplete = (pricePaid: Int, ordersNo: Id) =>
  call('POST', '/api/orders/weixinComplete', [['pricePaid', pricePaid], ['ordersNo', ordersNo]], '完成支付微信');

/** `pricePaid` is yuan text here, the only such request. */
export const alipayComplete = (pricePaid: Text, ordersNo: Id) =>
  call('POST', '/api/orders/alipayComplete', [['pricePaid', pricePaid], ['ordersNo', ordersNo]], '完成支付支付宝');

export const paymentCompleted = (ordersId: Id) =>
  call('POST', '/api/orders/paymentCompleted', [['ordersId', ordersId]], '开始更改订单状态');

/** `orderState` -1 asks for every state. */
export const listPage = (pageNo: Int, pageSize: Int, orderState: Int) =>
  call('GET', '/api/orders/listPage', [['pageNo', pageNo], ['pageSize', pageSize], ['orderState', orderState]], '开始获取商品列表');

export const refundOrders = (id: Id) =>
  call('POST', '/api/orders/refund', [['id', id]], '退货');

export const affirmOrders = (id: Id) =>
  call('POST', '/api/goods/affirmOrders', [['id', id]], '确认收货');

/** `construction`, `serve`, `environment`, `id`, `context`, in the map's order. */
export const commentByUser = (review: OrderedMap) =>
  callWithMap('POST', '/api/user/commentByUser', review, '正在保存评价');
