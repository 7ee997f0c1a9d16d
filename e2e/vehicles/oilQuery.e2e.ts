/*
 * Drives the oil lookup in a browser and checks both what the pages show and which requests
 * reached the backend. Each test opens a new page, enters through openOilQuery and follows one
 * route: a typed VIN, a match that gets an error answer, a licence photo, or the catalogue. The
 * tests share one app, and its server log is read only after a wait on the page, so that the
 * requests in question have had time to arrive.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { heading, requests, shot, toast, top } from './steps';

const app = journeyApp();

// The service's host is served under "/oil"; its requests have their own "/oil" path.
const LOOKUP = '/oil/oil/vinCode/query_small';

async function openOilQuery(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // evaluate waits for a promise its callback returns. The void drops it, so the heading wait
  // below is what tells that the page is open.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await heading(page, '用油查询');
}

async function query(page: Page, vin: string): Promise<void> {
  // fill replaces the old text, so a second query on the same page does not append to the first
  // VIN.
  await top(page).getByRole('textbox', { name: '请填写VIN' }).fill(vin);
  // Without exact, 查询 would also match the 滤芯查询 button on this page, and a tap on two matches
  // fails.
  await top(page).getByRole('button', { name: '查询', exact: true }).tap();
}

test('VIN lookup: too short, not found, found, then a match opens its oils', async () => {
  const page = await app.newPage();
  await openOilQuery(page);
  await shot(app, page, 'vehicles-oil-query');

  // 16 characters, one short of a VIN: the page refuses it itself and no lookup is sent.
  await query(page, 'LSVAU2180M212345');
  await toast(page, '请输入正确的Vin');
  expect(app.server.log.to(LOOKUP)).toHaveLength(0);

  await query(page, 'ZZZAU2180M2123456');
  await toast(page, '没有相关数据');
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);

  // Drops the ZZZ lookup from the log, so the single expected request and index 0 below belong to
  // this VIN.
  app.server.log.reset();
  await query(page, 'LSVAU2180M2123456');
  await heading(page, '车型详细信息');
  // One request with its pairs in order: company has to come before vinCode.
  expect(requests(app, LOOKUP, 'GET')).toEqual([[['company', 'velra'], ['vinCode', 'LSVAU2180M2123456']]]);
  expect(app.server.log.to(LOOKUP)[0].headers.token).toBeUndefined();
  const first = top(page).getByRole('button', { name: /朗逸/ }).first();
  // Read before the tap, because this label is both the next page's heading and the normalname its
  // requests must carry.
  const vehicleName = await first.innerText();
  await shot(app, page, 'vehicles-vin-matches');

  await first.tap();
  await heading(page, vehicleName);
  // q[0][1] is the value of each request's first pair. Two equal names mean this path is asked
  // twice for one vehicle.
  expect(requests(app, '/oil/oil/newgeargoods/normalname').map((q) => q[0][1])).toEqual([vehicleName, vehicleName]);
  expect(requests(app, '/oil/oil/enggoodsA/normalname')).toEqual([[['normalname', vehicleName], ['company', 'velra']]]);

  // Back to the query page: the VIN is still there.
  await page.goBack();
  // The first step back leaves the oils for the match list, this one leaves the list.
  await page.goBack();
  await heading(page, '用油查询');
  await expect.poll(() => top(page).getByRole('textbox', { name: '请填写VIN' }).inputValue()).toBe('LSVAU2180M2123456');
  expect(app.pageErrors).toEqual([]);
});

test('a match the service does not know shows its message and stays on the list', async () => {
  const page = await app.newPage();
  // The failure is in the body: HTTP 200 with code 500. Only this path is faked, so the VIN lookup
  // still reaches the backend.
  await page.route('**/oil/newgeargoods/normalname*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '暂无该车型的用油数据' }) }),
  );
  await openOilQuery(page);
  await query(page, 'LSVAU2180M2123456');
  await heading(page, '车型详细信息');
  await top(page).getByRole('button', { name: /朗逸/ }).first().tap();
  await toast(page, '暂无该车型的用油数据');
  await heading(page, '车型详细信息');
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
});

test('a driving-licence photo fills the VIN; the sheet stays open', async () => {
  const page = await app.newPage();
  await openOilQuery(page);
  await top(page).getByRole('button', { name: '拍摄行驶证' }).tap();
  await page.getByRole('button', { name: '相册' }).waitFor();
  await shot(app, page, 'vehicles-photo-sheet');

  // Leaving the picker without a picture changes nothing.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles([]);
  // A request that must not happen gives nothing to wait for, so a late upload gets 300 ms to show
  // up.
  await page.waitForTimeout(300);
  expect(app.server.log.to('/oil/oil/vehicle/uploadImg_small')).toHaveLength(0);

  // The wait starts before the tap, or the event could be missed, and is awaited after it, since
  // awaiting first would block.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相机' }).tap();
  const camera = await chooser;
  await expect.poll(() => camera.element().getAttribute('capture')).not.toBeNull();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await camera.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png });
  // Only the shape is checked: 17 capitals or digits, put there by the photo and not typed.
  await expect.poll(() => top(page).getByRole('textbox', { name: '请填写VIN' }).inputValue()).toMatch(/^[A-Z0-9]{17}$/);
  const upload = app.server.log.to('/oil/oil/vehicle/uploadImg_small', 'POST');
  expect(upload).toHaveLength(1);
  expect(upload[0].parts).toEqual([{ name: 'file', fileName: 'licence.png' }, { name: 'company', fileName: null }]);
  await page.getByRole('button', { name: '取消' }).waitFor();
  await page.getByRole('button', { name: '取消' }).tap();
  // The sheet has to be gone before the next tap, which it could otherwise cover.
  await page.getByRole('button', { name: '相册' }).waitFor({ state: 'detached' });
  await top(page).getByRole('button', { name: '查询', exact: true }).tap();
  await heading(page, '车型详细信息');
});

test('the catalogue leads to the recommendation page and back step by step', async () => {
  const page = await app.newPage();
  await openOilQuery(page);
  await top(page).getByRole('button', { name: '滤芯查询' }).tap();
  await heading(page, '自主选车');
  await top(page).getByRole('button', { name: '日产' }).tap();
  await page.getByTestId('series-panel').getByRole('button', { name: '天籁' }).tap();
  await heading(page, '选择车型');
  await top(page).getByRole('button', { name: '2022款' }).tap();
  const model = top(page).getByRole('button', { name: /2\.0T XL Upper/ });
  const name = await model.innerText();
  await shot(app, page, 'vehicles-oil-models');
  await model.tap();
  await heading(page, name);
  expect(requests(app, '/oil/oil/enggoodsA/normalname')).toEqual([[['normalname', name], ['company', 'velra']]]);
  await page.goBack();
  await heading(page, '选择车型');
  await page.goBack();
  await heading(page, '自主选车');
  // The series panel is still open on return, without another tap on 日产.
  await page.getByTestId('series-panel').waitFor();
  await page.goBack();
  await heading(page, '用油查询');
  expect(app.pageErrors).toEqual([]);
});
