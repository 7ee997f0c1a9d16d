import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { homeSettled, routeNames } from '../steps';
import { homeTab, located, requestCounts } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const HOME_LOADS = [
  '/api/user/getUserInfoBytoken', '/indexBanner', '/articleList', '/api/goods/goodsList', '/api/user/isValids',
  '/api/user/myCarList', '/api/store/recentlyStoreLimit5', '/__map/regeo',
];

const faults = LOAD_FAULTS;

test.each(faults)('with %s to every load the Home tab shows its placeholders and stays usable', async (_what, fault) => {
  for (const path of HOME_LOADS) app.server.faults.set(path, fault);
  // Home's own requests are counted: the Mall built ahead would ask the same failing goods list.
  const page = await app.newPage({ token: app.tokenFor(1), context: located(), buildTabsAhead: false });
  const home = homeTab(page);
  await home.getByText('头条推荐').waitFor();
  await homeSettled(app);
  await expect.poll(() => home.getByRole('button', { name: '选择城市，切换城市' }).count()).toBe(1);
  await expect.poll(() => home.locator('.home-banner img').getAttribute('src')).toBe('/images/examine_bg.png');
  await expect.poll(() => home.getByRole('img', { name: '暂无商品' }).count()).toBe(2);
  await expect.poll(() => home.locator('.home-news-item').count()).toBe(0);
  await expect.poll(() => home.getByRole('button', { name: '点击绑定' }).count()).toBe(1);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  // A failure is asked again at a later notification, never in a loop of its own.
  await page.waitForTimeout(1000);
  for (const [request, n] of Object.entries(requestCounts(app))) expect(n, request).toBeLessThanOrEqual(6);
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
