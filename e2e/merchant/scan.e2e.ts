/*
 * Runs the merchant's order scan in a browser whose fake camera plays a clip file. `scan` writes
 * the wanted code into that file, resets the request log and taps the hub's scan button, so the
 * requests compared afterwards belong to that scan. Order 1001 is refused, and 1006 is served once
 * `customerShowsCode` has opened its code on the customer's phone. Some tests reach the hub by
 * taps through `openHub`, others push its route directly.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { expectToast, MERCHANT, merchantPage, pushNamed, requests, routeNames, shotWhenSettled, topPage } from './merchantJourney';
import { writeQrClip } from './qrClip';
import { card, openOrders } from '../orders/ordersJourney';

// The browser's camera shows this clip; each scan below writes the code it needs before the camera starts.
mkdirSync('test-results', { recursive: true });
const clip = resolve('test-results/merchant-camera.y4m');
// Any code will do here: the file only has to exist before the harness is given its path, and
// `scan` overwrites it.
writeQrClip(clip, 'none');
const app = journeyApp({ fakeCamera: clip });

/**
 * Signs in as the merchant, the default user of `merchantPage`, and returns the page with the hub
 * on top, which is where `scan` looks for its button.
 */
async function openHub() {
  const page = await merchantPage(app);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('常用功能').waitFor();
  await page.getByRole('button', { name: '商家管理' }).tap();
  await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
  return page;
}

/** The customer opens the order's code on their own phone: the store may serve it for ten minutes after. */
async function customerShowsCode(ordersId: number) {
  const phone = await app.newPage({ token: app.tokenFor(1) });
  await openOrders(phone, '已完成');
  await card(phone, '已完成', ordersId).getByRole('button', { name: '查看二维码' }).tap();
  const code = phone.getByRole('img', { name: '订单二维码' });
  // A broken image counts as complete too, but its natural width is 0, so only a picture that has
  // really loaded passes.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Ends the customer's browser context; the merchant's page, if already open, goes on.
  await phone.context().close();
}

/**
 * The clip is written and the log reset before the tap, since the tap starts the camera. It
 * returns without waiting for a result, so the caller waits for the toast or the dialog. The hub
 * must be on top, with no scanner open.
 */
async function scan(page: Awaited<ReturnType<typeof openHub>>, text: string) {
  writeQrClip(clip, text);
  app.server.log.reset();
  await topPage(page).getByRole('button', { name: '识别订单' }).tap();
}

test('the Mine tab leads a merchant with a store to the hub, whose back button goes to the tabs', async () => {
  const page = await openHub();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessManagement']);
  for (const tile of ['订单列表', '评论列表', '修改资料', '识别订单']) await topPage(page).getByRole('button', { name: tile }).waitFor();
  await shotWhenSettled(app, page, 'merchant-hub');
  await page.getByRole('button', { name: '修改资料' }).tap();
  // The form's own loads are in before the hub's requests are counted.
  await topPage(page).getByRole('button', { name: '牡丹区', exact: true }).waitFor();
  // From here on the log would show only what going back to the hub asks for.
  app.server.log.reset();
  await page.goBack();
  await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
  // Coming back does not reload the hub.
  await page.waitForTimeout(300);
  expect(requests(app)).toEqual([]);
});

test('the camera scan: a code that is no order, a refused order, a served one, a cancel', async () => {
  const page = await openHub();

  // Digits with a letter in front are turned down on the page itself, without asking the backend.
  await scan(page, 'a1024');
  await expectToast(page, '请扫描正确的订单');
  expect(requests(app)).toEqual([]);

  // An unpaid order: the backend says why not, and the page shows it as it stands.
  await scan(page, '1001');
  const refusal = await page.waitForResponse((r) => r.url().includes('/api/business/businessScanOrder'));
  // The expected text is taken from the answer itself, so the check holds whatever the backend's
  // wording is.
  const { message } = (await refusal.json()) as { message: string };
  await expectToast(page, message);
  expect(requests(app)).toEqual(['POST /api/business/businessScanOrder?orderId=1001']);

  // A customer's order whose code the customer has not opened: not served, and the page says why.
  await scan(page, '1006');
  await expectToast(page, '请顾客打开订单二维码后再扫码');
  // The refused scan has left the order unserved; the served one below turns `storeId` from null
  // to 1 and `isComment` from 0 to 1.
  expect(app.server.db.orders.find((o) => o.ordersId === 1006)).toMatchObject({ storeId: null, isComment: 0 });

  await customerShowsCode(1006);
  await scan(page, '1006');
  await expectToast(page, '扫码成功');
  expect(requests(app)).toEqual(['POST /api/business/businessScanOrder?orderId=1006']);
  expect(app.server.db.orders.find((o) => o.ordersId === 1006)).toMatchObject({ storeId: MERCHANT.storeId, isComment: 1 });
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);

  // A camera that shows no code: the scanner is cancelled and the hub is as it was.
  await scan(page, '');
  await page.getByRole('dialog', { name: '扫描二维码' }).getByText('将二维码放入框内，即可自动扫描').waitFor();
  await shotWhenSettled(app, page, 'merchant-scanner');
  await page.getByRole('dialog', { name: '扫描二维码' }).getByRole('button', { name: '取消' }).tap();
  await page.getByRole('dialog', { name: '扫描二维码' }).waitFor({ state: 'detached' });
  // Leaves time for a request sent after the cancel to reach the log before it is checked.
  await page.waitForTimeout(300);
  expect(requests(app)).toEqual([]);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessManagement']);
});

test('the picture fallback reads a code from a file; the back button closes the scanner', async () => {
  // A code read from a picture needs the customer's opened code just as one from the camera does.
  await customerShowsCode(1006);
  const page = await merchantPage(app);
  await pushNamed(page, '/businessManagement');
  // The camera gets a blank clip, so the code can come only from the picture chosen below.
  await scan(page, '');
  const scanner = page.getByRole('dialog', { name: '扫描二维码' });
  await scanner.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).tap();
  // The picture is made in memory and handed over as a buffer, so no file is needed on disk.
  const png = await import('qrcode').then((q) => q.toBuffer('1006', { width: 300 }));
  await (await chooser).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: png });
  await expectToast(page, '扫码成功');

  await scan(page, '');
  await scanner.waitFor();
  await page.goBack();
  await scanner.waitFor({ state: 'detached' });
  // The back step was used up by closing the scanner: the hub is still on the stack.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessManagement']);
});

test('a scan that gets no answer clears the overlay and says so', async () => {
  const page = await merchantPage(app);
  await pushNamed(page, '/businessManagement');
  // Set without `once`, so the fault also meets a POST that the browser sends again by itself.
  app.server.faults.set('/api/business/businessScanOrder', { kind: 'drop' });
  await scan(page, '1006');
  await expectToast(page, '网络异常，请稍后再试');
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
});

test('a decoder that cannot load says so instead of running the camera for nothing', async () => {
  // The decoder's built file name has a part that can vary, so it is looked up by pattern;
  // `dist/assets` must have been built before this test runs.
  const wasm = readdirSync('dist/assets').find((f) => /^zxing_reader.*\.wasm$/.test(f));
  // Set before the page is opened, so the decoder cannot have been loaded already.
  app.server.faults.set(`/assets/${wasm}`, { kind: 'status', status: 500 });
  const page = await merchantPage(app);
  await pushNamed(page, '/businessManagement');
  // The clip holds a readable order code, so the missing request below is due to the decoder and
  // not to an empty picture.
  await scan(page, '1006');
  await page.getByRole('dialog', { name: '扫描二维码' }).getByText('暂时无法识别二维码，请稍后再试').waitFor();
  expect(requests(app).filter((r) => r.includes('businessScanOrder'))).toEqual([]);
});
