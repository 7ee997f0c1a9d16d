/*
 * Drives the mall cart page in a browser against a test server and checks the page, the requests
 * it sends and the stored cart lines side by side. Steps tap the page, then poll until the new
 * state is drawn. The server's log is read for what was sent, and is cleared between steps so that
 * a later count covers one step. Faults set on a path stand in for a refusing or failing backend.
 * The tests share one app object and count on the seeded cart of three lines and four pieces, so a
 * test that needs another cart edits the stored lines before it opens a page.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { expectToast, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';
import { badgeOf, mall, openMall, queryOf } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const rows = (page: Page) => topPage(page).getByTestId('cart-row');
/**
 * A string matches any row containing it, so two lines of one goods need a telling part such as
 * '4L+1L', or a pattern.
 */
const row = (page: Page, name: string | RegExp) => rows(page).filter({ hasText: name });
const selectAll = (page: Page) => topPage(page).locator('.cart-all input');
const total = (page: Page) => topPage(page).locator('.cart-total').innerText();
const settle = (page: Page) => topPage(page).getByRole('button', { name: /^结算/ });
/**
 * The stepper keeps its number in an input, so it is read as a value; the row's text would not
 * contain it.
 */
const count = (page: Page, name: string | RegExp) => row(page, name).locator('.adm-stepper-input input').inputValue();

async function openCart(page: Page): Promise<void> {
  await openMall(page);
  // Waits for the cart's count to reach the Mall tab first, so the cart page opens with the badge
  // already filled. A cart that gives no badge text would time out here.
  await expect.poll(() => badgeOf(mall(page))).not.toBe('');
  await mall(page).getByRole('button', { name: /^购物车/ }).tap();
  // The opening bracket matters: after a failed load the title is the bare 购物车, so this wait ends
  // only once a count is shown.
  await topPage(page).getByRole('heading', { name: /^购物车\(/ }).waitFor();
}

test('plus, minus, ticks, 全选 and the total, with the badge following', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  await expect.poll(() => rows(page).count()).toBe(3);
  // The lines add up as 399 + 2 × 39 + 59 = 536.
  await expect.poll(() => total(page)).toBe('合计:￥536.00');
  // 结算 counts ticked lines while the title counts pieces: three lines here, but four pieces,
  // because 曼牌 has two.
  await expect.poll(() => settle(page).innerText()).toBe('结算(3)');
  await expect.poll(() => selectAll(page).isChecked()).toBe(true);
  await shotWhenSettled(app, page, 'mall-cart');

  app.server.log.reset();
  await row(page, '曼牌').getByRole('button', { name: '增加' }).tap();
  await topPage(page).getByRole('heading', { name: '购物车(5)' }).waitFor();
  await expect.poll(() => count(page, '曼牌')).toBe('3');
  // One more 曼牌 at 39 takes 536 to 575.
  await expect.poll(() => total(page)).toBe('合计:￥575.00');
  await row(page, '曼牌').getByRole('button', { name: '减少' }).tap();
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  // The minus of a single piece is off: a line leaves only by 删除.
  await expect.poll(() => row(page, '壳牌').getByRole('button', { name: '减少' }).isDisabled()).toBe(true);
  // The title changes before the request is known to have arrived, so the log is polled here
  // before the exact checks below read it once.
  await expect.poll(() => queryOf(app, '/api/goods/subtractCartInfo', 'POST').length).toBe(1);
  // A plus names the specification as well as the goods, while a minus names the goods alone. The
  // whole list is compared, so a doubled request fails too.
  expect(queryOf(app, '/api/goods/addCartInfo', 'POST')).toEqual([[['goodsId', '16'], ['specId', '149']]]);
  expect(queryOf(app, '/api/goods/subtractCartInfo', 'POST')).toEqual([[['goodsId', '16']]]);
  expect(app.server.db.carts.find((l) => l.userId === 1 && l.specId === 149)?.count).toBe(2);
  // The minus is followed by one reload of the list; it must land before the log is cleared.
  await expect.poll(() => app.server.log.to('/api/goods/cartList').length).toBe(1);

  // Unticking a line leaves 全选 with its own last value; 全选 ticks all again. Nothing is sent.
  app.server.log.reset();
  await row(page, '壳牌').locator('.cart-tick').tap();
  // Without the 壳牌 line at 399 the rest is 2 × 39 + 59 = 137.
  await expect.poll(() => total(page)).toBe('合计:￥137.00');
  await expect.poll(() => settle(page).innerText()).toBe('结算(2)');
  await expect.poll(() => selectAll(page).isChecked()).toBe(false);
  await topPage(page).locator('.cart-all').tap();
  await expect.poll(() => total(page)).toBe('合计:￥536.00');
  await expect.poll(() => selectAll(page).isChecked()).toBe(true);
  await row(page, '壳牌').locator('.cart-tick').tap();
  // Ticked by 全选, the box keeps its tick though a line is off: read once the untick has drawn.
  await expect.poll(() => total(page)).toBe('合计:￥137.00');
  await expect.poll(() => selectAll(page).isChecked()).toBe(true);
  // The box still counts as ticked here although one line is off, so this tap clears every line
  // instead of filling the gap.
  await topPage(page).locator('.cart-all').tap();
  await expect.poll(() => settle(page).innerText()).toBe('结算(0)');
  await expect.poll(() => total(page)).toBe('合计:￥0.00');
  // Covers all the ticking since the log was cleared; only the goods paths are looked at, so other
  // traffic of the page does not matter.
  expect(app.server.log.entries.filter((e) => e.path.startsWith('/api/goods/'))).toEqual([]);

  // 结算 with nothing ticked does nothing; with a tick it opens the checkout.
  await settle(page).tap();
  // The route is already /cart, so a poll alone would pass at once. The pause gives a wrongly
  // opened checkout time to appear.
  await page.waitForTimeout(200);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/cart');
  await row(page, '玻璃水').locator('.cart-tick').tap();
  await settle(page).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/orderConfirm');

  // The Mall tab's badge counts the pieces the cart changed.
  await page.goBack();
  // The first step back leaves the checkout and the second leaves the cart, which brings the Mall
  // tab to the front again.
  await page.goBack();
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  expect(app.pageErrors).toEqual([]);
});

test('a plus the platform refuses takes the piece off the line and the badge again', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  await expect.poll(() => rows(page).count()).toBe(3);
  // Set only after the rows are drawn, and for one request, so just the plus below meets the 500.
  app.server.faults.set('/api/goods/addCartInfo', { kind: 'status', status: 500, once: true });
  await row(page, '玻璃水').getByRole('button', { name: '增加' }).tap();
  await expect.poll(() => app.server.log.to('/api/goods/addCartInfo').length).toBe(1);
  await expectToast(page, '网络异常，请稍后重试');
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  // The piece shown ahead of the answer is gone again: 1, not 2.
  await expect.poll(() => count(page, '玻璃水')).toBe('1');
  await page.goBack();
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
});

test('删除 in manage mode removes the ticked lines; one goods under two specifications', async () => {
  // A second line of the first goods, in another specification.
  app.server.db.carts.push({ userId: 1, goodsId: 1, specId: 103, count: 2, checked: true });
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openCart(page);
  // The extra line makes four rows, and its two pieces bring the seeded four to six.
  await expect.poll(() => rows(page).count()).toBe(4);
  await topPage(page).getByRole('heading', { name: '购物车(6)' }).waitFor();

  // The minus of either line sends the same goods id; only the tapped line goes down.
  app.server.log.reset();
  await row(page, '4L+1L').getByRole('button', { name: '减少' }).tap();
  await expect.poll(() => queryOf(app, '/api/goods/subtractCartInfo', 'POST')).toEqual([[['goodsId', '1']]]);
  // The stepper shows its new value with its next draw, which a loaded machine may hold back.
  await expect.poll(() => count(page, '4L+1L')).toBe('1');
  // The lookahead keeps this from matching the '4L+1L' row, whose text also starts with 容量:4L. The
  // other line was at 1 and has to stay there.
  await expect.poll(() => count(page, /容量:4L(?!\+)/)).toBe('1');

  await topPage(page).getByRole('button', { name: '管理' }).tap();
  await topPage(page).getByRole('button', { name: '删除' }).waitFor();
  await expect.poll(() => topPage(page).getByRole('button', { name: /^结算/ }).count()).toBe(0);
  await shotWhenSettled(app, page, 'mall-cart-manage');

  // With nothing ticked, 删除 sends nothing.
  await topPage(page).locator('.cart-all').tap();
  await expect.poll(() => selectAll(page).isChecked()).toBe(false);
  await topPage(page).getByRole('button', { name: '删除' }).tap();
  // An absence cannot be polled for, so a request sent by mistake gets 200 ms to reach the log
  // before it is checked.
  await page.waitForTimeout(200);
  expect(app.server.log.to('/api/goods/delCheckCart')).toHaveLength(0);

  await row(page, '4L+1L').locator('.cart-tick').tap();
  await row(page, '曼牌').locator('.cart-tick').tap();
  await topPage(page).getByRole('button', { name: '删除' }).tap();
  await expect.poll(() => rows(page).count()).toBe(2);
  // The goods ids come as repeated goodsId[] keys, one for each ticked line. 16 stands before 1
  // although the line of goods 1 was ticked first, so the order is not that of the taps.
  expect(queryOf(app, '/api/goods/delCheckCart', 'POST')).toEqual([[['goodsId[]', '16'], ['goodsId[]', '1']]]);
  // Five pieces were left after the minus. The deleted lines held 1 and 2 of them, so 2 remain:
  // one of the 4L line and one 玻璃水.
  await topPage(page).getByRole('heading', { name: '购物车(2)' }).waitFor();
  // Still in manage mode.
  await topPage(page).getByRole('button', { name: '完成' }).tap();
  await settle(page).waitFor();
  await page.goBack();
  await expect.poll(() => badgeOf(mall(page))).toBe('2');
  expect(app.pageErrors).toEqual([]);
});

test('an empty cart shows 暂无产品, a count of 0, 全选 ticked and a 结算 that does nothing', async () => {
  // Emptied before the page is made, so no load can bring the seeded lines. Lines of other users
  // stay.
  app.server.db.carts = app.server.db.carts.filter((l) => l.userId !== 1);
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).waitFor();
  // Goes straight to the route once the shell is drawn, because openCart would wait for a badge
  // with text in it.
  await pushNamed(page, '/cart');
  await topPage(page).getByText('暂无产品').waitFor();
  await topPage(page).getByRole('heading', { name: '购物车(0)' }).waitFor();
  // With no line to be unticked, 全选 shows as ticked, although the total is zero.
  await expect.poll(() => selectAll(page).isChecked()).toBe(true);
  await expect.poll(() => total(page)).toBe('合计:￥0.00');
  await settle(page).tap();
  await page.waitForTimeout(200);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/cart');
  await shotWhenSettled(app, page, 'mall-cart-empty');
});

const faults = LOAD_FAULTS;

// Each entry is a pair: its first part fills the %s of the title, its second is the fault handed
// to the server.
test.each(faults)('with %s to the cart load the page says so, still works, and 点击重试 loads the cart', async (_what, fault) => {
  app.server.faults.set('/api/goods/cartList', fault);
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator('.shell-bar').getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/cart');
  const retry = topPage(page).getByRole('button', { name: /^购物车加载失败\s*点击重试$/ });
  await retry.waitFor();
  await expect.poll(() => app.server.log.to('/api/goods/cartList').length).toBeGreaterThan(0);
  // Gives the failed answer time to be drawn fully, since the check after it is for something that
  // must not show.
  await page.waitForTimeout(300);
  // A failure is not an empty cart.
  await expect.poll(() => topPage(page).getByText(/暂无产品|￥0\.00/).count()).toBe(0);
  await topPage(page).getByRole('heading', { name: '购物车', exact: true }).waitFor();
  // A load that failed must also let go of the overlay, or the taps below would be blocked.
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await topPage(page).getByRole('button', { name: '管理' }).tap();
  await topPage(page).getByRole('button', { name: '删除' }).waitFor();
  // The fault is lifted before the tap; otherwise the retry could meet it again and the count
  // would not come.
  app.server.faults.delete('/api/goods/cartList');
  await retry.tap();
  await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  await page.goBack();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
  expect(app.pageErrors).toEqual([]);
});
