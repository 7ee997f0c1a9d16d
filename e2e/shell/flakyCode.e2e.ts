import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { mall, openMall } from '../mall/steps';
import { card, openBuyNow, payInSheet } from '../orders/ordersJourney';
import { routeNames, routesSettled, shotsAtBothWidths, tabInPlace, topPage } from '../steps';

// Code that could not be fetched on a flaky network is asked for again; nothing stays broken.
const app = journeyApp();

const CODE_FAILED = '页面加载失败，请检查网络后重试';
const bar = (page: Page) => page.locator('.shell-bar');
const frame = (page: Page, tab: number) => page.locator(`.tk-pageview-page[data-page="${tab}"]`);
/** The tab's page, once the shell has built it. */
const built = (page: Page, tab: number) => page.locator(`.tk-pageview-page[data-page="${tab}"] > *`).first();

/**
 * Fails every fetch of a chunk's script while `failing` is set, then lets them through; counts them
 * all. (One opening fetches the script twice: its preload link and the import.)
 */
async function breakChunk(page: Page, chunk: string): Promise<{ failing: boolean; asked: number }> {
  const state = { failing: true, asked: 0 };
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => {
    state.asked++;
    return state.failing ? route.abort() : route.continue();
  });
  return state;
}

/** Holds every fetch of a chunk's script until `release` is called. */
async function holdChunk(page: Page, chunk: string): Promise<{ asked: number; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { asked: 0, release };
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    held.asked++;
    await released;
    await route.continue();
  });
  return held;
}

// The harness waits for both tabs to be built ahead; with a tab's code failing it opens the shell
// without that wait (another path than "/").
const shellWithoutWait = (setUp: (page: Page) => Promise<unknown>) =>
  app.newPage({ token: app.tokenFor(1), path: '/?flaky', setUp });

test('a tab whose code failed while the shell built it ahead is asked for again when tapped, and shows', async () => {
  let shop!: { failing: boolean; asked: number };
  const page = await shellWithoutWait(async (p) => (shop = await breakChunk(p, 'ShopPage')));
  // The Stores tab is built ahead all the same; the Mall's code failed.
  await built(page, 1).waitFor({ state: 'attached' });
  await expect.poll(() => shop.asked).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  shop.failing = false;
  // Nothing asks for it again by itself while the network stays up.
  const asked = shop.asked;
  await page.waitForTimeout(500);
  expect(shop.asked).toBe(asked);
  await expect.poll(() => frame(page, 2).locator(':scope > *').count()).toBe(0);

  await openMall(page);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBeGreaterThan(0);
  expect(shop.asked).toBeGreaterThan(asked);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('tab code that failed in a drop is asked for again once the network is back, and the tabs slide in at once', async () => {
  const asked = { store: 0, shop: 0 };
  const page = await shellWithoutWait(async (p) => {
    // The drop starts as the shell asks for the Stores tab's code: that and the Mall's fail.
    await p.route(/\/assets\/StorePage-[\w-]+\.js$/, async (route) => {
      if (asked.store++ > 0) return route.continue();
      await p.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
    await p.route(/\/assets\/ShopPage-[\w-]+\.js$/, (route) => (asked.shop++, route.continue()));
  });
  await expect.poll(() => asked.store).toBe(1);
  await page.waitForTimeout(1500);
  await expect.poll(() => frame(page, 2).locator(':scope > *').count()).toBe(0);
  await page.context().setOffline(false);

  // Back online, the shell asks for both again and builds them out of sight.
  await expect.poll(() => asked.store).toBe(2);
  await frame(page, 2).locator('.shop-page').waitFor({ state: 'attached' });
  await built(page, 1).waitFor({ state: 'attached' });
  const fetched = { ...asked };
  expect(fetched.shop).toBeGreaterThan(0);
  await openMall(page);
  await bar(page).getByRole('tab', { name: '门店' }).tap();
  await tabInPlace(page, 1);
  expect(asked).toEqual(fetched);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('a tab tapped while its code cannot come says so in its place with 重试, the bar goes on, and it loads by itself when the network is back', async () => {
  const page = await app.newPage({ token: app.tokenFor(1), buildTabsAhead: false });
  await bar(page).getByRole('tab', { name: '首页' }).waitFor();
  await page.context().setOffline(true);
  await bar(page).getByRole('tab', { name: '商城' }).tap();
  const notice = frame(page, 2).getByRole('alert');
  await expect.poll(() => notice.innerText()).toContain(CODE_FAILED);
  await notice.getByRole('button', { name: '重试' }).waitFor();
  await bar(page).getByRole('tab', { name: '商城', selected: true }).waitFor();
  await shotsAtBothWidths(app, page, 'shell-tab-code-failed');

  // 重试 while still offline: the same notice, no loop; the bar still switches.
  await notice.getByRole('button', { name: '重试' }).tap();
  await expect.poll(() => notice.innerText()).toContain(CODE_FAILED);
  await bar(page).getByRole('tab', { name: '我的' }).tap();
  await bar(page).getByRole('tab', { name: '我的', selected: true }).waitFor();
  await bar(page).getByRole('tab', { name: '商城' }).tap();
  await tabInPlace(page, 2);

  await page.context().setOffline(false);
  await mall(page).waitFor();
  await expect.poll(() => notice.count()).toBe(0);
  await bar(page).getByRole('tab', { name: '商城', selected: true }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('a pushed page whose code fails keeps its frame: the back arrow leaves it, opened again it asks again, and 重试 loads it', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const cart = await breakChunk(page, 'CartPage');
  await openMall(page);
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  const notice = topPage(page).getByRole('alert');
  await expect.poll(() => notice.innerText()).toContain(CODE_FAILED);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/cart']);
  await shotsAtBothWidths(app, page, 'shell-page-code-failed');

  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  const asked = cart.asked;
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  await expect.poll(() => notice.innerText()).toContain(CODE_FAILED);
  expect(cart.asked).toBeGreaterThan(asked);

  cart.failing = false;
  await notice.getByRole('button', { name: '重试' }).tap();
  await topPage(page).getByRole('heading', { name: /^购物车\(/ }).waitFor();
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(app.pageErrors).toEqual([]);
});

test('a page opened in a drop shows the failure and loads by itself when the network is back', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await page.context().setOffline(true);
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  await expect.poll(() => topPage(page).getByRole('alert').innerText()).toContain(CODE_FAILED);
  await page.waitForTimeout(500);
  await page.context().setOffline(false);
  await topPage(page).getByRole('heading', { name: /^购物车\(/ }).waitFor();
  await expect.poll(() => topPage(page).getByRole('alert').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('a pushed page shows its frame with a loading sign while its code comes; its back arrow leaves it, and the code arriving later opens nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const held = await holdChunk(page, 'CartPage');
  await openMall(page);
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  await topPage(page).getByRole('status', { name: '加载中' }).waitFor();
  await shotsAtBothWidths(app, page, 'shell-page-loading');
  const loadingBar = await topPage(page).locator('.tk-appbar').boundingBox();

  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  held.release();
  await page.waitForTimeout(500);
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  // The code is in: the page draws in the same frame, the bar where it was.
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  await topPage(page).getByRole('heading', { name: /^购物车\(/ }).waitFor();
  await expect.poll(() => topPage(page).getByRole('status', { name: '加载中' }).count()).toBe(0);
  await routesSettled(page);
  await expect.poll(() => topPage(page).locator('.tk-appbar').boundingBox()).toEqual(loadingBar);
  // Asked once (its preload link and the import), not again at the second opening.
  expect(held.asked).toBeLessThanOrEqual(2);
  expect(app.pageErrors).toEqual([]);
});

test('the unpaid orders page whose code fails after a payment keeps a way back; alone in the stack, to the shell', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const orders = await breakChunk(page, 'ObligationPage');
  await openBuyNow(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '微信支付', '取消付款');
  const notice = topPage(page).getByRole('alert');
  await expect.poll(() => notice.innerText()).toContain(CODE_FAILED);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage1']);
  await notice.getByRole('button', { name: '重试' }).waitFor();
  await topPage(page).getByRole('button', { name: '返回' }).waitFor();

  // The same page alone in the stack: its back arrow gives way to the shell.
  const asked = orders.asked;
  await page.evaluate(() => {
    const nav = (window as unknown as { __lumaroNavigator: { pushNamedAndRemoveUntil(n: string, until: () => boolean): void } }).__lumaroNavigator;
    void nav.pushNamedAndRemoveUntil('/obligationPage1', () => false);
  });
  await expect.poll(() => routeNames(page)).toEqual(['/obligationPage1']);
  await expect.poll(() => notice.innerText()).toContain(CODE_FAILED);
  expect(orders.asked).toBeGreaterThan(asked);
  await shotsAtBothWidths(app, page, 'shell-page-code-failed-alone');
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
  await bar(page).getByRole('tab', { name: '首页', selected: true }).waitFor();

  // Mended: the order list opens with the unpaid order.
  orders.failing = false;
  await bar(page).getByRole('tab', { name: '我的' }).tap();
  await page.getByText('待付款', { exact: true }).tap();
  const created = app.server.db.orders.at(-1)!;
  await card(page, '待付款', created.ordersId).waitFor();
  expect(app.pageErrors).toEqual([]);
});
