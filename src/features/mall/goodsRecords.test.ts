/*
 * Pins how the goods record readers treat what the backend may send. Several tables pair normal
 * values with missing or wrongly typed ones and expect an empty, zero or null result instead of an
 * exception. Amounts are in fen throughout.
 */
import { describe, expect, test } from 'vitest';
import { badgeText, buyNowLine, checkedTotal, firstImage, hasSubsidy, imageUrls, pieceCount, specChoiceOf, specLabel, yuan } from './goodsRecords';

describe('pictures', () => {
  // An empty string splits into one blank piece, which has to be filtered out for the count to be
  // 0.
  test.each([
    ['/a.png,/b.png,/c.png', '/a.png', 3],
    ['/only.png', '/only.png', 1],
    ['', '', 0],
    [' /a.png , /b.png', '/a.png', 2],
    [null, '', 0],
    [42, '', 0],
  ])('%j: first %j of %i', (imgUrl, first, n) => {
    expect(firstImage(imgUrl)).toBe(first);
    expect(imageUrls(imgUrl)).toHaveLength(n);
  });
});

// The colon stays even when the parent name is missing.
test.each([
  ['容量', '4L', '容量:4L'],
  ['A', 'B', 'A:B'],
  [undefined, '4L', ':4L'],
])('the label of %j and %j is %j', (name, attribute, label) => expect(specLabel(name, attribute)).toBe(label));

// Only isRebate decides: a rebate of 350 with isRebate 0 still shows no band.
test.each([
  [{ isRebate: 0, rebate: 350 }, false],
  [{ isRebate: 1, rebate: 350 }, true],
  [{ isRebate: 2 }, true],
  [{}, true],
])('subsidy band of %j: %s', (goods, shown) => expect(hasSubsidy(goods)).toBe(shown));

// In the last row the text price and the missing count each make a product of 0, and 'yes' is not
// strictly true, so the total is 0. The pieces ignore ticks: 1 + 0 + 2 = 3.
test.each([
  [[], 0, 0],
  [[{ price: 1250, count: 3, checked: true }], 3750, 3],
  [[{ price: 1250, count: 3, checked: false }], 0, 3],
  [[{ price: 1000, count: 2, checked: true }, { price: 500, count: 1, checked: false }], 2000, 3],
  // A bad line counts for nothing rather than turning the total into NaN.
  [[{ price: '12', count: 1, checked: true }, { price: 100, checked: true }, { price: 100, count: 2, checked: 'yes' }], 0, 3],
])('lines %j total %i fen over %i pieces', (lines, total, pieces) => {
  expect(checkedTotal(lines as never)).toBe(total);
  expect(pieceCount(lines as never)).toBe(pieces);
});

test.each([
  [0, '0'],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a badge of %i reads %s', (n, shown) => expect(badgeText(n)).toBe(shown));

test.each([
  [0, '￥0.00'],
  [350, '￥3.50'],
  [undefined, '￥0.00'],
])('yuan(%j) is %s', (fen, shown) => expect(yuan(fen)).toBe(shown));

describe('the looked-up specification', () => {
  // An empty array is an object to typeof, yet must be refused like null.
  test.each([
    [{ goodSpecSelf: { price: 39900, specAttribute: '4L' }, goodSpecParentId: { specName: '容量' } }, { price: 39900, label: '容量:4L' }],
    [{ goodSpecSelf: { specAttribute: '4L' }, goodSpecParentId: { specName: '容量' } }, null],
    [{ goodSpecSelf: { price: 100, specAttribute: '4L' } }, null],
    [[], null],
    [null, null],
  ])('%j gives %j', (data, choice) => expect(specChoiceOf(data)).toEqual(choice));

  test('a buy-now line holds the first picture only, one piece, ticked, in the order request key order', () => {
    const line = buyNowLine({ goodsId: 7, goodsName: '机油', imgUrl: '/1.png,/2.png', price: 1 }, 71, { price: 1250, label: '容量:4L' });
    // Compared as entries because toEqual on two objects ignores key order. The price is the
    // choice's 1250, not the 1 held by the goods.
    expect(Object.entries(line)).toEqual([
      ['goodsName', '机油'],
      ['name', '容量:4L'],
      ['imgUrl', '/1.png'],
      ['price', 1250],
      ['count', 1],
      ['checked', true],
      ['goodsId', 7],
      ['specId', 71],
    ]);
  });
});
