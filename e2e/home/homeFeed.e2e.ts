/*
 * Walks through the Home tab: the first load, choosing a city, paging the news, the header on
 * scroll, the shortcuts, and goods taps. The tests open a page, wait for its content, act on it,
 * and compare the drawing and the route stack with the server's request log. Data or faults that
 * the first load must meet are set before the page opens. Where something must not happen, a fixed
 * pause often comes first, since a poll would pass before a late request or page could show up.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { homeSettled, routeNames, topPage } from '../steps';
import { HEZE, homeTab, located, queries, requestCounts, scrollToEnd } from './steps';

const app = journeyApp();

// The third value is merged into the expected counts. Signed out it adds nothing, so the exact
// comparison also proves that no car list is requested without a user.
test.each([
  ['signed out', null, {}],
  ['signed in', 1, { 'GET /api/user/myCarList': 1 }],
] as const)('a first visit %s, located, sends each request once, the Stores and Mall tabs built ahead included', async (_who, userId, extra) => {
  const page = await app.newPage({ ...(userId ? { token: app.tokenFor(userId) } : {}), context: located() });
  const home = homeTab(page);
  await home.getByRole('button', { name: '菏泽市，切换城市' }).waitFor();
  await homeSettled(app);
  // Gives a repeated request time to reach the log before the counts are compared.
  await page.waitForTimeout(500);
  // Compares the whole record, so a request not listed here fails the test just as a repeated one
  // does.
  expect(requestCounts(app)).toEqual({
    'GET /api/user/getUserInfoBytoken': 1,
    'GET /indexBanner': 1,
    'GET /articleList': 1,
    'GET /api/goods/goodsList': 1,
    'GET /api/user/isValids': 1,
    'GET /__map/regeo': 1,
    'GET /api/store/recentlyStoreLimit5': 1,
    // The Mall takes Home's first page of goods; its other loads and the Stores tab's list go once.
    'GET /api/goods/cartList': 1,
    'GET /api/goods/goodsTypeList': 1,
    'GET /api/store/list': 1,
    ...extra,
  });
  // Not among the counts compared above, so it is checked by itself.
  expect(app.server.log.to('/shopBanner')).toHaveLength(1);
  // The raw query is compared, so the order of lng and lat matters as well as the values.
  expect(queries(app, '/api/store/recentlyStoreLimit5')).toEqual([`lng=${HEZE.longitude}&lat=${HEZE.latitude}`]);
  expect(queries(app, '/articleList')).toEqual(['pageNo=1&pageSize=2']);
  // A signed-out start opens no sign-in page over the feed.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect.poll(() => home.locator('.home-news-item').count()).toBe(2);
  if (userId) {
    await home.getByRole('button', { name: '鲁HA8K26' }).waitFor();
    await expect.poll(() => home.locator('.home-store').count()).toBe(5);
    await expect.poll(() => home.locator('.home-goods').first().locator('.home-goods-cell').count()).toBe(8);
    await expect.poll(() => home.locator('.home-goods').nth(1).locator('.home-goods-cell').count()).toBe(4);
    expect(queries(app, '/api/user/myCarList')[0]).toMatch(/^id=1&token=/);
  } else {
    // Without a car to show, the button that would carry the plate offers binding instead.
    await home.getByRole('button', { name: '点击绑定' }).waitFor();
  }
  await app.shot(page, `home-first-visit-${userId ? 'signed-in' : 'signed-out'}`);
  expect(app.pageErrors).toEqual([]);
});

test('location refused: no fix, no stores; the city picker chooses a city and only a change of city refetches the goods', async () => {
  // No located() context is passed, so Home gets no position from the browser.
  const page = await app.newPage({ token: app.tokenFor(1) });
  const home = homeTab(page);
  await home.getByText('头条推荐').waitFor();
  await homeSettled(app);
  // With no coordinates there is nothing to look up, so both the city lookup and the nearby stores
  // must stay unasked.
  expect(app.server.log.to('/__map/regeo')).toHaveLength(0);
  expect(app.server.log.to('/api/store/recentlyStoreLimit5')).toHaveLength(0);
  await home.getByRole('button', { name: '选择城市，切换城市' }).tap();
  const picker = page.locator('.city-picker');
  // The index letters jump as they are pressed.
  const letter = (l: string) => picker.locator('.adm-index-bar-sidebar-item').filter({ hasText: l }).dispatchEvent('mousedown');
  await picker.getByText('选择城市').waitFor();
  await letter('J');
  await app.shot(page, 'home-city-picker');
  await picker.getByText('济宁市', { exact: true }).click();
  await home.getByRole('button', { name: '济宁市，切换城市' }).waitFor();
  // The first city known only completes what the start knew; a change to another one refetches.
  await page.waitForTimeout(300);
  // The goods count goes 1 at the start, still 1 after 济宁市 as the first known city, then 2 after
  // the change to 菏泽市.
  expect(app.server.log.to('/api/goods/goodsList')).toHaveLength(1);
  await home.getByRole('button', { name: '济宁市，切换城市' }).tap();
  // This heading belongs to a picker opened with a city already known; the first opening, without
  // one, was recognised by 选择城市.
  await picker.getByText('当前城市').waitFor();
  await letter('H');
  await picker.getByText('菏泽市', { exact: true }).click();
  await home.getByRole('button', { name: '菏泽市，切换城市' }).waitFor();
  await expect.poll(() => app.server.log.to('/api/goods/goodsList').length).toBe(2);
  // A chosen city has no position: the nearby stores are not asked for.
  expect(app.server.log.to('/api/store/recentlyStoreLimit5')).toHaveLength(0);
  // Closed without a choice: nothing changes.
  await home.getByRole('button', { name: '菏泽市，切换城市' }).tap();
  // Closing must leave the route stack at Home alone, with no page left behind by the picker.
  await picker.getByRole('button', { name: '关闭' }).click();
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(app.pageErrors).toEqual([]);
});

test('a located city stays when another is chosen: the same coordinates, the stores not asked again', async () => {
  const page = await app.newPage({ context: located() });
  const home = homeTab(page);
  await home.getByRole('button', { name: '菏泽市，切换城市' }).tap();
  const picker = page.locator('.city-picker');
  // The index letters jump as they are pressed.
  const letter = (l: string) => picker.locator('.adm-index-bar-sidebar-item').filter({ hasText: l }).dispatchEvent('mousedown');
  await picker.getByText('当前城市').waitFor();
  await letter('B');
  await picker.getByText('北京市', { exact: true }).click();
  await home.getByRole('button', { name: '北京市，切换城市' }).waitFor();
  // Both counts are already 1 from the first location, so the pause is what would let a wrong
  // repeat show.
  await page.waitForTimeout(300);
  expect(app.server.log.to('/api/store/recentlyStoreLimit5')).toHaveLength(1);
  expect(app.server.log.to('/__map/regeo')).toHaveLength(1);
});

test('news load-more: a second per pull, two articles a page, and past the end the same page is asked again', async () => {
  // Keeps the first five articles, which makes pages of 2, 2 and 1, with page 4 empty.
  app.server.db.articles.splice(5);
  const page = await app.newPage();
  const home = homeTab(page);
  const items = home.locator('.home-news-item');
  await expect.poll(() => items.count()).toBe(2);
  await home.getByText('上拉加载').waitFor();
  // Starting from 2 items, page 2 brings 4 and page 3 brings 5. Page 4 is empty, so the last two
  // pulls leave 5.
  for (const shown of [4, 5, 5, 5]) {
    // Read before the pull, so each round checks for exactly one new request whatever came before.
    const asked = app.server.log.to('/articleList').length;
    await scrollToEnd(page);
    await home.getByLabel('加载中').waitFor();
    // A pull takes about a second, so the poll is given 3000 ms to see its request.
    await expect.poll(() => app.server.log.to('/articleList').length, { timeout: 3000 }).toBe(asked + 1);
    await home.getByText('上拉加载').waitFor();
    await expect.poll(() => items.count()).toBe(shown);
    // Back to the top, so that the next scroll to the end is a real movement and not a scroll to
    // where the list already is.
    await home.locator('.home').evaluate((el) => el.scrollTo({ top: 0 }));
  }
  // Page 4 appears twice because an empty answer does not move the page number on.
  expect(queries(app, '/articleList')).toEqual(['pageNo=1&pageSize=2', 'pageNo=2&pageSize=2', 'pageNo=3&pageSize=2', 'pageNo=4&pageSize=2', 'pageNo=4&pageSize=2']);
  await app.shot(page, 'home-news-end');
});

test('the header turns white with a grey title once scrolled past 83', async () => {
  const page = await app.newPage();
  const bar = homeTab(page).locator('.home-bar');
  await homeTab(page).getByText('头条推荐').waitFor();
  // At exactly 83 the header keeps the state it had: coming from 82 it stays clear, coming from 90
  // it stays white. Only 84 and 82 force a change, so the order of these steps matters.
  for (const [offset, collapsed] of [[84, true], [82, false], [83, false], [90, true], [83, true]] as const) {
    await page.locator('.home').evaluate((el, top) => el.scrollTo({ top }), offset);
    // A missing class attribute gives undefined, which matches neither true nor false, so the poll
    // keeps waiting.
    await expect.poll(async () => (await bar.getAttribute('class'))?.includes('home-bar-collapsed')).toBe(collapsed);
  }
});

test('shortcuts signed out: three open at once, the gated ones open the sign-in page', async () => {
  const page = await app.newPage();
  const home = homeTab(page);
  await home.getByText('头条推荐').waitFor();
  // Taps a shortcut, checks the route on top, runs the extra check, and goes back. Waiting for
  // Home to be alone on the stack keeps the next tap from landing on the page being left.
  const opens = async (label: string, route: string | null, check: () => Promise<void>) => {
    await home.getByRole('button', { name: label, exact: true }).tap();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(route);
    await check();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  };
  const none = async () => undefined;
  await opens('代理申请', '/recruitment', none);
  // This page has no route name, so null alone would not identify it; the heading does.
  await opens('用油助手', null, () => topPage(page).getByRole('heading', { name: '用油查询' }).waitFor());
  await opens('视频指南', '/vidio', none);
  for (const label of ['我的订单', '我的钱包', '爱车管理', '点击绑定']) await opens(label, '/login', none);
  // The second row's first two switch tabs, with no sign-in check.
  await home.getByRole('button', { name: 'Lumaro商城' }).tap();
  await expect.poll(() => page.locator('.shell-bar').getByRole('tab', { selected: true }).innerText()).toContain('商城');
  // Switching tabs adds no route, so the way back is the tab itself and not goBack.
  await page.getByRole('tab', { name: '首页' }).tap();
  await home.getByRole('button', { name: 'Lumaro门店' }).tap();
  await expect.poll(() => page.locator('.shell-bar').getByRole('tab', { selected: true }).innerText()).toContain('门店');
  expect(app.pageErrors).toEqual([]);
});

test('shortcuts signed in open their pages; a failing sign-in check opens nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const home = homeTab(page);
  await home.getByText('头条推荐').waitFor();
  // With a car bound, its plate replaces 点击绑定 as the label, and the button leads to the same page
  // as 爱车管理.
  for (const [label, route] of [['我的订单', null], ['我的钱包', '/wallet'], ['爱车管理', '/carInfoListPage'], ['鲁HA8K26', '/carInfoListPage']] as const) {
    await home.getByRole('button', { name: label, exact: true }).tap();
    // Exactly two entries means the tap opened one page, not the same page twice.
    await expect.poll(async () => (await routeNames(page)).length).toBe(2);
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(route);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  }

  // Set before the start: its first check is the one that fails.
  app.server.faults.set('/api/user/isValids', { kind: 'drop' });
  const second = await app.newPage({ token: app.tokenFor(1) });
  await homeTab(second).getByText('头条推荐').waitFor();
  await second.waitForTimeout(300);
  // Counts the check made at the start, so only a check caused by the tap can raise it. The later
  // comparison is "greater than" because the browser may repeat a dropped request.
  const asked = app.server.log.to('/api/user/isValids').length;
  await homeTab(second).getByRole('button', { name: '我的订单', exact: true }).tap();
  await expect.poll(() => app.server.log.to('/api/user/isValids').length).toBeGreaterThan(asked);
  // Leaves time for a page to open wrongly after the failed check.
  await second.waitForTimeout(300);
  await expect.poll(() => routeNames(second)).toEqual(['/']);
  expect(app.pageErrors).toEqual([]);
});

test('a goods or banner tap opens the goods detail only on a 200 answer with a goods record', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const home = homeTab(page);
  const cell = home.locator('.home-goods-price').first();
  await cell.waitFor();
  // A refusal shows nothing, so what opened is read once the answer has had time to land.
  const tapGoods = async () => {
    await cell.tap();
    await page.waitForTimeout(400);
  };
  // Covers an error status, an unreadable body, an empty answer and a lost connection; the same
  // cell is tapped for each.
  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'notJson' }, { kind: 'empty' }, { kind: 'drop' }] as const) {
    // Not once: the browser sends a GET again by itself after a dropped connection.
    app.server.faults.set('/api/goods/detail', fault);
    await tapGoods();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // The fault stays in force until it is removed, so it is cleared here before the next kind or
    // the later taps.
    app.server.faults.delete('/api/goods/detail');
    // An overlay still on screen could swallow the next tap, and that would look just like a
    // refusal.
    await expect.poll(() => page.locator('.adm-mask:visible').count()).toBe(0);
  }
  // A refusal (the goods is gone) opens nothing either.
  const id = Number(new URLSearchParams(queries(app, '/api/goods/detail')[0]).get('id'));
  // The id comes from the page's own first detail request, so the test need not know which goods
  // the first cell shows.
  const at = app.server.db.goods.findIndex((g) => g.goodsId === id);
  // The cell is already drawn, so it can still be tapped after its record has left the database.
  const [gone] = app.server.db.goods.splice(at, 1);
  await tapGoods();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // Put back at its old index. The same cell then opens the detail, which shows that the earlier
  // taps did nothing because of the answers and not because the cell was dead.
  app.server.db.goods.splice(at, 0, gone);
  await tapGoods();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/goodsDetails']);
  await page.goBack();
  await home.locator('.home-banner img').first().click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/goodsDetails']);
  expect(app.pageErrors).toEqual([]);
});
