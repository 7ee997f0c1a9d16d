import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { homeSettled, tabInPlace } from '../steps';
import { badgeOf, mall, openMall } from '../mall/steps';
import { addToCart, storeListQueries, storesTab } from '../stores/steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const HEZE = { longitude: 115.4806, latitude: 35.2505 };
const MALL_LOADS = ['/api/goods/cartList', '/shopBanner', '/api/goods/goodsTypeList'];
const frame = (page: Page, tab: number) => page.locator(`.tk-pageview-page[data-page="${tab}"]`);
const open = (buildTabsAhead = true) =>
  app.newPage({ token: app.tokenFor(1), buildTabsAhead, context: { geolocation: HEZE, permissions: ['geolocation'] } });

async function openStores(page: Page): Promise<void> {
  await page.locator('.shell-bar').getByRole('tab', { name: '门店' }).tap();
  await tabInPlace(page, 1);
}

test('once Home is in, the Stores and Mall tabs are built out of sight, and a tap on either asks nothing more', async () => {
  const page = await open();
  // Out of sight the Mall holds its first screen only: the first goods, the plain category row and banner.
  await expect.poll(() => frame(page, 2).locator('.goods-card').count()).toBe(4);
  await expect.poll(() => frame(page, 2).locator('.adm-swiper').count()).toBe(0);
  await expect.poll(() => frame(page, 1).locator('.st-row').count()).toBeGreaterThan(0);
  // Out of sight and out of the screen reader's reach until shown.
  await expect.poll(() => frame(page, 2).getAttribute('aria-hidden')).toBe('true');
  await expect.poll(() => frame(page, 1).getAttribute('aria-hidden')).toBe('true');
  for (const path of MALL_LOADS) expect(app.server.log.to(path), path).toHaveLength(1);
  // Home's first page of goods is the Mall tab's too: asked once.
  expect(app.server.log.to('/api/goods/goodsList')).toHaveLength(1);
  // A later change of Goods (the car, the city) would load the store list again: let it settle first.
  await homeSettled(app);
  const rows = await frame(page, 1).locator('.st-row').count();

  app.server.log.reset();
  await openMall(page);
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  // In view, the rest of the first page comes in from what was asked ahead.
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  await openStores(page);
  await expect.poll(() => storesTab(page).locator('.st-row').count()).toBe(rows);
  await page.waitForTimeout(300);
  expect(app.server.log.entries.map((e) => e.path).filter((p) => p.startsWith('/api/') || p === '/shopBanner')).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

const PATHS = [
  ['sent ahead', true],
  ['sent as a tab is tapped before the tabs are built', false],
] as const;

test.each(LOAD_FAULTS.flatMap(([what, fault]) => PATHS.map(([how, ahead]) => [what, how, fault, ahead] as const)))('with %s to the first loads %s, both tabs still work when tapped', async (_what, _how, fault, ahead) => {
  for (const path of [...MALL_LOADS, '/api/goods/goodsList', '/api/store/list']) app.server.faults.set(path, fault);
  const page = await open(ahead);
  await openMall(page);
  // The browser may send a GET again after a dropped connection.
  await expect.poll(() => MALL_LOADS.every((p) => app.server.log.to(p).length >= 1)).toBe(true);
  await mall(page).locator('.shop-banner-placeholder').waitFor();
  await page.waitForTimeout(300);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(0);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);

  // The Stores tab has its place; once the backend answers again, the next change of Goods fills it.
  await openStores(page);
  await storesTab(page).getByRole('heading', { name: '门店' }).waitFor();
  app.server.faults.clear();
  const asked = storeListQueries(app).length;
  await addToCart(page);
  await expect.poll(() => storesTab(page).locator('.st-row').count()).toBeGreaterThan(0);
  expect(storeListQueries(app).length).toBeGreaterThan(asked);
  expect(app.pageErrors).toEqual([]);
});
