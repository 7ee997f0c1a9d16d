/*
 * Pins how loosely typed backend values are read: order state, comment state, list answers, piece
 * counts, image lists and tracking numbers. The tables mix valid values with missing or wrongly
 * typed ones, since the readers must fall back rather than throw.
 */
import { describe, expect, test } from 'vitest';
import { awaitsScan, cardKindOf, firstImage, ordersOf, pieceCount, statusTextOf, trackingNoOf } from './orderRecord';

describe('the card and status text follow orderState', () => {
  // The string '1' lands on cancelled because intOf accepts only real numbers and never parses
  // text.
  test.each([
    [1, 'unpaid', '等待付款'],
    [2, 'toReceive', '待收货'],
    [3, 'toReceive', '待收货'],
    [4, 'completed', '已经完成'],
    [6, 'refund', '退款中'],
    [7, 'refund', '退款成功'],
    [8, 'refund', '退款失败'],
    [5, 'cancelled', '交易取消'],
    [0, 'cancelled', '交易取消'],
    [undefined, 'cancelled', '交易取消'],
    ['1', 'cancelled', '交易取消'],
  ])('orderState %s draws the %s card with "%s"', (orderState, kind, text) => {
    expect(cardKindOf({ orderState })).toBe(kind);
    expect(statusTextOf({ orderState })).toBe(text);
  });
});

// A missing value must not count as 0, or orders without the field would be offered for scanning.
test.each([
  [0, true],
  [1, false],
  [2, false],
  [3, false],
  [undefined, false],
])('a completed order with isComment %s waits for its scan: %s', (isComment, waiting) => {
  expect(awaitsScan({ orderState: 4, isComment })).toBe(waiting);
});

describe('list answers', () => {
  // Null and an empty list differ: null tells the caller to keep its orders, an empty list
  // replaces them.
  test.each([
    ['a 200 with no data is an empty list', { code: 200 }, []],
    ['a 200 with a list keeps its maps', { code: 200, data: [{ ordersId: 1 }, 7, null, [1]] }, [{ ordersId: 1 }]],
    ['a refusal keeps what the page holds', { code: 500, data: [{ ordersId: 1 }] }, null],
    ['no answer keeps what the page holds', null, null],
  ])('%s', (_case, answer, orders) => {
    expect(ordersOf(answer)).toEqual(orders);
  });
});

// A line whose num is not a whole number adds 0, so 2 and 'x' give 2.
test.each([
  [[{ num: 2 }, { num: 3 }], 5],
  [[], 0],
  [undefined, 0],
  [[{ num: 2 }, { num: 'x' }], 2],
])('the piece count of %j is %i', (orderInfo, count) => {
  expect(pieceCount({ orderInfo })).toBe(count);
});

test.each([
  ['http://a/1.png,http://a/2.png', 'http://a/1.png'],
  ['http://a/1.png', 'http://a/1.png'],
  [null, ''],
])('the first image of %s is %s', (imgUrl, first) => expect(firstImage(imgUrl)).toBe(first));

test.each([
  [null, null],
  [undefined, null],
  ['SF1234567890', 'SF1234567890'],
])('tracking number %s gives %s', (trackingNo, shown) => expect(trackingNoOf({ trackingNo })).toBe(shown));
