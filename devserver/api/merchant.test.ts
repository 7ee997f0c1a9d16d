// @vitest-environment node
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { commerceServer } from '../commerce/testServer';

/**
 * Started once for the file; the tests also reach into its database and its clock directly.
 */
const s = await commerceServer();
afterAll(() => s.close());
// Every owner has just shown the order's code: these scans are about the order's state.
beforeEach(() => {
  // The reset has to come first, because the codes are then marked as shown for the orders of the
  // fresh data.
  s.reset();
  for (const order of s.server.db.orders) s.server.db.codeShown.set(order.ordersId, s.server.clock.now());
});

// User 2 is the merchant of store 1; the orders are in the seed data.
const scan = (orderId: number | string) => s.call('POST', '/api/business/businessScanOrder', [['orderId', orderId]], 2);
/**
 * Looked up again at each call, so a test can compare the value before and after a scan.
 */
const merchantBalance = () => s.server.db.users.find((u) => u.userId === 2)!.balance;

describe('order scan', () => {
  test.each([
    [1001, '该订单尚未付款'],
    [1003, '该订单尚未确认收货'],
    [1005, '该订单尚未确认收货'],
    [1007, '该订单已核销，请勿重复扫码'],
    [1009, '该订单已退款或已关闭'],
    [1012, '该订单已退款或已关闭'],
    [1103, '不能核销自己购买的订单'],
    [99999, '请扫描正确的订单'],
    ['0x3EE', '请扫描正确的订单'],
    ['1006.0', '请扫描正确的订单'],
    [' 1006', '请扫描正确的订单'],
  ])('order %s is not booked: %s', async (id, message) => {
    // The orders are kept as text: a scan changes the objects in place, so a kept reference would
    // change with them and the comparison would prove nothing.
    const before = { balance: merchantBalance(), bills: s.server.db.bills.length, orders: JSON.stringify(s.server.db.orders) };
    expect(await scan(id)).toMatchObject({ code: 500, message });
    expect({ balance: merchantBalance(), bills: s.server.db.bills.length, orders: JSON.stringify(s.server.db.orders) }).toEqual(before);
  });

  test("a customer's paid, received and unserved order is booked once", async () => {
    const before = merchantBalance();
    expect((await scan(1006)).message).toBe('扫码成功');
    expect(merchantBalance()).toBeGreaterThan(before);
    // isComment 1 marks the order as served and open to review, which is why the second scan is
    // refused.
    expect(s.server.db.orders.find((o) => o.ordersId === 1006)).toMatchObject({ storeId: 1, isComment: 1 });
    expect((await scan(1006)).message).toBe('该订单已核销，请勿重复扫码');
  });

  test('scans that serve nothing slow the next scan down', async () => {
    // Ids 5000 to 5004 use up the five free misses; the sixth scan has to wait even though its
    // order is valid.
    for (let i = 0; i < 5; i++) expect((await scan(5000 + i)).message).toBe('请扫描正确的订单');
    expect((await scan(1006)).message).toBe('扫码过于频繁，请1秒后再试');
    // The refusal for haste adds no further wait, so one second on the test clock is enough.
    s.server.clock.advance(1000);
    expect((await scan(1006)).message).toBe('扫码成功');
  });
});
