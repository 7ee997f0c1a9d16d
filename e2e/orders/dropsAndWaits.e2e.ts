// A phone network that drops and holds answers back: the checkout, the order list and the pay sheet
// say what is so, and ask again.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { cardsOf, expectToast, openBuyNow, openOrders, pushNamed, signedIn, topPage } from './ordersJourney';
import { shotsAtBothWidths } from '../steps';

const app = journeyApp();

/**
 * Matches a failed block whatever it says has failed; tests that care which one check its text as
 * well.
 */
const retry = (page: Page) => topPage(page).getByRole('button', { name: /点击重试/ });
const loading = (page: Page) => topPage(page).getByRole('status').filter({ hasText: '正在加载' });
const sheet = (page: Page) => page.getByRole('dialog', { name: '付款' });

/** Texts that would show an amount or a count the checkout has not got. */
async function checkoutClaims(page: Page): Promise<string[]> {
  const checkout = topPage(page);
  const found: string[] = [];
  // Collected into a list instead of a yes or no, so that a failing assertion names the text it
  // found.
  for (const text of ['￥0.00', '共0件商品小计:']) if ((await checkout.getByText(text).count()) > 0) found.push(text);
  return found;
}

test('the checkout of a cart held back shows no amount until the cart has come, and 确认订单 waits for it', async () => {
  const page = await signedIn(app);
  // Only the first cart request is held, for 2.5 s. The steps down to the loading toast have to
  // fit into that time.
  app.server.faults.set('/api/goods/cartList', { kind: 'delay', ms: 2500, once: true });
  await pushNamed(page, '/orderConfirm');
  const checkout = topPage(page);
  await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
  await loading(page).waitFor();
  await expect.poll(() => checkoutClaims(page)).toEqual([]);
  // Anchored at both ends: nothing but white space may stand between the label and the button, so
  // any amount fails the match.
  await expect.poll(() => checkout.locator('.oc-bottom').innerText()).toMatch(/^实付:\s*确认订单$/);
  // The address has to be there before the tap, because 确认订单 complains about a failed address
  // first and the goods toast would not appear.
  await checkout.getByText('建设路88号', { exact: false }).waitFor();
  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await expectToast(page, '正在加载商品，请稍候');
  await shotsAtBothWidths(app, page, 'orders-checkout-loading');
  // 39900 + 2 x 3900 + 5900 = 53600 fen, over 1 + 2 + 1 = 4 pieces.
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共4件商品小计:￥536.00');
  await expect.poll(() => checkout.locator('.oc-bottom').innerText()).toContain('实付:￥536.00');
  // The tap made while loading is not remembered: the sheet must not open by itself once the goods
  // arrive.
  await expect.poll(() => sheet(page).count()).toBe(0);
});

test('a checkout whose cart failed says so; 点击重试 and 确认订单 load it again, and so does the network coming back', async () => {
  const page = await signedIn(app);
  // Without `once` the failure lasts until it is deleted, so the reload started by 确认订单 fails too.
  app.server.faults.set('/api/goods/cartList', { kind: 'status', status: 500 });
  await pushNamed(page, '/orderConfirm');
  await retry(page).waitFor();
  await expect.poll(() => retry(page).innerText()).toMatch(/商品加载失败\s*点击重试/);
  await expect.poll(() => checkoutClaims(page)).toEqual([]);
  await shotsAtBothWidths(app, page, 'orders-checkout-failed');
  // 确认订单 says so and asks again (still failing).
  await topPage(page).getByText('建设路88号', { exact: false }).waitFor();
  // Later requests are counted from here, since opening the page has already made at least one.
  const asked = app.server.log.to('/api/goods/cartList').length;
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await expectToast(page, '商品加载失败，请重试');
  await expect.poll(() => app.server.log.to('/api/goods/cartList').length).toBeGreaterThan(asked);
  await retry(page).waitFor();
  app.server.faults.delete('/api/goods/cartList');
  await retry(page).tap();
  await expect.poll(() => topPage(page).locator('.oc-summary').innerText()).toBe('共4件商品小计:￥536.00');
  await expect.poll(() => sheet(page).count()).toBe(0);

  // Opened during a drop, the address and the goods load by themselves once it is over.
  await page.goBack();
  // This cuts off the browser itself, while the server answers normally; the cart fault was
  // deleted above.
  await page.context().setOffline(true);
  await pushNamed(page, '/orderConfirm');
  await topPage(page).getByText('收货地址加载失败').waitFor();
  // `first()` because both the address and the goods have failed here, and a Playwright locator
  // that matches several elements refuses to wait.
  await retry(page).first().waitFor();
  await page.context().setOffline(false);
  // Nothing is tapped after the connection returns, so the goods can only come from a reload the
  // page starts itself.
  await expect.poll(() => topPage(page).locator('.oc-summary').innerText()).toBe('共4件商品小计:￥536.00');
  await topPage(page).getByText('建设路88号', { exact: false }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('the order list says it is loading while its lists are held back, and a failed list offers 点击重试', async () => {
  const page = await signedIn(app);
  // Holds back every list request, not just the first, so no tab can fill early and put cards on
  // the page.
  app.server.faults.set('/api/orders/listPage', { kind: 'delay', ms: 2000 });
  await openOrders(page, '待付款');
  await loading(page).waitFor();
  await expect.poll(() => topPage(page).getByTestId('order-card').count()).toBe(0);
  await shotsAtBothWidths(app, page, 'orders-list-loading');
  await expect.poll(() => cardsOf(page, '待付款').count()).toBe(2);
  await page.goBack();

  app.server.faults.set('/api/orders/listPage', { kind: 'status', status: 500 });
  await openOrders(page, '全部订单');
  await retry(page).waitFor();
  await expect.poll(() => retry(page).innerText()).toMatch(/订单加载失败\s*点击重试/);
  await shotsAtBothWidths(app, page, 'orders-list-failed');
  app.server.faults.delete('/api/orders/listPage');
  await retry(page).tap();
  await expect.poll(() => cardsOf(page, '全部').count()).toBeGreaterThan(0);
  // One retry has to be enough for the page: this tab must show its orders without a 点击重试 of its
  // own.
  await topPage(page).getByRole('tab', { name: '待收货' }).tap();
  await expect.poll(() => cardsOf(page, '待收货').count()).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});

test('after 确认付款 提交订单 shows it is working while the report is out, and a tap meanwhile reports nothing twice', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  const submit = sheet(page).getByRole('button', { name: '提交订单' });
  await submit.waitFor();
  // The attribute must read "false" before the payment, so that the "true" seen later is known to
  // come from the work in progress.
  await expect.poll(() => submit.getAttribute('aria-busy')).toBe('false');
  // Only the report is slowed. The order request answers at its usual speed, so the cashier opens
  // and the wait falls after 确认付款.
  app.server.faults.set('/api/orders/paymentCompleted', { kind: 'delay', ms: 3000, once: true });
  await submit.tap();
  await page.getByRole('dialog', { name: '微信支付收银台' }).getByRole('button', { name: '确认付款' }).tap();
  // Waiting for the report in the log ties the busy state checked next to the report and not to
  // the order request before it.
  await expect.poll(() => app.server.log.to('/api/orders/paymentCompleted').length).toBe(1);
  await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true');
  await sheet(page).locator('.pay-sheet-working .adm-dot-loading').waitFor();
  await shotsAtBothWidths(app, page, 'orders-pay-reporting');
  await submit.tap();
  await expectToast(page, '正在提交中,请勿重复点击!');
  // This comes from the first report once its 3 s are over; the counts below show that the extra
  // tap sent neither a report nor an order.
  await expectToast(page, '付款成功');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  expect(app.server.log.to('/api/orders/paymentCompleted')).toHaveLength(1);
  expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(1);
  expect(app.server.db.orders.at(-1)!.orderState).toBe(2);
});
