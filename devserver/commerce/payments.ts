// The simulated payment provider: it issues Alipay order strings and WeChat Pay parameters, signs them
// with a key made at start-up, and learns of a payment only through the pay sandbox.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { Order, Payment } from '../db/commerce';
import { yuan } from './money';
import { CAPS } from '../caps';

/**
 * Made anew in each process, so a signature issued before a restart no longer matches afterwards.
 */
const SIGN_KEY = randomBytes(32);
export const ALIPAY_APP_ID = '2021000198610001';
export const WECHAT_APP_ID = 'wx5d1a0e8b7c3f2a61';
export const WECHAT_PARTNER_ID = '1612345678';

export function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('base64');
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test has to come first;
 * a signature of the wrong length then simply gives false.
 */
export function signatureMatches(text: string, signature: string): boolean {
  const want = Buffer.from(sign(text));
  const got = Buffer.from(signature);
  return want.length === got.length && timingSafeEqual(want, got);
}

/**
 * Names the first line's goods and, for several lines, adds how many there are. The number counts
 * order lines, not pieces: two lines of three pieces each show 2.
 */
function subject(order: Order): string {
  const first = order.orderInfo[0]?.goodsName ?? 'Lumaro商城订单';
  return order.orderInfo.length > 1 ? `${first}等${order.orderInfo.length}件商品` : first;
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The order string handed to the Alipay SDK: the app-pay parameters, each URL-encoded, then the signature. */
export function alipayOrderString(db: Db, order: Order): string {
  // Each call makes a new trade number by adding "A" and six random hex digits to the order
  // number, so one order can have several payment attempts under separate keys.
  const tradeNo = `${order.orderNo}A${randomBytes(3).toString('hex')}`;
  const biz = JSON.stringify({
    out_trade_no: tradeNo,
    total_amount: yuan(order.orderPrice),
    subject: subject(order),
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  });
  const params: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', 'https://api.lumaro.local/api/orders/alipayNotify'],
    ['sign_type', 'RSA2'],
    ['timestamp', stamp()],
    ['version', '1.0'],
  ];
  // The signature covers the raw values; URL encoding is applied afterwards, for the returned
  // string. Whoever checks it must decode the values first and join them in this same order.
  const unsigned = params.map(([k, v]) => `${k}=${v}`).join('&');
  issue(db, { key: tradeNo, ordersId: order.ordersId, method: 'alipay', amount: order.orderPrice, status: 'pending' });
  return `${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}&sign=${encodeURIComponent(sign(unsigned))}`;
}

export interface WeChatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export function weChatParams(db: Db, order: Order): WeChatPayParams {
  const prepayid = `wx${Date.now()}${randomBytes(8).toString('hex')}`;
  const base = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // The prepay id is the key of the stored payment, so the id the client receives leads back to
  // this order and its amount.
  issue(db, { key: prepayid, ordersId: order.ordersId, method: 'wechat', amount: order.orderPrice, status: 'pending' });
  return { ...base, sign: sign(weChatSignText(base)) };
}

/**
 * The order of the fields is part of the signature. Signing and checking must both build the text
 * here, since a reordered field would give a different result.
 */
export function weChatSignText(p: Omit<WeChatPayParams, 'sign'>): string {
  return `appid=${p.appid}&noncestr=${p.noncestr}&package=${p.package}&partnerid=${p.partnerid}&prepayid=${p.prepayid}&timestamp=${p.timestamp}`;
}

/**
 * Makes room before adding, so the order ends with no more than CAPS.pendingPayments pending
 * entries. A Map keeps insertion order, so the oldest go first: with a cap of 3 and three waiting,
 * 3 - 3 + 1 = 1 is deleted. Paid entries are not touched.
 */
function issue(db: Db, payment: Payment): void {
  const waiting = [...db.payments.values()].filter((p) => p.ordersId === payment.ordersId && p.status === 'pending');
  for (const old of waiting.slice(0, Math.max(0, waiting.length - CAPS.pendingPayments + 1))) db.payments.delete(old.key);
  db.payments.set(payment.key, payment);
}

/** Ended (cancelled or failed) payments the provider keeps in all; each order keeps its newest few. */
const ENDED_IN_ALL = 10_000;

/**
 * Ends a waiting payment as the user's cancel or the app's failure; only the newest ended ones are kept,
 * per order and in all, so issuing and cancelling in a loop cannot fill the memory.
 */
export function endPayment(db: Db, payment: Payment, status: 'cancelled' | 'failed'): void {
  if (payment.status !== 'pending') return;
  payment.status = status;
  // Moved to the end, so the map's ended payments run from the longest ended to the newest.
  db.payments.delete(payment.key);
  db.payments.set(payment.key, payment);
  const ended = [...db.payments.values()].filter((p) => p.status === 'cancelled' || p.status === 'failed');
  const mine = ended.filter((p) => p.ordersId === payment.ordersId);
  for (const old of mine.slice(0, Math.max(0, mine.length - CAPS.endedPayments))) db.payments.delete(old.key);
  const left = ended.filter((p) => db.payments.has(p.key));
  for (const old of left.slice(0, Math.max(0, left.length - ENDED_IN_ALL))) db.payments.delete(old.key);
}

/** Whether the provider has seen this order paid. */
export function isPaid(db: Db, ordersId: number): boolean {
  // One paid attempt is enough, whatever became of the order's other attempts.
  return [...db.payments.values()].some((p) => p.ordersId === ordersId && p.status === 'paid');
}
