import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { ok, refuse } from '../envelope';
import { addBill } from '../commerce/money';
import { codeShownRecently } from '../commerce/orderCode';
import { CAPS, withinCap } from '../caps';
import { newestFirst, now, orderRecord, storeRecord } from '../commerce/records';
import { currentUser, needOwnStore, ownStore, pageOf } from '../commerce/rules';
import { registerStoreProfile } from '../commerce/storeProfile';
import { waitText, type Backoff } from '../limits';
import { reviewsOf } from './stores';

export function register(app: DevApp): void {
  app.get('/api/business/isFisrtBusiness', (ctx) => ok(ownStore(ctx) === undefined));
  app.get('/api/store/getStoreInfo', (ctx) => {
    const store = needOwnStore(ctx);
    return ok(storeRecord(ctx.db, store, store));
  });
  registerStoreProfile(app);
  app.post('/api/store/merchantApplySave', apply);
  app.post('/api/business/businessScanOrder', scanOrder);
  app.get('/api/orders/pageQueryStoreOrderList', (ctx) => {
    const store = needOwnStore(ctx);
    const orders = ctx.db.orders
      .filter((o) => o.storeId === store.storeId)
      .sort((a, b) => newestFirst(a.servedAt ?? a.createTime, b.servedAt ?? b.createTime));
    return ok(pageOf(ctx, orders).map((order) => orderRecord(order)));
  });
  app.post('/api/user/commentListByUser', (ctx) => ok(reviewsOf(ctx, needOwnStore(ctx).storeId)));
}

const CATEGORIES = ['洗车 ', '保养 ', '美容 ', '其他 '];

// Anyone signed in may apply; the platform grants merchant rights later by hand.
function apply(ctx: ApiContext) {
  const user = currentUser(ctx);
  const name = (ctx.str('mechantName') ?? '').trim();
  const phone = (ctx.str('mechantPhone') ?? '').trim();
  const category = ctx.str('mechantCategory') ?? '';
  if (name === '' || name.length > 50) refuse('请输入正确的名称');
  if (!/^1\d{10}$/.test(phone)) refuse('请输入正确的手机号');
  // The kinds are optional: none ticked is sent as the empty text.
  if (category !== '' && !CATEGORIES.some((c) => category.includes(c))) refuse('服务类别有误');
  withinCap(ctx.db.merchantApplications.filter((a) => a.userId === user.userId).length, CAPS.applications, '申请已提交，请等待审核');
  ctx.db.merchantApplications.push({ userId: user.userId, mechantName: name, mechantPhone: phone, mechantCategory: category, createTime: now() });
  return ok(null, '提交成功');
}

// Order ids are small numbers: a merchant typing guesses instead of scanning codes is slowed down
// after five scans that serve nothing.
const SCAN_BACKOFF: Backoff = { free: 5, capMs: 5 * 60 * 1000 };

// The customer shows the code once receipt is confirmed; the scan marks the order served by this store,
// opens it to review and credits the goods' cashback to the merchant. Only such an order (paid, received,
// not yet served) of another user is booked.
function scanOrder(ctx: ApiContext) {
  const store = needOwnStore(ctx);
  const key = String(store.storeId);
  const wait = ctx.db.wrongScans.waitLeft(key, ctx.now(), SCAN_BACKOFF);
  if (wait > 0) refuse(`扫码过于频繁，请${waitText(wait)}后再试`);
  try {
    return serve(ctx, store.storeId);
  } catch (error) {
    ctx.db.wrongScans.strike(key, ctx.now());
    throw error;
  }
}

function serve(ctx: ApiContext, storeId: number) {
  const id = ctx.int('orderId');
  const order = id === null ? undefined : ctx.db.orders.find((o) => o.ordersId === id);
  if (!order) refuse('请扫描正确的订单');
  if (!codeShownRecently(ctx.db, order.ordersId, ctx.now())) refuse('请顾客打开订单二维码后再扫码');
  const owner = currentUser(ctx);
  // Its own purchase would pay the merchant cashback on goods it bought itself.
  if (order.userId === owner.userId) refuse('不能核销自己购买的订单');
  if (order.orderState === 1) refuse('该订单尚未付款');
  if (order.orderState === 2 || order.orderState === 3) refuse('该订单尚未确认收货');
  if (order.orderState !== 4) refuse('该订单已退款或已关闭');
  if (order.isComment !== 0) refuse('该订单已核销，请勿重复扫码');
  order.storeId = storeId;
  order.isComment = 1;
  order.servedAt = now();
  const cashback = order.orderInfo.reduce((sum, line) => {
    const goods = ctx.db.goods.find((g) => g.goodsId === line.goodsId);
    return sum + (goods && goods.isRebate !== 0 ? goods.rebate * line.num : 0);
  }, 0);
  if (cashback > 0) {
    owner.balance += cashback;
    addBill(ctx.db, owner.userId, 0, cashback);
  }
  return ok(null, '扫码成功');
}
