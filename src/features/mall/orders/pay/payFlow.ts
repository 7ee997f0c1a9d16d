import type { ApiResponseRecord, JsonMap } from '../../../../api';
import type { AlipaySdk } from '../../../../platform/payment/alipay';
import type { WeChatPayRequest, WeChatPayResult, WeChatSdk } from '../../../../platform/payment/wechat';
import { fenOf, type OrderRecord } from '../orderRecord';

/** The `pay` of the order requests. */
export const PayMethod = { alipay: 1, weChat: 2 } as const;
export type PayMethodValue = (typeof PayMethod)[keyof typeof PayMethod];

/** What the pay sheet closes with; null when the user closed it. */
export type PaySheetResult = '付款成功' | '未支付';

/** A cart or buy-now line as the checkout holds it; every key goes to the order request. */
export type CheckoutLine = JsonMap & { price?: unknown; count?: unknown; checked?: unknown };

export type PayEntry =
  /** `piecesLeft`: what the cart keeps once the order exists; by default its lines not ticked. */
  | { kind: 'checkout'; lines: readonly CheckoutLine[]; buyNow: readonly CheckoutLine[] | null; piecesLeft?: number }
  | { kind: 'unpaid'; order: OrderRecord };

/**
 * ready: a submit may start. submitting: a request or a payment app is under way. awaitingResult:
 * WeChat has the request and its result is still to come. reportFailed: paid, but the backend has
 * not taken the report yet; a submit sends the report again. orderUnknown: the order request got no
 * answer, so an order may exist; a submit only leads to the unpaid orders, never to a second order.
 */
export type PayPhase = 'ready' | 'submitting' | 'awaitingResult' | 'reportFailed' | 'orderUnknown' | 'orderUnpaid';

/** Shown when a new order's request got no answer: the order may exist all the same. */
export const ORDER_UNKNOWN = '网络异常，订单可能已提交，请到待付款查看';
/** Shown when a new order exists but its payment could not be started here. */
export const ORDER_UNPAID = '订单已提交，未能发起支付，请到待付款支付';

type Answer = Promise<ApiResponseRecord | null>;

export interface PayApi {
  alipayPay(pricePaid: number, cart: readonly unknown[], pay: number): Answer;
  immediatelyShop(pricePaid: number, cart: readonly unknown[], pay: number, options?: { alipricePaid?: string | null }): Answer;
  weixinComplete(pricePaid: number, ordersNo: unknown): Answer;
  alipayComplete(pricePaid: string, ordersNo: unknown): Answer;
  paymentCompleted(ordersId: unknown): Answer;
}

export interface PayFlowDeps {
  api: PayApi;
  alipay: AlipaySdk;
  weChat: WeChatSdk;
  weChatResults: { listen(listener: (result: WeChatPayResult) => void): () => void };
  registerWeChatApp(): Promise<unknown>;
  conversion(fen: number): string;
  /** The sheet's lifetime: continuations run only while the sheet is open. */
  guard<T>(work: Promise<T>): Promise<T>;
  alive(): boolean;
  /** Closes the sheet with its result, only while it is on top. */
  close(result: PaySheetResult): void;
  toast(message: string): void;
  textToast(message: string): void;
  setCartNum(n: number): void;
  /** The session is gone (the sign-in page is opening): the backend took no request of this user. */
  signedOut(): boolean;
  /** The flow's phase changed: redraw the sheet. */
  changed(): void;
}

/** The lines a checkout buys: the ticked ones (a buy-now line is ticked). */
export function chosenLines(lines: readonly CheckoutLine[]): CheckoutLine[] {
  return lines.filter((line) => line.checked === true);
}

const countOf = (line: CheckoutLine) => (typeof line.count === 'number' && Number.isFinite(line.count) ? line.count : 0);

/** The total in fen of the ticked lines. */
export function checkoutTotal(lines: readonly CheckoutLine[]): number {
  return chosenLines(lines).reduce((sum, line) => sum + fenOf(line.price) * countOf(line), 0);
}

const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);

const WECHAT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** The WeChat payment request from the backend's parameters; null when one is missing or not text. */
export function weChatRequestOf(data: unknown): WeChatPayRequest | null {
  if (!isMap(data)) return null;
  const p: Record<string, string> = {};
  for (const key of WECHAT_KEYS) {
    const value = data[key];
    if (typeof value !== 'string') return null;
    p[key] = value;
  }
  if (!/^\d+$/.test(p.timestamp)) return null;
  return {
    appId: p.appid,
    partnerId: p.partnerid,
    prepayId: p.prepayid,
    packageValue: p.package,
    nonceStr: p.noncestr,
    timeStamp: Number(p.timestamp),
    sign: p.sign,
  };
}

// WeChat delivers every result to every listener, so only the newest submit, on any sheet, listens.
let stopListening: (() => void) | null = null;

/** The payment behind one pay sheet: choose a method, submit, pay, report. */
export class PayFlow {
  method: PayMethodValue = PayMethod.weChat;
  phase: PayPhase = 'ready';
  /** The order that was paid while its report is still owed. */
  private owedReport: unknown = null;

  constructor(
    readonly entry: PayEntry,
    private readonly deps: PayFlowDeps,
  ) {}

  /** The amount shown and paid: the ticked lines' total, or the unpaid order's price. */
  get amount(): number {
    return this.entry.kind === 'checkout' ? checkoutTotal(this.entry.lines) : fenOf(this.entry.order.orderPrice);
  }

  choose(method: PayMethodValue): void {
    this.method = method;
    this.deps.changed();
  }

  async submit(): Promise<void> {
    if (this.phase === 'reportFailed') return this.report(this.owedReport);
    // The unpaid orders are where an order that may have been made can be paid.
    if (this.phase === 'orderUnknown' || this.phase === 'orderUnpaid') return this.deps.close('未支付');
    if (this.phase !== 'ready') {
      this.deps.toast('正在提交中,请勿重复点击!');
      return;
    }
    this.setPhase('submitting');
    const method = this.method;
    const answer = await this.deps.guard(this.request(method));
    if (answer === null || typeof answer.code !== 'number') return this.noAnswer();
    if (answer.code !== 200) {
      // A refusal made no order: say why and let the user try again.
      this.deps.toast(typeof answer.message === 'string' && answer.message !== '' ? answer.message : '下单失败，请稍后重试');
      this.setPhase('ready');
      return;
    }
    if (answer.data === undefined || answer.data === null) return this.noAnswer();
    this.updateBadge();
    if (method === PayMethod.weChat) await this.payWithWeChat(answer.data);
    else await this.payWithAlipay(answer.data);
  }

  /**
   * No usable answer. A new order may exist all the same, so the sheet sends no second one and
   * leads to the unpaid orders; paying an existing order makes none, so it may simply be tried again.
   */
  private noAnswer(): void {
    if (this.deps.signedOut()) {
      this.setPhase('ready');
      return;
    }
    if (this.entry.kind === 'unpaid') {
      this.deps.toast('网络异常，请稍后重试');
      this.setPhase('ready');
      return;
    }
    this.deps.toast(ORDER_UNKNOWN);
    this.setPhase('orderUnknown');
  }

  /** The backend's payment parameters cannot be used, or the payment app failed to start. */
  private cannotPay(): void {
    if (this.entry.kind === 'unpaid') {
      this.deps.toast('支付发起失败，请稍后重试');
      this.setPhase('ready');
      return;
    }
    this.deps.toast(ORDER_UNPAID);
    this.setPhase('orderUnpaid');
  }

  private setPhase(phase: PayPhase): void {
    this.phase = phase;
    this.deps.changed();
  }

  private request(method: PayMethodValue): Answer {
    const { api, conversion } = this.deps;
    if (this.entry.kind === 'unpaid') {
      const { orderPrice, orderNo } = this.entry.order;
      return method === PayMethod.weChat
        ? api.weixinComplete(fenOf(orderPrice), orderNo)
        : api.alipayComplete(conversion(fenOf(orderPrice)), orderNo);
    }
    const total = this.amount;
    if (this.entry.buyNow !== null) {
      const alipricePaid = method === PayMethod.alipay ? conversion(total) : null;
      return api.immediatelyShop(total, chosenLines(this.entry.buyNow), method, { alipricePaid });
    }
    return api.alipayPay(total, chosenLines(this.entry.lines), method);
  }

  // Only a cart checkout empties the cart, and only of what it bought, once the order exists.
  private updateBadge(): void {
    if (this.entry.kind !== 'checkout' || this.entry.buyNow !== null) return;
    const left =
      this.entry.piecesLeft ?? this.entry.lines.filter((line) => line.checked !== true).reduce((sum, line) => sum + countOf(line), 0);
    this.deps.setCartNum(left);
  }

  private reportId(data: unknown): unknown {
    if (this.entry.kind === 'unpaid') return this.entry.order.ordersId;
    return isMap(data) ? data.orderId : undefined;
  }

  private async payWithWeChat(data: unknown): Promise<void> {
    const request = weChatRequestOf(data);
    if (request === null) return this.cannotPay();
    const paidOrder = this.reportId(data);
    void this.deps.registerWeChatApp().catch(() => undefined);
    stopListening?.();
    const stop = this.deps.weChatResults.listen((result) => {
      stop();
      if (stopListening === stop) stopListening = null;
      void this.onWeChatResult(result, paidOrder);
    });
    stopListening = stop;
    try {
      await this.deps.guard(this.deps.weChat.pay(request));
    } catch {
      // WeChat never took the request, so no result will come for it.
      stop();
      if (stopListening === stop) stopListening = null;
      return this.cannotPay();
    }
    // The result decides; until it comes a second submit could pay a second order.
    if (this.phase === 'submitting') this.setPhase('awaitingResult');
  }

  private async onWeChatResult(result: WeChatPayResult, paidOrder: unknown): Promise<void> {
    if (!this.deps.alive()) {
      // The sheet is gone, but money that moved is still reported.
      if (result.errCode === 0) void this.deps.api.paymentCompleted(paidOrder);
      return;
    }
    if (result.errCode === 0) return this.report(paidOrder);
    const message = result.errCode === -2 ? '取消付款' : result.errCode === -1 ? '取消支付' : '支付失败';
    this.deps.textToast(message);
    if (this.entry.kind === 'checkout') this.deps.close('未支付');
    else this.setPhase('ready');
  }

  private async payWithAlipay(data: unknown): Promise<void> {
    const orderString = this.entry.kind === 'unpaid' ? data : isMap(data) ? data.payInfo : undefined;
    if (typeof orderString !== 'string') return this.cannotPay();
    const paidOrder = this.reportId(data);
    let outcome;
    try {
      outcome = await this.deps.guard(this.deps.alipay.pay(orderString));
    } catch {
      return this.cannotPay();
    }
    if (outcome.resultStatus === '9000') return this.report(paidOrder);
    // Said before the unpaid orders open, as the WeChat path does.
    if (this.entry.kind === 'unpaid') {
      if (outcome.memo !== null) this.deps.toast(outcome.memo);
    } else {
      this.deps.toast(outcome.memo !== null && outcome.memo !== '' ? outcome.memo : '支付失败');
    }
    this.deps.close('未支付');
  }

  private async report(paidOrder: unknown): Promise<void> {
    this.owedReport = paidOrder;
    this.setPhase('submitting');
    const answer = await this.deps.guard(this.deps.api.paymentCompleted(paidOrder));
    if (answer?.code === 200) {
      this.owedReport = null;
      this.deps.toast('付款成功');
      this.deps.close('付款成功');
      return;
    }
    this.setPhase('reportFailed');
    this.deps.toast('支付结果未能提交，请点击重试');
  }
}
