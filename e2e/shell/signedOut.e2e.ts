/*
 * Follows a user without a session through the app, then into a sign-in and out of one. The first
 * tests check what is open to everybody and that each action needing an account puts a single
 * sign-in page on the stack, whether the app stops it first or the backend refuses it. The last
 * two cross the border: signing in must fill Home within the same document, and signing out must
 * clear what the tabs showed of the user. Row counts, badges and routes are polled, since they
 * follow requests and page changes.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { homeTab, located } from '../home/steps';
import { card, mall, openMall } from '../mall/steps';
import { storesTab } from '../stores/steps';
import { setPassword } from '../account/accountJourney';
import { badgeOf } from '../mall/steps';
import { expectToast, homeSettled, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';

const app = journeyApp();

const tab = (page: Page, name: string) => page.locator('.shell-bar').getByRole('tab', { name });

/**
 * Opens the app without a token and returns only when a nearby store is drawn and Home has
 * settled, so a test's own taps don't mix with the first loads.
 */
async function signedOutHome(): Promise<Page> {
  const page = await app.newPage({ context: located() });
  await homeTab(page).locator('.home-store').first().waitFor();
  await homeSettled(app);
  return page;
}

/** The number of sign-in pages on the stack once the taps have settled. */
async function signInPages(page: Page): Promise<number> {
  // Waiting for `/login` on top comes first, then a pause, so that a second push from the same tap
  // would be counted too: a stack of `/`, `/login`, `/login` gives 2.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/login');
  await page.waitForTimeout(300);
  return (await routeNames(page)).filter((name) => name === '/login').length;
}

test('signed out, the four tabs show goods, stores, reviews and videos', async () => {
  const page = await signedOutHome();
  const home = homeTab(page);
  // A quiet backend is not a drawn page: each count waits for its own rows.
  await expect.poll(() => home.locator('.home-store').count()).toBe(5);
  await expect.poll(() => home.locator('.home-goods').first().locator('.home-goods-cell').count()).toBe(8);
  await expect.poll(() => home.locator('.home-news-item').count()).toBe(2);
  await home.getByRole('button', { name: '点击绑定' }).waitFor();
  await app.shot(page, 'signed-out-home');

  await tab(page, '门店').tap();
  const stores = storesTab(page);
  await stores.locator('.st-row').first().waitFor();
  await expect.poll(() => stores.locator('.adm-dropdown-item-title').allInnerTexts()).toEqual(['牡丹区', '离我最近']);
  await shotWhenSettled(app, page, 'signed-out-stores');
  await stores.locator('.st-row-button').first().tap();
  await topPage(page).locator('.rv-row').first().waitFor();
  await shotWhenSettled(app, page, 'signed-out-store-detail');
  // The store detail covers the shell, so it has to go before the tab bar is used again.
  await page.goBack();

  await openMall(page);
  // The categories are a request of their own, and the goods past the first screen come after its paint.
  await expect.poll(async () => (await mall(page).locator('.adm-tabs-tab').allInnerTexts())[0]).toBe('全部');
  await expect.poll(() => mall(page).locator('.goods-card').count()).toBe(10);
  await shotWhenSettled(app, page, 'signed-out-mall');

  await tab(page, '首页').tap();
  await home.getByText('视频指南').tap();
  await topPage(page).locator('.video-card').first().waitFor();
  await shotWhenSettled(app, page, 'signed-out-videos');
  await page.goBack();

  // The Mine tab is all the user's: it sends to sign in, once.
  await tab(page, '我的').tap();
  await expect.poll(() => signInPages(page)).toBe(1);
  // The exact stack shows that sign-in lies directly on the shell, with nothing pushed between
  // them.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/login']);
  expect(app.pageErrors).toEqual([]);
});

/**
 * One user action, run from a settled signed-out Home up to the tap that should lead to sign-in.
 */
type Action = (page: Page) => Promise<void>;

const openGoods = async (page: Page) => {
  await openMall(page);
  await card(mall(page), 'HX7').locator('.goods-card-name').tap();
  await topPage(page).getByRole('button', { name: '立即购买' }).waitFor();
  // The button can be there before the page has stopped moving; the pause lets the opening finish
  // before the caller taps.
  await page.waitForTimeout(400);
};
/**
 * Builds an action for one button of the goods detail. The name is matched exactly, as Playwright
 * otherwise accepts any button whose name contains it.
 */
const onDetail = (name: string): Action => async (page) => {
  await openGoods(page);
  await topPage(page).getByRole('button', { name, exact: true }).tap();
};
const onHome = (name: string): Action => (page) => homeTab(page).getByText(name, { exact: true }).tap();

// Where a sign-in check comes first, and where only the backend's refusal tells (提交, the review).
const ACTIONS: [string, Action, string | null][] = [
  ['the Mall card\'s 加入购物车', (page) => openMall(page).then(() => card(mall(page), 'HX7').getByRole('button', { name: '加入购物车' }).tap()), null],
  ['the detail\'s 收藏', onDetail('收藏'), null],
  ['the detail\'s 加入购物车', onDetail('加入购物车'), null],
  ['the detail\'s 立即购买', onDetail('立即购买'), null],
  ['Home\'s 我的订单', onHome('我的订单'), null],
  ['Home\'s 我的钱包', onHome('我的钱包'), null],
  [
    'the merchant application\'s 提交',
    async (page) => {
      // `onHome` only builds the action; the second call runs it on this page.
      await onHome('代理申请')(page);
      const form = topPage(page);
      // Both fields are filled so that the form is really sent: the test expects one request at
      // the path given below.
      await form.getByPlaceholder('请输入店名').fill('新店');
      await form.getByPlaceholder('请输入手机号').fill('13800001111');
      await form.getByRole('button', { name: '提交' }).tap();
    },
    '/api/store/merchantApplySave',
  ],
  [
    'a review\'s 提交评价',
    async (page) => {
      await pushNamed(page, '/commentPage', 1007);
      const form = topPage(page);
      // The stars are tapped by coordinates, which skips Playwright's own wait for an element to
      // stop moving, so the page must be at rest before they are measured.
      await page.waitForTimeout(400);
      for (const label of ['施工效率', '服务态度', '门店环境']) {
        const star = form.getByRole('radiogroup', { name: label }).getByRole('radio', { name: '5', exact: true });
        const box = (await star.boundingBox())!;
        // Taps 2 px inside the star's right edge at half its height: a box at 100, 40 of 24 by 24
        // is tapped at 122, 52.
        await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
      }
      await form.getByPlaceholder(/亲,你对本次服务满意吗/).fill('师傅很专业，换油很快，环境也干净');
      await form.getByRole('button', { name: '提交评价' }).tap();
    },
    '/api/user/commentByUser',
  ],
];

// The third item of a row is null when the app itself asks for sign-in; otherwise it is the path
// whose refusal leads there.
test.each(ACTIONS)('signed out, %s reaches the sign-in page once', async (_what, act, refusedPath) => {
  const page = await signedOutHome();
  await act(page);
  await expect.poll(() => signInPages(page)).toBe(1);
  // Exactly one request shows that the action got as far as the backend and was not sent again
  // after the refusal.
  if (refusedPath) expect(app.server.log.to(refusedPath)).toHaveLength(1);
  // Nothing of an account was changed, and no message was put over the sign-in page.
  expect(app.server.log.to('/api/goods/addCartInfo')).toHaveLength(0);
  await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
  if (refusedPath) await shotWhenSettled(app, page, 'signed-out-refused-tap');
  expect(app.pageErrors).toEqual([]);
});

const avatar = (page: Page) => homeTab(page).locator('.home-avatar').getAttribute('src');

test('signed out with the nearby stores refused, a sign-in from 我的订单 brings them, the card and the grids without a reload', async () => {
  // Gives user 1 the password that is typed into the sign-in form further down.
  setPassword(app, 1, 'abc123');
  // The first store answer is a refusal, as a backend that wants a session for it gives.
  let refused = false;
  const page = await app.newPage({
    context: located(),
    setUp: (p) =>
      p.route('**/api/store/recentlyStoreLimit5*', (route) => {
        // Only the first request is answered here; later ones reach the real test server, so the
        // stores can come after sign-in.
        if (refused) return route.continue();
        refused = true;
        // The refusal is in the body: HTTP status 200 with code 401, so the app has to read the
        // answer to notice it.
        return route.fulfill({ status: 200, contentType: 'text/plain;charset=utf-8', body: JSON.stringify({ code: 401, message: '请先登录' }) });
      }),
  });
  const home = homeTab(page);
  // Waits for a news item, not a store as `signedOutHome` does, because no store row comes while
  // the list is refused.
  await home.locator('.home-news-item').first().waitFor();
  await homeSettled(app);
  // Makes sure the refusal was really given; without it the missing stores below would prove
  // nothing.
  expect(refused).toBe(true);
  await expect.poll(() => home.locator('.home-store').count()).toBe(0);
  // A mark on `window` lives as long as the document. It is read again after sign-in, and a reload
  // in between would have lost it.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  await home.getByText('我的订单', { exact: true }).tap();
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.getByPlaceholder('输入手机号').fill('13812345678');
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByPlaceholder('输入密码').fill('abc123');
  await page.getByRole('button', { name: '立即登录' }).tap();
  await expectToast(page, '登录成功');
  // Sign-in leaves a single route, `/index`: neither the sign-in page nor the old `/` remains
  // beneath it.
  await expect.poll(() => routeNames(page)).toEqual(['/index']);

  // Five rows can only come from a second request, as the first was refused.
  await expect.poll(() => home.locator('.home-store').count()).toBe(5);
  await home.getByRole('button', { name: '鲁HA8K26' }).waitFor();
  await expect.poll(() => avatar(page)).toContain('avatar-1');
  await expect.poll(() => home.locator('.home-goods').first().locator('.home-goods-cell').count()).toBe(8);
  await expect.poll(() => page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await shotWhenSettled(app, page, 'signed-in-from-signed-out');
  expect(app.pageErrors).toEqual([]);
});

test('after a sign-out nothing of the user stays: card, plate, cart badge, the Mine tab', async () => {
  const page = await app.newPage({ token: app.tokenFor(1), context: located() });
  const home = homeTab(page);
  await home.getByRole('button', { name: '鲁HA8K26' }).waitFor();
  await expect.poll(() => avatar(page)).toContain('avatar-1');
  await openMall(page);
  // The badge, plate and avatar are seen filled before the sign-out, so finding them empty or
  // changed later means they were cleared.
  await expect.poll(() => badgeOf(mall(page))).toBe('4');
  await tab(page, '我的').tap();
  const mine = page.locator('.mine-page');
  await expect.poll(() => mine.locator('.mine-avatar img').getAttribute('src')).toContain('avatar-1');

  await mine.getByText('设置', { exact: true }).tap();
  await topPage(page).getByRole('button', { name: '退出登录' }).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/login');
  await page.goBack();
  // Going back from sign-in lands on the shell, so the settings page is no longer on the stack
  // either.
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  // The shell still shows the Mine tab, and the locator looks the image up afresh, so this reads
  // what is drawn now.
  await expect.poll(() => mine.locator('.mine-avatar img').getAttribute('src')).not.toContain('avatar-1');
  await shotWhenSettled(app, page, 'signed-out-mine');
  await openMall(page);
  await expect.poll(() => badgeOf(mall(page))).toBe('');
  await tab(page, '首页').tap();
  await home.getByRole('button', { name: '点击绑定' }).waitFor();
  await expect.poll(() => avatar(page)).not.toContain('avatar-1');
  await shotWhenSettled(app, page, 'signed-out-home-after-sign-out');
  expect(app.pageErrors).toEqual([]);
});
