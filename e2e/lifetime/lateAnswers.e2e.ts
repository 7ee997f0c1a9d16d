/*
 * Leaves a page while its request is still out, or while a picker lies over it, and checks that
 * neither the page stack nor the screen changes afterwards. The slow cases share one order: set a
 * single delay, tap, wait until the backend has logged the request, go back, then outwait the
 * answer. `SLOW` sets both the delay and that wait, so the two stay in step. The routes and the
 * absence of toasts, headings or overlays are read only after the answer must have come.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { routeNames } from '../steps';
import { fillNewCar, heading, openNamed, shot, top } from '../vehicles/steps';

// A page the user has left while its answer was on its way: the late answer changes nothing.
const app = journeyApp();

/**
 * Milliseconds. Long enough to go back while the answer is held; the limits derived from it follow
 * when it changes.
 */
const SLOW = 1200;

const card = (page: Page, plate: string) => top(page).getByTestId('car-card').filter({ hasText: plate });

/**
 * Waiting for a car's card, not just the heading, means the list has loaded before a case taps in
 * it.
 */
async function openGarage(): Promise<Page> {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openNamed(page, '/carInfoListPage');
  await heading(page, '我的车库');
  await card(page, '鲁HD3M91').waitFor();
  return page;
}

/** Lets the held answer land, and a toast it would have shown still be on screen. */
async function afterTheLateAnswer(page: Page) {
  // 1200 + 500 = 1700 ms, counted from after the page was left, so the answer has landed and a
  // toast has had half a second to show.
  await page.waitForTimeout(SLOW + 500);
}

const toastCount = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).count();

async function openOilQuery(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // `void` drops the promise, so `evaluate` returns at once and does not wait for the hook's
  // promise to settle.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await heading(page, '用油查询');
}

// Each row gives the form, the endpoint its save goes to and the toast that a save shows when the
// user stays.
test.each([
  ['edit-car', '/api/user/updateCarInfo', '修改成功!'],
  ['add-car', '/api/user/addCar', '添加成功'],
])('back during a slow %s save: the late answer leaves the garage and the stack alone', async (form, path, success) => {
  const page = await openGarage();
  if (form === 'edit-car') {
    await card(page, '鲁HD3M91').getByRole('button', { name: '编辑' }).tap();
    await heading(page, '修改车辆信息');
  } else {
    await fillNewCar(page);
  }
  // Taken with the form on top. For the edit form ['/', '/carInfoListPage', null] becomes ['/',
  // '/carInfoListPage'] once the last entry is cut, which is the stack expected after going back.
  const stackBefore = await routeNames(page);

  app.server.faults.set(path, { kind: 'delay', ms: SLOW, once: true });
  await top(page).getByRole('button', { name: '保存' }).tap();
  // Going back before the request is out would leave no late answer to check.
  await expect.poll(() => app.server.log.to(path).length).toBe(1);
  await page.goBack();
  await heading(page, '我的车库');
  await afterTheLateAnswer(page);

  await expect.poll(() => routeNames(page)).toEqual(stackBefore.slice(0, -1));
  await expect.poll(() => toastCount(page, success)).toBe(0);
  await heading(page, '我的车库');
  // The request itself was not cancelled: the backend took it.
  if (form === 'add-car') expect(app.server.db.cars.some((c) => c.carNo === '鲁HQ1234')).toBe(true);
  expect(app.pageErrors).toEqual([]);
});

test('back during a slow VIN lookup: no match list over the shell, no dimmed screen', async () => {
  const lookup = '/oil/oil/vinCode/query_small';
  const page = await app.newPage();
  await openOilQuery(page);
  await top(page).getByRole('textbox', { name: '请填写VIN' }).fill('LSVAU2180M2123456');
  app.server.faults.set(lookup, { kind: 'delay', ms: SLOW, once: true });
  await top(page).getByRole('button', { name: '查询', exact: true }).tap();
  await expect.poll(() => app.server.log.to(lookup).length).toBe(1);
  await page.goBack();
  // Left at once, not when the answer comes.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: SLOW / 2 });
  await afterTheLateAnswer(page);

  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect.poll(() => page.getByRole('heading', { name: '车型详细信息' }).count()).toBe(0);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  // A leftover overlay would swallow this tap, so the change of tab shows that the shell is really
  // free.
  await page.getByRole('tab', { name: '门店' }).tap();
  await page.getByRole('tab', { name: '门店', selected: true }).waitFor();
});

test('browser back while the date picker is open closes the picker alone; the next back closes the page', async () => {
  const page = await openGarage();
  await card(page, '鲁HD3M91').getByRole('button', { name: '编辑' }).tap();
  await heading(page, '修改车辆信息');
  await top(page).getByText('请选择注册日期').tap();
  await page.locator('.adm-picker').waitFor();

  // The open picker takes this first back for itself, and the edit page below must stay.
  await page.goBack();
  await page.locator('.adm-picker').waitFor({ state: 'hidden' });
  await heading(page, '修改车辆信息');
  // The edit page has no route name, so it appears as null. Its entry is still there, which means
  // that only the picker was closed.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/carInfoListPage', null]);
  await top(page).getByText('请选择注册日期').waitFor();

  await page.goBack();
  await heading(page, '我的车库');
  // Counted, not just hidden: nothing of the picker may remain in the document once its page is
  // gone.
  await expect.poll(() => page.locator('.adm-picker').count()).toBe(0);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/carInfoListPage']);
  await shot(app, page, 'lifetime-picker-gone-with-page');
  expect(app.pageErrors).toEqual([]);
});
