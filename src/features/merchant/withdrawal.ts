import { HttpUtils } from '../../api';

export type WithdrawalCheck = { ok: true; fen: number } | { ok: false; toast: string };

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * The amount in fen: written with two decimals (the stored floating-point value rounded to the
 * nearest hundredth, an exact half away from zero), the point removed. 12.5 gives 1250; 1.005 gives
 * 100, as its stored value lies just below 1.005; 0.125 gives 13.
 */
export function yuanToFen(amount: number): number {
  return Number(amount.toFixed(2).replace('.', ''));
}

/** The checks of a withdrawal of `text` yuan from a cash balance of `balance` fen, in their order. */
export function checkWithdrawal(text: string, balance: number): WithdrawalCheck {
  if (!DECIMAL.test(text)) return { ok: false, toast: '请输入正确的金额' };
  const amount = Number(text);
  if (amount > Number(HttpUtils.conversion(balance))) return { ok: false, toast: '余额不足' };
  if (amount <= 0) return { ok: false, toast: '提现金额必须大于零' };
  const fen = yuanToFen(amount);
  // An amount below half a fen would ask for nothing.
  if (fen <= 0) return { ok: false, toast: '提现金额必须大于零' };
  return { ok: true, fen };
}
