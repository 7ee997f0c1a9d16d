/*
 * Walks through the mall's goods pages in a browser: search, favourites and the goods detail with
 * its choice of specification, cart and checkout buttons. A test opens a page from the Mall tab or
 * by route, taps, then polls what is drawn and reads the server's log for the exact query that
 * went out. The cart badge runs through many of them, because the pages must agree on one count.
 * Stored data is changed directly to reach rare states, such as a hundred pieces or a vanished
 * session. The last tests repeat the main paths with failing loads.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { expectToast, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';
import { badgeOf, card, mall, openMall, queryOf } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const heading = (page: Page, title: string) => topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
const cards = (page: Page) => topPage(page).locator('.goods-card');
const price = (page: Page) => topPage(page).locator('.gd-price').innerText();
/**
 * The label is matched exactly because one is part of another: '4L' would also find '4L+1L'.
 */
const chip = (page: Page, row: '类型' | '规格', label: string) => topPage(page).getByRole('group', { name: row }).getByRole('button', { name: label, exact: true });
/**
 * Reads the pressed chips as a list, so nothing chosen gives [] and two chosen at once would show
 * up as two entries.
 */
const chosen = (page: Page, row: '类型' | '规格') => topPage(page).getByRole('group', { name: row }).locator('[aria-pressed="true"]').allInnerTexts();

/** The goods detail of a Mall tab card. */
async function openDetail(page: Page, name: string): Promise<void> {
  await openMall(page);
  await card(mall(page), name).getByRole('button', { name: /^查看/ }).tap();
  // Stops at the heading and does not wait for the price, since one test looks at the page before
  // the price has come. Callers that need a chosen specification poll the price themselves.
  await heading(page, '商品详情');
}

test('search from the Mall tab: empty until 搜索, then page 1 of the matches', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await mall(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await heading(page, '搜索商品');
  const field = topPage(page).getByRole('textbox', { name: '请输入产品名称搜索' });
  await expect.poll(() => field.inputValue()).toBe('');
  await topPage(page).getByRole('img', { name: '暂无商品' }).waitFor();
  // Lets requests from the opening of the page reach the log before it is cleared, so they are not
  // counted as searches.
  await page.waitForTimeout(200);
  app.server.log.reset();

  // An empty field searches too, with an empty title; more than 10 hits show 10.
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await expect.poll(() => cards(page).count()).toBe(10);
  await field.fill('嘉实多');
  await field.press('Enter');
  // Enter in the field must not search. The pause gives a request time to show up, and the log
  // still holds just the one from the button.
  await page.waitForTimeout(300);
  expect(app.server.log.to('/api/goods/goodsList')).toHaveLength(1);
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await expect.poll(() => cards(page).count()).toBe(4);
  // Two button taps, two queries. The page number starts at 1 each time, and the goods type is
  // sent even though it is empty.
  expect(queryOf(app, '/api/goods/goodsList')).toEqual([
    [['pageNo', '1'], ['pageSize', '10'], ['title', ''], ['goodsType', '']],
    [['pageNo', '1'], ['pageSize', '10'], ['title', '嘉实多'], ['goodsType', '']],
  ]);
  // The card's cart icon counts on this page's badge too.
  await expect.poll(() => badgeOf(topPage(page))).toBe('4');
  await card(topPage(page), 'CVT').getByRole('button', { name: '加入购物车' }).tap();
  // The seeded cart has 4 pieces, so one tap on the icon makes 5 without leaving the search.
  await expect.poll(() => badgeOf(topPage(page))).toBe('5');
  await shotWhenSettled(app, page, 'mall-search');

  await field.fill('没有这种商品');
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await topPage(page).getByRole('img', { name: '暂无商品' }).waitFor();
  // Matched by its beginning, because the badge's number is part of the button's name.
  await topPage(page).getByRole('button', { name: /^购物车/ }).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/cart');
  expect(app.pageErrors).toEqual([]);
});

test('favourites: the marked goods newest first, marking another from its detail, an empty list', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator('.shell-bar').getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的收藏' }).tap();
  await heading(page, '我的收藏');
  await expect.poll(() => cards(page).allInnerTexts()).toHaveLength(4);
  // The first word of each card name is enough to tell the order, and keeps the check free of the
  // long product titles.
  const names = (await cards(page).locator('.goods-card-name').allInnerTexts()).map((n) => n.split(' ')[0]);
  expect(names).toEqual(['博世', '壳牌', '嘉实多', '美孚1号']);
  await shotWhenSettled(app, page, 'mall-favourites');

  // Marked from the detail page, the goods shows the next time the page opens, not on coming back.
  await card(topPage(page), '美孚1号').getByRole('button', { name: /^查看/ }).tap();
  await heading(page, '商品详情');
  await topPage(page).getByRole('button', { name: '收藏' }).tap();
  await expectToast(page, '收藏成功');
  expect(queryOf(app, '/api/user/collectionGoods', 'POST')).toEqual([[['goodsId', '5']]]);
  await page.goBack();
  await heading(page, '我的收藏');
  // Still the one request from the first opening: going back to the list shows it as it was and
  // does not ask again.
  expect(app.server.log.to('/api/goods/collectionGoodsList')).toHaveLength(1);

  app.server.db.favourites = app.server.db.favourites.filter((f) => f.userId !== 1);
  // Leaves the list and opens it anew, because only a fresh opening reads the emptied favourites.
  await page.goBack();
  await page.getByRole('button', { name: '我的收藏' }).tap();
  await heading(page, '我的收藏');
  await topPage(page).getByRole('img', { name: '暂无商品' }).waitFor();
  // A late answer could still put cards under the empty sign, so the count is taken after a pause.
  await page.waitForTimeout(300);
  await expect.poll(() => cards(page).count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('the goods detail: first choice, another parent and child with their prices, pictures', async () => {
  // The first choice is held back to see the page before it.
  app.server.faults.set('/api/goods/spec/infoById', { kind: 'delay', ms: 800, once: true });
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openDetail(page, '超凡喜力 5W-40');
  // Not a price of ￥0.00: the price is on its way.
  await expect.poll(() => price(page)).toMatch(/^正在加载/);
  // Before the first answer no chip is pressed, and the row of children has no buttons at all.
  await expect.poll(() => chosen(page, '类型')).toEqual([]);
  await expect.poll(() => topPage(page).getByRole('group', { name: '规格' }).getByRole('button').count()).toBe(0);

  await expect.poll(() => price(page)).toBe('￥399.00');
  await expect.poll(() => chosen(page, '类型')).toEqual(['容量']);
  await expect.poll(() => chosen(page, '规格')).toEqual(['4L']);
  // One lookup, for specification 102; the price, the parent 容量 and the child 4L then appear
  // together.
  expect(queryOf(app, '/api/goods/spec/infoById')).toEqual([[['specId', '102']]]);
  await expect.poll(() => topPage(page).getByRole('img', { name: /^商品图片/ }).count()).toBe(3);
  await expect.poll(() => topPage(page).locator('.gd-photo').count()).toBe(2);
  // The divider's text holds real tab characters, which innerText gives back here, so the expected
  // string has them too.
  await expect.poll(() => topPage(page).locator('.gd-divider').innerText()).toBe('-\t\t宝贝详情\t\t-');
  await shotWhenSettled(app, page, 'mall-goods-detail');

  await chip(page, '规格', '4L+1L').tap();
  await expect.poll(() => price(page)).toBe('￥469.00');
  // Another parent brings its first child; the child chosen before is forgotten.
  await chip(page, '类型', '服务').tap();
  await expect.poll(() => price(page)).toBe('￥429.00');
  await expect.poll(() => chosen(page, '规格')).toEqual(['到店安装']);
  await chip(page, '类型', '容量').tap();
  // 4L+1L at 469 was chosen before the detour. Coming back to 容量 gives 399, the first child again.
  await expect.poll(() => price(page)).toBe('￥399.00');
  await expect.poll(() => chosen(page, '规格')).toEqual(['4L']);
  // Three changes of specification later there is still the one lookup from the opening, so
  // switching chips shows prices without asking the server.
  expect(app.server.log.to('/api/goods/spec/infoById')).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});

test('加入购物车 sends the chosen specification with every key of the goods; the badge follows and falls back on a refusal', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openDetail(page, '超凡喜力 5W-40');
  await expect.poll(() => price(page)).toBe('￥399.00');
  await expect.poll(() => badgeOf(topPage(page))).toBe('4');
  // Switching the parent picks its first child, 到店安装, which is specification 105 in the requests
  // below.
  await chip(page, '类型', '服务').tap();
  // Cleared after the choice, so the log holds only what the add itself sends.
  app.server.log.reset();
  await topPage(page).getByRole('button', { name: '加入购物车' }).tap();
  await expect.poll(() => queryOf(app, '/api/goods/addCartInfo', 'POST').length).toBe(1);
  await expect.poll(() => badgeOf(topPage(page))).toBe('5');
  // The add looks up the chosen specification once more before it sends the line; opening the page
  // had asked for 102.
  expect(queryOf(app, '/api/goods/spec/infoById')).toEqual([[['specId', '105']]]);
  const sent = queryOf(app, '/api/goods/addCartInfo', 'POST')[0];
  // Compares the names and their order, so a key that is dropped, added or moved fails here, while
  // the next check looks at a few values.
  expect(sent.map(([k]) => k)).toEqual(['goodsId', 'goodsName', 'goodstypeId', 'imgUrl', 'photos', 'goodsDetails', 'price', 'specId', 'isRebate', 'rebate', 'sales', 'name']);
  // The price goes out in hundredths: 42900 stands for the ￥429.00 on the page. The name joins
  // parent and child with a colon.
  expect(Object.fromEntries(sent)).toMatchObject({ goodsId: '1', specId: '105', price: '42900', name: '服务:到店安装' });
  expect(app.server.db.carts.some((l) => l.userId === 1 && l.specId === 105)).toBe(true);

  app.server.faults.set('/api/goods/addCartInfo', { kind: 'empty', once: true });
  await topPage(page).getByRole('button', { name: '加入购物车' }).tap();
  await expect.poll(() => app.server.log.to('/api/goods/addCartInfo').length).toBe(2);
  // The empty answer does not count as an added piece, so the badge stands at 5 again and not at
  // 6.
  await expect.poll(() => badgeOf(topPage(page))).toBe('5');

  // The Mall tab's badge is the same count.
  await page.goBack();
  await expect.poll(() => badgeOf(mall(page))).toBe('5');
  expect(app.pageErrors).toEqual([]);
});

test('立即购买 opens the checkout with one line of the chosen specification; 购物车 opens the cart', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openDetail(page, '超凡喜力 5W-40');
  await expect.poll(() => price(page)).toBe('￥399.00');
  await chip(page, '规格', '4L+1L').tap();
  app.server.log.reset();
  // The depth is noted first because the checkout opened here has no route name to wait for; one
  // more page on the stack shows that it is there.
  const before = (await routeNames(page)).length;
  await topPage(page).getByRole('button', { name: '立即购买' }).tap();
  await expect.poll(async () => (await routeNames(page)).length).toBe(before + 1);
  // Built directly with its buy-now line, not by route name.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBeNull();
  // The lookup names 103, the 4L+1L chosen by hand, and not the 102 the page started with.
  expect(queryOf(app, '/api/goods/spec/infoById')).toEqual([[['specId', '103']]]);
  expect(app.server.log.to('/api/goods/addCartInfo')).toHaveLength(0);
  await page.goBack();
  await heading(page, '商品详情');
  await topPage(page).getByRole('button', { name: /^购物车/ }).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/cart');
});

test('badges read 99+ from 100 pieces; a user whose session has gone is sent to sign in by each action', async () => {
  // With the other lines at 2 and 1 pieces, 97 makes exactly 100, the smallest count that reads
  // 99+.
  app.server.db.carts.find((l) => l.userId === 1 && l.specId === 102)!.count = 97;
  const token = app.tokenFor(1);
  const page = await app.newPage({ token });
  await openDetail(page, '超凡喜力 5W-40');
  await expect.poll(() => badgeOf(topPage(page))).toBe('99+');
  await expect.poll(() => price(page)).toBe('￥399.00');
  // Ends the session on the server only. The page keeps its token and cannot know until a request
  // is answered with a refusal.
  app.server.db.sessions.delete(token);
  app.server.log.reset();
  // 收藏 has to come first, as the request log below expects its call and no other. The cart
  // button's name includes its badge, so the exact match needs the 99+.
  for (const name of ['收藏', '购物车 99+', '加入购物车', '立即购买']) {
    await topPage(page).getByRole('button', { name, exact: true }).tap();
    // The action's name is polled along with the route, so a failure tells which of the four did
    // not lead to sign-in.
    await expect.poll(async () => [name, (await routeNames(page)).at(-1)]).toEqual([name, '/login']);
    await page.goBack();
    await heading(page, '商品详情');
  }
  // The Home tab asked the sign-in state at start, so the first action goes out on that cached answer;
  // its 401 ends the session, and the actions after it send nothing.
  expect(app.server.log.entries.filter((e) => e.path.startsWith('/api/goods/') || e.path === '/api/user/collectionGoods').map((e) => e.path)).toEqual([
    '/api/user/collectionGoods',
  ]);
  // Losing the session does not empty the badge: the last known count stays on both pages.
  await expect.poll(() => badgeOf(topPage(page))).toBe('99+');
  await page.goBack();
  await expect.poll(() => badgeOf(mall(page))).toBe('99+');
});

const faults = LOAD_FAULTS;

test.each(faults)('with %s to its loads the search, favourites and detail pages still work', async (_what, fault) => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).waitFor();
  // Set after the home tab is up, so the shell starts normally and only the loads of the pages
  // under test fail.
  for (const path of ['/api/goods/goodsList', '/api/goods/collectionGoodsList', '/api/goods/spec/infoById']) app.server.faults.set(path, fault);

  await openMall(page);
  await mall(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await heading(page, '搜索商品');
  await topPage(page).getByRole('textbox', { name: '请输入产品名称搜索' }).fill('机油');
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  // Each query is a list of key and value pairs in sending order; the third pair is the title, so
  // this finds the search for 机油 among other loads of the same path.
  await expect.poll(() => queryOf(app, '/api/goods/goodsList').some((q) => q[2][1] === '机油')).toBe(true);
  // A failed search is not a search without hits.
  await topPage(page).getByRole('button', { name: /^商品加载失败\s*点击重试$/ }).waitFor();
  await expect.poll(() => topPage(page).getByRole('img', { name: '暂无商品' }).count()).toBe(0);
  await page.goBack();

  await page.locator('.shell-bar').getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的收藏' }).tap();
  await heading(page, '我的收藏');
  await expect.poll(() => app.server.log.to('/api/goods/collectionGoodsList').length).toBeGreaterThan(0);
  await topPage(page).getByRole('button', { name: /^收藏加载失败\s*点击重试$/ }).waitFor();
  await expect.poll(() => topPage(page).getByRole('img', { name: '暂无商品' }).count()).toBe(0);
  await page.goBack();

  // The detail's own loads are its specification lookups.
  await pushNamed(page, '/goodsDetails', { goods: { goodsId: 1, goodsName: '壳牌', imgUrl: '/static/commerce/goods/1-1.webp', specId: 102 }, specs: [] });
  await heading(page, '商品详情');
  await expect.poll(() => app.server.log.to('/api/goods/spec/infoById').length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  // The price area carries its own retry, so a failed lookup is not shown as a price of zero.
  await expect.poll(() => price(page)).toMatch(/^价格加载失败\s*点击重试$/);
  await topPage(page).getByRole('button', { name: '加入购物车' }).tap();
  await topPage(page).getByRole('button', { name: '立即购买' }).tap();
  // Both buttons need a lookup that fails here. After the pause the page must still be the detail,
  // with nothing added to the cart.
  await page.waitForTimeout(300);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/goodsDetails');
  expect(app.server.log.to('/api/goods/addCartInfo')).toHaveLength(0);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  // The failures must also leave no dialog of role alert behind, just as no overlay may stay over
  // the page.
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);

  // An argument without goods shows a notice rather than a broken page; goods without pictures
  // or specifications still draw.
  await pushNamed(page, '/goodsDetails', null);
  await topPage(page).getByText('暂无商品信息').waitFor();
  // The argument has no picture fields, and its specs are a string where a list is usual; the page
  // has to draw its placeholder for pictures all the same.
  await pushNamed(page, '/goodsDetails', { goods: { goodsId: 2 }, specs: 'none' });
  await topPage(page).locator('.gd-no-pictures').waitFor();
  // The failed loads and odd arguments above must not have raised an uncaught error in the page
  // either.
  expect(app.pageErrors).toEqual([]);
});
