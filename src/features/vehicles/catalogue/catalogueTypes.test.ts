/*
 * Pins down how untyped catalogue answers become brand names and list sections.
 */
import { expect, test } from 'vitest';
import { brandName, toSections } from './catalogueTypes';

// The cut is made at the first blank and keeps it: in 'A 奥迪' it is at index 1, which leaves ' 奥迪'.
test.each([
  ['A 奥迪', ' 奥迪'],
  ['J Jeep 进口', ' Jeep 进口'],
  ['红旗', '红旗'],
  ['', ''],
  [null, ''],
  [42, ''],
])('brand %j is shown as %j', (logoName, shown) => {
  expect(brandName(logoName)).toBe(shown);
});

test('sections keep the answer order and drop what is not a record', () => {
  // 'A' holds text instead of a list, yet keeps its heading.
  expect(toSections({ B: [{ logoName: 'B 宝马' }, null, 3], A: 'x', C: [] })).toEqual([
    { key: 'B', items: [{ logoName: 'B 宝马' }] },
    { key: 'A', items: [] },
    { key: 'C', items: [] },
  ]);
});

// Each row is an argument list, hence the extra brackets around [1, 2].
test.each([[null], [undefined], [[1, 2]], ['text']])('data %j is no catalogue', (data) => {
  expect(toSections(data)).toBeNull();
});

test('an empty object is an empty catalogue, not a missing one', () => {
  expect(toSections({})).toEqual([]);
});
