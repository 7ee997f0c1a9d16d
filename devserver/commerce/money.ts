import type { Db } from '../db';
import { now } from './records';

/** Fen as yuan text with two decimals, as the client writes it (1250 -> "12.50"). */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan text back to fen; null when it is no amount with at most two decimals. */
export function fenOf(text: string | null): number | null {
  if (text === null || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return null;
  const [whole, part = ''] = text.trim().split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** Writes a wallet bill: state 0 money in (a served order's cashback), 1 money out (a withdrawal). */
export function addBill(db: Db, userId: number, state: 0 | 1, money: number): void {
  db.bills.push({
    billId: db.bills.reduce((max, b) => Math.max(max, b.billId), 0) + 1,
    userId,
    state,
    money,
    createTime: now(),
  });
}
