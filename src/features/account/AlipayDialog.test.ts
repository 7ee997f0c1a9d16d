/*
 * Pins the edges of isAlipayDraftValid: one against two name characters, an account starting with
 * 2, and one of ten digits.
 */
import { expect, test } from 'vitest';
import { isAlipayDraftValid } from './AlipayDialog';

test.each([
  ['李', '13812345678', false],
  ['李明', '23812345678', false],
  ['李明', '1381234567', false],
  ['李明', '13812345678', true],
  ['欧阳小明明', '13812345678', true],
])('name %j with account %j is valid: %s', (name, account, valid) => {
  expect(isAlipayDraftValid({ name, account })).toBe(valid);
});
