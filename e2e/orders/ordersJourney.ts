import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';
import { topPage } from '../steps';

export { expectToast, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';

export const BUYER = 1;

/** A signed-in buyer on the shell, with the log cleared. */
export async function signedIn(app: AppHarness): Promise<Page> {
  const page = await app.newPage({ token: app.tokenFor(BUYER) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  app.server.log.reset();
  return page;
}

/** 立即购买 of a goods from the Mall tab, in its first specification: the checkout of that one piece. */
export async function openBuyNow(page: Page, goodsName = '嘉实多 极护'): Promise<void> {
  await page.locator('.shell-bar').getByRole('tab', { name: '商城' }).tap();
  await page.locator('.shop-page .goods-card').filter({ hasText: goodsName }).getByRole('button', { name: /^查看/ }).tap();
  await topPage(page).getByRole('heading', { name: '商品详情', exact: true }).waitFor();
  await topPage(page).getByRole('button', { name: '立即购买' }).tap();
  await topPage(page).getByRole('heading', { name: '订单确认' }).waitFor();
}

/** 结算 of the cart, from the Mall tab's cart button. */
export async function openCartCheckout(page: Page): Promise<void> {
  await page.locator('.shell-bar').getByRole('tab', { name: '商城' }).tap();
  await page.locator('.shop-page').getByRole('button', { name: /^购物车/ }).tap();
  await topPage(page).getByRole('button', { name: /^结算/ }).tap();
  await topPage(page).getByRole('heading', { name: '订单确认' }).waitFor();
}

/** The queries sent to one path, decoded. */
export function queriesTo(app: AppHarness, path: string): URLSearchParams[] {
  return app.server.log.to(path).map((e) => new URLSearchParams(e.rawQuery ?? ''));
}

/** Opens the order list from the Mine tab's shortcut with that label. */
export async function openOrders(page: Page, shortcut: '全部订单' | '待付款' | '待收货' | '已完成' | '售后'): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText(shortcut, { exact: true }).tap();
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
}

/** The cards of one tab of the order list. */
export function cardsOf(page: Page, tab: string) {
  return topPage(page).getByRole('tabpanel', { name: tab, includeHidden: true }).getByTestId('order-card');
}

export function card(page: Page, tab: string, ordersId: number) {
  return cardsOf(page, tab).and(page.locator(`[data-orders-id="${ordersId}"]`));
}

/** Pays in the pay sheet with the method given; the payment app's cashier then answers with `choice`. */
export async function payInSheet(page: Page, method: '微信支付' | '支付宝', choice: '确认付款' | '取消付款' | '模拟支付失败'): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '付款' });
  await sheet.waitFor();
  if (method === '支付宝') await sheet.getByText('支付宝', { exact: true }).tap();
  await sheet.getByRole('button', { name: '提交订单' }).tap();
  const cashier = page.getByRole('dialog', { name: method === '支付宝' ? '支付宝收银台' : '微信支付收银台' });
  await cashier.getByRole('button', { name: choice }).tap();
}
