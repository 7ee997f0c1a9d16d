/*
 * Runs one journey per load fault against a backend whose order, address, cart and review
 * endpoints misbehave, and checks that each page still opens, names what failed and lets the user
 * go back. The faults are set before sign-in, so none of these pages gets a good answer first. The
 * journey visits the order list, the cart checkout, the buy-now checkout, the review form and the
 * tracking page, and steps back before opening the next. Request counts in the server log prove
 * that a page really asked before its empty state is accepted.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { expectToast, openBuyNow, openOrders, pushNamed, signedIn, topPage } from './ordersJourney';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const faults = LOAD_FAULTS;

test.each(faults)('%s leaves the order pages empty but usable', async (_what, fault) => {
  for (const path of ['/api/orders/listPage', '/api/user/address/list', '/api/goods/cartList', '/api/user/commentByUser']) {
    app.server.faults.set(path, fault);
  }
  // The tracking page is a web page, not an answer: it fails as a page does. (A dropped frame shows the
  // browser's error page, in which the harness's start-up script cannot run.)
  app.server.faults.set('/tracking/app/query/', { kind: 'status', status: 500 });
  const page = await signedIn(app);

  await openOrders(page, '全部订单');
  // A minimum rather than an exact count, because the browser may send a dropped request again by
  // itself.
  await expect.poll(() => app.server.log.to('/api/orders/listPage').length).toBeGreaterThanOrEqual(4);
  await topPage(page).getByRole('tab', { name: '待收货' }).tap();
  await expect.poll(() => topPage(page).getByRole('tab', { selected: true }).innerText()).toBe('待收货');
  await expect.poll(() => topPage(page).getByTestId('order-card').count()).toBe(0);
  // A failed list is not an empty one.
  await topPage(page).getByRole('button', { name: /^订单加载失败\s*点击重试$/ }).waitFor();
  await page.goBack();

  await pushNamed(page, '/orderConfirm');
  const checkout = topPage(page);
  // A failed address load is not a missing address: it says so and tries again.
  await checkout.getByText('收货地址加载失败').waitFor();
  await expect.poll(() => app.server.log.to('/api/goods/cartList').length).toBeGreaterThan(0);
  await expect.poll(() => checkout.getByTestId('checkout-line').count()).toBe(0);
  await checkout.getByRole('button', { name: /^商品加载失败\s*点击重试$/ }).waitFor();
  // With no goods loaded, a total of zero would be a claim about the price, so the checkout must
  // leave it out.
  await expect.poll(() => checkout.getByText('￥0.00').count()).toBe(0);
  await checkout.getByRole('button', { name: '确认订单' }).tap();
  await expectToast(page, '收货地址加载失败，请重试');
  await page.goBack();
  await openBuyNow(page);
  await topPage(page).getByText('收货地址加载失败').waitFor();
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await expectToast(page, '收货地址加载失败，请重试');
  await page.goBack();

  await pushNamed(page, '/commentPage', 1007);
  const form = topPage(page);
  await form.getByRole('heading', { name: '发表评价' }).waitFor();
  // The star's box is measured once and then tapped by coordinates; a form still moving would
  // leave the tap beside it.
  await page.waitForTimeout(400);
  for (const group of await form.getByRole('radiogroup').all()) {
    // Two pixels inside the right edge is the right half of the star, which gives a whole 4 and
    // not 3.5.
    const box = (await group.getByRole('radio', { name: '4', exact: true }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  }
  const text = form.getByPlaceholder('亲,你对本次服务满意吗，你的评价会帮助我们选择更好的提升哦~');
  await text.fill('师傅很专业，换油很快，环境也干净');
  await form.getByRole('button', { name: '提交评价' }).tap();
  await expectToast(page, '网络异常，请稍后重试');
  await expect.poll(() => app.server.log.to('/api/user/commentByUser').length).toBeGreaterThan(0);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  // A failed submit must not cost the user the typed text.
  await expect.poll(() => text.inputValue()).toBe('师傅很专业，换油很快，环境也干净');
  await expect.poll(() => form.getByRole('heading', { name: '发表评价' }).isVisible()).toBe(true);
  await page.goBack();

  await pushNamed(page, '/logisticsInfo');
  await topPage(page).getByRole('heading', { name: '物流详情' }).waitFor();
  await expect.poll(() => app.server.log.to('/tracking/app/query/').length).toBeGreaterThan(0);

  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});
