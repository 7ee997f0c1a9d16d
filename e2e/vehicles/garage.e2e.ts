import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { untilFree } from '../steps';
import { heading, openNamed, requests, shot, toast, top } from './steps';
import { homeSettled } from '../steps';

const app = journeyApp();

// The Home tab has buttons of the same name (its user card, 爱车管理); the garage is reached from Mine.
const minePage = (page: import('playwright-core').Page) => page.locator('[data-page="3"]');
/**
 * Cards are found by plate, so the checks do not depend on their order in the list.
 */
const card = (page: import('playwright-core').Page, plate: string) => top(page).getByTestId('car-card').filter({ hasText: plate });

// The arrangers are functions, so they change the data when their case runs, not while the cases
// are listed. The first one refills the same array with the other users' cars; the second keeps
// the cars and clears each default mark.
test.each([
  ['no cars', () => app.server.db.cars.splice(0, app.server.db.cars.length, ...app.server.db.cars.filter((c) => c.userId !== 1))],
  ['cars but none is the default', () => app.server.db.cars.forEach((c) => (c.isDefault = 0))],
])('with %s the garage loads once and leaves the selection alone', async (_name, arrange) => {
  // Has to come before the page opens, so that Home's first loads already find the changed cars.
  arrange();
  const page = await app.newPage({ token: app.tokenFor(1) });
  // Home's own loads notify the selection's notifier as they land; count from after them.
  await homeSettled(app);
  await openNamed(page, '/carInfoListPage');
  await heading(page, '我的车库');
  // Gives a second, unwanted load time to reach the log before the count is taken.
  await page.waitForTimeout(1200);
  // The garage's own list (id 0); the Home tab asks for the selected car (id 1) beside it.
  expect(app.server.log.to('/api/user/myCarList').filter((e) => e.rawQuery.startsWith('id=0&'))).toHaveLength(1);
  if (_name === 'no cars') {
    await top(page).getByText('暂无车辆,请添加车辆').waitFor();
    await shot(app, page, 'vehicles-garage-empty');
  }
  expect(app.pageErrors).toEqual([]);
});

test('the default tick, edit with the registration date and delete, with the Mine card following', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '我的' }).tap();
  await minePage(page).getByRole('button', { name: '爱车' }).tap();
  await heading(page, '我的车库');
  await card(page, '鲁HD3M91').waitFor();
  await shot(app, page, 'vehicles-garage');

  // Ticking the default car again sends nothing.
  app.server.log.reset();
  await card(page, '鲁HA8K26').getByRole('button', { name: '默认车辆' }).tap();
  await page.waitForTimeout(300);
  expect(app.server.log.to('/api/user/updateCarInfo')).toHaveLength(0);

  // The old default is cleared first, then the new one is set, one after the other.
  await card(page, '鲁HD3M91').getByRole('button', { name: '设为默认' }).tap();
  await card(page, '鲁HD3M91').getByRole('button', { name: '默认车辆' }).waitFor();
  expect(requests(app, '/api/user/updateCarInfo', 'POST')).toEqual([
    [['id', '1'], ['isDefault', '0']],
    [['id', '2'], ['isDefault', '1']],
  ]);
  await card(page, '鲁HA8K26').getByRole('button', { name: '设为默认' }).waitFor();
  await page.goBack();
  await minePage(page).getByRole('button', { name: '爱车' }).filter({ hasText: '鲁HD3M91' }).waitFor();
  await shot(app, page, 'vehicles-mine-card');

  // A refused tick changes neither the ticks nor the selection.
  await minePage(page).getByRole('button', { name: '爱车' }).tap();
  await heading(page, '我的车库');
  app.server.faults.set('/api/user/updateCarInfo', { kind: 'status', status: 500 });
  await card(page, '鲁HA8K26').getByRole('button', { name: '设为默认' }).tap();
  await toast(page, '设置默认失败');
  await card(page, '鲁HD3M91').getByRole('button', { name: '默认车辆' }).waitFor();
  app.server.faults.delete('/api/user/updateCarInfo');

  // Edit: a refused save keeps the form; a taken one closes it and the garage reloads.
  await card(page, '鲁HD3M91').getByRole('button', { name: '编辑' }).tap();
  await heading(page, '修改车辆信息');
  await top(page).getByText('请选择注册日期').tap();
  await page.locator('.adm-picker').waitFor();
  await shot(app, page, 'vehicles-edit-date-picker');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await top(page).getByText(today).waitFor();
  await top(page).getByRole('textbox', { name: '请填写VIN码' }).fill('lsvAB12,3456789012345');
  await expect.poll(() => top(page).getByRole('textbox', { name: '请填写VIN码' }).inputValue()).toBe('AB12,345678901234');
  await top(page).getByRole('textbox', { name: '请填写VIN码' }).fill('LSVAB123456789012');
  await shot(app, page, 'vehicles-edit');

  // A server error reaches the page as no usable answer.
  app.server.faults.set('/api/user/updateCarInfo', { kind: 'status', status: 500 });
  app.server.log.reset();
  await top(page).getByRole('button', { name: '保存' }).tap();
  await toast(page, '网络异常，请稍后重试');
  await heading(page, '修改车辆信息');
  app.server.faults.delete('/api/user/updateCarInfo');
  await untilFree(top(page).getByRole('button', { name: '保存' }));
  await top(page).getByRole('button', { name: '保存' }).tap();
  await toast(page, '修改成功!');
  await heading(page, '我的车库');
  const sent = requests(app, '/api/user/updateCarInfo', 'POST');
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual([
    ['id', '2'], ['normalName', '轩逸 2020款 1.6L XL CVT悦享版'], ['image', '/oil/upload/chebiao/richan.png'],
    ['carNo', '鲁HD3M91'], ['mileage', '61200'], ['vin', 'LSVAB123456789012'], ['registerTime', `${today} 00:00:00`],
    ['userId', '1'], ['isDefault', '1'],
  ]);
  await expect.poll(() => app.server.log.to('/api/user/myCarList').length).toBeGreaterThan(0);

  // Delete: "取消" keeps the car; "确认" removes it and empties the selection.
  await card(page, '鲁HD3M91').getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog').getByText('是否删除这条爱车信息').waitFor();
  await shot(app, page, 'vehicles-delete-dialog');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(app.server.log.to('/api/user/removeCarInfo')).toHaveLength(0);
  await card(page, '鲁HD3M91').getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(requests(app, '/api/user/removeCarInfo', 'POST')).toEqual([[['id', '2']]]);
  await card(page, '鲁HD3M91').waitFor({ state: 'detached' });
  await page.goBack();
  await minePage(page).getByRole('button', { name: '爱车' }).filter({ hasText: '添加爱车' }).waitFor();
  expect(app.pageErrors).toEqual([]);
});
