/*
 * Drives PayFlow from submit to close against fake payment apps and a fake backend, checking which
 * request goes out, what the user is told, and the phase the flow rests in. Alipay answers inside
 * the submit, so awaiting the submit covers the whole payment. A WeChat submit ends before the
 * result is known, so those tests push a result and then wait a turn. Each sheet has its own
 * fakes, but the flow module keeps one WeChat listener slot shared by all sheets, even across
 * tests.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AlipayResult } from '../../../../platform/payment/alipay';
import type { WeChatPayResult } from '../../../../platform/payment/wechat';
import { PayFlow, PayMethod, weChatRequestOf, type PayEntry, type PayFlowDeps } from './payFlow';

/**
 * A zero timer fires after the pending promise callbacks have run. Tests need it after pushing a
 * WeChat result, because the flow's listener starts its handler without returning a promise to
 * wait on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const conversion = (fen: number) => (fen / 100).toFixed(2);

/**
 * Passes weChatRequestOf as it stands: seven text values and a timestamp of digits. `orderId` is
 * not one of those keys; a checkout reads it from the same map to know which order to report.
 */
const weChatParams = (orderId: number) => ({
  orderId, appid: 'wx1', partnerid: 'p1', prepayid: `prepay-${orderId}`, package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's',
});

/** A sheet with fake payment apps: WeChat results are pushed by the test, Alipay answers as told. */
function sheet(entry: PayEntry) {
  // Unsubscribing deletes from this set, so its size shows how many flows are still listening.
  const listeners = new Set<(r: WeChatPayResult) => void>();
  let open = true;
  let nextOrder = 100;
  const alipayOutcomes: AlipayResult[] = [];
  // Order ids start at 100 and rise with each new order, so a report for 100 proves that the first
  // order was meant. The shape follows the method: 1 gets an Alipay order string, anything else
  // the WeChat parameters.
  const newOrder = (pay: number) => ({ code: 200, data: pay === 1 ? { orderId: nextOrder++, payInfo: 'ali-string' } : weChatParams(nextOrder++) });
  const api = {
    alipayPay: vi.fn(async (_p: number, _c: readonly unknown[], pay: number) => newOrder(pay)),
    immediatelyShop: vi.fn(async (_p: number, _c: readonly unknown[], pay: number) => newOrder(pay)),
    weixinComplete: vi.fn(async () => ({ code: 200, data: weChatParams(0) })),
    alipayComplete: vi.fn(async () => ({ code: 200, data: 'ali-string' })),
    paymentCompleted: vi.fn(async (): Promise<{ code: number } | null> => ({ code: 200 })),
  };
  // With nothing queued in `alipayOutcomes`, Alipay answers 9000, so a test states only the
  // outcomes that are not payments.
  const deps: PayFlowDeps = {
    api,
    alipay: { pay: vi.fn(async () => alipayOutcomes.shift() ?? { resultStatus: '9000', result: '', memo: '' }) },
    weChat: { pay: vi.fn(async () => undefined) },
    weChatResults: { listen: (l) => (listeners.add(l), () => listeners.delete(l)) },
    registerWeChatApp: vi.fn(async () => true),
    conversion,
    // Like a route's guard: once the sheet is closed, continuations never run.
    guard: async (work) => {
      // A rejection of `work` passes straight through here, which is how a payment app that fails
      // to start reaches the flow's catch blocks.
      const value = await work;
      // The promise handed out after closing never settles, so awaiting a submit on a dismissed
      // sheet would hang the test.
      return open ? value : new Promise(() => undefined);
    },
    alive: () => open,
    close: vi.fn(() => {
      open = false;
    }),
    toast: vi.fn(),
    textToast: vi.fn(),
    setCartNum: vi.fn(),
    signedOut: vi.fn(() => false),
    changed: vi.fn(),
  };
  const flow = new PayFlow(entry, deps);
  return {
    flow,
    deps,
    api,
    alipayOutcomes,
    // Each listener removes itself while it is being called, so the loop runs over a copy of the
    // set.
    weChatResult: (errCode: number) => [...listeners].forEach((l) => l({ errCode, errStr: null, type: 5 })),
    listeners,
    // Closes the sheet as the user would, without going through `deps.close`, so that mock still
    // counts only the closes made by the flow.
    dismiss: () => (open = false),
  };
}

const line = (price: number, count: number, checked: boolean, goodsId = 1) => ({ goodsName: 'g', name: 'a:b', imgUrl: 'x', price, count, checked, goodsId, specId: goodsId * 10 });
const buyNow = (): PayEntry => ({ kind: 'checkout', lines: [line(1250, 1, true)], buyNow: [line(1250, 1, true)] });
/**
 * Ticked: 1000 × 2 = 2000 fen to pay. Unticked: one piece, which is the cart number expected after
 * the order.
 */
const cart = (): PayEntry => ({ kind: 'checkout', lines: [line(1000, 2, true, 1), line(500, 1, false, 2)], buyNow: null });
const unpaid = (): PayEntry => ({ kind: 'unpaid', order: { ordersId: 57, orderNo: 'NO57', orderPrice: 1250 } });

// Clears recorded calls only. A listener left waiting by an earlier test stays in the flow
// module's slot until the next WeChat submit stops it.
beforeEach(() => vi.clearAllMocks());

describe('requests by entry and method', () => {
  // The last column is the exact argument list. Only buy-now takes the fourth argument, with 1250
  // fen as '12.50' for Alipay and null for WeChat. `as const` keeps the endpoint names literal, so
  // they can index the fake api.
  test.each([
    ['buy-now, Alipay', buyNow, PayMethod.alipay, 'immediatelyShop', [1250, [line(1250, 1, true)], 1, { alipricePaid: '12.50' }]],
    ['buy-now, WeChat', buyNow, PayMethod.weChat, 'immediatelyShop', [1250, [line(1250, 1, true)], 2, { alipricePaid: null }]],
    ['cart, ticked lines only', cart, PayMethod.weChat, 'alipayPay', [2000, [line(1000, 2, true, 1)], 2]],
    ['unpaid order, WeChat: fen', unpaid, PayMethod.weChat, 'weixinComplete', [1250, 'NO57']],
    ['unpaid order, Alipay: yuan text', unpaid, PayMethod.alipay, 'alipayComplete', ['12.50', 'NO57']],
  ] as const)('%s', async (_case, entry, method, endpoint, args) => {
    const s = sheet(entry());
    s.flow.choose(method);
    await s.flow.submit();
    expect(s.api[endpoint]).toHaveBeenCalledWith(...args);
  });

  test('the cart badge: a cart checkout leaves the unticked pieces once the order exists; buy-now and failures leave it', async () => {
    const s = sheet(cart());
    await s.flow.submit();
    expect(s.deps.setCartNum).toHaveBeenCalledWith(1);

    for (const entry of [buyNow(), cart()]) {
      const t = sheet(entry);
      // Only the cart entry uses this endpoint and so fails here. The buy-now order goes through
      // `immediatelyShop` and succeeds, yet must still leave the badge alone.
      t.api.alipayPay.mockResolvedValueOnce(null as never);
      await t.flow.submit();
      expect(t.deps.setCartNum).not.toHaveBeenCalled();
    }
  });
});

describe('WeChat Pay', () => {
  test('errCode 0 and an accepted report: 付款成功, reported for the order that was paid', async () => {
    const s = sheet(buyNow());
    await s.flow.submit();
    expect(s.deps.weChat.pay).toHaveBeenCalledWith(expect.objectContaining({ prepayId: 'prepay-100', timeStamp: 1700000000 }));
    // The submit has already returned: WeChat accepting the request says nothing about the
    // payment.
    expect(s.flow.phase).toBe('awaitingResult');
    s.weChatResult(0);
    await settle();
    expect(s.api.paymentCompleted).toHaveBeenCalledWith(100);
    expect(s.deps.toast).toHaveBeenCalledWith('付款成功');
    expect(s.deps.close).toHaveBeenCalledWith('付款成功');
  });

  // -2 and -1 have messages of their own; every other non-zero code, positive or negative, falls
  // to the general one.
  test.each([
    [-2, '取消付款'],
    [-1, '取消支付'],
    [-3, '支付失败'],
    [1, '支付失败'],
  ])('errCode %i is not a payment: "%s", nothing reported', async (errCode, message) => {
    const checkout = sheet(buyNow());
    await checkout.flow.submit();
    checkout.weChatResult(errCode);
    await settle();
    expect(checkout.api.paymentCompleted).not.toHaveBeenCalled();
    expect(checkout.deps.textToast).toHaveBeenCalledWith(message);
    expect(checkout.deps.close).toHaveBeenCalledWith('未支付');

    // The unpaid order's sheet stays open and may be submitted again.
    const order = sheet(unpaid());
    await order.flow.submit();
    order.weChatResult(errCode);
    await settle();
    expect(order.deps.close).not.toHaveBeenCalled();
    expect(order.flow.phase).toBe('ready');
    await order.flow.submit();
    expect(order.api.weixinComplete).toHaveBeenCalledTimes(2);
  });

  // The second result finds no listener, since the first one unsubscribed before it was handled.
  // Without that, order 100 would be reported twice.
  test('a second submit while the result is due sends nothing; the result goes to the first order only', async () => {
    const s = sheet(cart());
    await s.flow.submit();
    await s.flow.submit();
    expect(s.deps.toast).toHaveBeenCalledWith('正在提交中,请勿重复点击!');
    expect(s.api.alipayPay).toHaveBeenCalledTimes(1);
    s.weChatResult(0);
    s.weChatResult(0);
    await settle();
    expect(s.api.paymentCompleted.mock.calls).toEqual([[100]]);
  });

  // Both flows share the module's single slot, so the second submit unsubscribes the first sheet's
  // listener before adding its own.
  test('a newer submit on another sheet takes over the one listener', async () => {
    const first = sheet(unpaid());
    await first.flow.submit();
    const second = sheet(unpaid());
    await second.flow.submit();
    expect(first.listeners.size).toBe(0);
    expect(second.listeners.size).toBe(1);
  });

  // '17e8' is the telling row: Number would read it as 1700000000, so only the digits check turns
  // it away.
  test.each([
    ['a missing parameter', { ...weChatParams(1), sign: undefined }],
    ['a parameter that is not text', { ...weChatParams(1), partnerid: 12 }],
    ['a timestamp that is not decimal digits', { ...weChatParams(1), timestamp: '17e8' }],
  ])('%s stops before WeChat is asked', (_case, data) => {
    expect(weChatRequestOf(data)).toBeNull();
  });
});

describe('Alipay', () => {
  test('9000 and an accepted report: 付款成功', async () => {
    const s = sheet(buyNow());
    s.flow.choose(PayMethod.alipay);
    await s.flow.submit();
    expect(s.deps.alipay.pay).toHaveBeenCalledWith('ali-string');
    expect(s.api.paymentCompleted).toHaveBeenCalledWith(100);
    expect(s.deps.close).toHaveBeenCalledWith('付款成功');
  });

  test.each([
    ['cancelled', { resultStatus: '6001', result: '', memo: '用户中途取消' }, '用户中途取消'],
    ['failed', { resultStatus: '4000', result: '', memo: '支付失败' }, '支付失败'],
    ['failed without a memo', { resultStatus: '4000', result: '', memo: null }, '支付失败'],
  ])('%s: 未支付, and both sheets say why first', async (_case, outcome, said) => {
    const checkout = sheet(buyNow());
    checkout.flow.choose(PayMethod.alipay);
    checkout.alipayOutcomes.push(outcome);
    await checkout.flow.submit();
    expect(checkout.deps.toast).toHaveBeenCalledWith(said);
    // Vitest numbers calls across all mocks, so a lower number means the toast came before the
    // close.
    expect(vi.mocked(checkout.deps.toast).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(checkout.deps.close).mock.invocationCallOrder[0]);
    expect(checkout.deps.close).toHaveBeenCalledWith('未支付');
    // With a null memo the unpaid sheet shows no toast; the fallback text belongs to checkouts, so
    // the rest does not apply.
    if (outcome.memo === null) return;

    const order = sheet(unpaid());
    order.flow.choose(PayMethod.alipay);
    order.alipayOutcomes.push(outcome);
    await order.flow.submit();
    expect(order.deps.toast).toHaveBeenCalledWith(outcome.memo);
    expect(order.deps.close).toHaveBeenCalledWith('未支付');
    expect(order.api.paymentCompleted).not.toHaveBeenCalled();
  });
});

describe('the completion report', () => {
  test.each([PayMethod.alipay, PayMethod.weChat])('a failed report says so and is retried for the same order (method %i)', async (method) => {
    const s = sheet(buyNow());
    s.flow.choose(method);
    // Two failures are queued, then the default 200 returns: the first report gets null, the first
    // retry 500, the second retry 200.
    s.api.paymentCompleted.mockResolvedValueOnce(null).mockResolvedValueOnce({ code: 500 });
    await s.flow.submit();
    // Alipay's report has already run inside the submit; WeChat's starts only when a result is
    // pushed.
    if (method === PayMethod.weChat) s.weChatResult(0);
    await settle();
    expect(s.flow.phase).toBe('reportFailed');
    expect(s.deps.toast).toHaveBeenCalledWith('支付结果未能提交，请点击重试');
    expect(s.deps.close).not.toHaveBeenCalled();

    await s.flow.submit();
    expect(s.flow.phase).toBe('reportFailed');
    await s.flow.submit();
    // Retries send the report alone. A second call here would mean a second order for a payment
    // already made.
    expect(s.api.immediatelyShop).toHaveBeenCalledTimes(1);
    expect(s.api.paymentCompleted.mock.calls).toEqual([[100], [100], [100]]);
    expect(s.deps.close).toHaveBeenCalledWith('付款成功');
  });
});

describe('a closed sheet ends its flow', () => {
  test('closed while the order request runs: no payment app is opened', async () => {
    const s = sheet(buyNow());
    let answer!: (v: unknown) => void;
    // Holds the order request open until the test calls `answer`, so the sheet can be dismissed in
    // between.
    s.api.immediatelyShop.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const submitted = s.flow.submit();
    s.dismiss();
    answer({ code: 200, data: weChatParams(100) });
    await settle();
    expect(s.deps.weChat.pay).not.toHaveBeenCalled();
    expect(s.deps.setCartNum).not.toHaveBeenCalled();
    // Left unawaited because the guard never lets this submit finish.
    void submitted;
  });

  test('a late WeChat result closes nothing and shows nothing; a payment is still reported', async () => {
    const s = sheet(cart());
    await s.flow.submit();
    s.dismiss();
    s.weChatResult(0);
    await settle();
    // The flow reports directly here, past the guard and the toasts, because the money has moved
    // even though nobody is watching.
    expect(s.api.paymentCompleted).toHaveBeenCalledWith(100);
    expect(s.deps.close).not.toHaveBeenCalled();
    expect(s.deps.toast).not.toHaveBeenCalled();

    const cancelled = sheet(unpaid());
    await cancelled.flow.submit();
    cancelled.dismiss();
    cancelled.weChatResult(-2);
    await settle();
    expect(cancelled.deps.textToast).not.toHaveBeenCalled();
    expect(cancelled.api.paymentCompleted).not.toHaveBeenCalled();
  });

  test('a late Alipay outcome closes nothing', async () => {
    const s = sheet(unpaid());
    s.flow.choose(PayMethod.alipay);
    let outcome!: (v: AlipayResult) => void;
    vi.mocked(s.deps.alipay.pay).mockReturnValueOnce(new Promise((r) => (outcome = r)));
    void s.flow.submit();
    // Lets the order request finish so that Alipay is open before the dismissal; otherwise the
    // flow would stop one step earlier and the outcome would never matter.
    await settle();
    s.dismiss();
    outcome({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    await settle();
    expect(s.deps.close).not.toHaveBeenCalled();
    expect(s.deps.toast).not.toHaveBeenCalled();
  });
});

describe('an order request that fails', () => {
  test.each([
    ['a refusal', { code: 500, message: '订单金额有误，请刷新后重试' }, '订单金额有误，请刷新后重试'],
    ['a refusal without a message', { code: 500 }, '下单失败，请稍后重试'],
  ])('%s says why and frees the submit: no order was made', async (_case, answer, said) => {
    for (const entry of [buyNow(), cart()]) {
      const s = sheet(entry);
      // Mirrors the flow's own choice of endpoint, so the refusal lands on the request this entry
      // really sends.
      const endpoint = entry.kind === 'checkout' && entry.buyNow ? s.api.immediatelyShop : s.api.alipayPay;
      endpoint.mockResolvedValueOnce(answer as never);
      await s.flow.submit();
      expect(s.deps.toast).toHaveBeenCalledWith(said);
      expect(s.flow.phase).toBe('ready');
      expect(s.deps.setCartNum).not.toHaveBeenCalled();
      await s.flow.submit();
      expect(endpoint).toHaveBeenCalledTimes(2);
      // The one call comes from the second submit; the refused one never reached WeChat.
      expect(s.deps.weChat.pay).toHaveBeenCalledTimes(1);
    }
  });

  // In all three rows the backend may have taken the order, unlike a refusal, whose code says it
  // did not.
  test.each([
    ['no answer', null],
    ['an answer without a code', { data: weChatParams(1) }],
    ['an accepted answer without data', { code: 200 }],
  ])('%s at checkout: an order may exist, so no second one; the submit leads to 待付款', async (_case, answer) => {
    const s = sheet(buyNow());
    s.api.immediatelyShop.mockResolvedValueOnce(answer as never);
    await s.flow.submit();
    expect(s.deps.toast).toHaveBeenCalledWith('网络异常，订单可能已提交，请到待付款查看');
    expect(s.flow.phase).toBe('orderUnknown');
    await s.flow.submit();
    expect(s.api.immediatelyShop).toHaveBeenCalledTimes(1);
    expect(s.deps.close).toHaveBeenCalledWith('未支付');
  });

  // Each row breaks a step after the order was accepted: reading the WeChat parameters, reading
  // the Alipay string, or starting the app. Ordering again would therefore duplicate it.
  test.each([
    ['WeChat parameters that cannot be used', PayMethod.weChat, (s: ReturnType<typeof sheet>) => s.api.immediatelyShop.mockResolvedValueOnce({ code: 200, data: { ...weChatParams(100), timestamp: 'x' } } as never)],
    ['an Alipay order string that is not text', PayMethod.alipay, (s: ReturnType<typeof sheet>) => s.api.immediatelyShop.mockResolvedValueOnce({ code: 200, data: { orderId: 100, payInfo: 7 } } as never)],
    ['a payment app that fails to start', PayMethod.alipay, (s: ReturnType<typeof sheet>) => vi.mocked(s.deps.alipay.pay).mockRejectedValueOnce(new Error('gone'))],
  ])('%s at checkout: the order exists unpaid, the submit leads to 待付款', async (_case, method, breakIt) => {
    const s = sheet(buyNow());
    s.flow.choose(method);
    breakIt(s);
    await s.flow.submit();
    expect(s.deps.toast).toHaveBeenCalledWith('订单已提交，未能发起支付，请到待付款支付');
    expect(s.flow.phase).toBe('orderUnpaid');
    await s.flow.submit();
    expect(s.api.immediatelyShop).toHaveBeenCalledTimes(1);
    expect(s.deps.close).toHaveBeenCalledWith('未支付');
  });

  test('no answer because the session ended: no order was taken, so nothing is said and the sheet is ready', async () => {
    const s = sheet(buyNow());
    s.api.immediatelyShop.mockResolvedValueOnce(null as never);
    // The flow asks this before anything else when an answer is unusable, so the same null that
    // otherwise leads to `orderUnknown` frees the sheet.
    vi.mocked(s.deps.signedOut).mockReturnValue(true);
    await s.flow.submit();
    expect(s.deps.toast).not.toHaveBeenCalled();
    expect(s.flow.phase).toBe('ready');
  });

  test('no answer for an unpaid order makes no order: it may be tried again at once', async () => {
    const s = sheet(unpaid());
    s.api.weixinComplete.mockResolvedValueOnce(null as never);
    await s.flow.submit();
    expect(s.deps.toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(s.flow.phase).toBe('ready');
    await s.flow.submit();
    expect(s.api.weixinComplete).toHaveBeenCalledTimes(2);
  });
});
