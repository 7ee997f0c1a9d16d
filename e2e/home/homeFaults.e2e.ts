import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { homeSettled, routeNames } from '../steps';
import { homeTab, located, requestCounts, sentCounts } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

/**
 * The same eight paths that a signed-in, located first visit asks for. The list is used both to
 * set the faults and to lift them, so a path added here is covered in both places.
 */
const HOME_LOADS = [
  '/api/user/getUserInfoBytoken', '/indexBanner', '/articleList', '/api/goods/goodsList', '/api/user/isValids',
  '/api/user/myCarList', '/api/store/recentlyStoreLimit5', '/__map/regeo',
];

const faults = LOAD_FAULTS;

test.each(faults)('with %s to every load the Home tab shows its placeholders and stays usable', async (_what, fault) => {
  for (const path of HOME_LOADS) app.server.faults.set(path, fault);
  // Home's own requests are counted: the Mall built ahead would ask the same failing goods list.
  let sent: Record<string, number> = {};
  const page = await app.newPage({
    token: app.tokenFor(1),
    context: located(),
    buildTabsAhead: false,
    setUp: async (p) => void (sent = sentCounts(p)),
  });
  const home = homeTab(page);
  await home.getByText('头条推荐').waitFor();
  await homeSettled(app);
  await expect.poll(() => home.getByRole('button', { name: '选择城市，切换城市' }).count()).toBe(1);
  await expect.poll(() => home.locator('.home-banner img').getAttribute('src')).toBe('/images/examine_bg.png');
  await expect.poll(() => home.getByRole('img', { name: '暂无商品' }).count()).toBe(2);
  await expect.poll(() => home.locator('.home-news-item').count()).toBe(0);
  await expect.poll(() => home.getByRole('button', { name: '点击绑定' }).count()).toBe(1);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  // A failure is asked again at a later notification, never in a loop of its own: with nothing
  // notified, each load is sent once. (The backend may see a dropped request more than once: the
  // browser sends it again on another kept-alive connection by itself.)
  await expect.poll(() => sent['GET /__map/regeo']).toBe(1);
  await page.waitForTimeout(1000);
  // The banner list twice: the page head's request, then Home's own after it failed.
  for (const [request, n] of Object.entries(sent)) expect(n, request).toBe(request === 'GET /indexBanner' ? 2 : 1);
  await app.shot(page, `home-fault-${fault.kind}`);
  // Still usable: the city picker opens and the tabs switch.
  for (const path of HOME_LOADS) app.server.faults.delete(path);
  await home.getByRole('button', { name: 'Lumaro商城' }).tap();
  await expect.poll(() => page.locator('.shell-bar').getByRole('tab', { selected: true }).innerText()).toContain('商城');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(app.pageErrors).toEqual([]);
  // Its later loads would land in the next journey's log.
  await page.context().close();
});

test('empty answers count as loaded: each list is asked for once', async () => {
  // Emptied in place before the page opens: the requests still succeed, but with nothing in them.
  app.server.db.banners.splice(0);
  app.server.db.articles.splice(0);
  app.server.db.stores.splice(0);
  app.server.db.cars.splice(0);
  const page = await app.newPage({ token: app.tokenFor(1), context: located({ longitude: 121.49, latitude: 31.23 }) });
  await homeTab(page).getByRole('button', { name: '上海市，切换城市' }).waitFor();
  await homeSettled(app);
  await page.waitForTimeout(800);
  const counts = requestCounts(app);
  for (const request of ['GET /indexBanner', 'GET /articleList', 'GET /api/store/recentlyStoreLimit5', 'GET /api/user/myCarList']) {
    // A list that took an empty answer for a failure would show 2 here, and one never asked for
    // would be undefined.
    expect(counts[request], request).toBe(1);
  }
  expect(app.pageErrors).toEqual([]);
});

test('the city picker opens nothing when its index cannot be read', async () => {
  const page = await app.newPage();
  await page.route('**/assets/cityIndex.json', (route) => route.fulfill({ status: 200, body: '<html>' }));
  const home = homeTab(page);
  await home.getByRole('button', { name: '选择城市，切换城市' }).tap();
  await page.waitForTimeout(400);
  await expect.poll(() => page.locator('.city-picker').count()).toBe(0);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('after a drop, Home asks again what failed once the network is back, and only that', async () => {
  // Offline while Home first loads: its backend requests but the user's fail, and so does the
  // user's avatar picture.
  let offline = true;
  let sent: Record<string, number> = {};
  const page = await app.newPage({
    token: app.tokenFor(1),
    context: located(),
    buildTabsAhead: false,
    setUp: async (p) => {
      sent = sentCounts(p);
      await p.route(
        (url) =>
          (url.pathname.startsWith('/api/') && url.pathname !== '/api/user/getUserInfoBytoken') ||
          ['/indexBanner', '/articleList', '/__map/regeo'].includes(url.pathname) ||
          url.pathname.startsWith('/static/img/'),
        (route) => (offline ? route.abort('internetdisconnected') : route.fallback()),
      );
    },
  });
  const home = homeTab(page);
  await expect.poll(() => sent['GET /articleList'] ?? 0).toBe(1);
  await expect.poll(() => sent['GET /__map/regeo'] ?? 0).toBe(1);
  await expect.poll(() => home.locator('.home-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true);
  await expect.poll(() => home.getByRole('button', { name: '点击绑定' }).count()).toBe(1);
  await expect.poll(() => home.locator('.home-store').count()).toBe(0);

  offline = false;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // The owner's car, the nearby stores, the banner, the news and the avatar come in.
  await expect.poll(() => home.getByRole('button', { name: /点击绑定/ }).count()).toBe(0);
  await expect.poll(() => home.getByRole('heading', { name: '附近门店' }).count()).toBe(1);
  await expect.poll(() => home.locator('.home-carousel img').count()).toBeGreaterThan(0);
  await expect.poll(() => home.locator('.home-news-item').count()).toBeGreaterThan(0);
  await expect.poll(() => home.locator('.home-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await app.shot(page, 'home-after-drop');
  // Each load that failed was asked once more; nothing that arrived is asked again when Home shows again.
  const before = { ...sent };
  await home.getByRole('button', { name: 'Lumaro商城' }).tap();
  await expect.poll(() => page.locator('.shell-bar').getByRole('tab', { selected: true }).innerText()).toContain('商城');
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).tap();
  await expect.poll(() => page.locator('.shell-bar').getByRole('tab', { selected: true }).innerText()).toContain('首页');
  await page.waitForTimeout(500);
  for (const load of ['GET /api/user/isValids', 'GET /indexBanner', 'GET /articleList', 'GET /__map/regeo', 'GET /api/store/recentlyStoreLimit5', 'GET /api/user/getUserInfoBytoken']) {
    expect(sent[load], load).toBe(before[load]);
  }
  // The page head's, Home's own after it, and the one after the drop.
  expect(before['GET /indexBanner']).toBe(3);
  expect(before['GET /api/user/getUserInfoBytoken']).toBe(1);
  expect(app.pageErrors).toEqual([]);
});
