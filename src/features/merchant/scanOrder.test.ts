/*
 * Runs scanned texts through orderIdOf: leading zeros and a plus sign pass, while 9007199254740993
 * is beyond the safe integers.
 */
import { expect, test } from 'vitest';
import { orderIdOf } from './scanOrder';

test.each([
  ['1024', 1024],
  ['  1006\n', 1006],
  ['+7', 7],
  ['007', 7],
  ['a1024', null],
  ['1024a', null],
  ['10.5', null],
  ['0', null],
  ['-5', null],
  ['', null],
  ['9007199254740993', null],
  ['https://example.com/order/1024', null],
])('%j is the order %s', (text, id) => expect(orderIdOf(text)).toBe(id));
