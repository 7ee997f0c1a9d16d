/*
 * Checks the pages the merchant reaches from the hub: the store's orders with their paging, its
 * reviews, and the scanner without a camera. The tests shape the server's `db` before the page
 * opens, enter through the hub, then compare the cards or rows on screen with that data. Paging is
 * proved from two sides, by the number of cards and by the page numbers in the request log, so the
 * log is reset once the first page is in. Pulls are sent as raw touch events, which need a settled
 * page.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { routesSettled } from '../steps';
import { expectNoCrash, FAULTS, MERCHANT, merchantPage, pushNamed, requests, shotWhenSettled, topPage } from './merchantJourney';

const app = journeyApp();

/** Store 1 gets `extra` more served orders, so its list runs over several pages. */
function moreOrders(extra: number) {
  // The orders to copy are collected before any is added, and there must be at least one, since
  // the index is taken modulo their number. Each copy is a separate object with its own id from
  // 5000 up. With 16 more, the list below ends at 22 cards: pages of 10, 10 and 2.
  const served = app.server.db.orders.filter((o) => o.storeId === MERCHANT.storeId);
  for (let i = 0; i < extra; i++) app.server.db.orders.push({ ...structuredClone(served[i % served.length]), ordersId: 5000 + i });
}

/**
 * The tile and the heading of the page it opens carry the same text, so one argument serves for
 * both. Returning means the heading is there, not that the list has loaded.
 */
async function openFromHub(page: Page, tile: '订单列表' | '评论列表') {
  await pushNamed(page, '/businessManagement');
  await topPage(page).getByRole('button', { name: tile }).tap();
  await topPage(page).getByRole('heading', { name: tile }).waitFor();
}

/** A finger pulls the list up by 120 px at its end (from `from` on the screen) and lets go. */
async function pullUp(page: Page, from = 600) {
  // A finger on a page still sliding in is not taken.
  await routesSettled(page);
  // The pull only counts from the end of the list, so the body is scrolled down first.
  await topPage(page).locator('.tk-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // The finger moves in steps, from 600 to 570, 530, 500 and 480, as a drag rather than one jump.
  for (const step of [30, 70, 100, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from - step) });
  // Letting go waits for this hint, which shows that the pull went far enough to load.
  await topPage(page).getByText('松手,加载更多!').waitFor();
  // A touch end carries no points: the one finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives the page numbers in the order they were asked for, as strings, because they are read from
 * the query.
 */
const pagesAsked = (app_ = app) =>
  requests(app_)
    .filter((r) => r.includes('pageQueryStoreOrderList'))
    .map((r) => new URLSearchParams(r.split('?')[1]).get('pageNo'));

test('the store orders: cards of page 1, then each pull asks for the next page; a failed page is asked again', async () => {
  moreOrders(16);
  const page = await merchantPage(app);
  // Registered before the page opens, so the first answer cannot slip by. The expected card text
  // is then worked out from that answer instead of being written down here.
  const first = page.waitForResponse((r) => r.url().includes('pageQueryStoreOrderList'));
  await openFromHub(page, '订单列表');
  const answer = (await (await first).json()) as { data: { orderInfo: { num: number }[]; orderPrice: number }[] };
  const cards = topPage(page).locator('.ob-card');
  await expect.poll(() => cards.count()).toBe(10);
  const order = answer.data[0];
  const pieces = order.orderInfo.reduce((n, l) => n + l.num, 0);
  // A function, so that each poll reads the card again instead of comparing one early text.
  const card = () => cards.first().innerText();
  await expect.poll(card).toContain('Lumaro商城');
  await expect.poll(card).toContain('已扫码');
  // The price comes in hundredths: 1250 would read ￥12.50. The piece count adds up the `num` of
  // all lines, while the check below counts the lines themselves.
  await expect.poll(card).toContain(`共 ${pieces} 件商品\t\t总额：￥${(order.orderPrice / 100).toFixed(2)}`);
  await expect.poll(() => cards.first().getByTestId('goods-order-item').count()).toBe(order.orderInfo.length);
  await topPage(page).getByRole('button', { name: '上拉加载' }).waitFor();
  await shotWhenSettled(app, page, 'merchant-orders');

  app.server.log.reset();
  // Only the next request fails. The page number must not move on after a failure, which is why 2
  // is expected twice before 3.
  app.server.faults.set('/api/orders/pageQueryStoreOrderList', { kind: 'status', status: 500, once: true });
  await pullUp(page);
  await topPage(page).getByRole('button', { name: '加载失败，点击重试' }).waitFor();
  await expect.poll(() => cards.count()).toBe(10);
  await pullUp(page);
  await expect.poll(() => cards.count()).toBe(20);
  // The footer's tap loads too.
  await topPage(page).getByRole('button', { name: '上拉加载' }).tap();
  await expect.poll(() => cards.count()).toBe(22);
  expect(pagesAsked()).toEqual(['2', '2', '3']);
  // An empty page adds nothing and the next pull asks for the page after it.
  await topPage(page).getByRole('button', { name: '上拉加载' }).tap();
  // The request is waited for first: the count is 22 before and after, so on its own it could not
  // show that the empty page had been asked for.
  await expect.poll(() => pagesAsked().length).toBe(4);
  expect(pagesAsked().at(-1)).toBe('4');
  await expect.poll(() => cards.count()).toBe(22);

  // Pulling down only ends its animation: nothing is asked and the list stays.
  app.server.log.reset();
  await topPage(page).locator('.tk-body').evaluate((body) => body.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] });
  for (const y of [200, 260, 320, 380]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Time for a request to show up, since an empty log right after the touch would prove little.
  await page.waitForTimeout(500);
  expect(requests(app)).toEqual([]);
  await expect.poll(() => cards.count()).toBe(22);
});

test('a list shorter than the screen is pulled up from the blank below it', async () => {
  const kept = app.server.db.orders.filter((o) => o.storeId === MERCHANT.storeId).slice(0, 2);
  // Keeps two orders of this store and leaves those of other stores alone.
  app.server.db.orders = [...app.server.db.orders.filter((o) => o.storeId !== MERCHANT.storeId), ...kept];
  const page = await merchantPage(app);
  await openFromHub(page, '订单列表');
  const cards = topPage(page).locator('.ob-card');
  await expect.poll(() => cards.count()).toBe(2);
  const footer = topPage(page).locator('.tk-pullup-footer');
  // The footer must end above 700, as the pull below starts at 800 and has to begin in the blank.
  // A footer without a box counts as infinitely low, so the poll goes on until it is drawn.
  await expect.poll(async () => { const box = await footer.boundingBox(); return box ? box.y + box.height : Infinity; }).toBeLessThan(700);
  app.server.log.reset();
  await pullUp(page, 800);
  // A first page of two orders is not taken for the end of the list: page 2 is still asked for.
  await expect.poll(() => pagesAsked()).toEqual(['2']);
  await topPage(page).getByRole('button', { name: '上拉加载' }).waitFor();
});

test('a store without orders shows 暂无订单 and offers no load-more', async () => {
  app.server.db.orders = app.server.db.orders.filter((o) => o.storeId !== MERCHANT.storeId);
  const page = await merchantPage(app);
  await openFromHub(page, '订单列表');
  await topPage(page).getByText('暂无订单').waitFor();
  // Checked after the empty text has appeared; before that, a missing button could just mean that
  // the list was still loading.
  await expect.poll(() => topPage(page).getByRole('button', { name: '上拉加载' }).count()).toBe(0);
  await shotWhenSettled(app, page, 'merchant-orders-empty');
});

test('the store reviews: masked plates, stars, dates without leading zeros, long texts cut', async () => {
  const review = app.server.db.storeComments.find((c) => c.storeId === MERCHANT.storeId)!;
  // The three marks average (450 + 500 + 400) / 3 = 450, which is 4.5 stars. Each star is drawn as
  // two halves, so 9 active halves are expected below. The text runs to 600 characters, enough to
  // overflow its box.
  Object.assign(review, { carNo: '鲁A12345', serve: 450, construction: 500, environment: 400, createTime: [2020, 5, 3, 9, 7], commentContent: '很好。'.repeat(200) });
  const page = await merchantPage(app);
  app.server.log.reset();
  await openFromHub(page, '评论列表');
  const rows = topPage(page).locator('.rv-row');
  await rows.first().waitFor();
  expect(requests(app).filter((r) => r.includes('comment'))).toEqual(['POST /api/user/commentListByUser']);
  const row = rows.filter({ hasText: '鲁A***5' });
  await expect.poll(() => row.locator('.rv-plate').innerText()).toBe(' 鲁A***5');
  await expect.poll(() => row.locator('.rv-time').innerText()).toBe('2020-5-3\t9:7');
  await expect.poll(() => row.locator('.adm-rate-star-active').count()).toBe(9);
  const text = row.locator('.rv-text');
  // The content is taller than the visible box, so part of the text is cut off.
  await expect.poll(() => text.evaluate((p) => p.scrollHeight > p.clientHeight)).toBe(true);
  await shotWhenSettled(app, page, 'merchant-reviews');
});

test('a review reads the same on the store page and in the merchant\'s list; a missing avatar is a grey circle', async () => {
  const reviews = app.server.db.storeComments.filter((c) => c.storeId === MERCHANT.storeId);
  // With more than one review, the comparison covers a changed row as well as an untouched one.
  expect(reviews.length).toBeGreaterThan(1);
  Object.assign(reviews[0], { userLogo: '', carNo: '苏B12345', serve: 500, construction: 500, environment: 450 });
  const page = await merchantPage(app);
  await openFromHub(page, '评论列表');
  const merchantRows = topPage(page).locator('.rv-row');
  await expect.poll(() => merchantRows.count()).toBe(reviews.length);
  const noLogo = merchantRows.filter({ hasText: '苏B***5' });
  await expect.poll(() => noLogo.locator('.rv-plate').innerText()).toBe(' 苏B***5');
  await expect.poll(() => noLogo.locator('.rv-avatar img').count()).toBe(0);
  // The circle keeps its 50 by 50 size with no image inside to hold it open.
  await expect.poll(() => noLogo.locator('.rv-avatar').evaluate((el) => [el.clientWidth, el.clientHeight, getComputedStyle(el).borderRadius])).toEqual([50, 50, '50%']);
  // (500 + 500 + 450) / 3 is about 483, shown as 4.8.
  await noLogo.getByRole('img', { name: '4.8星' }).waitFor();
  // Five stars of 20.
  await expect.poll(() => noLogo.locator('.adm-rate').evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThanOrEqual(100);
  // Taken once the rows have drawn, to compare with the public list below.
  const shown = await merchantRows.evaluateAll((rows) => rows.map((r) => r.outerHTML));

  await pushNamed(page, '/storeDetailsPage', MERCHANT.storeId);
  const detailRows = topPage(page).locator('.rv-row');
  await expect.poll(() => detailRows.count()).toBe(reviews.length);
  // Whole rows are compared as markup and in order, so a difference in text, class or sequence
  // between the two lists fails here.
  await expect.poll(() => detailRows.evaluateAll((rows) => rows.map((r) => r.outerHTML))).toEqual(shown);
  await detailRows.first().scrollIntoViewIfNeeded();
  await shotWhenSettled(app, page, 'store-detail-review-rows');
});

test.each(FAULTS)('%s leaves the hub, the orders and the reviews usable', async (_what, fault) => {
  // Set before the page opens, so not even the first load of any of the three gets a good answer.
  for (const path of ['/api/store/getStoreInfo', '/api/orders/pageQueryStoreOrderList', '/api/user/commentListByUser']) app.server.faults.set(path, fault);
  const page = await merchantPage(app);
  await pushNamed(page, '/businessManagement');
  const hub = topPage(page);
  await hub.getByRole('heading', { name: '商家管理' }).waitFor();
  // A failed list says so, never that the store has none.
  await hub.getByRole('button', { name: '订单列表' }).tap();
  await topPage(page).getByRole('button', { name: '订单加载失败，点击重试' }).waitFor();
  // Runs after the retry button is there, when the load has surely ended in failure.
  await expect.poll(() => topPage(page).getByText('暂无订单').count()).toBe(0);
  await page.goBack();
  await hub.getByRole('button', { name: '评论列表' }).tap();
  await topPage(page).getByRole('heading', { name: '评论列表' }).waitFor();
  await topPage(page).getByRole('button', { name: '评论加载失败，点击重试' }).waitFor();
  await expect.poll(() => topPage(page).locator('.rv-row').count()).toBe(0);
  await page.goBack();
  await hub.getByRole('button', { name: '修改资料' }).tap();
  await topPage(page).getByRole('heading', { name: '修改商家信息' }).waitFor();
  // The edit form opens without its store and shows the region prompt instead of a county.
  await topPage(page).getByRole('button', { name: '请选择地区' }).waitFor();
  await expectNoCrash(app, page);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
});

test('without a camera the scanner says so and still offers a picture; cancel sends nothing', async () => {
  const page = await merchantPage(app);
  await pushNamed(page, '/businessManagement');
  // Reset once the hub is open, so whatever is logged from here on belongs to the scanner.
  app.server.log.reset();
  await topPage(page).getByRole('button', { name: '识别订单' }).tap();
  const scanner = page.getByRole('dialog', { name: '扫描二维码' });
  await scanner.getByText('无法打开相机，请从相册选择二维码图片').waitFor();
  await scanner.getByRole('button', { name: '相册' }).waitFor();
  await scanner.getByRole('button', { name: '取消' }).tap();
  await scanner.waitFor({ state: 'detached' });
  expect(requests(app).filter((r) => r.includes('businessScanOrder'))).toEqual([]);
});
