/*
 * Drives the Stores tab: the list of a county's stores, its area and order filters, paging,
 * pull-down reload and recovery from failures. City and position are set from outside the tab,
 * through the app's shared goods state, and a change there makes the tab load. Tests then compare
 * the logged raw queries with strings built by one helper, often as the whole log in order, so one
 * request too many fails them too. Faults and delays are set on the backend or by intercepting in
 * the browser, and must be in place before the action that sends the request.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { addToCart, locate, pageOpener, pickCity, storeListQueries, storesTab } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const openApp = pageOpener(app);

const NANJING: [string, string] = ['南京市', '320100'];
const HEZE: [string, string] = ['菏泽市', '371700'];
/**
 * Must equal the coordinates the tests pass to `locate`, digit for digit, since queries are
 * compared as text.
 */
const HERE = 'lng=118.79&lat=32.05';
/**
 * `state` is the order: 1 for 离我最近, 0 for 好评优先, 2 for 人气最高. `list(2, 320104, 0)` gives
 * `pageNo=2&pageSize=10&lng=118.79&lat=32.05&countyId=320104&state=0`, and the parameter order
 * counts.
 */
const list = (pageNo: number, county: number, state: number, at = HERE) =>
  `pageNo=${pageNo}&pageSize=10&${at}&countyId=${county}&state=${state}`;

/**
 * Returns once the heading shows, which says nothing about the list: with no city there is none.
 */
async function openStoresTab(page: Page) {
  await page.getByRole('tab', { name: '门店' }).tap();
  await storesTab(page).getByRole('heading', { name: '门店' }).waitFor();
}

const rows = (page: Page) => storesTab(page).locator('.st-row');
/**
 * Reads the titles at once without waiting for them, so callers poll it.
 */
const filterTitles = (page: Page) => storesTab(page).locator('.adm-dropdown-item-title').allInnerTexts();

/**
 * `menu` is the title the filter shows now, not a fixed name: after choosing 秦淮区 the area filter
 * has to be addressed as 秦淮区.
 */
async function pick(page: Page, menu: string, entry: string) {
  await storesTab(page).locator('.adm-dropdown-item-title', { hasText: menu }).tap();
  await menuEntry(page, entry).tap();
}

// The open menu is drawn over the page, outside the tab's own frame.
const menuEntry = (page: Page, entry: string) => page.locator('.st-menu').getByRole('button', { name: entry, exact: true });

test('with no city the tab asks for nothing; a city picked without a position loads its first county from the fallback position', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  await storesTab(page).getByText('暂无门店').waitFor();
  // Leaves time for an unwanted request to reach the log before it is checked to be empty.
  await page.waitForTimeout(300);
  await expect.poll(() => storesTab(page).locator('.st-filters').count()).toBe(0);
  expect(storeListQueries(app)).toEqual([]);
  await app.shot(page, 'stores-tab-no-city');

  // The tab is already open, so the city change alone has to start the load.
  await pickCity(page, HEZE);
  await rows(page).first().waitFor();
  await expect.poll(() => storeListQueries(app)).toEqual([list(1, 371702, 1, 'lng=115.936348&lat=35.083771')]);
  await expect.poll(() => filterTitles(page)).toEqual(['牡丹区', '离我最近']);
  await expect.poll(() => rows(page).count()).toBe(4);
  // Without a position no row shows a distance.
  await expect.poll(() => rows(page).filter({ hasText: 'Km' }).count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('area and sort filters ask for exactly their page, and a cart change reloads the same county and order', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  await locate(page, NANJING, 118.79, 32.05);
  await rows(page).first().waitFor();
  // City and position change together and must cause one request, not two.
  await expect.poll(() => storeListQueries(app)).toEqual([list(1, 320102, 1)]);
  await rows(page).first().getByText('Km').waitFor();
  await expect.poll(() => rows(page).filter({ hasText: '车&养=护 玄武旗舰店' }).innerText()).toMatch(/评价:\s*4\.58\s*分/);
  await app.shot(page, 'stores-tab-nanjing');

  // Done by hand instead of with `pick`, because the screenshot needs the menu open between the
  // two taps.
  await storesTab(page).locator('.adm-dropdown-item-title', { hasText: '玄武区' }).tap();
  await menuEntry(page, '秦淮区').waitFor();
  await page.waitForTimeout(400);
  await app.shot(page, 'stores-tab-area-menu');
  await menuEntry(page, '秦淮区').tap();
  // Waiting for the county's two rows keeps this load from overlapping the one the order filter
  // starts next.
  await expect.poll(() => rows(page).count()).toBe(2);
  await pick(page, '离我最近', '好评优先');
  await expect.poll(() => filterTitles(page)).toEqual(['秦淮区', '好评优先']);
  await addToCart(page);
  // In order: the first load, the new county, the new order, and the cart change repeating the
  // last query unchanged.
  await expect.poll(() => storeListQueries(app)).toEqual([list(1, 320102, 1), list(1, 320104, 1), list(1, 320104, 0), list(1, 320104, 0)]);
  await expect.poll(() => filterTitles(page)).toEqual(['秦淮区', '好评优先']);
  await expect.poll(() => rows(page).count()).toBe(2);

  // A move to another city starts at its first county, keeping the order.
  await locate(page, HEZE, 115.46, 35.24);
  // Skips the four queries checked above. The order is still 0 while the county is now Heze's
  // first.
  await expect.poll(() => storeListQueries(app).slice(4)).toEqual([list(1, 371702, 0, 'lng=115.46&lat=35.24')]);
  await expect.poll(() => filterTitles(page)).toEqual(['牡丹区', '好评优先']);
  expect(app.pageErrors).toEqual([]);
});

test('load-more pages to the end of the county, then says so; a new filter starts again at page 1', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  await locate(page, NANJING, 118.79, 32.05);
  await rows(page).first().waitFor();
  // Each pair is the row count after loading and the page that brought it. The county has 23
  // stores, so its pages hold 10, 10 and 3.
  for (const [count, pageNo] of [[20, 2], [23, 3]]) {
    await rows(page).last().scrollIntoViewIfNeeded();
    await storesTab(page).locator('.tk-pullup-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(count);
    // No polling needed: the new rows are drawn, so their request is already in the log.
    expect(storeListQueries(app).at(-1)).toBe(list(pageNo, 320102, 1));
  }
  await storesTab(page).getByText('No more Data').waitFor();
  // Long enough for a fourth page to be asked for, which the exact list below would reveal.
  await page.waitForTimeout(1500);
  expect(storeListQueries(app)).toEqual([list(1, 320102, 1), list(2, 320102, 1), list(3, 320102, 1)]);
  await storesTab(page).locator('.st-list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await app.shot(page, 'stores-tab-end');

  await pick(page, '离我最近', '人气最高');
  // Down from 23 rows to 10: the new order replaces the list instead of adding to it.
  await expect.poll(() => rows(page).count()).toBe(10);
  await storesTab(page).locator('.tk-pullup-footer').scrollIntoViewIfNeeded();
  // Page 2 follows, not page 4, so the page counter started over with the new filter.
  await expect.poll(() => storeListQueries(app).at(-1), { timeout: 5000 }).toBe(list(2, 320102, 2));
  expect(app.pageErrors).toEqual([]);
});

test('an earlier filter answering late is dropped; a row opens its store', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  await locate(page, NANJING, 118.79, 32.05);
  await rows(page).first().waitFor();
  // The delay hits only the next request, the one for the new county. The order change after it is
  // answered first.
  app.server.faults.set('/api/store/list', { kind: 'delay', ms: 1500, once: true });
  await pick(page, '玄武区', '秦淮区');
  await pick(page, '离我最近', '好评优先');
  await expect.poll(() => rows(page).count()).toBe(2);
  // Outlasts the 1500 ms delay, so the late answer has arrived before the checks.
  await page.waitForTimeout(1700);
  // The late answer was for the same county in the other order: the list shows the newer order.
  await expect.poll(() => filterTitles(page)).toEqual(['秦淮区', '好评优先']);
  await expect.poll(() => storeListQueries(app)).toEqual([list(1, 320102, 1), list(1, 320104, 1), list(1, 320104, 0)]);

  app.server.faults.set('/api/store/list', { kind: 'delay', ms: 1500, once: true });
  await pick(page, '秦淮区', '玄武区');
  await pick(page, '好评优先', '离我最近');
  await expect.poll(() => rows(page).count()).toBe(10);
  await page.waitForTimeout(1700);
  // Still 10 rows, not 20: the late first page was not added to the newer one.
  await expect.poll(() => rows(page).count()).toBe(10);

  await rows(page).filter({ hasText: '车&养=护 玄武旗舰店' }).tap();
  // Looked up on the whole page, because the store opens as a route of its own outside the tab's
  // frame.
  await page.getByRole('heading', { name: '门店详情' }).waitFor();
  await page.getByRole('heading', { name: '车&养=护 玄武旗舰店' }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('a pull-down reloads the first page and says "刷新成功!" only once it arrived', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  await locate(page, NANJING, 118.79, 32.05);
  await rows(page).first().waitFor();
  // The delay keeps the reload running while the test sees 刷新中... and, 800 ms later, still no
  // success message.
  app.server.faults.set('/api/store/list', { kind: 'delay', ms: 2500, once: true });
  await pullDown(page);
  await storesTab(page).getByText('刷新中...').waitFor();
  await page.waitForTimeout(800);
  await expect.poll(() => storesTab(page).getByText('刷新成功!').count()).toBe(0);
  await storesTab(page).getByText('刷新成功!').waitFor();
  // The reload repeats the first query exactly, page 1 included.
  await expect.poll(() => storeListQueries(app)).toEqual([list(1, 320102, 1), list(1, 320102, 1)]);

  // A reload that fails says so and keeps the list.
  await storesTab(page).getByText('刷新成功!').waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  app.server.faults.set('/api/store/list', { kind: 'status', status: 500, once: true });
  await pullDown(page);
  await storesTab(page).getByText('刷新失败').waitFor();
  await expect.poll(() => rows(page).count()).toBe(10);
  expect(app.pageErrors).toEqual([]);
});

test.each(LOAD_FAULTS)('%s on the first page and on load-more leaves the tab usable', async (_what, fault) => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  // Not one-shot: the browser sends a request again by itself when its connection drops.
  app.server.faults.set('/api/store/list', fault);
  // The fault is already set, so the very first load of the list fails.
  await locate(page, NANJING, 118.79, 32.05);
  // A failed list says so, never 暂无门店, and 点击重试 asks again.
  const retry = storesTab(page).getByRole('button', { name: '门店加载失败，点击重试' });
  await retry.waitFor();
  await expect.poll(() => storesTab(page).getByText('暂无门店').count()).toBe(0);
  // A failed request keeps the filters, whereas an answer without a list hides them, as a later
  // test shows.
  await expect.poll(() => filterTitles(page)).toEqual(['玄武区', '离我最近']);
  app.server.faults.delete('/api/store/list');
  await retry.tap();
  await expect.poll(() => rows(page).count()).toBe(10);

  // The failed page is asked again on retry: the counter stayed on the page that arrived.
  const asked = storeListQueries(app).length;
  // Counting starts after the first page's failures and retry, so only load-more requests are
  // compared below.
  app.server.faults.set('/api/store/list', fault);
  await storesTab(page).locator('.tk-pullup-footer').scrollIntoViewIfNeeded();
  await storesTab(page).getByRole('button', { name: 'Load Failed!Click retry!' }).waitFor({ timeout: 5000 });
  await expect.poll(() => rows(page).count()).toBe(10);
  app.server.faults.delete('/api/store/list');
  await storesTab(page).getByRole('button', { name: 'Load Failed!Click retry!' }).tap();
  await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(20);
  // Compared as sets because the browser may resend a dropped request, which makes the number of
  // repeats unpredictable. What counts is that page 2 was the only page asked for.
  expect(new Set(storeListQueries(app).slice(asked))).toEqual(new Set([list(2, 320102, 1)]));
  expect(app.pageErrors).toEqual([]);
});

test('an answer without a list shows the empty picture alone; an unreadable region table asks for nothing', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  // The HTTP status is 200 and only the body says 500, so this is an answer without a list, not a
  // failed request. `times: 1` lets later requests through.
  await page.route('**/api/store/list*', (route) => route.fulfill({ json: { code: 500, message: '服务繁忙' } }), { times: 1 });
  await locate(page, NANJING, 118.79, 32.05);
  await storesTab(page).getByRole('img', { name: '暂无数据' }).waitFor();
  await expect.poll(() => storesTab(page).locator('.st-filters').count()).toBe(0);
  await app.shot(page, 'stores-tab-no-data');
  // Stores with keys missing or of the wrong type still draw a row each.
  await page.route('**/api/store/list*', (route) => route.fulfill({ json: { code: 200, data: [{}, { storeId: 'x', storeName: null, serve: 'abc', imgUrl: 7 }, 3] } }), { times: 1 });
  await addToCart(page);
  // Three entries give two rows: the bare number 3 is dropped, while the empty object and the one
  // with wrong types are kept.
  await expect.poll(() => rows(page).count()).toBe(2);
  await expect.poll(() => rows(page).first().innerText()).toMatch(/评价:\s*0\.00\s*分/);
  // Both interceptions are used up, so this reload gets the backend's real list and shows that the
  // tab recovers.
  await addToCart(page);
  await expect.poll(() => rows(page).count()).toBe(10);
  const asked = storeListQueries(app).length;

  // The table is fetched as the tabs are built ahead: the fault is set before the start.
  app.server.faults.set('/assets/city.json', { kind: 'notJson' });
  const other = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(other);
  await locate(other, NANJING, 118.79, 32.05);
  await storesTab(other).getByRole('button', { name: '门店加载失败，点击重试' }).waitFor();
  await other.waitForTimeout(300);
  await expect.poll(() => storesTab(other).locator('.st-filters').count()).toBe(0);
  // City and position are set, but with no readable counties there is no `countyId` to ask with,
  // so the log has not grown.
  expect(storeListQueries(app).length).toBe(asked);
  expect(app.pageErrors).toEqual([]);
});

test('a first page lost in a drop is asked again once the network is back, and shows loading meanwhile', async () => {
  const page = await openApp({ token: app.tokenFor(1) });
  await openStoresTab(page);
  let offline = true;
  // The handler reads `offline` on each request, so clearing the flag later is enough: `fallback`
  // then passes the request on to the backend.
  await page.route('**/api/store/list*', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await locate(page, NANJING, 118.79, 32.05);
  await storesTab(page).getByRole('button', { name: '门店加载失败，点击重试' }).waitFor();
  await page.waitForTimeout(400);
  await app.shot(page, 'stores-tab-failed');
  offline = false;
  // Slows the answer so that the loading text stays long enough to be seen.
  app.server.faults.set('/api/store/list', { kind: 'delay', ms: 1500, once: true });
  // Going offline and back makes the browser fire its `online` event, and the list reloads without
  // a tap on retry. The flag is cleared before this, or the new request would be aborted as well.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await storesTab(page).getByRole('status').getByText('正在加载门店…').waitFor();
  await expect.poll(() => rows(page).count()).toBe(10);
  expect(app.pageErrors).toEqual([]);
});

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  // The list must be scrolled to its top, or the drag would scroll it instead of pulling it down.
  const box = (await storesTab(page).locator('.st-rows').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 px take the finger from 20 px to 320 px below the list's top edge. The
  // pauses spread them over about 200 ms, as a drag rather than a jump.
  for (let i = 0; i < 12; i++) {
    y += 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The list of points is empty because the protocol allows none on `touchEnd`: no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
