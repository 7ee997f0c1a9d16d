// A phone network that drops and holds answers back: the mall says what is so, and asks again.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { expectToast, pushNamed, routeNames, shotsAtBothWidths, topPage, untilFree } from '../steps';
import { badgeOf, card, mall, openMall } from './steps';

const app = journeyApp();

/**
 * The one message for every request lost on the network. A refusal the backend words itself shows
 * its own text instead, as 商品数量不能少于1 does below.
 */
const NETWORK_FAILED = '网络异常，请稍后重试';

const rows = (page: Page) => topPage(page).getByTestId('cart-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const count = (page: Page, name: string) => row(page, name).locator('.adm-stepper-input input').inputValue();
const total = (page: Page) => topPage(page).locator('.cart-total').innerText();
/**
 * Returns the text instead of waiting for a fixed title, because tests compare both the bare 购物车
 * of an unread cart and the form with a count.
 */
const title = (page: Page) => topPage(page).getByRole('heading', { name: /^购物车/ }).innerText();
const retry = (page: Page) => topPage(page).getByRole('button', { name: /点击重试/ });
/**
 * Looks only at the page on top; the Mall tab's own grid is checked with the same filter on
 * mall(page).
 */
const loading = (page: Page) => topPage(page).getByRole('status').filter({ hasText: '正在加载' });
/**
 * Reads the server's stored lines, not the page, so it tells whether a change really arrived. It
 * gives undefined when user 1 has no such line.
 */
const backendCount = (specId: number) => app.server.db.carts.find((l) => l.userId === 1 && l.specId === specId)?.count;
/**
 * Pairs of specification and count in stored order; the ticks are left out, so ticking on the page
 * cannot upset a comparison.
 */
const backendCart = () => app.server.db.carts.filter((l) => l.userId === 1).map((l) => [l.specId, l.count]);

/** What would say "nothing" or "free" about what has not come: none of it may show. */
async function claimsNothing(page: Page): Promise<string[]> {
  const top = topPage(page);
  // The findings are collected rather than returned as a yes or no, so a failed comparison with []
  // names the text that showed.
  const found: string[] = [];
  // With exact, a text has to be an element's whole content, which is why the price with 实付: in
  // front is listed beside the bare one.
  for (const text of ['暂无产品', '购物车(0)', '￥0.00', '实付:￥0.00']) if ((await top.getByText(text, { exact: true }).count()) > 0) found.push(text);
  // The empty sign is a picture known by its accessible name, so the text search above cannot find
  // it.
  if ((await top.getByRole('img', { name: '暂无商品' }).count()) > 0) found.push('暂无商品');
  return found;
}

/**
 * Works for the seeded four pieces only, since it waits for that very count. A test that changes
 * the stored counts has to open the cart another way.
 */
async function openCart(page: Page): Promise<void> {
  await openMall(page);
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
}

test('a minus sent offline is taken back with the network message; back online the cart and the checkout hold the backend’s counts', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  await expect.poll(() => total(page)).toBe('合计:￥536.00');

  // Cuts off the browser context only. The test still reads the server's data and log directly,
  // which lets it compare both sides during the drop.
  await page.context().setOffline(true);
  await row(page, '曼牌').getByRole('button', { name: '减少' }).tap();
  await expectToast(page, NETWORK_FAILED);
  // The minus is undone on the line, in the title and in the total; a page keeping it would show
  // 1, 3 and ￥497.00.
  await expect.poll(() => count(page, '曼牌')).toBe('2');
  await expect.poll(() => title(page)).toBe('购物车(4)');
  await expect.poll(() => total(page)).toBe('合计:￥536.00');
  // A plus and a delete offline are taken back the same way.
  await row(page, '玻璃水').getByRole('button', { name: '增加' }).tap();
  await expectToast(page, NETWORK_FAILED);
  await expect.poll(() => count(page, '玻璃水')).toBe('1');
  await topPage(page).getByRole('button', { name: '管理' }).tap();
  // All lines start ticked, so this clears them, and the next tap leaves 玻璃水 as the one line to
  // delete.
  await topPage(page).locator('.cart-all').tap();
  await row(page, '玻璃水').locator('.cart-tick').tap();
  await topPage(page).getByRole('button', { name: '删除' }).tap();
  await expectToast(page, NETWORK_FAILED);
  await expect.poll(() => rows(page).count()).toBe(3);
  await expect.poll(() => title(page)).toBe('购物车(4)');
  await shotsAtBothWidths(app, page, 'mall-cart-offline-minus');
  await topPage(page).getByRole('button', { name: '完成' }).tap();
  // Only 玻璃水 is ticked after the failed delete, which would make the total 59. This ticks the
  // rest, so the full 536 can be compared again.
  await topPage(page).locator('.cart-all').tap();
  await expect.poll(() => total(page)).toBe('合计:￥536.00');
  // None of the three lost changes reached the server: the counts still make 1 + 2 + 1 = 4 pieces.
  expect(backendCart()).toEqual([[102, 1], [149, 2], [160, 1]]);

  // Back online the cart reads itself again and still shows what the backend holds.
  const reads = app.server.log.to('/api/goods/cartList').length;
  await page.context().setOffline(false);
  // Compared with the number of reads taken while still offline, so only a read made after the
  // return can satisfy it.
  await expect.poll(() => app.server.log.to('/api/goods/cartList').length).toBeGreaterThan(reads);
  // The expected values equal those already on the page, so polling at once would prove nothing
  // about the new answer. The pause lets it land first.
  await page.waitForTimeout(300);
  await expect.poll(() => count(page, '曼牌')).toBe('2');
  await expect.poll(() => total(page)).toBe('合计:￥536.00');
  await expect.poll(() => title(page)).toBe('购物车(4)');

  // 结算: the checkout shows and charges what the cart showed.
  await topPage(page).getByRole('button', { name: '结算(3)' }).tap();
  // A locator is looked up at each use, so it can be made before the checkout has opened; the wait
  // for the heading marks the arrival.
  const checkout = topPage(page);
  await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
  // The summary counts pieces, 4, while the button that led here counted 3 lines.
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共4件商品小计:￥536.00');
  await expect.poll(() => checkout.locator('.oc-bottom').innerText()).toContain('实付:￥536.00');
  expect(app.pageErrors).toEqual([]);
});

test('结算 waits for a minus on its way; offline it says so instead of opening a checkout the cart may not match', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  // Holds the minus for 1.5 seconds, long enough for 结算 to be tapped while it is still on its way.
  app.server.faults.set('/api/goods/subtractCartInfo', { kind: 'delay', ms: 1500, once: true });
  await row(page, '曼牌').getByRole('button', { name: '减少' }).tap();
  // The label stays at 3 because the minus lowers a count and removes no line.
  await topPage(page).getByRole('button', { name: '结算(3)' }).tap();
  const checkout = topPage(page);
  await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
  // One 曼牌 fewer gives 399 + 39 + 59 = 497 for 3 pieces. A checkout opened on the old counts would
  // read 4 pieces and 536.
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共3件商品小计:￥497.00');
  expect(backendCount(149)).toBe(1);
  await page.goBack();
  await expect.poll(() => total(page)).toBe('合计:￥497.00');

  // A plus lost offline leaves the cart unread: 结算 reads it first, and cannot.
  await page.context().setOffline(true);
  await row(page, '玻璃水').getByRole('button', { name: '增加' }).tap();
  await expectToast(page, NETWORK_FAILED);
  // Both failures show the same words, so the first toast has to be gone before the second can be
  // told from it.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await topPage(page).getByRole('button', { name: '结算(3)' }).tap();
  await expectToast(page, NETWORK_FAILED);
  // The toast has been seen by now, so the tap has had its effect: a message, and no new page.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/cart');
  await page.context().setOffline(false);
  // The tap on 结算 may still be at work when the network returns, so the button is waited for
  // before it is tapped again.
  await untilFree(topPage(page).getByRole('button', { name: '结算(3)' }));
  await topPage(page).getByRole('button', { name: '结算(3)' }).tap();
  // The plus lost offline is not in the sum; with a second 玻璃水 it would be 4 pieces and 556.
  await expect.poll(() => topPage(page).locator('.oc-summary').innerText()).toBe('共3件商品小计:￥497.00');
});

test('a minus the backend refuses shows its message, and the cart shows the count the backend holds', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  // The page has to hold the old count of 2 before the stored one is lowered, or its minus would
  // not be offered for a single piece.
  await expect.poll(() => count(page, '曼牌')).toBe('2');
  // Lowered meanwhile on another phone of the same user.
  app.server.db.carts.find((l) => l.userId === 1 && l.specId === 149)!.count = 1;
  await row(page, '曼牌').getByRole('button', { name: '减少' }).tap();
  // The backend did answer, so its own message shows and not the network one.
  await expectToast(page, '商品数量不能少于1');
  // Merely undoing the minus would bring back 2. The stored count is 1, so the page must have
  // taken the backend's number.
  await expect.poll(() => count(page, '曼牌')).toBe('1');
  await expect.poll(() => title(page)).toBe('购物车(3)');
  await expect.poll(() => total(page)).toBe('合计:￥497.00');
  expect(backendCount(149)).toBe(1);
});

// Both ways to fail have to look the same on the page: an answer with an error status, and no
// answer at all. The first part of each pair fills the %s in the title.
test.each([
  ['a 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
] as const)('a cart list that failed (%s) says so with 点击重试, which loads the cart', async (_what, fault) => {
  // Three pieces instead of one make this cart unlike the seeded one: 3 + 2 + 1 = 6 pieces and 3 ×
  // 399 + 78 + 59 = 1334, the numbers expected after the retry.
  app.server.db.carts.find((l) => l.userId === 1 && l.specId === 102)!.count = 3;
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).waitFor();
  // Set without once, so repeated reads keep failing until the fault is deleted.
  app.server.faults.set('/api/goods/cartList', fault);
  await pushNamed(page, '/cart');
  await retry(page).waitFor();
  await expect.poll(() => retry(page).innerText()).toMatch(/购物车加载失败\s*点击重试/);
  await expect.poll(() => claimsNothing(page)).toEqual([]);
  await expect.poll(() => title(page)).toBe('购物车');
  await shotsAtBothWidths(app, page, 'mall-cart-failed');

  app.server.faults.delete('/api/goods/cartList');
  await retry(page).tap();
  await topPage(page).getByRole('heading', { name: '购物车(6)' }).waitFor();
  await expect.poll(() => rows(page).count()).toBe(3);
  await expect.poll(() => total(page)).toBe('合计:￥1334.00');
  expect(app.pageErrors).toEqual([]);
});

test('a cart opened during a drop loads by itself once the network is back', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  await page.goBack();
  // The first visit is over before the network goes, so only the second opening falls into the
  // drop.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
  await page.context().setOffline(true);
  await pushNamed(page, '/cart');
  await retry(page).waitFor();
  await expect.poll(() => claimsNothing(page)).toEqual([]);
  // Nothing is tapped after this; the return of the network alone has to bring the cart.
  await page.context().setOffline(false);
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  await expect.poll(() => rows(page).count()).toBe(3);
});

test('while answers are held back the cart, the detail’s price, the search, the favourites and the Mall’s grid say they are loading', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).waitFor();
  // Delays one request to the path. It is set right before the action it is meant for, because an
  // earlier request to the same path would use it up.
  const hold = (path: string) => app.server.faults.set(path, { kind: 'delay', ms: 1500, once: true });

  hold('/api/goods/cartList');
  await pushNamed(page, '/cart');
  await loading(page).waitFor();
  await expect.poll(() => claimsNothing(page)).toEqual([]);
  // No count in the title while the answer is out, since a 0 there would claim an empty cart.
  await expect.poll(() => title(page)).toBe('购物车');
  await shotsAtBothWidths(app, page, 'mall-cart-loading');
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  await page.goBack();

  // Set before the detail opens, because its price is asked for as soon as the page is there.
  hold('/api/goods/spec/infoById');
  await openMall(page);
  await card(mall(page), '超凡喜力 5W-40').getByRole('button', { name: /^查看/ }).tap();
  await topPage(page).getByRole('heading', { name: '商品详情', exact: true }).waitFor();
  await loading(page).waitFor();
  await expect.poll(() => claimsNothing(page)).toEqual([]);
  await shotsAtBothWidths(app, page, 'mall-detail-price-loading');
  await expect.poll(() => topPage(page).locator('.gd-price').innerText()).toBe('￥399.00');
  await page.goBack();

  // A category tap shows the loading sign, not the goods of the category left.
  hold('/api/goods/goodsList');
  await mall(page).getByRole('tab', { name: '齿轮油' }).tap();
  await mall(page).getByRole('status').filter({ hasText: '正在加载' }).waitFor();
  // Zero cards is true only while the answer is held, so this comes before the check for the five
  // of the new category. Cards of the old one still standing would fail it.
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(0);
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(5);

  await mall(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await topPage(page).getByRole('heading', { name: '搜索商品' }).waitFor();
  await topPage(page).getByRole('textbox', { name: '请输入产品名称搜索' }).fill('嘉实多');
  // Delays the search itself; the earlier hold on the same path was spent by the category tap.
  hold('/api/goods/goodsList');
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await loading(page).waitFor();
  await expect.poll(() => claimsNothing(page)).toEqual([]);
  await expect.poll(() => topPage(page).locator('.goods-card').count()).toBe(4);
  await page.goBack();

  hold('/api/goods/collectionGoodsList');
  await page.locator('.shell-bar').getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的收藏' }).tap();
  await topPage(page).getByRole('heading', { name: '我的收藏' }).waitFor();
  await loading(page).waitFor();
  await expect.poll(() => claimsNothing(page)).toEqual([]);
  // The number of favourites is not the point here, only that the held answer replaces the loading
  // sign with cards.
  await expect.poll(() => topPage(page).locator('.goods-card').count()).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});

test('offline, 加入购物车, 收藏 and 立即购买 say so, and the badge stays the cart’s', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await card(mall(page), '超凡喜力 5W-40').getByRole('button', { name: /^查看/ }).tap();
  // Waits for the price so that a specification is chosen before the drop; otherwise the actions
  // below would start from an unfinished page.
  await expect.poll(() => topPage(page).locator('.gd-price').innerText()).toBe('￥399.00');
  await expect.poll(() => badgeOf(topPage(page))).toBe('4');
  // Kept as text because the stored list is a live object: a reference to it would change along
  // with it and compare equal to itself.
  const cartBefore = JSON.stringify(app.server.db.carts);

  await page.context().setOffline(true);
  for (const name of ['加入购物车', '收藏', '立即购买']) {
    await topPage(page).getByRole('button', { name, exact: true }).tap();
    await expectToast(page, NETWORK_FAILED);
    await expect.poll(() => badgeOf(topPage(page))).toBe('4');
    // The toast of one action is gone before the next, so each is its own.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  }
  // 立即购买 came last in the loop, so this also shows that no checkout was opened.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/goodsDetails');
  await page.goBack();
  // The card's cart icon too.
  await card(mall(page), 'HX7').getByRole('button', { name: '加入购物车' }).tap();
  await expectToast(page, NETWORK_FAILED);
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  await page.context().setOffline(false);
  // Equal text means that no line, count or tick changed for any user, whichever of the four
  // attempts is looked at.
  expect(JSON.stringify(app.server.db.carts)).toBe(cartBefore);
  expect(app.pageErrors).toEqual([]);
});

test('a Mall tab whose first loads failed asks them again once the network is back', async () => {
  const firstLoads = ['/api/goods/cartList', '/shopBanner', '/api/goods/goodsList', '/api/goods/goodsTypeList'];
  // Set before the page is made, so even the earliest request of the shell meets the fault.
  for (const path of firstLoads) app.server.faults.set(path, { kind: 'status', status: 500 });
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openMall(page);
  await mall(page).getByRole('button', { name: /^商品加载失败\s*点击重试$/ }).waitFor();
  // Lifting the faults alone tells the page nothing; it needs the coming back of the network as
  // its cue.
  for (const path of firstLoads) app.server.faults.delete(path);
  // A short drop, then the network is back.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // Ten cards are one full page of goods. This and the checks after it look for the goods, the
  // categories, the banner and the cart's badge in turn.
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  await mall(page).getByRole('tab', { name: '齿轮油' }).waitFor();
  await mall(page).locator('.shop-banner-placeholder').waitFor({ state: 'detached' });
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  // At least two requests for each path: one that failed and one repeated. The path is passed as
  // the message, so a failure names it.
  for (const path of firstLoads) expect(app.server.log.to(path).length, path).toBeGreaterThanOrEqual(2);
});
