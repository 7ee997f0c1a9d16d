/*
 * Drives the order list in a browser against the harness server, from sorting orders into tabs
 * through paying, refunding, confirming receipt, scanning the QR code and reviewing. Tests sign in
 * with signedIn, which empties the request log, then open the list by a Mine tab shortcut and find
 * cards by tab and order id. Results are polled on screen, while app.server.log shows what was
 * sent and app.server.db what was stored. Faults and database edits go in before the step that
 * should meet them.
 */
import jsQR from 'jsqr';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { untilFree } from '../steps';
import { card, cardsOf, expectToast, openOrders, payInSheet, queriesTo, shotWhenSettled, signedIn, topPage } from './ordersJourney';

const app = journeyApp();

/**
 * Gives the ids in page order, so at(-1) is the last card. evaluateAll does not wait and yields []
 * when no card is there, which is why callers poll. cardsOf includes hidden panels, so a tab can
 * be read without selecting it.
 */
const ids = async (page: Parameters<typeof cardsOf>[0], tab: string) =>
  (await cardsOf(page, tab).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-orders-id')))));

test('the five tabs draw each order by its state, with its own buttons', async () => {
  // Set before the page loads, so the first listing already has 1002 as cancelled.
  app.server.db.orders.find((o) => o.ordersId === 1002)!.orderState = 0;
  const page = await signedIn(app);
  await openOrders(page, '全部订单');
  await card(page, '全部', 1001).waitFor();
  await card(page, '待评价', 1007).waitFor();
  await expect.poll(() => topPage(page).getByRole('tab', { selected: true }).innerText()).toBe('全部');
  // Four queries fill five tabs: the completed orders of state 4 are split between 已完成 and 待评价.
  // The log is read once, without polling, so the waits above must come first.
  expect(queriesTo(app, '/api/orders/listPage').map((q) => q.get('orderState'))).toEqual(['-1', '1', '2', '4']);
  await shotWhenSettled(app, page, 'orders-list-all');

  // Completed orders open to review are drawn in 待评价 only; the cancelled one has no buttons.
  await expect.poll(() => ids(page, '全部')).not.toContain(1007);
  // getByRole passes over hidden elements, so the tab is brought forward before its buttons are
  // read. The order of the buttons counts too.
  const expectButtons = async (tab: string, id: number, buttons: string[]) => {
    await topPage(page).getByRole('tab', { name: tab }).tap();
    await expect.poll(() => card(page, tab, id).getByRole('button').allInnerTexts()).toEqual(buttons);
  };
  await expectButtons('待收货', 1003, ['退款售后', '查看物流', '确认收货']);
  await expectButtons('待收货', 1004, ['退款售后', '确认收货']);
  await expectButtons('已完成', 1006, ['联系客服', '查看二维码']);
  await expectButtons('待评价', 1007, ['联系客服', '立即评价']);
  await expectButtons('待评价', 1008, ['联系客服']);
  // An empty list would also match a card that is not drawn; the text check that follows shows the
  // card is there.
  await expectButtons('全部', 1002, []);
  await expect.poll(() => card(page, '全部', 1002).innerText()).toContain('交易取消');
  // The first 10 of every state only: the two oldest orders are not listed.
  await expect.poll(() => ids(page, '全部')).not.toContain(1011);
  await expect.poll(() => card(page, '全部', 1010).innerText()).toContain('退款成功');
  // The match is exact, so the two spaces after 共 and the two tabs before 总额 are part of what is
  // checked.
  await expect.poll(() => card(page, '待收货', 1004).locator('.order-card-summary').innerText()).toBe('共  2 件商品\t\t总额：￥50.00');

  await topPage(page).getByRole('tab', { name: '待评价' }).tap();
  await shotWhenSettled(app, page, 'orders-list-to-review');
});

test('paying an unpaid order from the list moves it to 待收货 and the end of 全部', async () => {
  const page = await signedIn(app);
  await openOrders(page, '待付款');
  await card(page, '待付款', 1002).getByRole('button', { name: '立即支付' }).tap();
  await payInSheet(page, '微信支付', '取消付款');
  await expectToast(page, '取消付款');
  // Cancelled on the unpaid order's sheet: the sheet stays for another try.
  await payInSheet(page, '支付宝', '确认付款');
  await expectToast(page, '付款成功');
  // The paid order must leave this tab without a reload by the test, and the other unpaid one must
  // stay.
  await expect.poll(() => ids(page, '待付款')).toEqual([1001]);
  await expect.poll(async () => (await ids(page, '待收货')).at(-1)).toBe(1002);
  await expect.poll(async () => (await ids(page, '全部')).at(-1)).toBe(1002);
  await expect.poll(() => card(page, '全部', 1002).innerText()).toContain('待收货');
  const [wechat] = queriesTo(app, '/api/orders/weixinComplete');
  const [alipay] = queriesTo(app, '/api/orders/alipayComplete');
  const price = app.server.db.orders.find((o) => o.ordersId === 1002)!.orderPrice;
  // The two methods send the same price in different units: an orderPrice of 5000 would go out as
  // 5000 for 微信支付 and as 50.00 for 支付宝.
  expect([wechat.get('pricePaid'), alipay.get('pricePaid')]).toEqual([String(price), (price / 100).toFixed(2)]);
  // The cancelled attempt did reach weixinComplete, yet only the confirmed payment may report
  // completion, hence a single entry.
  expect(queriesTo(app, '/api/orders/paymentCompleted').map((q) => q.get('ordersId'))).toEqual(['1002']);
  expect(app.server.db.orders.find((o) => o.ordersId === 1002)!.orderState).toBe(2);
});

test('refund and confirm receipt change the order once the backend has taken them', async () => {
  const page = await signedIn(app);
  await openOrders(page, '待收货');
  await expect.poll(() => ids(page, '待收货')).toEqual([1003, 1004]);

  // Fails the first refund only, so the second tap below can succeed without the fault being
  // removed.
  app.server.faults.set('/api/orders/refund', { kind: 'status', status: 500, once: true });
  await card(page, '待收货', 1003).getByRole('button', { name: '退款售后' }).tap();
  await expectToast(page, '退款申请未能提交，请稍后重试');
  await expect.poll(() => ids(page, '待收货')).toEqual([1003, 1004]);

  await untilFree(card(page, '待收货', 1003).getByRole('button', { name: '退款售后' }));
  await card(page, '待收货', 1003).getByRole('button', { name: '退款售后' }).tap();
  await expectToast(page, '退款申请！');
  await expect.poll(() => ids(page, '待收货')).toEqual([1004]);
  // 1003 was already listed in 全部 under its old state. Exactly one match shows that it was moved,
  // not added a second time.
  await expect.poll(async () => (await ids(page, '全部')).filter((id) => id === 1003)).toHaveLength(1);
  await expect.poll(async () => (await ids(page, '全部')).at(-1)).toBe(1003);
  await expect.poll(() => card(page, '全部', 1003).innerText()).toContain('退款中');

  // Not once: the browser sends a request again on its own when a reused connection drops.
  app.server.faults.set('/api/goods/affirmOrders', { kind: 'drop' });
  // The cards' actions are held until the refund's outcome has been shown.
  await untilFree(card(page, '待收货', 1004).getByRole('button', { name: '确认收货' }));
  await card(page, '待收货', 1004).getByRole('button', { name: '确认收货' }).tap();
  await expectToast(page, '网络异常，请稍后重试');
  expect(app.server.log.to('/api/goods/affirmOrders').length).toBeGreaterThan(0);
  // This fault was set without once, so it would also drop the second confirmation if it stayed.
  app.server.faults.delete('/api/goods/affirmOrders');
  // A failed request has to take its overlay down as well, and leave 1004 where it was.
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await expect.poll(() => ids(page, '待收货')).toEqual([1004]);

  await untilFree(card(page, '待收货', 1004).getByRole('button', { name: '确认收货' }));
  await card(page, '待收货', 1004).getByRole('button', { name: '确认收货' }).tap();
  await expect.poll(() => ids(page, '待收货')).toEqual([]);
  await expect.poll(async () => (await ids(page, '已完成')).at(-1)).toBe(1004);
  await topPage(page).getByRole('tab', { name: '已完成' }).tap();
  await expect.poll(() => card(page, '已完成', 1004).getByRole('button').allInnerTexts()).toEqual(['联系客服', '查看二维码']);
  expect(app.server.db.orders.find((o) => o.ordersId === 1004)!.orderState).toBe(4);
});

test('查看二维码 shows a code that scans to the order id; 联系客服 copies the service account', async () => {
  const page = await signedIn(app);
  await openOrders(page, '已完成');
  await card(page, '已完成', 1006).getByRole('button', { name: '查看二维码' }).tap();
  const image = page.getByRole('img', { name: '订单二维码' });
  // The callback gives false while loading and 0 for a broken image; neither passes, so the poll
  // ends only on a decoded picture.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shotWhenSettled(app, page, 'orders-qr-code');
  // The pixels are drawn at the image's natural size, not its size on screen, and leave the
  // browser as base64 because evaluate returns serialised values.
  const pixels = await image.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    // Each byte becomes one argument of fromCharCode, and too many arguments would overflow the
    // call stack. Slices of 32768 bytes avoid that: a 200 by 200 image has 160000 bytes and takes
    // five rounds.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(text) };
  });
  const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64'));
  // jsQR returns null when it finds no code, so the optional chaining turns that into a failed
  // comparison instead of a TypeError.
  expect(jsQR(rgba, pixels.width, pixels.height)?.data).toBe('1006');
  await page.goBack();
  // The code must be gone before the card beneath it is tapped again.
  await expect.poll(() => image.count()).toBe(0);

  await card(page, '已完成', 1006).getByRole('button', { name: '联系客服' }).tap();
  await expectToast(page, '已复制微信号：请到微信去搜索:lumaro_kefu');
});

test('a review with its three checks, then the card loses 立即评价', async () => {
  const page = await signedIn(app);
  // The 售后 shortcut lands on 待评价, so the card can be tapped without choosing a tab.
  await openOrders(page, '售后');
  await card(page, '待评价', 1007).getByRole('button', { name: '立即评价' }).tap();
  const form = topPage(page);
  await form.getByRole('heading', { name: '发表评价' }).waitFor();
  // Stars are tapped by position, so only once the page has slid in.
  await page.waitForTimeout(400);
  const submit = form.getByRole('button', { name: '提交评价' });
  const text = form.getByPlaceholder('亲,你对本次服务满意吗，你的评价会帮助我们选择更好的提升哦~');
  // A tap on the right edge of a star chooses it whole; on its left half, half of it.
  const rate = async (label: string, stars: number) => {
    // Rounding up picks the star that holds the value: 3.5 taps the fourth star at a quarter of
    // its width, 5 taps the fifth just inside its right edge.
    const star = form.getByRole('radiogroup', { name: label }).getByRole('radio', { name: String(Math.ceil(stars)), exact: true });
    const box = (await star.boundingBox())!;
    await page.touchscreen.tap(box.x + (Number.isInteger(stars) ? box.width - 2 : box.width / 4), box.y + box.height / 2);
    // The lowest score is one star, so a tap for 0.5 is shown as 1.0分.
    const shown = `${Math.max(1, stars).toFixed(1)}分`;
    await expect.poll(() => form.locator('.review-row').filter({ hasText: label }).locator('.review-value').innerText()).toBe(shown);
  };

  await rate('施工效率', 5);
  await rate('服务态度', 3.5);
  await text.fill('很好很好很好很好很好很好');
  // The text is long enough at 12 characters, so the missing 门店环境 rating alone stops this submit.
  await submit.tap();
  await expectToast(page, '必须选择评分');
  await rate('门店环境', 0.5);
  await text.fill('');
  // Let the toast before go first: one that replaces it can be taken down by the older one's timer.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await submit.tap();
  await expectToast(page, '内容不能为空');
  // Exactly ten characters, the longest text still refused; the accepted one below has 16.
  await text.fill('一二三四五六七八九十');
  await submit.tap();
  await expectToast(page, '内容必须大于10个字');
  // The three refused submits must be stopped in the page, before a request is made.
  expect(app.server.log.to('/api/user/commentByUser')).toHaveLength(0);
  await text.fill('师傅很专业，换油很快，环境也干净');
  await shotWhenSettled(app, page, 'orders-review-form');
  await submit.tap();
  await expectToast(page, '评价成功');
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  const [review] = queriesTo(app, '/api/user/commentByUser');
  // Scores travel as stars times 100, so 3.5 becomes 350, and the 0.5 tap arrives as 100 because
  // it was raised to one star. Comparing entries fixes the order of the parameters as well.
  expect([...review.entries()]).toEqual([
    ['construction', '500'], ['serve', '350'], ['environment', '100'], ['id', '1007'], ['context', '师傅很专业，换油很快，环境也干净'],
  ]);
  await expect.poll(() => card(page, '待评价', 1007).getByRole('button').allInnerTexts()).toEqual(['联系客服']);
});
