/*
 * Follows the merchant's money through the wallet, the bill list and the withdrawal form,
 * including answers that are late, lost or refused. Amounts are held in hundredths on the server
 * and shown with two decimals, so a `balance` of 1250 reads ￥12.50. The tests write to the
 * server's records directly, then check that the pages pick up the new figure by loading it again.
 * Held or delayed requests keep a withdrawal open long enough to tap twice or to leave the form.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { untilFree } from '../steps';
import { holdRequests, shotsAtBothWidths } from '../vehicles/steps';
import { expectNoCrash, expectToast, FAULTS, MERCHANT, merchantPage, pushNamed, requests, shotWhenSettled, topPage } from './merchantJourney';

const app = journeyApp();

/**
 * Returns the server's own record, not a copy, so assigning to its fields changes what the next
 * load answers.
 */
function merchant() {
  const user = app.server.db.users.find((u) => u.userId === MERCHANT.id);
  if (!user) throw new Error('no merchant');
  return user;
}

test('the wallet shows both balances and leads to the bills, which show page 1 only', async () => {
  const page = await merchantPage(app);
  await pushNamed(page, '/wallet');
  const wallet = topPage(page);
  await wallet.getByText('￥12688.50').waitFor();
  await wallet.getByText('￥500.00').waitFor();
  await shotWhenSettled(app, page, 'merchant-wallet');

  // More than ten bills on the backend: the list still shows the ten of page 1.
  for (let i = 0; i < 12; i++) app.server.db.bills.push({ billId: 900 + i, userId: MERCHANT.id, state: i % 2, money: 100 + i, createTime: [2020, 1, 1, 8, 5] });
  app.server.db.bills.push({ billId: 999, userId: MERCHANT.id, state: 0, money: 1250, createTime: [2030, 1, 9, 8, 5] });
  app.server.db.bills.push({ billId: 998, userId: MERCHANT.id, state: 1, money: 10000, createTime: [2029, 12, 31, 23, 59] });
  app.server.log.reset();
  await wallet.getByRole('button', { name: '账单明细' }).tap();
  const bills = topPage(page);
  await bills.getByRole('heading', { name: '账单明细' }).waitFor();
  await bills.locator('.bl-row').first().waitFor();
  expect(requests(app)).toEqual(['POST /api/user/billList?pageNo=1&pageSize=10']);
  await expect.poll(() => bills.locator('.bl-row').count()).toBe(10);
  // Text and colour are read in one go from the first two rows. `state` 0 is the cashback with a
  // plus, 1 the withdrawal with a minus: 1250 gives +12.50 and 10000 gives -100.00.
  const [cashback, withdrawal] = await bills.locator('.bl-row').evaluateAll((rows) =>
    rows.slice(0, 2).map((r) => ({
      text: (r as HTMLElement).innerText,
      colour: getComputedStyle(r.querySelector('.bl-money')!).color,
    })),
  );
  expect(cashback).toEqual({ text: '商品返现\n2030-1-9\t8:5\n+12.50', colour: 'rgb(229, 77, 66)' });
  expect(withdrawal).toEqual({ text: '提现\n2029-12-31\t23:59\n-100.00', colour: 'rgb(0, 0, 0)' });
  await shotWhenSettled(app, page, 'merchant-bills');
});

test('a withdrawal runs its checks in order, then pays out and the wallet shows the new cash balance', async () => {
  // Set before the wallet opens, because the page shows the figure it loaded.
  merchant().balance = 1250;
  const page = await merchantPage(app);
  await pushNamed(page, '/wallet');
  await topPage(page).getByText('￥12.50').waitFor();
  await topPage(page).getByRole('button', { name: '去提现' }).tap();
  const form = topPage(page);
  await form.getByText('余额￥12.50').waitFor();
  await form.getByText('13987654321').waitFor();
  const field = form.getByRole('textbox', { name: '提现金额' });
  await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
  const confirm = form.getByRole('button', { name: '确认提现' });

  app.server.log.reset();
  // Each text fails a different check against a balance of 12.50: empty, not a number, one
  // hundredth too much, negative, and an amount below one hundredth that comes to nothing. All are
  // refused in the form, as the empty log afterwards shows.
  for (const [text, toast] of [
    ['', '请输入正确的金额'],
    ['12元', '请输入正确的金额'],
    ['12.51', '余额不足'],
    ['-1', '提现金额必须大于零'],
    ['0.004', '提现金额必须大于零'],
  ]) {
    await field.fill(text);
    await confirm.tap();
    await expectToast(page, toast);
  }
  expect(requests(app)).toEqual([]);

  // The backend's refusal is shown as it stands.
  app.server.db.users.find((u) => u.userId === MERCHANT.id)!.alipayName = null;
  // An amount that passes every check in the form, so the refusal has to come from the server.
  await field.fill('5');
  await confirm.tap();
  await expectToast(page, '请先绑定支付宝账号');
  // Bound again, so that the next attempt can be paid out.
  merchant().alipayName = '王建国';
  await untilFree(confirm);

  // A second tap while the first is on its way is refused.
  app.server.faults.set('/api/user/takeMoeny', { kind: 'delay', ms: 600, once: true });
  app.server.log.reset();
  await confirm.tap();
  // Falls within the 600 ms in which the first request is still waiting. The log must hold one
  // payout in the end, with 5 sent as 500.
  await confirm.tap();
  await expectToast(page, '正在提交中,请勿重复点击');
  await expectToast(page, '提现成功');
  expect(requests(app)).toEqual(['POST /api/user/takeMoeny?balance=500']);
  // 1250 less 500 leaves 750. The typed amount stays in the field, but the field loses its focus.
  await form.getByText('余额￥7.50').waitFor();
  await expect.poll(() => field.inputValue()).toBe('5');
  await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(false);
  await shotWhenSettled(app, page, 'merchant-withdrawal');

  // 全部提现 fills the whole balance with its cursor at the end.
  await form.getByRole('button', { name: '全部提现' }).tap();
  await expect.poll(() => field.inputValue()).toBe('7.50');
  // The text 7.50 has four characters, so position 4 is its end.
  await expect.poll(() => field.evaluate((f) => (f as HTMLInputElement).selectionStart)).toBe(4);

  app.server.log.reset();
  await page.goBack();
  await topPage(page).getByText('￥7.50').waitFor();
  // Coming back to the wallet loads the balance again, with one request and no others.
  expect(requests(app)).toEqual(['GET /api/user/getUserInfoBytoken']);
});

test('a withdrawal that gets no answer says so and shows the balance the backend holds', async () => {
  merchant().balance = 1250;
  const page = await merchantPage(app);
  await pushNamed(page, '/takeMoney');
  const form = topPage(page);
  await form.getByText('余额￥12.50').waitFor();
  // The payout is made, but its answer is lost on the way back (every try: the browser may resend).
  app.server.faults.set('/api/user/takeMoeny', { kind: 'drop' });
  // The test enters the result of the payout itself: 1250 less 1000 is 250. The form has already
  // shown 12.50, so 2.50 can only come from a second load made after the error.
  merchant().balance = 250;
  await form.getByRole('textbox', { name: '提现金额' }).fill('10');
  await form.getByRole('button', { name: '确认提现' }).tap();
  await expectToast(page, '网络异常，请稍后重试');
  await form.getByText('余额￥2.50').waitFor();
});

test('a withdrawal left before its answer: the wallet and the bills show it once it lands', async () => {
  merchant().balance = 1250;
  const page = await merchantPage(app);
  // While the wallet loads it says so.
  const record = await holdRequests(page, '/api/user/getUserInfoBytoken');
  await pushNamed(page, '/wallet');
  const wallet = topPage(page);
  await wallet.getByRole('status').getByText('正在加载钱包…').waitFor();
  await shotsAtBothWidths(app, page, 'merchant-wallet-loading');
  await record.release();
  await wallet.getByText('￥12.50').waitFor();

  await wallet.getByRole('button', { name: '去提现' }).tap();
  const form = topPage(page);
  await form.getByText('余额￥12.50').waitFor();
  await form.getByRole('textbox', { name: '提现金额' }).fill('1');
  const payout = await holdRequests(page, '/api/user/takeMoeny');
  await form.getByRole('button', { name: '确认提现' }).tap();
  // The payout has left the form but is held on its way, so the server still has the old balance
  // while the pages below load.
  await expect.poll(() => payout.held()).toBe(1);

  // Back in the wallet, which loads the balance the backend holds now: the old one.
  app.server.log.reset();
  await page.goBack();
  await wallet.getByRole('heading', { name: '我的钱包' }).waitFor();
  await expect.poll(() => app.server.log.to('/api/user/getUserInfoBytoken').length).toBe(1);
  await wallet.getByText('￥12.50').waitFor();
  await wallet.getByRole('button', { name: '账单明细' }).tap();
  const bills = topPage(page);
  await bills.getByRole('heading', { name: '账单明细' }).waitFor();
  await expect.poll(() => bills.locator('.bl-row').count()).toBeGreaterThan(0);
  // The list is on screen without the withdrawal, which makes its later appearance a real change.
  await expect.poll(() => bills.locator('.bl-row').first().innerText()).not.toContain('-1.00');

  await payout.release();
  // 1250 less 100. The form that sent the request was left long ago, yet the open bill list must
  // show the new row without a tap.
  await expect.poll(() => merchant().balance).toBe(1150);
  await expect.poll(() => bills.locator('.bl-row').first().innerText()).toMatch(/^提现\n.*\n-1\.00$/);
  await page.goBack();
  // The wallet underneath shows the new balance as well, though it had loaded the old one while
  // the payout was held.
  await topPage(page).getByText('￥11.50').waitFor();
  await shotsAtBothWidths(app, page, 'merchant-wallet-after-late-withdrawal');
  expect(app.server.log.to('/api/user/takeMoeny')).toHaveLength(1);
  // One request and one bill of 100: leaving the form neither repeated the payout nor lost it.
  expect(app.server.db.bills.filter((b) => b.userId === MERCHANT.id && b.state === 1 && b.money === 100)).toHaveLength(1);
  await expectNoCrash(app, page);
});

test('an account without Alipay shows it is not bound; 全部提现 of a zero balance is refused', async () => {
  // A zero balance fills the field with 0.00, which then meets the same check as any other amount
  // that is not above zero.
  Object.assign(merchant(), { balance: 0, alipayAccount: null });
  const page = await merchantPage(app);
  await pushNamed(page, '/takeMoney');
  const form = topPage(page);
  await form.getByText('你还没有绑定支付宝').waitFor();
  await form.getByRole('button', { name: '全部提现' }).tap();
  await expect.poll(() => form.getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('0.00');
  await form.getByRole('button', { name: '确认提现' }).tap();
  await expectToast(page, '提现金额必须大于零');
  await shotWhenSettled(app, page, 'merchant-withdrawal-unbound');
});

test.each(FAULTS)('%s: the wallet, the bills and the withdrawal say their load failed, and 点击重试 loads them', async (_what, fault) => {
  const paths = ['/api/user/getUserInfoBytoken', '/api/user/billList'];
  // The faults are in place before the app opens, so the account's first load fails too and no
  // page can show an earlier good answer.
  for (const path of paths) app.server.faults.set(path, fault);
  const page = await merchantPage(app);
  for (const [route, title, what, loaded] of [
    ['/wallet', '我的钱包', '钱包', '￥12688.50'],
    ['/accountDetail', '账单明细', '账单', '商品返现'],
    ['/takeMoney', '提现', '账户信息', '余额￥12688.50'],
  ]) {
    // Each round ends with the faults removed for the retry, so they have to be set again before
    // the next page opens.
    for (const path of paths) app.server.faults.set(path, fault);
    await pushNamed(page, route);
    const shown = topPage(page);
    await shown.getByRole('heading', { name: title, exact: true }).waitFor();
    const retry = shown.getByRole('button', { name: `${what}加载失败，点击重试` });
    await retry.waitFor();
    await expectNoCrash(app, page);
    if (route === '/wallet') await shotWhenSettled(app, page, 'merchant-wallet-failed');
    // Removed only after the retry button has appeared; earlier, the page could have loaded
    // without ever failing.
    for (const path of paths) app.server.faults.delete(path);
    await retry.tap();
    // Several bills can carry the same title, so the first match is enough.
    await shown.getByText(loaded).first().waitFor();
    await page.goBack();
  }
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
});
