/*
 * Drives the checkout from 确认订单 through the pay sheet to the order list, for buy-now and for the
 * cart, and compares what the page shows with what the logged requests carried and what the
 * backend's database holds. A paid order ends on 待收货 with state 2, an unpaid one on 待付款 with state
 * 1, and in both cases the list sits directly above the shell. Other tests cover the cases where
 * no order, or no second one, may arise: a missing default address, nothing ticked, a repeated tap
 * and a payment report that has to be sent again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { card, expectToast, openBuyNow, openCartCheckout, payInSheet, pushNamed, queriesTo, routeNames, shotWhenSettled, signedIn, topPage } from './ordersJourney';

const app = journeyApp();

type WithGoods = { __lumaroGoods: { cartNum: number; setCartNum(n: number): void } };
/**
 * The badge number is read from the store the app exposes on `window`, not from the screen, so it
 * can be checked whichever page is on top.
 */
const cartBadge = (page: Page) => page.evaluate(() => (window as unknown as WithGoods).__lumaroGoods.cartNum);
const setCartBadge = (page: Page, n: number) => page.evaluate((v) => (window as unknown as WithGoods).__lumaroGoods.setCartNum(v), n);

test('buy-now paid with Alipay lands on 待收货 with the new order, the shell beneath', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  const checkout = topPage(page);
  await checkout.getByText('建设路88号金宇花园3号楼2单元501', { exact: false }).waitFor();
  await expect.poll(() => checkout.getByTestId('checkout-line').innerText()).toContain('1\t件');
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共1件商品小计:￥439.00');
  await shotWhenSettled(app, page, 'orders-checkout-buy-now');

  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await page.getByRole('dialog', { name: '付款' }).waitFor();
  await shotWhenSettled(app, page, 'orders-pay-sheet');
  await payInSheet(page, '支付宝', '确认付款');
  await expectToast(page, '付款成功');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();

  const [order] = queriesTo(app, '/api/orders/immediatelyShop');
  // The same price travels in two units: `pricePaid` is 43900 in fen, `alipricePaid` is 439.00 in
  // yuan. `pay` is 1 for Alipay; the WeChat order in the next test carries 2.
  expect([order.get('pricePaid'), order.get('pay'), order.get('alipricePaid'), order.get('cart[0][specId]')]).toEqual(['43900', '1', '439.00', '125']);
  // The goods page and the checkout must both be gone, so that going back from the list cannot
  // reach a checkout already paid.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage2']);
  const created = app.server.db.orders.at(-1)!;
  expect(created.orderState).toBe(2);
  await expect.poll(() => topPage(page).getByRole('tab', { selected: true }).innerText()).toBe('待收货');
  await card(page, '待收货', created.ordersId).waitFor();
  expect(queriesTo(app, '/api/orders/paymentCompleted').map((q) => q.get('ordersId'))).toEqual([String(created.ordersId)]);
  await shotWhenSettled(app, page, 'orders-after-payment');
});

test('cart checkout with WeChat Pay buys the ticked lines and leaves the unticked ones in the cart', async () => {
  const page = await signedIn(app);
  // One of the three lines is unticked on the backend's cart, so the cart page shows it unticked.
  app.server.db.carts.find((c) => c.userId === 1 && c.specId === 160)!.checked = false;
  await openCartCheckout(page);
  // Four is the piece count of the whole cart (1 + 2 + 1). Starting from it, the 1 expected at the
  // end can only come from the app updating the badge after the payment.
  await setCartBadge(page, 4);
  const checkout = topPage(page);
  await expect.poll(() => checkout.getByTestId('checkout-line').count()).toBe(2);
  // 39900 + 2 x 3900: only the ticked lines travel to the checkout.
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共3件商品小计:￥477.00');
  await shotWhenSettled(app, page, 'orders-checkout-cart');

  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '微信支付', '确认付款');
  await expectToast(page, '付款成功');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  const [order] = queriesTo(app, '/api/orders/addOrder');
  expect(order.get('pricePaid')).toBe('47700');
  expect(order.get('pay')).toBe('2');
  // Keys come out in query order, so this checks the order of the lines as well as the absence of
  // 160.
  expect([...order.keys()].filter((k) => k.endsWith('[specId]')).map((k) => order.get(k))).toEqual(['102', '149']);
  expect(app.server.db.carts.filter((c) => c.userId === 1).map((c) => c.specId)).toEqual([160]);
  await expect.poll(() => cartBadge(page)).toBe(1);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage2']);
});

test('a cancelled WeChat payment opens 待付款 with the unpaid order; the cart badge stays', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  // Seven matches nothing in the cart, which holds four pieces, so a badge wrongly refreshed or
  // lowered after the cancelled payment would show.
  await setCartBadge(page, 7);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '微信支付', '取消付款');
  await expectToast(page, '取消付款');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage1']);
  const created = app.server.db.orders.at(-1)!;
  expect(created.orderState).toBe(1);
  await card(page, '待付款', created.ordersId).waitFor();
  // A cancelled payment must not be reported as completed; the order has to stay payable.
  expect(app.server.log.to('/api/orders/paymentCompleted')).toHaveLength(0);
  await expect.poll(() => cartBadge(page)).toBe(7);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('an Alipay payment that fails opens 待付款; a closed sheet starts no payment', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  const checkout = topPage(page);
  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '支付宝', '模拟支付失败');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage1']);

  // Closed while the order request is on its way: no cashier opens, the checkout stays.
  await page.goBack();
  await openBuyNow(page);
  // Held long enough that the sheet is closed before the answer, however slow the machine.
  app.server.faults.set('/api/orders/immediatelyShop', { kind: 'delay', ms: 2500 });
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  const sheet = page.getByRole('dialog', { name: '付款' });
  await sheet.getByRole('button', { name: '提交订单' }).tap();
  // The first tap sent the order, which is still held back; this one must get the toast and send
  // nothing.
  await sheet.getByRole('button', { name: '提交订单' }).tap();
  await expectToast(page, '正在提交中,请勿重复点击!');
  await sheet.getByRole('button', { name: '关闭' }).tap();
  // Outlasts the 2500 ms delay. Checked earlier, the absence of a cashier would prove nothing,
  // because the order's answer would not have arrived yet.
  await page.waitForTimeout(2800);
  await expect.poll(() => page.getByRole('dialog', { name: '微信支付收银台' }).count()).toBe(0);
  // The `null` is the buy-now checkout, whose route has no name.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/goodsDetails', null]);
  await expect.poll(() => topPage(page).getByRole('heading', { name: '订单确认' }).isVisible()).toBe(true);
  // One request from the failed Alipay attempt and one from the held order; the repeated tap added
  // none.
  expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(2);
});

test('without a default address the card asks for one and 确认订单 only says so', async () => {
  // Changed before the checkout opens, since it takes the default address from the list it loads
  // then.
  for (const a of app.server.db.addresses) if (a.userId === 1) a.isDefault = 0;
  const page = await signedIn(app);
  await openBuyNow(page);
  const checkout = topPage(page);
  await checkout.getByText('请绑定默认收货地址').waitFor();
  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await expectToast(page, '请绑定默认地址');
  await expect.poll(() => page.getByRole('dialog', { name: '付款' }).count()).toBe(0);
});

test('a payment whose report fails says so, and the retry reports the same order', async () => {
  const page = await signedIn(app);
  await openBuyNow(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  // `once` fails the first report only, so the retry below gets through. It is set before paying
  // because the report goes out as soon as the payment is confirmed.
  app.server.faults.set('/api/orders/paymentCompleted', { kind: 'status', status: 500, once: true });
  await payInSheet(page, '微信支付', '确认付款');
  await expectToast(page, '支付结果未能提交，请点击重试');
  const sheet = page.getByRole('dialog', { name: '付款' });
  await shotWhenSettled(app, page, 'orders-report-failed');
  await sheet.getByRole('button', { name: '重新提交支付结果' }).tap();
  await expectToast(page, '付款成功');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  // The retry repeats the report alone. A second order request here would charge the user for
  // goods already paid.
  expect(app.server.log.to('/api/orders/immediatelyShop')).toHaveLength(1);
  const created = app.server.db.orders.at(-1)!;
  expect(queriesTo(app, '/api/orders/paymentCompleted').map((q) => q.get('ordersId'))).toEqual([String(created.ordersId), String(created.ordersId)]);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/obligationPage2']);
});

test('a checkout of the cart with no ticked line shows the lines but refuses to order', async () => {
  const page = await signedIn(app);
  for (const line of app.server.db.carts) if (line.userId === 1) line.checked = false;
  // Opened without the cart page's lines, the checkout reads the ticks from the backend's cart.
  await pushNamed(page, '/orderConfirm');
  const checkout = topPage(page);
  await checkout.getByRole('heading', { name: '订单确认' }).waitFor();
  await expect.poll(() => checkout.getByTestId('checkout-line').count()).toBe(3);
  // The two figures follow different rules: the piece count covers all three lines (1 + 2 + 1),
  // the amount only ticked ones, of which there are none.
  await expect.poll(() => checkout.locator('.oc-summary').innerText()).toBe('共4件商品小计:￥0.00');
  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await expectToast(page, '请选择商品');
  await expect.poll(() => page.getByRole('dialog', { name: '付款' }).count()).toBe(0);
});

test('after a sign-in the shell is "/index": the order list still opens right above it', async () => {
  const page = await signedIn(app);
  // What a sign-in leaves: the whole stack replaced by a fresh shell named "/index".
  await page.evaluate(() => {
    // The predicate says at which route the removal stops; returning false throughout clears the
    // whole stack. `void` drops the call's result, so `evaluate` has nothing to wait for or hand
    // back.
    void (window as unknown as { __lumaroNavigator: { pushNamedAndRemoveUntil(n: string, u: () => boolean): unknown } }).__lumaroNavigator.pushNamedAndRemoveUntil('/index', () => false);
  });
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
  await openBuyNow(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await payInSheet(page, '微信支付', '取消付款');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  // The list must keep whichever shell lies at the bottom. Looking for "/" by name would find none
  // here.
  await expect.poll(() => routeNames(page)).toEqual(['/index', '/obligationPage1']);
});
