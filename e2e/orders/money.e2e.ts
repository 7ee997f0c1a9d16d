// What the user ticked, deleted and paid is what the backend holds afterwards.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { LOAD_FAULTS } from '../faults';
import { journeyApp } from '../harness';
import { untilFree } from '../steps';
import { BUYER, card, cardsOf, expectToast, openBuyNow, openOrders, payInSheet, pushNamed, queriesTo, routeNames, shotWhenSettled, signedIn, topPage } from './ordersJourney';

/**
 * Tests reach into the backend's live data through `app.server.db`: a change made there is what
 * the next request meets. They also count on a fresh seed each, since one test empties the cart
 * and later ones expect it filled.
 */
const app = journeyApp();

/**
 * Pairs of size option and count in cart order, so comparing them also checks the order of the
 * lines.
 */
const cartOf = () => app.server.db.carts.filter((c) => c.userId === BUYER).map((c) => [c.specId, c.count]);
/**
 * Works because order ids grow: anything above the id noted beforehand was made since. Take
 * `before` ahead of the tap that orders, or the new order is left out.
 */
const newOrders = (before: number) => app.server.db.orders.filter((o) => o.userId === BUYER && o.ordersId > before);
const lastOrderId = () => Math.max(...app.server.db.orders.map((o) => o.ordersId));
/** The size-option ids (`specId`) that one logged order request carried in its `cart`. */
const sentSpecs = (query: URLSearchParams) => [...query.keys()].filter((k) => k.endsWith('[specId]')).map((k) => Number(query.get(k)));

const rows = (page: Page) => topPage(page).getByTestId('cart-row');
/**
 * The match is anchored because 容量:4L is also the beginning of 容量:4L+1L; without the anchors both
 * rows would match. The plus is escaped since it is a regular expression operator, and only the
 * first one is, which is enough for the labels used here.
 */
const rowOf = (page: Page, spec: string) => rows(page).filter({ has: page.locator('.cart-spec', { hasText: new RegExp(`^${spec.replace('+', '\\+')}$`) }) });
/**
 * The count is the value of an input, which the text of the row does not contain.
 */
const countOf = (page: Page, spec: string) => rowOf(page, spec).locator('.adm-stepper-input input').inputValue();
/** The backend's cart as the page draws it: size-option label and count, in cart order. */
const backendCart = () =>
  app.server.db.carts
    .filter((c) => c.userId === BUYER)
    .map((c) => {
      // A cart line holds only the id of the chosen size option, so the goods are searched for the
      // group containing it. Id 103, for example, becomes 容量:4L+1L: the group's name, a colon, the
      // option's own label. An id missing from the goods would throw here.
      const parent = app.server.db.goods.flatMap((g) => g.specs).find((p) => p.child.some((ch) => ch.specId === c.specId))!;
      return [`${parent.specName}:${parent.child.find((ch) => ch.specId === c.specId)!.specAttribute}`, String(c.count)];
    });
/**
 * The rows are read separately, so a redraw in between can mix old and new values; callers poll
 * this until it agrees with the backend.
 */
const shownCart = async (page: Page) =>
  Promise.all((await rows(page).all()).map(async (r) => [await r.locator('.cart-spec').innerText(), await r.locator('.adm-stepper-input input').inputValue()]));

/**
 * Starts from the shell and returns once at least one row is drawn, so callers can tap rows at
 * once. With an empty cart it would time out.
 */
async function openCart(page: Page): Promise<void> {
  await page.locator('.shell-bar').getByRole('tab', { name: '商城' }).tap();
  await page.locator('.shop-page').getByRole('button', { name: /^购物车/ }).tap();
  await topPage(page).getByRole('heading', { name: /^购物车\(/ }).waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

/** A finger on the pay sheet's header pulls it down by `distance` px and lets go. */
async function dragSheet(page: Page, distance: number): Promise<void> {
  const box = (await page.locator('.pay-sheet-bar').boundingBox())!;
  const x = box.x + box.width - 60;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six even steps, the last exactly at `distance`: a drag of 30 px moves by 5 px at a time. A
  // single jump would not look like a finger moving.
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 6 }] });
  }
  // An empty list of points means that no finger is left on the screen, which is what the protocol
  // expects at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '付款' });

describe('the cart hands its ticks to the checkout', () => {
  test('unticking the ¥399 line: the checkout shows, totals and orders the two others; that line stays in the cart', async () => {
    const page = await signedIn(app);
    await openCart(page);
    await rowOf(page, '容量:4L').locator('.cart-tick').tap();
    // 2 x 3900 + 5900 = 13700 fen: the two lines that are still ticked.
    await expect.poll(() => topPage(page).locator('.cart-total').innerText()).toBe('合计:￥137.00');
    // The number on this button counts ticked lines, not pieces. The same goods read 共3件 on the
    // checkout, because one of the two lines has a count of 2.
    await topPage(page).getByRole('button', { name: '结算(2)' }).tap();
    const checkout = topPage(page);
    await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
    await expect.poll(() => checkout.getByTestId('checkout-line').count()).toBe(2);
    await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共3件商品小计:￥137.00');
    await expect.poll(() => checkout.locator('.oc-bottom').innerText()).toContain('实付:￥137.00');
    await shotWhenSettled(app, page, 'money-checkout-ticked');

    const before = lastOrderId();
    await checkout.getByRole('button', { name: '确认订单' }).tap();
    await payInSheet(page, '微信支付', '确认付款');
    await expectToast(page, '付款成功');
    await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
    const [sent] = queriesTo(app, '/api/orders/addOrder');
    expect([sent.get('pricePaid'), sentSpecs(sent)]).toEqual(['13700', [149, 160]]);
    const [order] = newOrders(before);
    // The stored order has to agree with the request on the amount and the lines; state 2 means
    // the payment has arrived as well.
    expect([order.orderPrice, order.orderState, order.orderInfo.map((l) => [l.specId, l.num])]).toEqual([13700, 2, [[149, 2], [160, 1]]]);
    // Only the lines that were ordered leave the cart, so the unticked 4L line is still there with
    // its count.
    expect(cartOf()).toEqual([[102, 1]]);
    // The badge counts what the cart kept.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lumaroGoods: { cartNum: number } }).__lumaroGoods.cartNum)).toBe(1);
  });

  test('opened without the cart page, the checkout takes the whole cart by its own flags', async () => {
    const page = await signedIn(app);
    app.server.db.carts.find((c) => c.userId === BUYER && c.specId === 160)!.checked = false;
    await pushNamed(page, '/orderConfirm');
    const checkout = topPage(page);
    await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
    await expect.poll(() => checkout.getByTestId('checkout-line').count()).toBe(3);
    // Without lines handed over, all three are listed and all four pieces counted, but the amount
    // leaves out the unticked 160: 53600 - 5900 = 47700 fen. With lines handed over by the cart
    // page, the unticked one is not listed at all.
    await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共4件商品小计:￥477.00');
  });
});

describe('one goods on two lines', () => {
  // Goods 1 in two size options: 4L (102) first, then 4L+1L (103).
  const twoLines = (counts: [number, number]) => {
    const carts = app.server.db.carts;
    carts.find((c) => c.userId === BUYER && c.specId === 102)!.count = counts[0];
    // Inserted right behind the 4L line. The position matters: when several lines share the goods,
    // the backend acts on the first that fits, and the tests below depend on 102 coming before
    // 103.
    carts.splice(1, 0, { userId: BUYER, goodsId: 1, specId: 103, count: counts[1], checked: true });
  };

  test('删除 of the 4L line takes one line of that goods; the page then shows the line the backend kept', async () => {
    twoLines([1, 1]);
    const page = await signedIn(app);
    await openCart(page);
    await expect.poll(() => rows(page).count()).toBe(4);
    // Every line starts ticked, so this tap clears them all and the next one ticks the 4L line
    // alone.
    await topPage(page).locator('.cart-all').tap();
    await rowOf(page, '容量:4L').locator('.cart-tick').tap();
    await topPage(page).getByRole('button', { name: '管理' }).tap();
    // Clears the requests made by opening the cart, so that the single list request awaited below
    // must be the reload after the deletion.
    app.server.log.reset();
    await topPage(page).getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => app.server.log.to('/api/goods/cartList').length).toBe(1);
    // The request names goods, not size options, so it cannot say which of the two lines is meant.
    // The id is sent once and the backend removes one line.
    expect(queriesTo(app, '/api/goods/delCheckCart').map((q) => q.getAll('goodsId[]'))).toEqual([['1']]);
    expect(cartOf()).toEqual([[103, 1], [149, 2], [160, 1]]);
    await expect.poll(() => shownCart(page)).toEqual(backendCart());
    await expect.poll(async () => (await shownCart(page))[0]).toEqual(['容量:4L+1L', '1']);
    // The heading counts pieces: 1 + 2 + 1 = 4 on three lines.
    await topPage(page).getByRole('heading', { name: '购物车(4)' }).waitFor();
  });

  test('a minus on the 4L+1L line lowers one line; the page shows which, and the checkout orders what it showed', async () => {
    twoLines([2, 2]);
    const page = await signedIn(app);
    await openCart(page);
    await expect.poll(() => rows(page).count()).toBe(4);
    // The tap is on the second line, but the request takes effect on the first. A page that merely
    // lowered its own number would now disagree with the backend.
    await rowOf(page, '容量:4L+1L').getByRole('button', { name: '减少' }).tap();
    // The backend lowers the first line of the goods above one piece; the page follows it.
    await expect.poll(() => cartOf().slice(0, 2)).toEqual([[102, 1], [103, 2]]);
    await expect.poll(() => countOf(page, '容量:4L')).toBe('1');
    await expect.poll(() => countOf(page, '容量:4L+1L')).toBe('2');
    // 1 + 2 + 2 + 1 = 6 pieces, one fewer than before the tap.
    await topPage(page).getByRole('heading', { name: '购物车(6)' }).waitFor();
    await expect.poll(() => shownCart(page)).toEqual(backendCart());
    await shotWhenSettled(app, page, 'money-cart-after-minus');

    const before = lastOrderId();
    await topPage(page).getByRole('button', { name: /^结算/ }).tap();
    const checkout = topPage(page);
    await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
    // 39900 + 2 x 46900 + 2 x 3900 + 5900
    await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共6件商品小计:￥1474.00');
    await checkout.getByRole('button', { name: '确认订单' }).tap();
    await payInSheet(page, '支付宝', '确认付款');
    await expectToast(page, '付款成功');
    const [order] = newOrders(before);
    expect([order.orderPrice, order.orderInfo.map((l) => [l.specId, l.num])]).toEqual([147400, [[102, 1], [103, 2], [149, 2], [160, 1]]]);
    // All four lines were ticked and ordered, so nothing stays behind.
    expect(cartOf()).toEqual([]);
  });
});

describe('an order request that fails', () => {
  test('a refusal shows its message and frees the submit: the next tap makes the one order', async () => {
    const page = await signedIn(app);
    await openBuyNow(page);
    await topPage(page).getByRole('button', { name: '确认订单' }).tap();
    // The price changed after the checkout was drawn: the backend refuses the amount.
    const spec = app.server.db.goods.flatMap((g) => g.specs.flatMap((p) => p.child)).find((c) => c.specId === 125)!;
    // The checkout still holds 43900 from when it was drawn, so the amount it sends no longer
    // matches the catalogue.
    spec.price = 45900;
    const before = lastOrderId();
    await sheet(page).getByRole('button', { name: '提交订单' }).tap();
    await expectToast(page, '订单金额有误，请刷新后重试');
    expect(newOrders(before)).toEqual([]);
    // With the old price back, the unchanged checkout is right again and the same sheet can order
    // without being reopened.
    spec.price = 43900;
    // The submit stays locked while a request is being handled; a tap before it is free would only
    // bring the toast about repeated taps.
    await untilFree(sheet(page).getByRole('button', { name: '提交订单' }));
    await payInSheet(page, '微信支付', '确认付款');
    await expectToast(page, '付款成功');
    // Two requests, the refused one and the good one, but a single order in the database.
    expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(2);
    expect(newOrders(before).map((o) => [o.orderPrice, o.orderState])).toEqual([[43900, 2]]);
  });

  test.each(LOAD_FAULTS)('%s: the sheet says so, sends no second order and leads to 待付款', async (_name, fault) => {
    const page = await signedIn(app);
    await openBuyNow(page);
    await topPage(page).getByRole('button', { name: '确认订单' }).tap();
    // Held until the sheet has spoken: the browser sends a dropped request again by itself.
    app.server.faults.set('/api/orders/immediatelyShop', fault);
    await sheet(page).getByRole('button', { name: '提交订单' }).tap();
    await expectToast(page, '网络异常，订单可能已提交，请到待付款查看');
    app.server.faults.delete('/api/orders/immediatelyShop');
    // Counted only after the sheet has spoken, since the browser's own repeats may have raised the
    // number. From here on it must not grow.
    const sent = app.server.log.to('/api/orders/immediatelyShop').length;
    // The toast passes, so the sheet itself must also keep the explanation next to the button that
    // leads to the unpaid orders.
    await sheet(page).getByText('网络异常，订单可能已提交，请到待付款查看').waitFor();
    await shotWhenSettled(app, page, 'money-order-unknown');
    await sheet(page).getByRole('button', { name: '查看待付款订单' }).tap();
    await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage1']);
    expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(sent);
    // The unpaid orders are the backend's: the two of the seed, nothing new.
    await expect.poll(() => cardsOf(page, '待付款').count()).toBe(2);
    // State 1 is unpaid. Finding exactly the two known ids shows that the failed attempts left no
    // order behind.
    expect(app.server.db.orders.filter((o) => o.userId === BUYER && o.orderState === 1).map((o) => o.ordersId)).toEqual([1001, 1002]);
    expect(app.pageErrors).toEqual([]);
  });
  test('a session that ended meanwhile opens the sign-in page and makes no order; nothing speaks of one', async () => {
    // The token is made here and not through `signedIn`, because the test needs it later to end
    // this very session.
    const token = app.tokenFor(BUYER);
    const page = await app.newPage({ token });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await openBuyNow(page);
    await topPage(page).getByRole('button', { name: '确认订单' }).tap();
    // Ended only now, so that the goods page and the checkout still load as a signed-in user and
    // the order request is the first to be turned away.
    app.server.db.sessions.delete(token);
    const before = lastOrderId();
    await sheet(page).getByRole('button', { name: '提交订单' }).tap();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/login');
    // Gives a late message time to appear. The check for its absence would otherwise pass at once,
    // before anything could have gone wrong.
    await page.waitForTimeout(300);
    await expect.poll(() => page.getByText('网络异常，订单可能已提交，请到待付款查看').count()).toBe(0);
    expect(newOrders(before)).toEqual([]);
  });
});

test('a failed Alipay payment at checkout says why before 待付款 opens', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  const before = lastOrderId();
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '支付宝', '模拟支付失败');
  // The reason has to be caught first: the toast is short-lived, and waiting for the order list
  // before it could miss it.
  await expectToast(page, '支付失败');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  const [order] = newOrders(before);
  expect(order.orderState).toBe(1);
  // The failure is recorded on the payment, while the order stays in state 1 and can still be paid
  // from the list.
  expect([...app.server.db.payments.values()].filter((p) => p.ordersId === order.ordersId).map((p) => p.status)).toEqual(['failed']);
  await card(page, '待付款', order.ordersId).waitFor();
});

test('the pay sheet closes when its header is dragged down far enough, and springs back otherwise', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await sheet(page).waitFor();
  // The header's position is read once at the start of the drag, so the sheet has to have finished
  // sliding in.
  await page.waitForTimeout(300);
  // 30 px must be too little and the 160 px below enough. The exact limit lies somewhere between
  // and is not pinned down here.
  await dragSheet(page, 30);
  await page.waitForTimeout(300);
  await expect.poll(() => sheet(page).isVisible()).toBe(true);
  // Being visible is not sufficient, since a sheet stuck 30 px lower is visible too. No transform
  // at all means it is back at its resting place.
  await expect.poll(() => page.locator('.pay-sheet').evaluate((el) => getComputedStyle(el).transform)).toBe('none');

  await dragSheet(page, 160);
  await expect.poll(() => sheet(page).count()).toBe(0);
  await expect.poll(() => topPage(page).getByRole('heading', { name: '订单确认' }).isVisible()).toBe(true);
  // The unnamed route is the checkout, so the drag closed the sheet and did not also leave the
  // page beneath.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(null);
  expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(0);
  // Closed without a result: the checkout stays ready for another 确认订单.
  // A tap right after a swift finger is taken by the browser as stopping a fling; a user lifts and waits.
  await page.waitForTimeout(1000);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await sheet(page).waitFor();
});

test('the WeChat cashier shows the amount of the order it pays', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await sheet(page).getByRole('button', { name: '提交订单' }).tap();
  const cashier = page.getByRole('dialog', { name: '微信支付收银台' });
  await cashier.getByText('￥439.00', { exact: true }).waitFor();
  await shotWhenSettled(app, page, 'money-wechat-cashier');
  // The order already exists while the cashier is open, because submitting creates it and the
  // payment follows.
  const order = app.server.db.orders.at(-1)!;
  // Payments are kept in fen, so the ￥439.00 on the screen has to be 43900 here.
  expect([...app.server.db.payments.values()].filter((p) => p.ordersId === order.ordersId).map((p) => p.amount)).toEqual([43900]);
  await cashier.getByRole('button', { name: '确认付款' }).tap();
  await expectToast(page, '付款成功');
  // `order` was taken before the payment. Reading state 2 from it works because the backend
  // updates that same object in place.
  expect([order.orderPrice, order.orderState]).toEqual([43900, 2]);
});

describe('the checkout address', () => {
  test.each(LOAD_FAULTS)('%s: the card says the load failed and tries again; no order goes out meanwhile', async (_name, fault) => {
    const page = await signedIn(app);
    app.server.faults.set('/api/user/address/list', fault);
    await openBuyNow(page);
    const checkout = topPage(page);
    await checkout.getByText('收货地址加载失败').waitFor();
    app.server.faults.delete('/api/user/address/list');
    // Read after the fault is lifted, so that the single extra request expected below can be put
    // down to the tap on 确认订单.
    const asked = app.server.log.to('/api/user/address/list').length;
    // Asking the user to bind an address would be wrong here: the load failed, and nothing is
    // known about whether one exists.
    await expect.poll(() => checkout.getByText('请绑定默认收货地址').count()).toBe(0);
    await shotWhenSettled(app, page, 'money-address-failed');
    await checkout.getByRole('button', { name: '确认订单' }).tap();
    await expectToast(page, '收货地址加载失败，请重试');
    // 确认订单 tried the load again; the user's default address is back.
    await checkout.getByText('建设路88号金宇花园3号楼2单元501', { exact: false }).waitFor();
    // The first tap only loads the address again. The user has to tap 确认订单 once more to get the
    // sheet, as happens below.
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(app.server.log.to('/api/user/address/list')).toHaveLength(asked + 1);
    await checkout.getByRole('button', { name: '确认订单' }).tap();
    await payInSheet(page, '微信支付', '取消付款');
    await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
    expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(1);
  });

  test('a failed load tapped on the card loads again; an answer with no default still asks to bind one', async () => {
    for (const a of app.server.db.addresses) if (a.userId === BUYER) a.isDefault = 0;
    const page = await signedIn(app);
    // Only the load on opening fails; the one started by the tap on the card gets a real answer,
    // in which no address is the default.
    app.server.faults.set('/api/user/address/list', { kind: 'status', status: 500, once: true });
    await openBuyNow(page);
    const checkout = topPage(page);
    await checkout.getByRole('button', { name: '重新加载收货地址' }).tap();
    await checkout.getByText('请绑定默认收货地址').waitFor();
    await checkout.getByRole('button', { name: '确认订单' }).tap();
    await expectToast(page, '请绑定默认地址');
    // The failed load and its retry. Once the list is known to hold no default, 确认订单 does not ask
    // for it again, unlike after a failed load.
    expect(app.server.log.to('/api/user/address/list')).toHaveLength(2);
  });
});

test('a cart line handed or sent twice is ordered once, at the count the cart holds', async () => {
  const page = await signedIn(app);
  const line = { goodsId: 16, specId: 149, goodsName: '曼牌', name: '规格:5L', imgUrl: 'x', price: 3900, count: 2, checked: true };
  // The same size option twice with different counts, 2 and 5, while the backend's cart holds 2.
  await pushNamed(page, '/orderConfirm', [line, { ...line, count: 5 }]);
  const checkout = topPage(page);
  // 2 x 3900 = 7800 fen. Adding the copies up would give 7 pieces, and letting the last one win
  // would give 5.
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共2件商品小计:￥78.00');
  await expect.poll(() => checkout.getByTestId('checkout-line').count()).toBe(1);
  const before = lastOrderId();
  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '微信支付', '确认付款');
  await expectToast(page, '付款成功');
  expect(newOrders(before).map((o) => o.orderInfo.map((l) => [l.specId, l.num]))).toEqual([[[149, 2]]]);

  // A request that names one line twice, as an older client could send it.
  const twice = await page.evaluate(async () => {
    const pairs = [['pricePaid', '5900']];
    const sent = { goodsId: '20', specId: '160', count: '1', checked: 'true' };
    // Writes the same line under `cart[0]` and `cart[1]`. The amount above is the price of one
    // piece, 5900, so it is right only if the repeated line is counted once.
    for (const i of [0, 1]) for (const [k, v] of Object.entries(sent)) pairs.push([`cart[${i}][${k}]`, v]);
    pairs.push(['pay', '2']);
    const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    // Sent from inside the page so that the relative address and the stored sign-in token are the
    // app's own.
    const res = await fetch(`/api/orders/addOrder?${query}`, { method: 'POST', headers: { token: localStorage.getItem('torvi_token') ?? '' } });
    return ((await res.json()) as { code: number }).code;
  });
  expect(twice).toBe(200);
  const orders = newOrders(before);
  expect(orders.at(-1)!.orderInfo.map((l) => [l.specId, l.num])).toEqual([[160, 1]]);
  // The first order took 149 and this one 160, each leaving the cart once; the 4L line was in
  // neither.
  expect(cartOf()).toEqual([[102, 1]]);
});

describe('reviews', () => {
  test('stars take a mouse click; the review reaches the backend with the clicked scores', async () => {
    // A context without touch, because the other tests tap and would not notice stars that ignore
    // a mouse.
    const page = await app.newPage({ token: app.tokenFor(BUYER), context: { hasTouch: false, isMobile: false } });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('售后', { exact: true }).click();
    await card(page, '待评价', 1007).getByRole('button', { name: '立即评价' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: '发表评价' }).waitFor();
    await page.waitForTimeout(400);
    const click = async (label: string, star: number, half: boolean) => {
      const box = (await form.getByRole('radiogroup', { name: label }).getByRole('radio', { name: String(star), exact: true }).boundingBox())!;
      // Where the star is hit decides the score: a quarter of the way in gives the half, near the
      // right edge the whole. Star 5 clicked with `half` therefore reads 4.5分.
      await page.mouse.click(box.x + (half ? box.width / 4 : box.width - 2), box.y + box.height / 2);
    };
    const shown = (label: string) => form.locator('.review-row').filter({ hasText: label }).locator('.review-value').innerText();
    await click('施工效率', 4, false);
    await click('服务态度', 5, true);
    await click('门店环境', 3, false);
    await expect.poll(() => Promise.all(['施工效率', '服务态度', '门店环境'].map(shown))).toEqual(['4.0分', '4.5分', '3.0分']);
    await form.getByPlaceholder('亲,你对本次服务满意吗，你的评价会帮助我们选择更好的提升哦~').fill('师傅很专业，换油很快，环境也干净');
    await form.getByRole('button', { name: '提交评价' }).click();
    await expectToast(page, '评价成功');
    const review = app.server.db.storeComments.at(-1)!;
    // The backend keeps scores in hundredths, so 4.0, 4.5 and 3.0 arrive as 400, 450 and 300.
    expect([review.ordersId, review.construction, review.serve, review.environment]).toEqual([1007, 400, 450, 300]);
  });

  test('a review that landed while the list was away shows once the list is back on top', async () => {
    const page = await signedIn(app);
    await openOrders(page, '售后');
    await card(page, '待评价', 1007).getByRole('button', { name: '立即评价' }).waitFor();
    await card(page, '待评价', 1007).getByRole('button', { name: '立即评价' }).tap();
    await topPage(page).getByRole('heading', { name: '发表评价' }).waitFor();
    // Reviewed meanwhile (another phone of the same user); this form is left without submitting.
    const order = app.server.db.orders.find((o) => o.ordersId === 1007)!;
    // Changed behind the page's back, so the list can learn of it only by asking again when it
    // returns to the top.
    order.isComment = 2;
    const asked = app.server.log.to('/api/orders/listPage').length;
    await page.goBack();
    await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
    // 立即评价 must be gone from the card, which leaves only the button for customer service.
    await expect.poll(() => card(page, '待评价', 1007).getByRole('button').allInnerTexts()).toEqual(['联系客服']);
    // Coming back loads the lists afresh with exactly four requests; the same number further down
    // proves that the dialog added none.
    expect(app.server.log.to('/api/orders/listPage').length - asked).toBe(4);

    // A dialog over the list is not away: closing it loads nothing.
    await topPage(page).getByRole('tab', { name: '已完成' }).tap();
    await card(page, '已完成', 1006).getByRole('button', { name: '查看二维码' }).tap();
    await page.getByRole('img', { name: '订单二维码' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('img', { name: '订单二维码' }).count()).toBe(0);
    // Time for an unwanted reload to reach the log, which an immediate count would miss.
    await page.waitForTimeout(300);
    expect(app.server.log.to('/api/orders/listPage').length - asked).toBe(4);
  });
});
