/*
 * Leaves a loading overlay in three ways, by the tab bar, by the browser's back and by the page's
 * own back arrow, and checks that the answer arriving later opens nothing. `holdAnswers` stops a
 * request in the browser until the case releases it, so the wait lasts exactly as long as needed.
 * While it is held, `touchAt` tries the covered parts of the screen. After the release, a pause
 * gives the answer time to do harm before the routes are read.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { card, mall, openMall } from '../mall/steps';
import { routeNames, routesSettled, topPage } from '../steps';

// A loading overlay never keeps the user from going back: leaving the wait ends it, and its late
// answer then shows nothing.
const app = journeyApp();

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const bar = (page: Page) => page.locator('.shell-bar');

/** Holds the answers to requests matching `url` until `release` is called; counts the requests. */
async function holdAnswers(page: Page, url: string): Promise<{ asked: number; release: () => void }> {
  // The promise's executor runs at once, so `release` is set before it is put into `held`; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Callers must read `asked` from this object. It goes on counting after the return, and a
  // destructured copy would stay at 0.
  const held = { asked: 0, release };
  await page.route(url, async (route) => {
    held.asked++;
    // All matching requests wait on the same promise. Once it is resolved, later ones pass
    // straight through, so the route can stay in place when a card is opened again.
    await released;
    await route.continue();
  });
  return held;
}

/** A touch at the middle of `target`, wherever it is, as a finger would land: under the overlay too. */
async function touchAt(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target has to be on
  // screen.
  const box = (await target.boundingBox())!;
  await routesSettled(page);
  // A tap at bare coordinates skips the locator's check that the target receives it.
  // `target.tap()` would wait for the overlay to go away instead of landing on it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Returns with the overlay up, so it suits only a detail request that is being held; an answer
 * that came at once could remove the overlay before it is seen.
 */
async function tapGoodsCard(page: Page, name: string): Promise<void> {
  await card(mall(page), name).getByRole('button', { name: /^查看/ }).tap();
  await overlay(page).waitFor();
}

test('a goods card tapped while its detail hangs: the rest of the screen is held, the tab bar takes the tap, and the late answer opens nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  const detail = await holdAnswers(page, '**/api/goods/detail*');
  await tapGoodsCard(page, '嘉实多 极护');
  await page.waitForTimeout(300);
  await app.shot(page, 'lifetime-overlay-tab');

  // The page below takes no second tap.
  await touchAt(page, mall(page).locator('.goods-card').nth(1).getByRole('button', { name: /^查看/ }));
  await page.waitForTimeout(300);
  // Still the one request of the first card: the touch on the second card never reached it.
  expect(detail.asked).toBe(1);
  await overlay(page).waitFor();

  // Unlike `touchAt`, a locator's tap goes through only if the element itself would receive it, so
  // the bar has to lie above the overlay.
  await bar(page).getByRole('tab', { name: '首页' }).tap();
  await overlay(page).waitFor({ state: 'detached' });
  await bar(page).getByRole('tab', { name: '首页', selected: true }).waitFor();
  detail.release();
  // The request reaches the backend only after the release, so the log turning 1 shows that the
  // late answer is now on its way.
  await expect.poll(() => app.server.log.to('/api/goods/detail').length).toBe(1);
  await page.waitForTimeout(500);
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  // The card works as before.
  await openMall(page);
  await card(mall(page), '嘉实多 极护').getByRole('button', { name: /^查看/ }).tap();
  await topPage(page).getByRole('heading', { name: '商品详情', exact: true }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('the browser back button on the shell ends the wait and leaves the app open; the late answer opens nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  const detail = await holdAnswers(page, '**/api/goods/detail*');
  await tapGoodsCard(page, '嘉实多 极护');
  // The address is kept to show that back was used up by the wait and did not leave the app.
  const address = page.url();
  await page.goBack();
  await overlay(page).waitFor({ state: 'detached' });
  expect(page.url()).toBe(address);
  await bar(page).getByRole('tab', { name: '商城', selected: true }).waitFor();
  detail.release();
  await expect.poll(() => app.server.log.to('/api/goods/detail').length).toBe(1);
  await page.waitForTimeout(500);
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  // No history entry is left behind: the next card opens its detail, and back returns to the Mall.
  await card(mall(page), '嘉实多 极护').getByRole('button', { name: /^查看/ }).tap();
  await topPage(page).getByRole('heading', { name: '商品详情', exact: true }).waitFor();
  // A single back has to be enough; an entry left over from the ended wait would need a second
  // one.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await mall(page).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('on a pushed page the back arrow takes a tap through the overlay and leaves; the late answer opens nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const vin = await holdAnswers(page, '**/oil/vinCode/query_small*');
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await topPage(page).getByRole('heading', { name: '用油查询' }).waitFor();
  await topPage(page).getByRole('textbox', { name: '请填写VIN' }).fill('LSVAU2180M2123456');
  await topPage(page).getByRole('button', { name: '查询', exact: true }).tap();
  await overlay(page).waitFor();
  await page.waitForTimeout(300);
  await app.shot(page, 'lifetime-overlay-page');
  // The rest of the page takes no tap meanwhile.
  await touchAt(page, topPage(page).getByRole('button', { name: '机油查询' }));
  await page.waitForTimeout(300);
  await expect.poll(() => routeNames(page)).toEqual(['/', null]);

  // The arrow has to be reachable above the overlay, since this tap waits until the button itself
  // would receive it.
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await overlay(page).waitFor({ state: 'detached' });
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  vin.release();
  expect(vin.asked).toBe(1);
  await page.waitForTimeout(500);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // A lookup whose page is gone must not report a result or a failure either.
  await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});
