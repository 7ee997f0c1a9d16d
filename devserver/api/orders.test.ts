// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { cartPairs, commerceServer } from '../commerce/testServer';

/**
 * One server for the file, reset before each test: the sums below rest on the seed cart, and
 * checkouts empty it.
 */
let s: Awaited<ReturnType<typeof commerceServer>>;
beforeAll(async () => (s = await commerceServer()));
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * orderPrice is in hundredths, so 53600 is 536.00. orderState is 1 while unpaid, 2 once paid and 4
 * once received.
 */
interface Order { ordersId: number; orderNo: string; orderState: number; isComment: number; orderPrice: number; codeUrl: string }
/**
 * The optional fields depend on the pay method: Alipay fills payInfo, WeChat fills prepayid and
 * timestamp.
 */
interface Checkout { orderId: number; payInfo?: string; prepayid?: string; timestamp?: string; [key: string]: unknown }

const cartLines = async () => (await s.call<Record<string, string | number | boolean>[]>('GET', '/api/goods/cartList', [['token', null]])).data;
/**
 * State -1 asks for orders in every state. Only the first page of ten is read, which is enough for
 * orders a test has just made.
 */
const orders = async (state = -1, user = 1) =>
  (await s.call<Order[]>('GET', '/api/orders/listPage', [['pageNo', 1], ['pageSize', 10], ['orderState', state]], user)).data;
/**
 * The price of 1 is wrong on purpose: the catalogue price of specification 125 is 43900.
 */
const buyNowLine = { goodsName: '嘉实多 极护', name: '容量:4L', imgUrl: 'x', price: 1, count: 1, checked: true, goodsId: 8, specId: 125 };
/**
 * pay 1 means Alipay and 2 means WeChat. Alipay also gets the amount as decimal text, so 43900 is
 * sent along as "439.00".
 */
const buyNow = (pricePaid: number, pay: number, line = buyNowLine) =>
  s.call<Checkout>('POST', '/api/orders/immediatelyShop', [
    ['pricePaid', pricePaid], ...cartPairs([line]), ['pay', pay], ['alipricePaid', pay === 1 ? (pricePaid / 100).toFixed(2) : null],
  ]);

describe('checkout prices come from the catalogue', () => {
  test('a cart checkout sums the cart at catalogue prices and empties the bought lines', async () => {
    const lines = await cartLines();
    // Every line claims a price of 1, so an order can reach 53600 only if the server uses its own
    // prices.
    const sent = lines.map((l) => ({ ...l, price: 1 }));
    // The refusal must also leave the cart as it was, because the next call checks out the same
    // lines.
    const wrong = await s.call('POST', '/api/orders/addOrder', [['pricePaid', 3], ...cartPairs(sent), ['pay', 2]]);
    expect(wrong.code).not.toBe(200);
    // 39900 + 2 x 3900 + 5900
    const right = await s.call<Checkout>('POST', '/api/orders/addOrder', [['pricePaid', 53600], ...cartPairs(sent), ['pay', 2]]);
    expect(right.code).toBe(200);
    expect(right.data).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), package: 'Sign=WXPay' });
    expect(right.data.timestamp).toMatch(/^\d+$/);
    expect(await cartLines()).toEqual([]);
    // Checking out creates the order but does not pay it, so it is listed under state 1.
    const created = (await orders(1)).find((o) => o.ordersId === right.data.orderId);
    expect(created).toMatchObject({ orderState: 1, orderPrice: 53600 });
  });

  test('a cart line sent twice is ordered once, at the count the cart holds; the other lines stay', async () => {
    const [first, second] = await cartLines();
    // The same line twice, once with the cart's count of 2 and once with 5; neither the repeat nor
    // the 5 may have an effect.
    const twice = [second, { ...second, count: 5 }];
    // 2 x 3900: the cart's count, once.
    expect((await s.call('POST', '/api/orders/addOrder', [['pricePaid', 4 * 3900], ...cartPairs(twice), ['pay', 2]])).code).not.toBe(200);
    const answer = await s.call<Checkout>('POST', '/api/orders/addOrder', [['pricePaid', 2 * 3900], ...cartPairs(twice), ['pay', 2]]);
    expect(answer.code).toBe(200);
    const order = s.server.db.orders.find((o) => o.ordersId === answer.data.orderId)!;
    expect(order.orderInfo.map((l) => [l.specId, l.num])).toEqual([[second.specId, 2]]);
    // Only the bought line leaves the cart; the first and the third remain in their order.
    expect((await cartLines()).map((l) => l.specId)).toEqual([first.specId, 160]);
  });

  test('a buy-now line is priced by its specification, not by the price it carries', async () => {
    // The line's own price of 1 is offered as the total, and the server must not agree.
    expect((await buyNow(1, 1)).code).not.toBe(200);
    const answer = await buyNow(43900, 1);
    expect(answer.code).toBe(200);
    expect(answer.data.payInfo).toMatch(/method=alipay\.trade\.app\.pay/);
    // payInfo is a URL-encoded order string, so it is decoded before the amount, 43900 as
    // "439.00", can be found in it.
    expect(decodeURIComponent(answer.data.payInfo!)).toContain('"total_amount":"439.00"');
  });

  test('a line of another goods or an unknown pay method is refused', async () => {
    // The line still says goods 8, but specification 102 belongs to goods 1.
    expect((await buyNow(39900, 2, { ...buyNowLine, specId: 102 })).code).not.toBe(200);
    expect((await buyNow(43900, 3)).code).not.toBe(200);
  });
});

describe('the payment provider', () => {
  test('paymentCompleted counts only after the sandbox has seen the order paid', async () => {
    const { data } = await buyNow(43900, 2);
    const report = () => s.call('POST', '/api/orders/paymentCompleted', [['ordersId', data.orderId]]);
    // The app's word alone is not enough: the provider has no payment for this order yet.
    expect((await report()).code).not.toBe(200);
    const cancelled = await s.sandbox('/__pay/wechat', [['prepayid', data.prepayid!], ['outcome', 'cancel']]);
    // A cancelled payment answers -2 and leaves the order unpaid, so the report after it must fail
    // as well.
    expect(cancelled.body).toMatchObject({ errCode: -2 });
    expect((await report()).code).not.toBe(200);

    // Paying later issues a new prepayid for the existing order. The list has the newest order
    // first, so entry 0 is the one bought above.
    const again = await s.call<Checkout>('POST', '/api/orders/weixinComplete', [['pricePaid', 43900], ['ordersNo', (await orders(1))[0].orderNo]]);
    const paid = await s.sandbox('/__pay/wechat', [['prepayid', again.data.prepayid!], ['outcome', 'pay']]);
    expect(paid.body).toMatchObject({ errCode: 0 });
    expect((await report()).code).toBe(200);
    expect((await orders(2)).map((o) => o.ordersId)).toContain(data.orderId);
    // The prepayid has been paid once, so a second payment with it must fail.
    const twice = await s.sandbox('/__pay/wechat', [['prepayid', again.data.prepayid!], ['outcome', 'pay']]);
    expect(twice.body).toMatchObject({ errCode: -1 });
  });

  test.each([
    ['pay', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
    ['network', '6002'],
  ])('Alipay outcome %s answers resultStatus %s', async (outcome, status) => {
    const { data } = await buyNow(43900, 1);
    const { body } = await s.sandbox<{ resultStatus: string; result: string; memo: string }>('/__pay/alipay', [['orderString', data.payInfo!], ['outcome', outcome]]);
    expect(body.resultStatus).toBe(status);
    expect(typeof body.memo).toBe('string');
    const after = (await orders(-1)).find((o) => o.ordersId === data.orderId);
    // No paymentCompleted call is made here: a successful payment moves the order to state 2 by
    // itself, and the other three outcomes leave it at 1.
    expect(after?.orderState).toBe(outcome === 'pay' ? 2 : 1);
  });

  test('the WeChat cashier learns the amount of a prepay order it issued, and of nothing else', async () => {
    const { data } = await buyNow(43900, 2);
    // Fetched directly, without a session, since the cashier page belongs to the payment sandbox
    // and not to the shop's own calls.
    const amount = async (prepayid: string) => (await (await fetch(`${s.server.url}/__pay/wechat/amount?prepayid=${prepayid}`)).json()) as unknown;
    expect(await amount(data.prepayid!)).toEqual({ amount: '439.00' });
    expect(await amount('wx-unknown')).toEqual({ amount: null });
  });

  test('an order string with a changed amount is not accepted', async () => {
    const { data } = await buyNow(43900, 1);
    // The amount is replaced in its encoded form, quotes included, because that is how it stands
    // in the order string.
    const forged = data.payInfo!.replace(encodeURIComponent('"439.00"'), encodeURIComponent('"0.01"'));
    // Should the encoding ever change, replace would find nothing and the test would pay an
    // unchanged string; this line catches that.
    expect(forged).not.toBe(data.payInfo);
    const { body } = await s.sandbox<{ resultStatus: string }>('/__pay/alipay', [['orderString', forged], ['outcome', 'pay']]);
    expect(body.resultStatus).toBe('4000');
  });

  test('paying an unpaid order checks its amount and its owner', async () => {
    // An unpaid order from the seed data; the refused attempts must leave it payable for the last
    // one.
    const unpaid = (await orders(1))[0];
    const pay = (price: string, user: number) =>
      s.call<string>('POST', '/api/orders/alipayComplete', [['pricePaid', price], ['ordersNo', unpaid.orderNo]], user);
    expect((await pay('0.01', 1)).code).not.toBe(200);
    // The amount is right this time, so the refusal can only come from the wrong user.
    expect((await pay((unpaid.orderPrice / 100).toFixed(2), 2)).code).not.toBe(200);
    const ok = await pay((unpaid.orderPrice / 100).toFixed(2), 1);
    expect(ok.data).toMatch(/^app_id=/);
  });
});

describe('order states', () => {
  // Sends an order id to one of the order routes, as user 1 unless told otherwise.
  const act = (path: string, id: number, user = 1) => s.call<Order>('POST', path, [['id', id]], user);
  const review = (id: number) =>
    s.call('POST', '/api/user/commentByUser', [['construction', 450], ['serve', 500], ['environment', 400], ['id', id], ['context', '师傅很专业，施工很快，环境也不错。']]);
  // Scans as user 2, the merchant who serves the order, whereas the other steps are the
  // customer's.
  const scan = (orderId: number) => s.call('POST', '/api/business/businessScanOrder', [['orderId', orderId]], 2);

  test('paid, received, served by a scan, reviewed: each step only from the one before', async () => {
    // 1003 is paid and awaiting receipt
    expect((await scan(1003)).code).not.toBe(200);
    // A review needs a served order, and this one has not even been received.
    expect((await review(1003)).code).not.toBe(200);
    const received = await act('/api/goods/affirmOrders', 1003);
    // Confirming receipt moves the order to state 4, while isComment stays 0 until the scan.
    expect(received.data).toMatchObject({ ordersId: 1003, orderState: 4, isComment: 0 });
    // The store may serve it once the customer has shown its code.
    expect((await scan(1003)).message).toBe('请顾客打开订单二维码后再扫码');
    // Loading the code picture is what records the code as shown; without it the scan further down
    // would be refused again.
    await fetch(`${s.server.url}${(received.data as unknown as { codeUrl: string }).codeUrl}`);
    expect((await act('/api/goods/affirmOrders', 1003)).code).not.toBe(200);
    // Receipt alone does not open the review, the scan does.
    expect((await review(1003)).code).not.toBe(200);
    const before = s.server.db.users.find((u) => u.userId === 2)!.balance;
    // Two scans have failed so far, which is within the five free ones, so no waiting time gets in
    // the way.
    expect((await scan(1003)).message).toBe('扫码成功');
    // the cashback of its goods (2500 + 300) goes to the merchant
    expect(s.server.db.users.find((u) => u.userId === 2)!.balance).toBe(before + 2800);
    expect((await scan(1003)).code).not.toBe(200);
    expect((await review(1003)).code).toBe(200);
    // An order takes one review: the first uses up the state that the scan had set.
    expect((await review(1003)).code).not.toBe(200);
    const reviews = await s.call<{ list: { ordersId: number; carNo: string }[] }>('POST', '/api/user/commentListByUser', [], 2);
    // Read as the merchant: the new review stands first in the list of the store that scanned the
    // order.
    expect(reviews.data.list[0]).toMatchObject({ ordersId: 1003 });
  });

  test.each([
    [1001, false], [1003, true], [1005, true], [1006, false], [1009, false],
  ])('a refund of order %i is allowed: %s', async (id, allowed) => {
    // Unpaid (1001), received (1006) and already closed (1009) orders cannot be refunded; the two
    // that are paid and await receipt can.
    expect((await act('/api/orders/refund', id)).code === 200).toBe(allowed);
  });

  test("another user's order can be neither refunded, confirmed nor reviewed", async () => {
    // Orders 1102 and 1104 are not user 1's, so each route has to compare the owner and not just
    // the state.
    expect((await act('/api/orders/refund', 1102, 1)).code).not.toBe(200);
    expect((await act('/api/goods/affirmOrders', 1102, 1)).code).not.toBe(200);
    expect((await review(1104)).code).not.toBe(200);
    // User 1's seed orders are numbered below 1100, so a higher number in the list would be
    // someone else's order.
    expect((await orders(-1, 1)).every((o) => o.ordersId < 1100)).toBe(true);
  });
});
