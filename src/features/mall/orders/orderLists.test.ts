/*
 * Checks the list updates that follow a payment, a refund, a confirmed receipt and a review. Each
 * test builds lists in which one order sits at different positions, applies one update, then
 * compares the resulting ids and the fields changed on the records.
 */
import { expect, test } from 'vitest';
import { afterPaid, afterReceipt, afterRefund, afterReview, type OrderLists } from './orderLists';
import type { OrderRecord } from './orderRecord';

/**
 * Every call makes a new object, so the same id in two lists is two separate copies, and only
 * matching by id can find both.
 */
const order = (ordersId: number, orderState: number, isComment = 0): OrderRecord => ({ ordersId, orderState, isComment });
const ids = (lists: OrderLists) => Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, (v as OrderRecord[]).map((o) => o.ordersId)]));

test('paying the first card of 全部 removes that order from 待付款 wherever it sits there', () => {
  const lists: OrderLists = {
    all: [order(3, 1), order(1, 1), order(2, 2)],
    unpaid: [order(1, 1), order(3, 1)],
    toReceive: [order(2, 2)],
    completed: [],
  };
  const paid = lists.all[0];
  const next = afterPaid(lists, paid);
  expect(ids(next)).toEqual({ all: [1, 2, 3], unpaid: [1], toReceive: [2, 3], completed: [] });
  // toBe checks identity: the tapped record itself is moved and changed in place, not cloned.
  expect(next.all[2]).toBe(paid);
  expect(paid.orderState).toBe(2);
});

test('a refund leaves exactly one copy, at the end of 全部, refunding', () => {
  const lists: OrderLists = { all: [order(5, 2), order(6, 2)], unpaid: [], toReceive: [order(6, 2), order(5, 2)], completed: [] };
  const next = afterRefund(lists, lists.toReceive[1]);
  expect(ids(next)).toEqual({ all: [6, 5], unpaid: [], toReceive: [6], completed: [] });
  expect(next.all[1].orderState).toBe(6);
});

test("confirming the third card of 全部 moves the backend's copy and takes it out of 待收货 at another position", () => {
  const lists: OrderLists = {
    all: [order(1, 2), order(2, 3), order(3, 2)],
    unpaid: [],
    toReceive: [order(3, 2), order(1, 2)],
    completed: [order(9, 4, 1)],
  };
  // isComment starts at 7 so the last assertion proves that afterReceipt overwrites it with 0.
  const confirmed = { ordersId: 3, orderState: 4, isComment: 7 };
  const next = afterReceipt(lists, lists.all[2].ordersId, confirmed);
  expect(ids(next)).toEqual({ all: [1, 2, 3], unpaid: [], toReceive: [1], completed: [9, 3] });
  expect(next.all[2]).toBe(confirmed);
  expect(confirmed.isComment).toBe(0);
});

test('a review marks every completed copy reviewed and leaves the others', () => {
  const lists: OrderLists = { all: [order(4, 4, 1)], unpaid: [], toReceive: [], completed: [order(4, 4, 1), order(8, 4, 1)] };
  const next = afterReview(lists, 4);
  expect(next.completed.map((o) => o.isComment)).toEqual([2, 1]);
  // The copy in `all` keeps 1 because afterReview only walks `completed`.
  expect(next.all[0].isComment).toBe(1);
});
