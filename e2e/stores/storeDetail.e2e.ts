/*
 * Drives the store page in a real browser and checks what it draws from full, damaged, empty and
 * failing answers, and which links its navigation chooser hands to other apps. A test opens the
 * app, pushes the store route over Home and then reads only the top page. Store and review
 * requests are checked against the harness's shared request log, as raw query strings. The chooser
 * tests need a position set on the page first, and they replace the phone's app switching with a
 * listener in the page.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { expectToast, pushNamed, topPage } from '../steps';
import { handedOff, installApps, launched, locate, pageOpener } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

/**
 * Called at file level because it registers an `afterEach` hook, which closes every page opened
 * through `openApp`.
 */
const openApp = pageOpener(app);

const FLAGSHIP = 18;
/**
 * Encoding turns the `&` before 东门 into `%26`. Left plain, it would end the keyword and start
 * another query parameter.
 */
const FLAGSHIP_ADDRESS = encodeURIComponent('江苏省南京市玄武区中山路18号&东门');
const NANJING: [string, string] = ['南京市', '320100'];

/**
 * `storeId` is `unknown` so that a test can also push an argument of the wrong type.
 */
async function openStore(page: Page, storeId: unknown) {
  // `pushNamed` does nothing, and reports nothing, while the navigator is missing, so the app has
  // to be up before the push.
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/storeDetailsPage', storeId);
  // This heading appears even when no store is loaded, so callers still have to wait for the data
  // they read.
  await topPage(page).getByRole('heading', { name: '门店详情' }).waitFor();
}

// The store page's own: the Stores tab, built ahead, lists the city's stores by the same path.
const storeQueries = () => app.server.log.to('/api/store/list', 'GET').map((e) => e.rawQuery).filter((q) => q.includes('storeId='));
/**
 * A function rather than a value: each call reads the log as it stands, which polling and
 * `log.reset()` depend on.
 */
const reviewQueries = () => app.server.log.to('/api/user/commentList', 'POST').map((e) => e.rawQuery);

test('a store with reviews: pictures, scores, masked plates, review times and texts as text, from the fallback position', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStore(page, FLAGSHIP);
  const detail = topPage(page);
  await detail.getByRole('heading', { name: '车&养=护 玄武旗舰店' }).waitFor();
  await detail.getByText('苏B***5').waitFor();
  // The name and the plate above come from the two answers, so both requests are already logged
  // and need no polling. No position was set, hence the fallback coordinates.
  expect(storeQueries()).toEqual([`pageNo=1&pageSize=10&lng=115.936348&lat=35.083771&storeId=${FLAGSHIP}`]);
  expect(reviewQueries()).toEqual([`storeId=${FLAGSHIP}`]);

  // The store and its reviews come by separate requests: each read waits for what it reads.
  await expect.poll(() => detail.locator('.sd-store-score').innerText()).toMatch(/^评价:4\.58分\s+\|\s+2单$/);
  await expect.poll(() => detail.locator('.sd-summary-total').innerText()).toMatch(/4\.58分\s*总体评价/);
  // The line break in each text becomes `[\s\S]*`, so whatever separates label and score is
  // accepted: 施工效率, then anything, then 4.50分.
  await expect.poll(() => detail.locator('.sd-summary-line').allInnerTexts()).toEqual(['施工效率\n4.50分', '服务态度\n4.50分', '门店环境\n4.75分'].map((t) => expect.stringMatching(t.replace(/\n/, '[\\s\\S]*'))));
  await expect.poll(() => detail.locator('.sd-carousel img').count()).toBeGreaterThanOrEqual(3);
  // Waits for `attached` because the default state also demands a non-empty box, which a picture
  // that has not loaded may lack.
  for (const n of [1, 2, 3]) await detail.getByRole('img', { name: `门店图片${n}` }).first().waitFor({ state: 'attached' });

  const reviews = detail.locator('.rv-row');
  await expect.poll(() => reviews.count()).toBe(2);
  await reviews.nth(0).getByRole('img', { name: '4.5星' }).waitFor();
  // `textContent` keeps the tab between date and time, which `innerText` may collapse. Month, day,
  // hour and minute carry no leading zeros.
  await expect.poll(() => reviews.nth(0).locator('.rv-time').textContent()).toBe('2024-6-5\t9:7');
  // Finding the tags literally proves the review was inserted as text: drawn as markup, `<b>`
  // would not be part of it.
  await reviews.nth(0).getByText('<b>师傅很专业</b>，换机油很快 & 价格透明。').waitFor();
  // A plate too short to mask is shown as it is; 1400 / 300 stars.
  await reviews.nth(1).getByText('苏', { exact: true }).waitFor();
  // 1400 / 300 is 4.666…, shown with one decimal as 4.7.
  await reviews.nth(1).getByRole('img', { name: '4.7星' }).waitFor();
  // Without a position there is no distance and no way to the navigation chooser.
  await expect.poll(() => detail.getByRole('button', { name: '导航到门店' }).count()).toBe(0);
  await page.waitForTimeout(300);
  await app.shot(page, 'store-detail');
  await detail.locator('.sd-reviews').scrollIntoViewIfNeeded();
  await app.shot(page, 'store-detail-reviews');
  expect(app.pageErrors).toEqual([]);
});

test('a store and reviews with keys missing or of the wrong type still draw', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  // `page.route` answers inside the browser, so these requests never reach the backend. The
  // trailing `*` lets the pattern match with a query string.
  await page.route('**/api/store/list*', (route) => route.fulfill({ json: { code: 200, data: [{ storeName: '无名店', serve: 'x' }] } }));
  await page.route('**/api/user/commentList*', (route) =>
    route.fulfill({ json: { code: 200, data: { list: [{}, { carNo: 7, createTime: 'today', serve: null }], count: 'many' } } }),
  );
  await openStore(page, FLAGSHIP);
  await topPage(page).getByRole('heading', { name: '无名店' }).waitFor();
  // The reviews are a request of their own, answered after the heading may have drawn.
  await expect.poll(() => topPage(page).locator('.rv-row').count()).toBe(2);
  // A `serve` that is no object gives a score of 0.00. The order count is 2 although `count` is
  // 'many', which matches the two reviews in the list.
  await expect.poll(() => topPage(page).locator('.sd-store-score').innerText()).toMatch(/^评价:0\.00分\s+\|\s+2单$/);
  await topPage(page).getByText('匿名车主').first().waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('a store without reviews says so; an argument that is no store id asks for nothing', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStore(page, 20);
  await topPage(page).getByText('暂无评论').waitFor();
  await expect.poll(() => topPage(page).locator('.sd-store-score').innerText()).toMatch(/\|\s+0单$/);

  await page.goBack();
  // Clears the requests of store 20, so the empty log below speaks for the string argument alone.
  app.server.log.reset();
  // The same digits that worked as a number: only the type differs.
  await openStore(page, '20');
  await topPage(page).getByRole('img', { name: '暂无数据' }).waitFor();
  // There is no event to wait for when nothing is sent, so the pause gives an unwanted request
  // time to show up.
  await page.waitForTimeout(300);
  expect(storeQueries()).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test.each(LOAD_FAULTS)('%s on the store or its reviews leaves the page usable', async (_what, fault) => {
  const page = await openApp({ token: app.tokenFor(1) });
  app.server.faults.set('/api/store/list', fault);
  await openStore(page, FLAGSHIP);
  await topPage(page).getByRole('img', { name: '暂无数据' }).waitFor();
  await page.waitForTimeout(300);
  // When the store fails to load, its reviews are not asked for.
  expect(reviewQueries()).toEqual([]);
  // The fault stays set until deleted. Removing it here leaves the reviews as the only failing
  // request in the second half.
  app.server.faults.delete('/api/store/list');
  await page.goBack();

  app.server.faults.set('/api/user/commentList', fault);
  await openStore(page, FLAGSHIP);
  await topPage(page).getByRole('heading', { name: '车&养=护 玄武旗舰店' }).waitFor();
  // Failed reviews read the same as a store that has none.
  await topPage(page).getByText('暂无评论').waitFor();
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

/** Opens the navigation chooser; it stays open over the store page until 取  消 or the barrier. */
async function openChooser(page: Page) {
  // Needs a position set beforehand with `locate`: without one the page has no such button.
  await topPage(page).getByRole('button', { name: '导航到门店' }).tap();
  const chooser = page.getByRole('dialog', { name: '选择导航' });
  await chooser.waitFor();
  return chooser;
}

test('the navigation chooser stays open: AMap and Baidu Maps not installed, then installed, and Tencent Maps by the store\'s county', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await locate(page, NANJING, 118.79, 32.05);
  // With no schemes installed the listener still records each link, but the page is never hidden,
  // which is how the app finds an app missing.
  await installApps(page, []);
  await openStore(page, FLAGSHIP);
  await topPage(page).getByText('苏B***5').waitFor();
  await expect.poll(() => topPage(page).getByRole('button', { name: '导航到门店' }).innerText()).toMatch(/km$/);
  await app.shot(page, 'store-detail-located');

  // Opening the chooser and closing it asks for the store and its reviews again, each time.
  let chooser = await openChooser(page);
  await expect.poll(() => chooser.getByRole('button').allInnerTexts()).toEqual(['高德地图', '百度地图', '腾讯地图', '取  消']);
  await page.waitForTimeout(400);
  await app.shot(page, 'store-detail-chooser');
  // One space is enough here, though the label has two: role names are compared with whitespace
  // collapsed.
  await chooser.getByRole('button', { name: '取 消' }).tap();
  await chooser.waitFor({ state: 'detached' });
  // Three requests: one for opening the page, one for opening the chooser and one for closing it.
  await expect.poll(() => storeQueries().length).toBe(3);
  await expect.poll(() => reviewQueries().length).toBe(3);
  expect(storeQueries()[2]).toBe(`pageNo=1&pageSize=10&lng=118.79&lat=32.05&storeId=${FLAGSHIP}`);

  // After a missing app the next one is tried in the same sheet.
  chooser = await openChooser(page);
  await chooser.getByRole('button', { name: '高德地图' }).tap();
  await expectToast(page, '没有安装高德地图');
  await chooser.getByRole('button', { name: '百度地图' }).tap();
  await expectToast(page, '未检测到百度地图~');
  await expect.poll(() => handedOff(page)).toEqual([
    `androidamap://keywordNavi?sourceApplication=softname&keyword=${FLAGSHIP_ADDRESS}&style=2`,
    `baidumap://map/navi?query=${FLAGSHIP_ADDRESS}&src=andr.baidu.openAPIdemo`,
  ]);
  // Both links were handed off, yet neither counts as launched because nothing took over from the
  // page.
  await expect.poll(() => launched(page)).toEqual([]);

  // Empties `handedOff` and adds a second listener beside the first, both of which record into it.
  // The checks after this read `launched` instead.
  await installApps(page, ['androidamap:', 'baidumap:']);
  await chooser.getByRole('button', { name: '高德地图' }).tap();
  // A launch is awaited before the next tap, since the page is hidden 100 ms after the handoff and
  // shown again 50 ms later.
  await expect.poll(() => launched(page)).toHaveLength(1);
  await chooser.getByRole('button', { name: '百度地图' }).tap();
  await expect.poll(() => launched(page)).toHaveLength(2);
  await chooser.getByRole('button', { name: '腾讯地图' }).tap();
  await expect.poll(() => launched(page)).toHaveLength(3);
  await expect.poll(() => launched(page)).toEqual([
    `androidamap://keywordNavi?sourceApplication=softname&keyword=${FLAGSHIP_ADDRESS}&style=2`,
    `baidumap://map/navi?query=${FLAGSHIP_ADDRESS}&src=andr.baidu.openAPIdemo`,
    `${app.server.url}/tencentmap/uri/v1/search?keyword=${FLAGSHIP_ADDRESS}&region=${encodeURIComponent('玄武区')}&referer=LUMARO-DEV-MAPAPP`,
  ]);
  // One request so far, from the Tencent Maps tap, which needs the county for `region`. The next
  // tap asks again, making two.
  expect(app.server.log.to('/api/citys/citiesData')).toHaveLength(1);
  // The Tencent Maps link opens the map service's own search page, not a second copy of the app.
  const search = await page.context().newPage();
  await search.goto((await launched(page))[2]);
  await search.getByRole('heading', { name: '地图搜索' }).waitFor();
  await expect.poll(() => search.locator('dd').allInnerTexts()).toEqual(['玄武区', '江苏省南京市玄武区中山路18号&东门']);
  await expect.poll(() => search.locator('#root').count()).toBe(0);
  await search.close();

  // Without the region tree Tencent Maps opens nothing.
  app.server.faults.set('/api/citys/citiesData', { kind: 'status', status: 500 });
  await chooser.getByRole('button', { name: '腾讯地图' }).tap();
  await expect.poll(() => app.server.log.to('/api/citys/citiesData').length).toBe(2);
  await page.waitForTimeout(300);
  await expect.poll(() => launched(page)).toHaveLength(3);
  await expect.poll(() => chooser.isVisible()).toBe(true);
  // The barrier closes it too.
  await page.getByTestId('modal-barrier').click({ position: { x: 200, y: 100 } });
  await chooser.waitFor({ state: 'detached' });
  expect(app.pageErrors).toEqual([]);
});

test('on iOS, AMap is asked to route from the user\'s position to the store by its name', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15' });
  });
  // An init script runs only on later page loads, so the app sees the iPhone user agent after this
  // reload. The reload also wipes page state, so `locate` and `installApps` must follow it.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await locate(page, NANJING, 118.79, 32.05);
  await installApps(page, ['iosamap:']);
  await openStore(page, FLAGSHIP);
  await (await openChooser(page)).getByRole('button', { name: '高德地图' }).tap();
  // `slat` and `slon` are the position given to `locate`, which takes longitude first. `dlat` and
  // `dlon` are the store's own.
  await expect.poll(() => launched(page)).toEqual([
    'iosamap://path?sourceApplication=' + encodeURIComponent('Lumaro养车') +
      '&sid=&slat=32.05&slon=118.79&sname=' + encodeURIComponent('我的位置') +
      '&did=&dlat=32.0603&dlon=118.7969&dname=' + encodeURIComponent('车&养=护 玄武旗舰店') + '&dev=0&t=0',
  ]);
  expect(app.pageErrors).toEqual([]);
});
