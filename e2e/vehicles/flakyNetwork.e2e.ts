/*
 * Puts the garage, its add and edit forms, the model list and the oil advice through held, failed
 * and dropped requests, and checks what the user is told and what the backend ends up with.
 * holdRequests keeps chosen requests waiting until release, faults are set on the test server, and
 * setOffline cuts the whole browser context. A fault has to be set before the request it should
 * hit and deleted before the retry that should succeed. The server log is reset just before the
 * event whose requests are counted.
 */
import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { journeyApp } from '../harness';
import { routeNames, untilFree } from '../steps';
import { fillNewCar, heading, holdRequests, openNamed, shot, shotsAtBothWidths, toast, top } from './steps';

// The garage and its forms on a phone network that is slow, drops and holds answers back.
const app = journeyApp();

const cards = (page: Page) => top(page).getByTestId('car-card');
const card = (page: Page, plate: string) => cards(page).filter({ hasText: plate });
/**
 * Picks out the garage's own list, asked with id=0; the Home tab asks the same path with id=1 for
 * the selected car and must not be counted. The prefix needs id to be the first parameter with
 * another behind it.
 */
const garageLoads = () => app.server.log.to('/api/user/myCarList').filter((e) => e.rawQuery.startsWith('id=0&'));

async function openGarage(page: Page): Promise<void> {
  await openNamed(page, '/carInfoListPage');
  await heading(page, '我的车库');
}

test('the garage says it is loading while its list is on its way, and that it failed with 点击重试, never 暂无车辆', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  // Holding only id=0 lets the Home tab's query through. The pattern ends at & or the end of the
  // string, so id=01 would not match.
  const list = await holdRequests(page, '/api/user/myCarList', /[?&]id=0(&|$)/);
  await openGarage(page);
  await top(page).getByRole('status').getByText('正在加载车辆…').waitFor();
  await expect.poll(() => list.held()).toBeGreaterThan(0);
  // Checked while the answer is still held, because an empty list and an unanswered one must not
  // look alike.
  await expect.poll(() => top(page).getByText('暂无车辆,请添加车辆').count()).toBe(0);
  await shotsAtBothWidths(app, page, 'vehicles-garage-loading');
  await list.release();
  await expect.poll(() => cards(page).count()).toBe(2);
  await expect.poll(() => top(page).getByRole('status').count()).toBe(0);

  // A failed list says so; 点击重试 asks again.
  await page.goBack();
  // Set after leaving and before opening again, so that the first load of the newly opened garage
  // meets the 500.
  app.server.faults.set('/api/user/myCarList', { kind: 'status', status: 500 });
  await openGarage(page);
  const retry = top(page).getByRole('button', { name: '车辆加载失败，点击重试' });
  await retry.waitFor();
  await expect.poll(() => top(page).getByText('暂无车辆,请添加车辆').count()).toBe(0);
  await shotsAtBothWidths(app, page, 'vehicles-garage-failed');
  app.server.faults.delete('/api/user/myCarList');
  await retry.tap();
  await expect.poll(() => cards(page).count()).toBe(2);

  // Opened during a drop, the garage loads by itself once the network is back.
  await page.goBack();
  await page.context().setOffline(true);
  await openGarage(page);
  await retry.waitFor();
  // Drops the log so far, so the single load expected below is the one made on reconnecting, with
  // no tap on retry.
  app.server.log.reset();
  await page.context().setOffline(false);
  await expect.poll(() => cards(page).count()).toBe(2);
  expect(garageLoads()).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});

test('保存 of a new car offline says it failed, sends once per tap and keeps the form; back online it saves', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openGarage(page);
  await expect.poll(() => cards(page).count()).toBe(2);
  await fillNewCar(page);
  const sent: Request[] = [];
  // Watches the browser rather than the server log, since a request sent offline never reaches the
  // server but still counts as an attempt.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/addCar') sent.push(r);
  });
  const save = top(page).getByRole('button', { name: '保存' });

  await page.context().setOffline(true);
  await save.dblclick();
  await toast(page, '网络异常，请稍后重试');
  await shotsAtBothWidths(app, page, 'vehicles-add-offline');
  // The button has to be free again first, or the next tap could be taken for part of the save
  // still running.
  await untilFree(save);
  expect(sent).toHaveLength(1);
  await save.tap();
  await expect.poll(() => sent.length).toBe(2);
  await untilFree(save);
  await heading(page, '填写爱车信息');
  await expect.poll(() => top(page).getByRole('textbox', { name: '请填写里程' }).inputValue()).toBe('1200');

  await page.context().setOffline(false);
  await save.tap();
  await toast(page, '添加成功');
  await heading(page, '我的车库');
  await card(page, '鲁HQ1234').waitFor();
  // The page tried three times, two of them offline, so the server saw only the last one and holds
  // one car with this plate.
  expect(app.server.log.to('/api/user/addCar')).toHaveLength(1);
  expect(app.server.db.cars.filter((c) => c.carNo === '鲁HQ1234')).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});

test.each([
  {
    save: 'a new car',
    path: '/api/user/addCar',
    fill: fillNewCar,
    landed: async (page: Page) => {
      await card(page, '鲁HQ1234').waitFor();
      await expect.poll(() => cards(page).count()).toBe(3);
      // User 1 starts with two cars, so three cards and three rows mean the late save added
      // exactly one.
      expect(app.server.db.cars.filter((c) => c.userId === 1)).toHaveLength(3);
    },
  },
  {
    save: 'a changed car',
    path: '/api/user/updateCarInfo',
    fill: async (page: Page) => {
      await card(page, '鲁HD3M91').getByRole('button', { name: '编辑' }).tap();
      await heading(page, '修改车辆信息');
      await top(page).getByRole('textbox', { name: '请填写里程' }).fill('70000');
    },
    landed: async (page: Page) => {
      await card(page, '鲁HD3M91').getByText(/70000/).waitFor();
      expect(app.server.db.cars.find((c) => c.carNo === '鲁HD3M91')?.mileage).toBe('70000');
    },
  },
])('保存 of $save, left before its answer: the garage shows the backend’s cars once it lands', async ({ path, fill, landed }) => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openGarage(page);
  await expect.poll(() => cards(page).count()).toBe(2);
  await fill(page);
  const answer = await holdRequests(page, path);
  const save = top(page).getByRole('button', { name: '保存' });
  await save.tap();
  await expect.poll(() => answer.held()).toBe(1);
  // The button shows that its save is on its way.
  await expect.poll(() => save.getAttribute('aria-busy')).toBe('true');
  await top(page).locator('.cf-save-busy').waitFor();
  await shot(app, page, `vehicles-saving-${path.split('/').pop()}`);

  await page.goBack();
  await heading(page, '我的车库');
  // The save is still held, so the garage shows the two cars it had, whether one is being added or
  // changed.
  await expect.poll(() => cards(page).count()).toBe(2);
  // Reset before the release, so that only loads made from here on are counted against the late
  // answer.
  app.server.log.reset();
  await answer.release();
  await landed(page);
  // One load of the list for the late save, and the page left stays left.
  await expect.poll(() => garageLoads().length).toBe(1);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/carInfoListPage']);
  // The poll above passes at the first load; this pause gives a second, unwanted one time to show
  // before the count is repeated.
  await page.waitForTimeout(500);
  expect(garageLoads()).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});

test('the model list says it is loading, then that it failed with 点击重试, never 暂无该车型', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openGarage(page);
  await top(page).getByRole('button', { name: '添加爱车' }).tap();
  await heading(page, '填写爱车信息');
  await top(page).getByText('请选择车型').tap();
  await heading(page, '自主选车');
  await top(page).getByRole('button', { name: '吉利汽车' }).tap();

  // Held, then let go to a dropped connection.
  const models = await holdRequests(page, '/findlCarYearNormalNameWhereSeriesName');
  app.server.faults.set('/findlCarYearNormalNameWhereSeriesName', { kind: 'drop' });
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).tap();
  await heading(page, '选择车型');
  await top(page).getByRole('status').getByText('正在加载车型…').waitFor();
  await expect.poll(() => models.held()).toBe(1);
  await expect.poll(() => top(page).getByText('暂无该车型，请更换').count()).toBe(0);
  await shotsAtBothWidths(app, page, 'vehicles-models-loading');
  await models.release();

  const retry = top(page).getByRole('button', { name: '车型加载失败，点击重试' });
  await retry.waitFor();
  await expect.poll(() => top(page).getByText('暂无该车型，请更换').count()).toBe(0);
  app.server.faults.delete('/findlCarYearNormalNameWhereSeriesName');
  await retry.tap();
  await top(page).getByRole('button', { name: '2022款' }).waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('the oil advice says each tab is loading, and that it failed with 点击重试', async () => {
  const page = await app.newPage();
  // void drops the promise inside the page, so evaluate returns at once instead of waiting for it
  // to settle.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await heading(page, '用油查询');
  await top(page).getByRole('textbox', { name: '请填写VIN' }).fill('LSVAU2180M2123456');
  await top(page).getByRole('button', { name: '查询', exact: true }).tap();
  await heading(page, '车型详细信息');
  const match = top(page).getByRole('button', { name: /朗逸/ }).first();
  const name = await match.innerText();

  // The match list asks the gear oil itself first; the page's own queries are held.
  const engine = await holdRequests(page, '/oil/oil/enggoodsA/normalname');
  app.server.faults.set('/oil/oil/newgeargoods/normalname', { kind: 'drop' });
  await page.route('**/oil/newgeargoods/normalname*', async (route) => {
    // The match's own check passes; the page's query meets the dropped connection.
    await page.unroute('**/oil/newgeargoods/normalname*');
    await route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify({ code: 200, msg: '' }) });
  });
  await match.tap();
  await heading(page, name);
  await top(page).getByRole('status').getByText('正在加载用油推荐…').waitFor();
  await shotsAtBothWidths(app, page, 'vehicles-advice-loading');
  await engine.release();
  await expect.poll(() => top(page).getByTestId('engine-oil').count()).toBeGreaterThan(0);

  await top(page).getByRole('tab', { name: '滤芯' }).tap();
  // The gear oil failed while the engine oil loaded, so the failure and its retry belong to this
  // tab alone.
  const retry = top(page).getByRole('button', { name: '用油推荐加载失败，点击重试' });
  await retry.waitFor();
  app.server.faults.delete('/oil/oil/newgeargoods/normalname');
  await retry.tap();
  await top(page).getByText('基本信息').waitFor();
  expect(app.pageErrors).toEqual([]);
});
