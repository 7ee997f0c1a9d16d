import { expect, test } from 'vitest';
import type { Fault } from '../../devserver/requestLog';
import { journeyApp } from '../harness';
import { homeSettled, routeNames, shotWhenSettled, topPage } from '../steps';
import { badgeOf, card, mall, openMall, queryOf } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const FIRST_LOAD = ['/api/goods/cartList', '/shopBanner', '/api/goods/goodsList', '/api/goods/goodsTypeList'];

test.each([
  // Built out of sight once Home is in, as for every user: counted from the start, where the first
  // page of goods is Home's own answer, asked once.
  ['built ahead', true],
  ['built as it is tapped', false],
] as const)('the first load, %s, asks each of its four requests once; a category tap asks one goods list', async (_how, ahead) => {
  const page = await app.newPage({ token: app.tokenFor(1), buildTabsAhead: ahead });
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).waitFor();
  await homeSettled(app);
  // Tapped before it is built, the tab's loads are counted from the tap: Home asks a goods list of its own.
  if (!ahead) app.server.log.reset();
  await openMall(page);
  await mall(page).getByRole('tab', { name: '齿轮油' }).waitFor();
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  // The cart holds 1 + 2 + 1 pieces.
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  await shotWhenSettled(app, page, 'mall-tab');
  for (const path of FIRST_LOAD) expect(app.server.log.to(path), path).toHaveLength(1);
  expect(queryOf(app, '/api/goods/goodsList')).toEqual([[['pageNo', '1'], ['pageSize', '10'], ['title', ''], ['goodsType', '']]]);
  await expect.poll(() => mall(page).getByRole('tab', { selected: true }).innerText()).toBe('全部');

  app.server.log.reset();
  await mall(page).getByRole('tab', { name: '齿轮油' }).tap();
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(5);
  await card(mall(page), 'ATF 320').waitFor();
  // The tab already chosen asks nothing; "全部" afterwards asks with -1.
  await mall(page).getByRole('tab', { name: '齿轮油' }).tap();
  await mall(page).getByRole('tab', { name: '全部' }).tap();
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  expect(queryOf(app, '/api/goods/goodsList').map((q) => q[3])).toEqual([['goodsType', '2'], ['goodsType', '-1']]);

  // Going to another tab and back loads nothing again.
  app.server.log.reset();
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).tap();
  await openMall(page);
  await page.waitForTimeout(300);
  for (const path of FIRST_LOAD) expect(app.server.log.to(path), path).toHaveLength(0);
  expect(app.pageErrors).toEqual([]);
});

test('a late answer for a category left before it came does not replace the chosen one', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  // Only the 齿轮油 answer is held back (the Home tab asks for goods lists of its own).
  let held = false;
  await page.route(/\/api\/goods\/goodsList\?.*goodsType=2/, async (route) => {
    held = true;
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await mall(page).getByRole('tab', { name: '齿轮油' }).tap();
  await mall(page).getByRole('tab', { name: '滤清器' }).tap();
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(3);
  await expect.poll(() => held && app.server.log.to('/api/goods/goodsList').some((e) => e.rawQuery.endsWith('goodsType=2'))).toBe(true);
  await page.waitForTimeout(300);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(3);
  await card(mall(page), '曼牌').waitFor();
});

test('the search box comes into the bar at 103 and goes at 83', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  const searchBox = mall(page).getByRole('button', { name: '请输入产品名称搜索' });
  const tabRowIcon = mall(page).getByRole('button', { name: '搜索', exact: true });
  const scrollTo = async (y: number) => {
    await page.getByTestId('shop-scroll').evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(120);
  };
  for (const [offset, shown] of [[102, false], [103, true], [84, true], [83, false], [400, true]] as const) {
    await scrollTo(offset);
    await expect.poll(async () => [offset, await searchBox.count(), await tabRowIcon.count()]).toEqual([offset, shown ? 1 : 0, shown ? 0 : 1]);
  }
  await shotWhenSettled(app, page, 'mall-tab-scrolled');
  await searchBox.tap();
  await topPage(page).getByRole('heading', { name: '搜索商品' }).waitFor();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/search');
});

test('the cart icon of a card adds the default specification at once and takes the badge back when refused', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  const hx7 = card(mall(page), 'HX7');
  // The list price is that of the first child; the default specification decides what is added.
  app.server.db.goods.find((g) => g.goodsId === 3)!.specs[0].child[0].price = 20900;
  app.server.log.reset();
  await hx7.getByRole('button', { name: '加入购物车' }).tap();
  await expect.poll(() => queryOf(app, '/api/goods/addCartInfo', 'POST').length).toBe(1);
  await expect.poll(() => badgeOf(mall(page))).toBe('5');
  const sent = Object.fromEntries(queryOf(app, '/api/goods/addCartInfo', 'POST')[0]);
  expect(sent).toMatchObject({ goodsId: '3', specId: '110', name: '容量:4L', price: '20900', goodsName: '壳牌 喜力 HX7 5W-30 合成技术机油 4L', isRebate: '1', rebate: '1000', sales: '131' });
  expect(queryOf(app, '/api/goods/spec/infoById')).toEqual([[['specId', '110']]]);
  await hx7.getByText('209.00').waitFor();
  expect(app.server.db.carts.filter((l) => l.userId === 1 && l.specId === 110)).toHaveLength(1);

  // A refused add, and a failed lookup, leave the badge as the cart is.
  for (const [path, fault] of [
    ['/api/goods/addCartInfo', { kind: 'status', status: 500 }],
    // Not a dropped connection: the browser sends a GET again after one.
    ['/api/goods/spec/infoById', { kind: 'notJson' }],
  ] as [string, Fault][]) {
    app.server.faults.set(path, { ...fault, once: true });
    await hx7.getByRole('button', { name: '加入购物车' }).tap();
    await expect.poll(() => app.server.log.to(path).length).toBeGreaterThan(1);
    await expect.poll(() => badgeOf(mall(page))).toBe('5');
  }
  expect(app.pageErrors).toEqual([]);
});

test('a card and a banner open the goods detail only on a detail answer with a map', async () => {
  app.server.db.shopBanners[1].goodId = 999;
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await mall(page).locator('.shop-banner').waitFor();
  // Waits for the answer and a moment more, so a refusal that opens nothing has had its chance.
  const open = async (tap: () => Promise<void>) => {
    const before = app.server.log.to('/api/goods/detail').length;
    await tap();
    await expect.poll(() => app.server.log.to('/api/goods/detail').length).toBe(before + 1);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  };
  const top = async () => (await routeNames(page)).at(-1);
  const banner = (n: number) => mall(page).getByRole('button', { name: `轮播图${n}` }).first();

  // The second banner names goods the backend does not know: a refused answer opens nothing.
  await open(() => banner(2).dispatchEvent('click'));
  await expect.poll(top).toBe('/');
  app.server.faults.set('/api/goods/detail', { kind: 'status', status: 500, once: true });
  await open(() => card(mall(page), 'HX7').getByRole('button', { name: /^查看/ }).tap());
  await expect.poll(top).toBe('/');
  app.server.faults.set('/api/goods/detail', { kind: 'notJson', once: true });
  await open(() => card(mall(page), 'HX7').getByText('壳牌 喜力 HX7').tap());
  await expect.poll(top).toBe('/');

  await open(() => banner(1).dispatchEvent('click'));
  await expect.poll(top).toBe('/goodsDetails');
  expect(queryOf(app, '/api/goods/detail').at(-1)).toEqual([['id', '1']]);
  await page.goBack();
  await open(() => card(mall(page), 'HX7').getByText('￥').first().tap());
  await expect.poll(top).toBe('/goodsDetails');
  expect(queryOf(app, '/api/goods/detail').at(-1)).toEqual([['id', '3']]);
  expect(app.pageErrors).toEqual([]);
});

test('a user whose session has gone is sent to sign in by the cart icon and the cart button, and nothing is added', async () => {
  const token = app.tokenFor(1);
  const page = await app.newPage({ token });
  await openMall(page);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  const cartBefore = JSON.stringify(app.server.db.carts);
  app.server.db.sessions.delete(token);
  for (const tap of [
    () => card(mall(page), 'HX7').getByRole('button', { name: '加入购物车' }).tap(),
    () => mall(page).getByRole('button', { name: /^购物车/ }).tap(),
  ]) {
    await tap();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/login');
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
  }
  // The goods lookup needs no session, so the add itself is what the backend refuses.
  expect(app.server.log.to('/api/goods/addCartInfo')).toHaveLength(1);
  expect(JSON.stringify(app.server.db.carts)).toBe(cartBefore);
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
});

const faults = LOAD_FAULTS;

test.each(faults)('with %s to every first load the tab still works', async (what, fault) => {
  for (const path of FIRST_LOAD) app.server.faults.set(path, fault);
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  // The browser may send a GET again after a dropped connection.
  await expect.poll(() => FIRST_LOAD.every((p) => app.server.log.to(p).length >= 1)).toBe(true);
  await page.waitForTimeout(300);
  await mall(page).locator('.shop-banner-placeholder').waitFor();
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(0);
  // The grid says the goods did not come, rather than showing an empty category.
  const retry = mall(page).getByRole('button', { name: /^商品加载失败\s*点击重试$/ });
  await retry.waitFor();
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  if (what === 'a 500') await shotWhenSettled(app, page, 'mall-tab-failed');
  // Still usable: the search opens, and 点击重试 brings the goods once they can come.
  await mall(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await topPage(page).getByRole('heading', { name: '搜索商品' }).waitFor();
  await page.goBack();
  for (const path of FIRST_LOAD) app.server.faults.delete(path);
  await retry.tap();
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  await mall(page).getByRole('tab', { name: '齿轮油' }).waitFor();
  await mall(page).locator('.shop-banner-placeholder').waitFor({ state: 'detached' });
  expect(app.pageErrors).toEqual([]);
});
