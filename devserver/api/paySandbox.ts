import type { ServerResponse } from 'node:http';
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import type { Payment } from '../db/commerce';
import { yuan } from '../commerce/money';
import { endPayment, signatureMatches } from '../commerce/payments';

// The simulated payment apps: the client's payment layer hands over what the backend gave it and the
// user's choice, and gets back what the real SDK would report.
export function register(app: DevApp): void {
  app.files('/__pay/alipay', (_req, res, ctx) => alipay(ctx, res), 'POST');
  app.files('/__pay/wechat', (_req, res, ctx) => wechat(ctx, res), 'POST');
  // WeChat knows the amount of a prepay order; its cashier shows it before the user chooses.
  app.files('/__pay/wechat/amount', (_req, res, ctx) => {
    const payment = ctx.db.payments.get(ctx.str('prepayid') ?? '');
    // An unknown id, or the id of an Alipay payment, gives a null amount instead of an error
    // status.
    send(res, 200, { amount: payment && payment.method === 'wechat' ? yuan(payment.amount) : null });
  }, 'GET');
}

type Outcome = 'pay' | 'cancel' | 'fail' | 'network';
/**
 * The same four words as the Outcome type, needed at run time to justify the cast in outcomeOf;
 * change both together.
 */
const OUTCOMES = new Set<string>(['pay', 'cancel', 'fail', 'network']);

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json;charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * On null the 400 answer has already been sent, so the caller must return without writing to the
 * response again.
 */
function outcomeOf(ctx: ApiContext, res: ServerResponse): Outcome | null {
  const outcome = ctx.str('outcome');
  if (outcome !== null && OUTCOMES.has(outcome)) return outcome as Outcome;
  send(res, 400, { error: 'outcome must be pay, cancel, fail or network' });
  return null;
}

/** Marks the payment paid and its order paid, as the provider's notice to the platform would. */
function settle(ctx: ApiContext, payment: Payment): boolean {
  const order = ctx.db.orders.find((o) => o.ordersId === payment.ordersId);
  // All conditions are tested before anything is written, so false means nothing changed. A
  // payment that was cancelled or failed, or an order no longer in state 1, cannot be settled.
  if (!order || order.orderState !== 1 || payment.status !== 'pending') return false;
  payment.status = 'paid';
  order.orderState = 2;
  order.payMethod = payment.method === 'alipay' ? 1 : 2;
  return true;
}

/** The issued payment behind an order string whose signature is ours; null for anything else. */
function alipayPayment(ctx: ApiContext, orderString: string): Payment | null {
  const pairs = orderString.split('&').map((p) => {
    // Splits at the first equals sign only, so a value may contain more of them: a=b=c gives a and
    // b=c.
    const i = p.indexOf('=');
    return [p.slice(0, i), decodeURIComponent(p.slice(i + 1))] as [string, string];
  });
  const signature = pairs.find(([k]) => k === 'sign')?.[1];
  // Rebuilds the signed text from the decoded values in the order they arrived. Sorting the pairs
  // or leaving the values encoded would change the text the signature is checked against.
  const unsigned = pairs.filter(([k]) => k !== 'sign').map(([k, v]) => `${k}=${v}`).join('&');
  if (!signature || !signatureMatches(unsigned, signature)) return null;
  try {
    // Parsed only once the signature has matched. A missing biz_content becomes an empty object,
    // which leads to a lookup with an empty key; malformed JSON ends in null.
    const biz = JSON.parse(pairs.find(([k]) => k === 'biz_content')?.[1] ?? '{}') as { out_trade_no?: string };
    return ctx.db.payments.get(biz.out_trade_no ?? '') ?? null;
  } catch {
    return null;
  }
}

function alipay(ctx: ApiContext, res: ServerResponse): void {
  const outcome = outcomeOf(ctx, res);
  if (!outcome) return;
  let payment: Payment | null = null;
  try {
    payment = alipayPayment(ctx, ctx.str('orderString') ?? '');
  } catch {
    payment = null;
  }
  const answer = (resultStatus: string, memo: string, result = '') => send(res, 200, { resultStatus, result, memo });
  if (!payment || payment.method !== 'alipay') return answer('4000', '订单信息无效');
  if (outcome === 'cancel') {
    endPayment(ctx.db, payment, 'cancelled');
    return answer('6001', '用户中途取消');
  }
  if (outcome === 'network') return answer('6002', '网络连接出错');
  if (outcome === 'fail') {
    endPayment(ctx.db, payment, 'failed');
    return answer('4000', '支付失败');
  }
  if (!settle(ctx, payment)) return answer('5000', '重复请求');
  const response = {
    alipay_trade_app_pay_response: {
      code: '10000',
      msg: 'Success',
      out_trade_no: payment.key,
      trade_no: `2024${Date.now()}`,
      total_amount: (payment.amount / 100).toFixed(2),
    },
    sign_type: 'RSA2',
  };
  answer('9000', '', JSON.stringify(response));
}

function wechat(ctx: ApiContext, res: ServerResponse): void {
  const outcome = outcomeOf(ctx, res);
  if (!outcome) return;
  const payment = ctx.db.payments.get(ctx.str('prepayid') ?? '');
  const answer = (errCode: number, errStr: string | null) =>
    send(res, 200, { errCode, errStr, type: 5 });
  if (!payment || payment.method !== 'wechat') return answer(-1, '订单信息无效');
  if (outcome === 'cancel') {
    endPayment(ctx.db, payment, 'cancelled');
    return answer(-2, '用户取消');
  }
  if (outcome === 'fail' || outcome === 'network') {
    endPayment(ctx.db, payment, 'failed');
    return answer(-1, '支付失败');
  }
  if (!settle(ctx, payment)) return answer(-1, '订单已支付或已失效');
  answer(0, null);
}
