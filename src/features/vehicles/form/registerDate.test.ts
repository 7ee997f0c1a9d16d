/*
 * Checks the path of a registration date from backend list to shown and sent text.
 */
import { expect, test } from 'vitest';
import { dateFromList, formatDay, formatSendTime } from './registerDate';

test('a backend date list is shown as a day and sent at midnight', () => {
  // Month 5 becomes index 4, and 14:30 is dropped.
  const date = dateFromList([2019, 5, 3, 14, 30, 0])!;
  expect(formatDay(date)).toBe('2019-05-03');
  expect(formatSendTime(date)).toBe('2019-05-03 00:00:00');
});

// 'x' turns into NaN, which fails the finite check.
test.each([[null], [undefined], [[]], [[2019, 5]], ['2019-05-03'], [['x', 1, 2]]])('%j is no date', (value) => {
  expect(dateFromList(value)).toBeNull();
});
