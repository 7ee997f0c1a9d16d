/*
 * Drives the address pages in a browser against the development backend and checks both what the
 * page shows and the exact requests the backend logged. Every test enters through `openAddresses`,
 * which signs in, opens a route and waits for three cards. The log is emptied just before a step
 * whose requests are compared, so a list holds that step's traffic alone. The tests count on the
 * seeded addresses: the first removes address 3 and the last picks it again, so they cannot share
 * one state.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { routesSettled } from '../steps';
import { PLAIN_USER, homeSettled, pushNamed, requests, shotWhenSettled, expectToast } from './accountJourney';

const app = journeyApp();

async function openAddresses(route: '/address' | '/selectAddress') {
  const page = await app.newPage({ token: app.tokenFor(PLAIN_USER.id) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await homeSettled(app);
  // Emptied once the home page has settled, or its own requests would show up in the first list a
  // test compares.
  app.server.log.reset();
  await pushNamed(page, route);
  // Takes the last route page not hidden from assistive technology, so cards on a page beneath are
  // not counted.
  const cards = page.locator('.nav-route-page:not([aria-hidden])').last().getByTestId('address-card');
  await expect.poll(() => cards.count()).toBe(3);
  return { page, cards };
}

/**
 * The log keeps the query as it was sent, still percent-encoded, so expected Chinese text must be
 * encoded the same way.
 */
const q = (text: string) => encodeURIComponent(text);

async function pickWheelItem(page: Page, column: number, label: string) {
  // The pattern is anchored at both ends so that a label which is part of a longer one matches
  // only its own item.
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${label}$`) });
  // A dispatched click is not held back by the app until the picker has come in: wait for it.
  await routesSettled(page);
  await item.dispatchEvent('click');
  await expect.poll(() => item.getAttribute('data-selected')).toBe('true');
  await page.waitForTimeout(300);
}

test('address book: add with the region picker, edit, delete', async () => {
  const { page, cards } = await openAddresses('/address');
  await shotWhenSettled(app, page, 'account-address-book');
  expect(requests(app)).toEqual(['GET /api/user/address/list']);

  await page.getByRole('button', { name: '新增地址' }).tap();
  const dialog = page.getByRole('dialog', { name: '添加新的收货地址' });
  // Name, phone and region are all still empty here, and the toast shows that the region is asked
  // for first.
  await dialog.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '城市不能为空');

  // Seven characters are typed, but the request further down carries six: the last one is cut off.
  await dialog.getByPlaceholder('请填写姓名').fill('王小明同学啊呀');
  // The letter in the middle is dropped, which leaves the eleven digits 13900001111.
  await dialog.getByPlaceholder('请填写手机号').fill('1390000a1111');
  await expect.poll(() => dialog.getByPlaceholder('请填写手机号').inputValue()).toBe('13900001111');
  app.server.log.reset();
  await dialog.getByPlaceholder('选择地区').tap();
  await page.locator('.adm-picker-view').waitFor();
  // The regions are fetched when the picker opens, not with the page. The list can be read at once
  // because the picker is already on screen.
  expect(requests(app)).toEqual(['GET /api/citys/citiesData']);
  // Tapping a wheel item scrolls it into the middle; each choice fills the next column.
  await pickWheelItem(page, 0, '山东省');
  await pickWheelItem(page, 1, '济宁市');
  await pickWheelItem(page, 2, '任城区');
  await shotWhenSettled(app, page, 'account-region-picker');
  await page.getByText('确定', { exact: true }).tap();
  await expect.poll(() => dialog.getByRole('textbox', { name: '地区' }).inputValue()).toBe('山东省济宁市任城区');

  await dialog.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '详细地址不能为空');
  await dialog.getByPlaceholder('详细地址(如街道、小区、乡镇、村)').fill('古槐路1号');
  await shotWhenSettled(app, page, 'account-address-add');
  app.server.log.reset();
  await dialog.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '添加成功');
  expect(requests(app)).toEqual([
    `POST /api/user/address/add?districtAddress=${q('山东省济宁市任城区')}&detailedAddress=${q('古槐路1号')}&recevePhone=13900001111&receiveName=${q('王小明同学啊')}`,
  ]);
  await expect.poll(() => cards.count()).toBe(4);
  // The new address lands at the end, index 3, and its card joins region and detail without a gap.
  await expect.poll(() => cards.nth(3).innerText()).toContain('山东省济宁市任城区古槐路1号');

  // The edit dialog opens with the stored texts of the address it edits.
  await cards.nth(1).getByText('九州中路17号科技大厦12层', { exact: false }).tap();
  const edit = page.getByRole('dialog', { name: '修改收货地址' });
  await expect.poll(() => edit.getByRole('textbox', { name: '地区' }).inputValue()).toBe('山东省济宁市兖州区');
  await edit.getByPlaceholder('详细地址(如街道、小区、乡镇、村)').fill('九州中路18号');
  app.server.log.reset();
  await edit.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '修改成功');
  // Only the detail was changed, yet the request carries every field, with the stored phone and
  // name for those left alone.
  expect(requests(app)).toEqual([
    `POST /api/user/address/update?addressId=2&districtAddress=${q('山东省济宁市兖州区')}&detailedAddress=${q('九州中路18号')}&recevePhone=13812345678&receiveName=${q('李明')}`,
  ]);
  await expect.poll(() => cards.nth(1).innerText()).toContain('山东省济宁市兖州区九州中路18号');

  // A dialog closed with ✕ forgets what was typed.
  await cards.nth(0).getByText('建设路88号', { exact: false }).tap();
  await edit.getByPlaceholder('请填写姓名').fill('张三');
  await edit.getByRole('button', { name: '关闭' }).tap();
  await cards.nth(2).getByText('望京街道', { exact: false }).tap();
  await expect.poll(() => edit.getByPlaceholder('请填写姓名').inputValue()).toBe('赵芳');
  await edit.getByRole('button', { name: '关闭' }).tap();

  app.server.log.reset();
  await cards.nth(2).getByRole('button', { name: '删除' }).tap();
  await page.getByText('是否删除这条地址').waitFor();
  await page.getByRole('button', { name: '确认' }).tap();
  // The card goes only after the confirmation, and waiting for the count ensures the request is in
  // the log before it is read.
  await expect.poll(() => cards.count()).toBe(3);
  expect(requests(app)).toEqual(['POST /api/user/address/remove?addressId=3']);
});

test('a refused edit leaves the row as it was and says nothing of success', async () => {
  const { page, cards } = await openAddresses('/address');
  // Without `once` the fault stays in force, and it answers before the route's handler runs, so
  // the stored address is never touched.
  app.server.faults.set('/api/user/address/update', { kind: 'status', status: 500 });
  await cards.nth(0).getByText('建设路88号', { exact: false }).tap();
  const edit = page.getByRole('dialog', { name: '修改收货地址' });
  await edit.getByPlaceholder('详细地址(如街道、小区、乡镇、村)').fill('别处');
  await edit.getByRole('button', { name: '保存' }).tap();
  // The backend logs a request before it applies a fault, so this proves that the save was really
  // sent.
  await expect.poll(() => app.server.log.to('/api/user/address/update').length).toBe(1);
  // A check for no toast would pass at once, so one that comes late is given time to appear first.
  await page.waitForTimeout(300);
  await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
  await expect.poll(() => cards.nth(0).innerText()).toContain('建设路88号');
});

test('address choice: a tick moves the default, a tick on the default sends nothing', async () => {
  const { page, cards } = await openAddresses('/selectAddress');
  const tick = (i: number) => cards.nth(i).locator('.address-tick');
  await expect.poll(() => tick(0).getAttribute('aria-pressed')).toBe('true');
  await shotWhenSettled(app, page, 'account-address-choice');

  app.server.log.reset();
  await tick(0).tap();
  // Nothing signals that a request was not sent, so the test waits a moment before it reads the
  // empty log.
  await page.waitForTimeout(200);
  expect(requests(app)).toEqual([]);

  await tick(2).tap();
  await expect.poll(() => tick(2).getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => tick(0).getAttribute('aria-pressed')).toBe('false');
  // One request names both the address losing the default and the one gaining it, here 1 and 3.
  expect(requests(app)).toEqual(['POST /api/user/address/update/default?addressIdOld=1&addressIdNew=3']);
});
