/*
 * Serves the signed-in user's orders: a paged list, and the steps that move an order on after
 * payment. Refund, receipt and review each fetch the caller's order through ownOrder, refuse a
 * state that does not fit, then change the stored row in place. An order in state 2 or 3 goes to 6
 * on a refund request or to 4 on receipt, and isComment then decides whether a review may be
 * written. Checkout and tracking register their own routes through the same call.
 */
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { findUser } from '../db/account';
import { ok, refuse } from '../envelope';
import { registerCheckout } from '../commerce/checkout';
import { newestFirst, now, orderRecord } from '../commerce/records';
import { ownOrder, pageOf } from '../commerce/rules';
import { registerTracking } from '../commerce/tracking';

export function register(app: DevApp): void {
  registerCheckout(app);
  app.get('/api/orders/listPage', orderList);
  app.post('/api/orders/refund', refund);
  app.post('/api/goods/affirmOrders', confirmReceipt);
  app.post('/api/user/commentByUser', review);
  registerTracking(app);
}

function orderList(ctx: ApiContext) {
  const userId = ctx.userId();
  // Without orderState, -1 stands in and keeps all of the user's orders.
  const state = ctx.int('orderState') ?? -1;
  // filter returns a new array, so the sort leaves the order of the stored table alone.
  const orders = ctx.db.orders
    .filter((o) => o.userId === userId && (state === -1 || o.orderState === state))
    .sort((a, b) => newestFirst(a.createTime, b.createTime));
  return ok(pageOf(ctx, orders).map((order) => orderRecord(order, true)));
}

// A refund can be asked for while the goods have not been received.
function refund(ctx: ApiContext) {
  const order = ownOrder(ctx, ctx.int('id'));
  // Tested before the general check so that a repeated request gets its own message; state 6 would
  // fail the next line too.
  if (order.orderState === 6) refuse('退款申请已提交，请勿重复申请');
  if (order.orderState !== 2 && order.orderState !== 3) refuse('该订单不能申请退款');
  order.orderState = 6;
  return ok(null, '退款申请已提交');
}

function confirmReceipt(ctx: ApiContext) {
  const order = ownOrder(ctx, ctx.int('id'));
  if (order.orderState !== 2 && order.orderState !== 3) refuse('该订单不能确认收货');
  order.orderState = 4;
  // 0 keeps review closed: state 4 alone is not enough there.
  order.isComment = 0;
  return ok(orderRecord(order, true), '确认收货成功');
}

const SCORES = new Set([100, 150, 200, 250, 300, 350, 400, 450, 500]);

// Open to review once a store has served the order by scanning its code.
function review(ctx: ApiContext) {
  const order = ownOrder(ctx, ctx.int('id'));
  // An order just confirmed has state 4 and isComment 0, so it stops here; one already reviewed
  // has isComment 2 and stops at the next check instead.
  if (order.orderState !== 4 || order.isComment === 0) refuse('订单尚未到店核销，暂不能评价');
  if (order.isComment !== 1 || order.storeId === null) refuse('该订单已评价');
  // The names and the destructured variables must stay in the same order. A missing score arrives
  // as null and fails the next check.
  const [construction, serve, environment] = ['construction', 'serve', 'environment'].map((k) => ctx.int(k));
  if (![construction, serve, environment].every((s) => s !== null && SCORES.has(s))) refuse('必须选择评分');
  const text = ctx.str('context') ?? '';
  if (text.trim() === '') refuse('内容不能为空');
  if (text.length > 500) refuse('评价内容不能超过500字');
  const user = findUser(ctx.db, order.userId);
  // The default car's plate is shown, else that of the first car found; a user with no car gets an
  // empty plate.
  const car = ctx.db.cars.find((c) => c.userId === order.userId && c.isDefault === 1) ?? ctx.db.cars.find((c) => c.userId === order.userId);
  ctx.db.storeComments.push({
    commentId: ctx.db.storeComments.reduce((max, c) => Math.max(max, c.commentId), 0) + 1,
    storeId: order.storeId,
    userId: order.userId,
    ordersId: order.ordersId,
    userLogo: user?.userLogo ?? '',
    carNo: car?.carNo ?? '',
    construction: construction!,
    serve: serve!,
    environment: environment!,
    createTime: now(),
    commentContent: text,
  });
  // Set only after the comment is stored; from then on a second review is refused.
  order.isComment = 2;
  return ok(null, '评价成功');
}
