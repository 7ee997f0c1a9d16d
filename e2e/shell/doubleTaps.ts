// A hurried finger: each control that moves money or writes a record is tapped twice at the same
// point, as a finger does, and the backend must hold the outcome of one tap.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppHarness } from '../harness';
import { writeQrClip } from '../merchant/qrClip';
import { card, openOrders } from '../orders/ordersJourney';
import { checkPassword } from '../../devserver/passwords';
import { expectToast, pushNamed, routeNames, routesSettled, topPage, untilFree } from '../steps';

/** What the browser's camera shows: the scan case writes its order's code before the camera starts. */
mkdirSync('test-results', { recursive: true });
/**
 * An absolute path shared by the harness, which takes it as the fake camera's source, and the 识别订单
 * case, which rewrites the file.
 */
export const CAMERA_CLIP = resolve('test-results/double-tap-camera.y4m');
// Runs on import, so the file is written before the spec creates its app with this path.
writeQrClip(CAMERA_CLIP, 'none');

const BUYER = 1;
const MERCHANT = 2;
const MERCHANT_STORE = 1;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two touches at the centre of `target`, `gap` ms apart from one touch's start to the next. */
export async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // Raw touch events are sent in place of two `tap()` calls, because `tap()` waits until its
  // target can be tapped and would hold back the second one. Here the second touch lands on
  // whatever is at the point by then: the same control, a dialog that has opened over it, or the
  // next page.
  await target.waitFor();
  // The box is measured once, so the page must have stopped moving; otherwise both touches could
  // miss the control.
  await routesSettled(page);
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await sleep(25);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const first = Date.now();
  await touch();
  // The first touch takes at least 25 ms, and that time counts towards the gap. With a gap of 60
  // and a touch that took 28 ms, 32 ms are left to sleep; if the touch overran the gap, the second
  // follows at once.
  await sleep(Math.max(0, gap - (Date.now() - first)));
  await touch();
  await cdp.detach();
}

/**
 * Keeps every toast text shown from now on: one may be replaced by the next before a locator sees it.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Must be called before the taps, as earlier toasts are not looked for. The list lives on
  // `window`, and the returned function reads it afresh at each call, which lets `expect.poll` use
  // it directly. A full page load would lose the list.
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { __toastsShown: shown });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        const text = toast.textContent ?? '';
        // One toast can cause several mutations, so a text equal to the last one kept is not added
        // again: A, A, B, A is kept as A, B, A.
        if (shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown);
}

/** Long enough for whatever a second tap set off to have shown. */
const settleAfter = (page: Page) => page.waitForTimeout(700);

const sheet = (page: Page) => page.getByRole('dialog', { name: '付款' });
const cashier = (page: Page) => page.getByRole('dialog', { name: '微信支付收银台' });
/**
 * The spec empties the log right before the double tap, so in `after` this leaves out the requests
 * that `open` caused.
 */
const count = (app: AppHarness, path: string) => app.server.log.to(path).length;

/**
 * First of three steps that build on each other: `checkout` goes on from here and `openedSheet`
 * from there. A case stops at the step that shows the control it wants to tap.
 */
async function goodsDetail(page: Page): Promise<void> {
  await page.locator('.shell-bar').getByRole('tab', { name: '商城' }).tap();
  await page.locator('.shop-page .goods-card').filter({ hasText: '嘉实多 极护' }).getByRole('button', { name: /^查看/ }).tap();
  await topPage(page).getByRole('heading', { name: '商品详情', exact: true }).waitFor();
}

async function checkout(page: Page): Promise<void> {
  await goodsDetail(page);
  await topPage(page).getByRole('button', { name: '立即购买' }).tap();
  await topPage(page).getByRole('heading', { name: '订单确认' }).waitFor();
}

async function openedSheet(page: Page): Promise<void> {
  await checkout(page);
  await topPage(page).getByRole('button', { name: '确认订单' }).tap();
  await sheet(page).waitFor();
}

/**
 * The route and the tab's label go together, so the label is derived from the route. The card is
 * found by its order id within that tab's panel, because buttons of the same name can stand on
 * other cards.
 */
async function orderTab(page: Page, route: '/obligationPage1' | '/obligationPage2', ordersId: number): Promise<Locator> {
  await pushNamed(page, route);
  const tab = route === '/obligationPage1' ? '待付款' : '待收货';
  const card = topPage(page).getByRole('tabpanel', { name: tab }).locator(`[data-orders-id="${ordersId}"]`);
  await card.waitFor();
  return card;
}

/**
 * Reads the backend's data directly and keeps its order, which the 确认付款 case relies on when it
 * slices off the last entries.
 */
const ordersOf = (app: AppHarness) => app.server.db.orders.filter((o) => o.userId === BUYER);
const user = (app: AppHarness, id: number) => app.server.db.users.find((u) => u.userId === id)!;
const withdrawals = (app: AppHarness) => app.server.db.bills.filter((b) => b.userId === MERCHANT && b.state === 1).length;
/**
 * Gives 1 if the method is chosen and 0 if not, so two calls together show which one of the pair
 * is ticked.
 */
const ticked = (page: Page, method: string) => sheet(page).locator('.pay-sheet-method', { hasText: method }).locator('.adm-checkbox-checked').count();
const stateOf = (app: AppHarness, ordersId: number) => app.server.db.orders.find((o) => o.ordersId === ordersId)!.orderState;

// The sign-in pages, with an answer that takes a second as on a slow phone network.
const SIGN_IN_PHONE = '13812345678';
const SIGN_IN_PASSWORD = 'abc123456';
const NEW_NUMBER = '13700003333';
/**
 * Replaces any fault already set for the path. The longest gap is 300 ms, so with an answer held
 * for 1000 ms the second touch falls while the first request is still on its way.
 */
const slowly = (app: AppHarness, path: string) => app.server.faults.set(path, { kind: 'delay', ms: 1000 });
/**
 * The values of the session map are user ids, so one user may be counted several times, once for
 * each session.
 */
const sessionsOf = (app: AppHarness, userId: number) => [...app.server.db.sessions.values()].filter((owner) => owner === userId).length;
/** Counted over every route, the hidden ones too: one page each is what a single tap opens. */
const opened = (page: Page, css: string) => page.locator(css).count();

/** The button named `name` shows its request on its way: busy, with its dots. */
async function shownBusy(page: Page, name: string): Promise<void> {
  // The busy state ends with the answer, so this has to be the first wait in `after` and needs a
  // path slowed by `slowly`.
  const busy = page.getByRole('button', { name }).and(page.locator('[aria-busy="true"]'));
  await busy.locator('.busy-button-dots').waitFor();
}

/**
 * Holds plain numbers and not the database's own objects, whose fields may change when the taps
 * take effect.
 */
type Before = Record<string, number>;

/** 下一步 of a page that sends a code and opens the code page: one page, one code. */
function codePageRow(what: string, route: string, phone: string, password: string): DoubleTapCase {
  // `phone` goes to the page as its route argument and `password` into its field. Both callers
  // share the checks, since each page sends its code through `/sendSms` and leads to an
  // `.sms-page`.
  return {
    name: `下一步 of the ${what}: one code page, one code`,
    user: BUYER,
    async open(page, app) {
      await pushNamed(page, route, { phone });
      await topPage(page).getByPlaceholder('设置登录密码，不得少于6位').fill(password);
      slowly(app, '/sendSms');
      return topPage(page).getByRole('button', { name: '下一步' });
    },
    async after(page, app) {
      await topPage(page).getByText('验证码已发送至').waitFor();
      await settleAfter(page);
      // The two counts catch different failures: a second request from one page, and a second code
      // page stacked over or under the first.
      expect(count(app, '/sendSms')).toBe(1);
      await expect.poll(() => opened(page, '.sms-page')).toBe(1);
    },
  };
}

/**
 * The spec calls `open`, then `before`, empties the log, taps twice and calls `after`. What `open`
 * creates is therefore part of `before` but missing from the request counts.
 */
export interface DoubleTapCase {
  name: string;
  /**
   * The id of the user whose token the page starts with.
   */
  user: number;
  /** Brings the control on screen; returns it. */
  open(page: Page, app: AppHarness): Promise<Locator>;
  /** What the backend holds once the control is on screen, for `after`. */
  before?(app: AppHarness): Before;
  /** Waits for what the page shows after the two taps, then reads the backend. */
  after(page: Page, app: AppHarness, gap: number, before: Before, toasts: () => Promise<string[]>): Promise<void>;
}

export const CASES: DoubleTapCase[] = [
  {
    name: '确认提现: one withdrawal, the balance less the amount once',
    user: MERCHANT,
    async open(page) {
      await pushNamed(page, '/takeMoney');
      const form = topPage(page);
      // Waits for the balance to be shown, so the amount is not entered into a page that is still
      // loading.
      await form.getByText(/^余额￥/).waitFor();
      await form.getByRole('textbox', { name: '提现金额' }).fill('100');
      return form.getByRole('button', { name: '确认提现' });
    },
    before: (app) => ({ balance: user(app, MERCHANT).balance, bills: withdrawals(app) }),
    async after(page, app, _gap, before, toasts) {
      // The database holds hundredths of what the page shows, so the 100 typed in is 10000 there.
      // A balance of 25000 becomes 15000, and the page must read 余额￥150.00.
      await topPage(page).getByText(`余额￥${((before.balance - 10000) / 100).toFixed(2)}`).waitFor();
      // Before or after 提现成功, whichever came first.
      await expect.poll(toasts).toContain('正在提交中,请勿重复点击');
      expect(count(app, '/api/user/takeMoeny')).toBe(1);
      expect(user(app, MERCHANT).balance).toBe(before.balance - 10000);
      // Checked besides the balance and the request count, as one request could still write two
      // bills.
      expect(withdrawals(app)).toBe(before.bills + 1);
    },
  },
  {
    name: '确认订单: the pay sheet stops with WeChat Pay chosen, no order',
    user: BUYER,
    async open(page) {
      await checkout(page);
      return topPage(page).getByRole('button', { name: '确认订单' });
    },
    before: (app) => ({ orders: ordersOf(app).length }),
    async after(page, app, _gap, before) {
      await sheet(page).waitFor();
      await settleAfter(page);
      await expect.poll(() => sheet(page).count()).toBe(1);
      // The sheet may open under the second touch. 微信支付 still ticked and 支付宝 not ticked shows that
      // the touch did not switch the method; the zero request count below shows that it did not
      // submit either.
      await expect.poll(async () => [await ticked(page, '微信支付'), await ticked(page, '支付宝')]).toEqual([1, 0]);
      expect(count(app, '/api/orders/immediatelyShop')).toBe(0);
      expect(ordersOf(app)).toHaveLength(before.orders);
    },
  },
  {
    name: '提交订单: one order, the cashier stops there, nothing paid',
    user: BUYER,
    async open(page) {
      await openedSheet(page);
      return sheet(page).getByRole('button', { name: '提交订单' });
    },
    before: (app) => ({ orders: ordersOf(app).length }),
    async after(page, app, _gap, before) {
      await cashier(page).waitFor();
      await settleAfter(page);
      await expect.poll(() => cashier(page).count()).toBe(1);
      expect(count(app, '/api/orders/immediatelyShop')).toBe(1);
      // The cashier opens after the first tap, so a second touch that reached its 确认付款 would show
      // up here as a payment.
      expect(count(app, '/api/orders/paymentCompleted')).toBe(0);
      expect(ordersOf(app)).toHaveLength(before.orders + 1);
      // Covers every payment in the database: exactly one exists and it is still pending.
      expect([...app.server.db.payments.values()].map((p) => p.status)).toEqual(['pending']);
    },
  },
  {
    name: '确认付款: the order is paid once',
    user: BUYER,
    async open(page) {
      await openedSheet(page);
      await sheet(page).getByRole('button', { name: '提交订单' }).tap();
      return cashier(page).getByRole('button', { name: '确认付款' });
    },
    // Taken when the cashier is already on screen, so the order placed in `open` is included in
    // the number.
    before: (app) => ({ orders: ordersOf(app).length }),
    async after(page, app, _gap, before) {
      await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
      await settleAfter(page);
      // Zero and not one, because the order was placed in `open`, before the log was emptied.
      expect(count(app, '/api/orders/immediatelyShop')).toBe(0);
      expect(count(app, '/api/orders/paymentCompleted')).toBe(1);
      // Starts at the last order known before the taps. With 5 orders the slice begins at index 4,
      // so `[2]` says both that this order reached state 2 and that no sixth one follows it.
      expect(ordersOf(app).map((o) => o.orderState).slice(before.orders - 1)).toEqual([2]);
      expect([...app.server.db.payments.values()].map((p) => p.status)).toEqual(['paid']);
    },
  },
  {
    name: '立即购买: one checkout',
    user: BUYER,
    async open(page) {
      await goodsDetail(page);
      return topPage(page).getByRole('button', { name: '立即购买' });
    },
    async after(page) {
      await topPage(page).getByRole('heading', { name: '订单确认' }).waitFor();
      await settleAfter(page);
      // A covered page is hidden from role queries by default; `includeHidden` makes a second
      // checkout lying under the first count as well.
      await expect.poll(() => page.getByRole('heading', { name: '订单确认', includeHidden: true }).count()).toBe(1);
    },
  },
  {
    name: '立即支付 of an unpaid order: one pay sheet, nothing asked',
    user: BUYER,
    open: async (page) => (await orderTab(page, '/obligationPage1', 1002)).getByRole('button', { name: '立即支付' }),
    async after(page, app) {
      await sheet(page).waitFor();
      await settleAfter(page);
      await expect.poll(() => sheet(page).count()).toBe(1);
      // The two counts are added because either payment path would be wrong here, and a sum of
      // zero rules out both.
      expect(count(app, '/api/orders/weixinComplete') + count(app, '/api/orders/alipayComplete')).toBe(0);
      expect(stateOf(app, 1002)).toBe(1);
    },
  },
  {
    name: '确认收货: one confirmation',
    user: BUYER,
    open: async (page) => (await orderTab(page, '/obligationPage2', 1004)).getByRole('button', { name: '确认收货' }),
    async after(page, app) {
      await topPage(page).getByRole('tabpanel', { name: '待收货' }).locator('[data-orders-id="1004"]').waitFor({ state: 'detached' });
      await settleAfter(page);
      expect(count(app, '/api/goods/affirmOrders')).toBe(1);
      // Order 1003 is in the same tab. Its state must still be 2, which shows that the second
      // touch did not confirm it in place of 1004.
      expect([stateOf(app, 1003), stateOf(app, 1004)]).toEqual([2, 4]);
    },
  },
  {
    name: '退款售后: one refund request; the card that moves up under the finger is left alone',
    user: BUYER,
    open: async (page) => (await orderTab(page, '/obligationPage2', 1003)).getByRole('button', { name: '退款售后' }),
    async after(page, app) {
      await expectToast(page, '退款申请！');
      await settleAfter(page);
      // Compares the ids and not just the number of requests, so a failure shows whether 1003 was
      // asked for twice or 1004 was refunded as well.
      expect(app.server.log.to('/api/orders/refund').map((e) => new URLSearchParams(e.rawQuery ?? '').get('id'))).toEqual(['1003']);
      expect(stateOf(app, 1004)).toBe(2);
    },
  },
  {
    name: '提交评价: one review',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/commentPage', 1007);
      const form = topPage(page);
      await form.getByRole('heading', { name: '发表评价' }).waitFor();
      // The stars are tapped by coordinates below, so the page has to be at rest before their
      // boxes are read.
      await routesSettled(page);
      for (const label of ['施工效率', '服务态度', '门店环境']) {
        const star = form.getByRole('radiogroup', { name: label }).getByRole('radio', { name: '5', exact: true });
        const box = (await star.boundingBox())!;
        // Aims 2 px inside the star's right edge, halfway down. The row must then read 5.0分 before
        // the next row is rated, so a tap that gave another value stops the case here.
        await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
        await expect.poll(() => form.locator('.review-row').filter({ hasText: label }).locator('.review-value').innerText()).toBe('5.0分');
      }
      await form.getByPlaceholder(/^亲,你对本次服务满意吗/).fill('师傅很专业，换油很快，环境也干净');
      return form.getByRole('button', { name: '提交评价' });
    },
    async after(page, app) {
      // The form leaving the page is the sign that the submission went through; the pause after it
      // gives a second request time to reach the log.
      await page.getByRole('heading', { name: '发表评价' }).waitFor({ state: 'detached' });
      await settleAfter(page);
      expect(count(app, '/api/user/commentByUser')).toBe(1);
      expect(app.server.db.storeComments.filter((c) => c.ordersId === 1007)).toHaveLength(1);
    },
  },
  {
    name: '提交 of the application: one application',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/recruitment');
      const form = topPage(page);
      await form.getByRole('heading', { name: '我要入驻' }).waitFor();
      await form.getByPlaceholder('请输入店名').fill('路马洛');
      await form.getByPlaceholder('请输入手机号').fill('13987654321');
      return form.getByRole('button', { name: '提交' });
    },
    async after(page, app) {
      await expectToast(page, '提交成功');
      await settleAfter(page);
      // Checked in the stored data, so what counts is the number of applications kept, whatever
      // requests led to it.
      expect(app.server.db.merchantApplications.filter((a) => a.userId === BUYER)).toHaveLength(1);
    },
  },
  {
    name: '保存 of the store form: one save, nothing tapped on the hub it opens',
    user: MERCHANT,
    async open(page) {
      await pushNamed(page, '/editbusinessInfoPage');
      const form = topPage(page);
      // The form is ready to save once this district button is drawn, so the taps do not come
      // before it.
      await form.getByRole('button', { name: '牡丹区', exact: true }).waitFor();
      return form.getByRole('button', { name: '保存' });
    },
    async after(page, app) {
      await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
      await settleAfter(page);
      expect(count(app, '/api/store/updateBusinessMore')).toBe(1);
      // Had the second touch opened something from the hub, another page would be on top and the
      // count there would be 0.
      await expect.poll(() => topPage(page).getByRole('heading', { name: '商家管理' }).count()).toBe(1);
    },
  },
  {
    name: '保存 of the address form: one change',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/address');
      await topPage(page).getByTestId('address-card').nth(1).getByText('九州中路17号', { exact: false }).tap();
      const dialog = page.getByRole('dialog', { name: '修改收货地址' });
      // Changes the house number from 17 to 18, so the save has a real difference to send.
      await dialog.getByPlaceholder('详细地址(如街道、小区、乡镇、村)').fill('九州中路18号');
      return dialog.getByRole('button', { name: '保存' });
    },
    async after(page, app) {
      await expectToast(page, '修改成功');
      await settleAfter(page);
      expect(count(app, '/api/user/address/update')).toBe(1);
      await expect.poll(() => page.getByRole('dialog', { name: '修改收货地址' }).count()).toBe(0);
    },
  },
  {
    name: '保存 of the car form: one change',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/carInfoListPage');
      await topPage(page).getByTestId('car-card').filter({ hasText: '鲁HD3M91' }).getByRole('button', { name: '编辑' }).tap();
      // The field belongs to the car form. Waiting for it makes sure that `topPage` means the
      // form, and not the garage list, when 保存 is looked up.
      await topPage(page).getByRole('textbox', { name: '请填写VIN码' }).waitFor();
      return topPage(page).getByRole('button', { name: '保存' });
    },
    async after(page, app) {
      await expectToast(page, '修改成功!');
      await topPage(page).getByRole('heading', { name: '我的车库' }).waitFor();
      await settleAfter(page);
      expect(count(app, '/api/user/updateCarInfo')).toBe(1);
    },
  },
  {
    name: '删除 in the cart: one removal',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/cart');
      const cart = topPage(page);
      await cart.getByTestId('cart-row').first().waitFor();
      await cart.getByRole('button', { name: '管理' }).tap();
      await cart.locator('.cart-all').tap();
      await cart.getByTestId('cart-row').first().locator('.cart-tick').tap();
      return cart.getByRole('button', { name: '删除' });
    },
    async after(page, app) {
      // The fixed pause is the only wait here, so it must cover both the first removal and any
      // second one.
      await settleAfter(page);
      expect(count(app, '/api/goods/delCheckCart')).toBe(1);
    },
  },
  {
    name: '删除 in the address book: one question, then one removal for a double tap on 确认',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/address');
      await topPage(page).getByTestId('address-card').nth(1).waitFor();
      return topPage(page).getByTestId('address-card').nth(1).getByRole('button', { name: '删除' });
    },
    before: (app) => ({ addresses: app.server.db.addresses.filter((a) => a.userId === BUYER).length }),
    async after(page, app, gap, before) {
      const question = page.getByRole('dialog').filter({ hasText: '是否删除这条地址' });
      await question.waitFor();
      await settleAfter(page);
      await expect.poll(() => question.count()).toBe(1);
      // The first double tap fell on 删除 and had to leave exactly one question open. Its 确认 is now
      // tapped twice with the same gap, so this case tests two controls in a row.
      await doubleTap(page, question.getByRole('button', { name: '确认' }), gap);
      // The poll waits for the first request to arrive. The plain check after the pause then
      // catches a second one, which the poll alone would miss by passing early.
      await expect.poll(() => count(app, '/api/user/address/remove')).toBe(1);
      await settleAfter(page);
      expect(count(app, '/api/user/address/remove')).toBe(1);
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(app.server.db.addresses.filter((a) => a.userId === BUYER)).toHaveLength(before.addresses - 1);
    },
  },
  {
    name: '保存 of the Alipay binding: one binding',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/userInfo');
      await topPage(page).getByText('去添加').tap();
      await page.getByPlaceholder('请填写姓名').fill('李明');
      await page.getByPlaceholder('请填写手机号').fill('13812345678');
      // The fields and this button are looked up on the whole page and not through `topPage`.
      return page.getByRole('button', { name: '保存' });
    },
    async after(page, app) {
      await expectToast(page, '修改成功!');
      await settleAfter(page);
      expect(count(app, '/api/user/updateUserInfo')).toBe(1);
    },
  },
  {
    name: '识别订单: the order is served once',
    user: MERCHANT,
    // Two users take part: the page under test belongs to the merchant, while the buyer gets a
    // page of their own that is closed again before the scan.
    async open(page, app) {
      // The customer opens the order's code on their own phone: the store may serve it after that.
      const phone = await app.newPage({ token: app.tokenFor(BUYER) });
      await openOrders(phone, '已完成');
      await card(phone, '已完成', 1006).getByRole('button', { name: '查看二维码' }).tap();
      await phone.getByRole('img', { name: '订单二维码' }).waitFor();
      await phone.context().close();
      writeQrClip(CAMERA_CLIP, '1006');
      await pushNamed(page, '/businessManagement');
      return topPage(page).getByRole('button', { name: '识别订单' });
    },
    async after(page, app) {
      await expectToast(page, '扫码成功');
      await settleAfter(page);
      expect(count(app, '/api/business/businessScanOrder')).toBe(1);
      // The order must now carry the merchant's store, which shows that the one request really
      // served it.
      expect(app.server.db.orders.find((o) => o.ordersId === 1006)!.storeId).toBe(MERCHANT_STORE);
      await expect.poll(() => page.getByRole('dialog', { name: '扫描二维码' }).count()).toBe(0);
    },
  },
  {
    name: '手机号登录: one phone entry page',
    user: BUYER,
    async open(page) {
      await pushNamed(page, '/login');
      return topPage(page).getByRole('button', { name: '手机号登录' });
    },
    async after(page) {
      await topPage(page).getByPlaceholder('输入手机号').waitFor();
      await settleAfter(page);
      // Counts by attribute over all routes, so a second entry page hidden under the top one is
      // found too.
      await expect.poll(() => opened(page, '[placeholder="输入手机号"]')).toBe(1);
    },
  },
  {
    name: '下一步 of the phone entry: one number check, one password page',
    user: BUYER,
    async open(page, app) {
      await pushNamed(page, '/phoneLogin');
      await topPage(page).getByPlaceholder('输入手机号').fill(SIGN_IN_PHONE);
      // Set after the field is filled and before the control is returned, so the first tap is what
      // meets the delay.
      slowly(app, '/verifyPhone');
      return topPage(page).getByRole('button', { name: '下一步' });
    },
    async after(page, app) {
      await shownBusy(page, '下一步');
      await topPage(page).getByPlaceholder('输入密码').waitFor();
      await settleAfter(page);
      expect(count(app, '/verifyPhone')).toBe(1);
      await expect.poll(() => opened(page, '[placeholder="输入密码"]')).toBe(1);
    },
  },
  {
    name: '下一步 of the phone entry in SMS mode: one number check, one code page, one code',
    user: BUYER,
    async open(page, app) {
      // The extra `true` is the route's argument; with it the page leads to the code page instead
      // of the password page.
      await pushNamed(page, '/phoneLogin', true);
      await topPage(page).getByPlaceholder('输入手机号').fill(SIGN_IN_PHONE);
      slowly(app, '/verifyPhone');
      return topPage(page).getByRole('button', { name: '下一步' });
    },
    async after(page, app) {
      await shownBusy(page, '下一步');
      await topPage(page).getByText('验证码已发送至').waitFor();
      await settleAfter(page);
      expect(count(app, '/verifyPhone')).toBe(1);
      // The code is requested once the number check has let the code page open, so a doubled page
      // would show up here as a second code.
      expect(count(app, '/sendSms')).toBe(1);
      await expect.poll(() => opened(page, '.sms-page')).toBe(1);
    },
  },
  {
    name: '立即登录: one sign-in, one session, one 登录成功, the loads after it once',
    user: BUYER,
    async open(page, app) {
      await pushNamed(page, '/verifyPassword', { phone: SIGN_IN_PHONE });
      await topPage(page).getByPlaceholder('输入密码').fill(SIGN_IN_PASSWORD);
      slowly(app, '/verifyPassword');
      return topPage(page).getByRole('button', { name: '立即登录' });
    },
    // The buyer may hold sessions already, so the case looks for one more and not for a fixed
    // total.
    before: (app) => ({ sessions: sessionsOf(app, BUYER) }),
    async after(page, app, _gap, before, toasts) {
      await shownBusy(page, '立即登录');
      await expectToast(page, '登录成功');
      // Only `/index` may remain, so the sign-in pages must have left the route stack.
      await expect.poll(() => routeNames(page)).toEqual(['/index']);
      await settleAfter(page);
      expect(count(app, '/verifyPassword')).toBe(1);
      expect(sessionsOf(app, BUYER)).toBe(before.sessions + 1);
      // Reads the recorded list, since a toast that was replaced quickly can no longer be found on
      // the page.
      await expect.poll(async () => (await toasts()).filter((t) => t === '登录成功')).toHaveLength(1);
      // The selected car, which only the sign-in's end asks for.
      expect(app.server.log.to('/api/user/myCarList').filter((e) => e.rawQuery.startsWith('id=1&'))).toHaveLength(1);
    },
  },
  codePageRow('registration', '/registrationPhone', NEW_NUMBER, 'abc123'),
  codePageRow('password reset', '/resetPassword', SIGN_IN_PHONE, 'newpass1'),
  {
    name: '重新发送 after a code that did not go: one code, one count-down',
    user: BUYER,
    async open(page, app) {
      // The first code is dropped on purpose: the code page then offers 重新发送, the control under
      // test.
      app.server.faults.set('/sendSms', { kind: 'drop' });
      await pushNamed(page, '/registrationPhone', { phone: NEW_NUMBER });
      await topPage(page).getByPlaceholder('设置登录密码，不得少于6位').fill('abc123');
      await topPage(page).getByRole('button', { name: '下一步' }).tap();
      const resend = topPage(page).getByRole('button', { name: '重新发送' });
      await untilFree(resend);
      // Takes the place of the drop fault, so the resent code succeeds, one second late. Set any
      // earlier, it would let the first code through.
      slowly(app, '/sendSms');
      return resend;
    },
    async after(page, app) {
      await topPage(page).getByText('正在发送验证码至').waitFor();
      await topPage(page).getByText('验证码已发送至').waitFor();
      await settleAfter(page);
      // The dropped request was made in `open` and is not counted, so this is the resent code
      // alone.
      expect(count(app, '/sendSms')).toBe(1);
      // Matches a text that is nothing but digits and an S, such as 42S; two count-downs would
      // give 2.
      await expect.poll(() => topPage(page).getByText(/^\d+S$/).count()).toBe(1);
    },
  },
  {
    name: '修改密码: one change, no refusal of a second one',
    user: BUYER,
    async open(page, app) {
      await pushNamed(page, '/upPwdPage');
      const form = topPage(page);
      await form.getByPlaceholder('请输入旧密码').fill(SIGN_IN_PASSWORD);
      await form.getByPlaceholder('新密码', { exact: true }).fill('abc654321');
      await form.getByPlaceholder('请再次输入新密码').fill('abc654321');
      slowly(app, '/api/user/changePwd');
      return form.getByRole('button', { name: '修改密码' });
    },
    async after(page, app, _gap, _before, toasts) {
      await shownBusy(page, '修改密码');
      await expectToast(page, '修改成功');
      await settleAfter(page);
      expect(count(app, '/api/user/changePwd')).toBe(1);
      // A second request would arrive with the old password after the first had changed it and be
      // refused, so this toast would betray it.
      await expect.poll(toasts).not.toContain('原密码错误');
      // Checks the stored hash against the new password, so the change has to have been kept and
      // not merely announced by the toast.
      await expect.poll(() => checkPassword('abc654321', user(app, BUYER).passwordHash)).toBe(true);
    },
  },
];
