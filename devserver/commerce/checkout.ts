// Order creation and payment. Amounts are the catalogue's: the client's pricePaid must equal them.
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { findSpec, lineOf, orderNumber, type Order, type OrderLine } from '../db/commerce';
import { ok, refuse } from '../envelope';
import type { QueryValue } from '../query';
import { fenOf } from './money';
import { alipayOrderString, isPaid, weChatParams } from './payments';
import { now } from './records';
import { ownOrder } from './rules';
import { CAPS, withinCap } from '../caps';

const MAX_PIECES = 99;

export function registerCheckout(app: DevApp): void {
  app.post('/api/orders/addOrder', checkoutCart);
  app.post('/api/orders/immediatelyShop', buyNow);
  // Here pricePaid is read as a whole number of fen and compared directly with the stored
  // orderPrice.
  app.post('/api/orders/weixinComplete', (ctx) => ok(weChatParams(ctx.db, unpaidByNumber(ctx, ctx.int('pricePaid')))));
  // On this route the amount arrives as yuan text, so fenOf turns it into fen first: "12.50"
  // becomes 1250. Text that fenOf rejects becomes null, which equals no order price, so the
  // request is refused as a wrong amount.
  app.post('/api/orders/alipayComplete', (ctx) => ok(alipayOrderString(ctx.db, unpaidByNumber(ctx, fenOf(ctx.str('pricePaid'))))));
  app.post('/api/orders/paymentCompleted', paymentCompleted);
}

type LineMap = Record<string, QueryValue>;

/**
 * Drops nulls, plain strings and nested arrays from the sent list, so the callers can read named
 * fields from each entry without further checks.
 */
function sentLines(ctx: ApiContext): LineMap[] {
  return ctx.list('cart').filter((l): l is LineMap => l !== null && typeof l === 'object' && !Array.isArray(l));
}

/**
 * Accepts an optional minus and digits, nothing else: "12" gives 12, while "1.5", "" and a missing
 * value give null. Callers decide what null means for them.
 */
const intOf = (v: QueryValue | undefined) => (typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : null);

/**
 * Builds an order line from the catalogue. The goods id must be the one that owns the spec, so a
 * valid spec id paired with another goods is refused just like an unknown one.
 */
function priced(ctx: ApiContext, goodsId: number | null, specId: number | null, num: number): OrderLine {
  const hit = specId === null ? null : findSpec(ctx.db.goods, specId);
  if (!hit || hit.goods.goodsId !== goodsId) refuse('商品规格不存在');
  return lineOf(hit.goods, hit.parent, hit.child, num);
}

// The checkout sends every cart line it loaded; the ticked ones are bought, in the counts the cart holds.
function checkoutCart(ctx: ApiContext) {
  const userId = ctx.userId();
  const pay = payMethod(ctx);
  // The flag arrives as text, so it is compared with the string 'false'. A line sent without the
  // flag counts as ticked.
  const chosen = sentLines(ctx).filter((l) => l.checked !== 'false');
  if (chosen.length === 0) refuse('请选择商品');
  // Each cart line is ordered at most once, at the count the cart holds, however often it was sent.
  const cartLines = [
    ...new Set(
      chosen.map((l) => {
        // Returns the stored cart object itself, not a copy. The Set can then drop repeats by
        // identity, and the filter further down can remove exactly these lines.
        const line = ctx.db.carts.find((c) => c.userId === userId && c.specId === intOf(l.specId) && c.goodsId === intOf(l.goodsId));
        if (!line) refuse('购物车已变化，请刷新后重试');
        return line;
      }),
    ),
  ];
  const lines = cartLines.map((c) => priced(ctx, c.goodsId, c.specId, c.count));
  const order = createOrder(ctx, lines, pay);
  // Runs after createOrder has returned, so a refused price leaves the cart as it was. Lines that
  // were not bought stay in it.
  ctx.db.carts = ctx.db.carts.filter((c) => !cartLines.includes(c));
  return ok(checkoutAnswer(ctx, order));
}

function buyNow(ctx: ApiContext) {
  ctx.userId();
  const pay = payMethod(ctx);
  const sent = sentLines(ctx);
  if (sent.length !== 1) refuse('请选择商品');
  // A missing or non-numeric count falls back to 1, but a numeric one is kept and checked: "abc"
  // buys one piece, "0" is refused.
  const num = intOf(sent[0].count) ?? 1;
  if (num < 1 || num > MAX_PIECES) refuse('购买数量有误');
  const lines = [priced(ctx, intOf(sent[0].goodsId), intOf(sent[0].specId), num)];
  const ali = ctx.str('alipricePaid');
  // A second amount, in yuan text, is checked for Alipay when the client sends it; createOrder
  // still checks pricePaid in fen either way.
  if (pay === 1 && ali !== null && fenOf(ali) !== total(lines)) refuse('订单金额有误，请刷新后重试');
  return ok(checkoutAnswer(ctx, createOrder(ctx, lines, pay)));
}

function payMethod(ctx: ApiContext): 1 | 2 {
  const pay = ctx.int('pay');
  if (pay !== 1 && pay !== 2) refuse('请选择支付方式');
  return pay;
}

const total = (lines: OrderLine[]) => lines.reduce((sum, l) => sum + l.price * l.num, 0);

/**
 * Checks the price and both caps before anything is stored. The client's pricePaid must match the
 * catalogue total exactly: two pieces at 1250 and one at 300 need 2800.
 */
function createOrder(ctx: ApiContext, lines: OrderLine[], pay: 1 | 2): Order {
  const orderPrice = total(lines);
  if (ctx.int('pricePaid') !== orderPrice) refuse('订单金额有误，请刷新后重试');
  const mine = ctx.db.orders.filter((o) => o.userId === ctx.userId());
  withinCap(mine.filter((o) => o.orderState === 1).length, CAPS.unpaidOrders, '待付款订单过多，请先完成支付');
  withinCap(mine.length, CAPS.orders, '订单数量已达上限');
  // One above the highest id in use, starting from 1000, so the first order in an empty table gets
  // 1001.
  const ordersId = ctx.db.orders.reduce((max, o) => Math.max(max, o.ordersId), 1000) + 1;
  const createTime = now();
  const order: Order = {
    ordersId,
    orderNo: orderNumber(ordersId, createTime),
    userId: ctx.userId(),
    orderState: 1,
    isComment: 0,
    storeId: null,
    trackingNo: null,
    payMethod: pay,
    orderPrice,
    orderInfo: lines,
    createTime,
  };
  ctx.db.orders.push(order);
  return order;
}

/**
 * Besides shaping the answer, this registers a pending payment through alipayOrderString or
 * weChatParams, so it needs an order that is already stored. Alipay's result is one string under
 * payInfo; the WeChat fields are spread beside orderId.
 */
function checkoutAnswer(ctx: ApiContext, order: Order) {
  return order.payMethod === 1
    ? { orderId: order.ordersId, payInfo: alipayOrderString(ctx.db, order) }
    : { orderId: order.ordersId, ...weChatParams(ctx.db, order) };
}

/** An unpaid order of the signed-in user by its number, paid in full. */
function unpaidByNumber(ctx: ApiContext, pricePaid: number | null): Order {
  const userId = ctx.userId();
  const order = ctx.db.orders.find((o) => o.orderNo === ctx.str('ordersNo') && o.userId === userId);
  if (!order) refuse('订单不存在');
  if (order.orderState !== 1) refuse('订单已支付或已关闭');
  if (pricePaid !== order.orderPrice) refuse('订单金额有误，请刷新后重试');
  return order;
}

/**
 * The client's word is not enough: a paid payment must exist for the order. Calling it again is
 * harmless, because the state moves from 1 to 2 and a later state is left alone.
 */
function paymentCompleted(ctx: ApiContext) {
  const order = ownOrder(ctx, ctx.int('ordersId'));
  if (!isPaid(ctx.db, order.ordersId)) refuse('订单未支付');
  if (order.orderState === 1) order.orderState = 2;
  return ok(null, '支付成功');
}
