/*
 * Pins how backend date arrays are shown, including arrays without a time and null.
 */
import { expect, test } from 'vitest';
import { dateListDate, dateListTime, formatDateList } from './types';

// The second row shows that seconds are dropped, the third that a missing time leaves no trailing
// space.
test.each<[number[], string, string, string]>([
  [[2020, 5, 3, 9, 7], '2020-5-3', '9:7', '2020-5-3 9:7'],
  [[2021, 12, 31, 23, 59, 30, 0], '2021-12-31', '23:59', '2021-12-31 23:59'],
  [[2020, 1, 2], '2020-1-2', '', '2020-1-2'],
])('%j shows without leading zeros', (date, day, time, both) => {
  expect(dateListDate(date)).toBe(day);
  expect(dateListTime(date)).toBe(time);
  expect(formatDateList(date)).toBe(both);
});

test('separators of the page', () => {
  expect(formatDateList([2020, 5, 3, 9, 7], '\t')).toBe('2020-5-3\t9:7');
  expect(dateListDate([2020, 5, 3], '/')).toBe('2020/5/3');
  expect(formatDateList(null)).toBe('');
});
