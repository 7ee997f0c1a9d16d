/*
 * Answers a user's bill list and takes withdrawals out of the balance. A withdrawal passes its
 * checks in turn, each refusing with its own message, and only then lowers the balance and adds a
 * bill of state 1. The daily cap counts those same bills, so no separate counter is kept.
 */
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { ok, refuse } from '../envelope';
import { addBill } from '../commerce/money';
import { newestFirst, now } from '../commerce/records';
import { CAPS, withinCap } from '../caps';
import { currentUser, pageOf } from '../commerce/rules';

export function register(app: DevApp): void {
  app.post('/api/user/billList', (ctx) => {
    const userId = ctx.userId();
    const bills = ctx.db.bills.filter((b) => b.userId === userId).sort((a, b) => newestFirst(a.createTime, b.createTime));
    return ok(pageOf(ctx, bills).map(({ state, money, createTime, billId }) => ({ billId, state, money, createTime })));
  });
  app.post('/api/user/takeMoeny', withdraw);
}

// The page checks the amount too, but the request can carry anything: the balance decides here.
function withdraw(ctx: ApiContext) {
  const user = currentUser(ctx);
  const text = ctx.str('balance');
  // Whole numbers only: "1.5" and "" become null, while "-5" still parses so that the next check
  // can answer it.
  const amount = text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : null;
  if (amount === null) refuse('请输入正确的金额');
  if (amount <= 0) refuse('提现金额必须大于零');
  if (amount > user.balance) refuse('余额不足');
  if (!user.alipayName || !user.alipayAccount) refuse('请先绑定支付宝账号');
  // Comparing the date parts makes the count start anew each calendar day.
  const today = now().slice(0, 3).join('-');
  const withdrawals = ctx.db.bills.filter((b) => b.userId === user.userId && b.state === 1 && b.createTime.slice(0, 3).join('-') === today);
  withinCap(withdrawals.length, CAPS.withdrawalsPerDay, `每天最多提现${CAPS.withdrawalsPerDay}次，请明天再试`);
  user.balance -= amount;
  addBill(ctx.db, user.userId, 1, amount);
  return ok(null, '提现成功');
}
