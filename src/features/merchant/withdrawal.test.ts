/*
 * Checks the conversion from yuan to fen and the withdrawal checks built on it, including which
 * refusal comes first.
 */
import { expect, test } from 'vitest';
import { checkWithdrawal, yuanToFen } from './withdrawal';

test.each([
  [12.5, 1250],
  [100, 10000],
  [1.005, 100],
  [0.125, 13],
  [0.01, 1],
  [9999999.99, 999999999],
])('%d yuan is %d fen', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen));

// With 0.00 against an empty balance, 0 is not above 0, so the zero check answers. 0.004 rounds to
// 0 fen and is refused; 0.005 rounds to 1 fen and passes.
test.each([
  ['12.5', 1250, { ok: true, fen: 1250 }],
  ['12.51', 1250, { ok: false, toast: '余额不足' }],
  ['0.00', 0, { ok: false, toast: '提现金额必须大于零' }],
  ['-3', 1250, { ok: false, toast: '提现金额必须大于零' }],
  ['0.004', 1250, { ok: false, toast: '提现金额必须大于零' }],
  ['0.005', 1250, { ok: true, fen: 1 }],
  ['.5', 1250, { ok: true, fen: 50 }],
  ['12元', 1250, { ok: false, toast: '请输入正确的金额' }],
  ['', 1250, { ok: false, toast: '请输入正确的金额' }],
  ['1e2', 100000, { ok: false, toast: '请输入正确的金额' }],
  ['1.2.3', 1250, { ok: false, toast: '请输入正确的金额' }],
])('withdrawing %j from %i fen: %j', (text, balance, outcome) => expect(checkWithdrawal(text, balance)).toEqual(outcome));
