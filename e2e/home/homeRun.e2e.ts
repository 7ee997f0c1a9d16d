/*
 * Opens the Home tab on a page that holds a session token and checks when the app asks
 * /api/user/isValids and what a late answer may still do. The backend's fault table decides how a
 * check is answered, and its request log shows how many were sent. Two of the cases start from a
 * failed first check, so that a tap on a guarded entry has to ask again before it may open a page.
 * Counts are taken as differences from a number read just before the taps, because loading Home
 * has already put checks in the log.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { homeSettled, routeNames, shotWhenSettled, topPage } from '../steps';
import { homeTab, located } from './steps';

const app = journeyApp();

/**
 * The function below is a hoisted declaration, so it can be called here before its text. It
 * returns a function of the page, so the heading is looked up on whatever page is on top when it
 * is used.
 */
const ORDER_LIST = topPageHeading('订单');
function topPageHeading(name: string) {
  return (page: Page) => topPage(page).getByRole('heading', { name });
}

/** Signed in, with the sign-in state still unknown (its first check failed), so a gate asks again. */
async function homeWithOpenSignInState(): Promise<Page> {
  // Set before the page opens, because loading Home sends the check. Set later, the state would
  // already be known and the taps would ask nothing.
  app.server.faults.set('/api/user/isValids', { kind: 'status', status: 500 });
  const page = await app.newPage({ token: app.tokenFor(1), context: located() });
  await homeTab(page).locator('.home-store').first().waitFor();
  await homeSettled(app);
  return page;
}

test('a news answer without a list does not end the run: the sign-in state and the car are still asked', async () => {
  const page = await app.newPage({
    token: app.tokenFor(1),
    context: located(),
    // The body is readable JSON with code 200, but it has no field that could hold the articles.
    setUp: (p) => p.route('**/articleList*', (route) => route.fulfill({ status: 200, contentType: 'text/plain;charset=utf-8', body: '{"code":200,"message":"ok"}' })),
  });
  const home = homeTab(page);
  await home.getByRole('button', { name: '鲁HA8K26' }).waitFor();
  expect(app.server.log.to('/api/user/isValids')).toHaveLength(1);
  await expect.poll(() => home.locator('.home-news-item').count()).toBe(0);
  await shotWhenSettled(app, page, 'home-news-without-list');
  expect(app.pageErrors).toEqual([]);
});

test('a gated tap whose check comes back after another page opened pushes nothing over it', async () => {
  const page = await homeWithOpenSignInState();
  // Replaces the status 500 from the helper. Without `once`, the delay stays for every later
  // check.
  app.server.faults.set('/api/user/isValids', { kind: 'delay', ms: 1500 });
  const home = homeTab(page);
  const checks = app.server.log.to('/api/user/isValids').length;
  await home.getByText('我的订单', { exact: true }).tap();
  await home.getByText('视频指南', { exact: true }).tap();
  await topPage(page).locator('.video-card').first().waitFor();
  await expect.poll(() => app.server.log.to('/api/user/isValids').length - checks).toBe(1);
  // Longer than the 1500 ms delay, so the answer has landed before the routes are read. Read
  // earlier, they would match even if the order list were still to come.
  await page.waitForTimeout(2000);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/vidio']);
  // Back on Home the answer is held: the same tap opens the order list at once.
  await page.goBack();
  await home.getByText('我的订单', { exact: true }).tap();
  await ORDER_LIST(page).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('while one control waits for its check, another works; the same control twice asks once', async () => {
  const page = await homeWithOpenSignInState();
  // With `once`, only the first check is slow. The check for 爱车管理 is answered without delay, so
  // the garage can open while the first one is still out.
  app.server.faults.set('/api/user/isValids', { kind: 'delay', ms: 1500, once: true });
  const home = homeTab(page);
  const checks = app.server.log.to('/api/user/isValids').length;
  await home.getByText('我的订单', { exact: true }).tap();
  await home.getByText('我的订单', { exact: true }).tap();
  await home.getByText('爱车管理', { exact: true }).tap();
  await topPage(page).getByRole('heading', { name: '我的车库' }).waitFor();
  // The slow check of 我的订单 comes back over the garage: nothing is pushed.
  await page.waitForTimeout(2000);
  // Three taps, two checks: one shared by both taps on 我的订单 and one for 爱车管理.
  expect(app.server.log.to('/api/user/isValids').length - checks).toBe(2);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/carInfoListPage']);
  expect(app.pageErrors).toEqual([]);
});
