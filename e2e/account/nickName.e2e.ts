/*
 * Drives the nickname dialog of the profile page in a real browser against the in-process backend.
 * The helpers lead from the shell to the profile, from there into the dialog, and read the row
 * back without its arrow, so the tests compare plain text. A save is judged by its toast and by
 * the row, then by what a fresh page, a reload or another account shows. Each test opens its own
 * page after the harness has reset the backend.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { MERCHANT, PLAIN_USER, expectToast, pushNamed, routeNames, setPassword, shotWhenSettled, topPage } from './accountJourney';

const app = journeyApp();

/**
 * Six characters, the most the field keeps: the first test fills in these plus 家, seven in all,
 * and reads back only these six.
 */
const NAME = '路马洛车主之';

// Page-wide: the dialog is a route of its own over the profile page.
const row = (page: Page, label: string) => page.locator('.profile-row', { has: page.getByText(label, { exact: true }) });

/** What the nickname row shows, its arrow left out. */
const nickNameShown = (page: Page) =>
  row(page, '昵称')
    .locator('.profile-row-value')
    .evaluate((value) => [...value.childNodes].filter((n) => !(n instanceof Element && n.hasAttribute('aria-hidden'))).map((n) => n.textContent).join(''));
const phoneRow = (page: Page) => row(page, '手机号');
const dialogOf = (page: Page) => page.getByRole('dialog', { name: '修改昵称' });

/** 我的 → 设置, once the profile page has its record. */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('常用功能').waitFor();
  await page.getByRole('button', { name: '设置' }).tap();
  // The phone number, a 1 and ten more digits, shows that the user record has arrived. Going on
  // before that would make a save fail, as the last test shows.
  await phoneRow(page).getByText(/^1\d{10}$/).waitFor();
}

async function openDialog(page: Page) {
  await row(page, '昵称').tap();
  await dialogOf(page).waitFor();
  // Both are locators, looked up anew at each use, so the pair from the first opening also works
  // on a dialog opened later.
  return { field: dialogOf(page).getByPlaceholder('请填写昵称'), save: dialogOf(page).getByRole('button', { name: '保存' }) };
}

/**
 * Sorted, so that two snapshots differ only when an entry differs, not when the browser lists the
 * keys in another order.
 */
const storage = (page: Page) => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

test('a nickname is kept for the account: on the row, on the page opened again and after a reload; a blank one changes nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(PLAIN_USER.id) });
  await openProfile(page);
  await expect.poll(() => nickNameShown(page)).toBe('去选择');

  const { field, save } = await openDialog(page);
  await field.fill(`${NAME}家`);
  await expect.poll(() => field.inputValue()).toBe(NAME);
  await save.tap();
  await expectToast(page, '修改成功');
  await dialogOf(page).waitFor({ state: 'detached' });
  await expect.poll(() => nickNameShown(page)).toBe(NAME);

  await openDialog(page);
  await expect.poll(() => field.inputValue()).toBe(NAME);
  const before = await storage(page);
  // Nothing at all, then two ordinary spaces and a full-width one: text that only looks filled
  // must be refused too.
  for (const blank of ['', '  \u3000']) {
    await field.fill(blank);
    await save.tap();
    await expectToast(page, '请填写昵称');
    await dialogOf(page).waitFor();
    // The refusal must leave the browser's whole storage as it was, not just the nickname.
    await expect.poll(() => storage(page)).toBe(before);
  }
  await dialogOf(page).getByRole('button', { name: '关闭' }).tap();
  await dialogOf(page).waitFor({ state: 'detached' });
  await expect.poll(() => nickNameShown(page)).toBe(NAME);

  await page.goBack();
  // With the shell on top again the profile has been left, so the next tap on 设置 opens it anew and
  // the name cannot come from the old page.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
  await page.getByRole('button', { name: '设置' }).tap();
  await expect.poll(() => nickNameShown(page)).toBe(NAME);

  // The harness sets the token once per browser tab, so after the reload the app runs on what it
  // stored itself. It starts on the Home tab again, which is why the whole way to the profile is
  // repeated.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await openProfile(page);
  await expect.poll(() => nickNameShown(page)).toBe(NAME);
  await shotWhenSettled(app, page, 'account-nickname');
});

test('another account signed in on the same phone does not see the nickname', async () => {
  // The second account signs in through the form and not with a harness token, so its password has
  // to be known here.
  setPassword(app, MERCHANT.id, 'abc123');
  const page = await app.newPage({ token: app.tokenFor(PLAIN_USER.id) });
  await openProfile(page);
  const { field, save } = await openDialog(page);
  await field.fill('小明');
  await save.tap();
  await expect.poll(() => nickNameShown(page)).toBe('小明');

  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByText('你好,欢迎来到Lumaro~').waitFor();
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.getByPlaceholder('输入手机号').fill(MERCHANT.phone);
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByPlaceholder('输入密码').fill('abc123');
  await page.getByRole('button', { name: '立即登录' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/index']);

  await openProfile(page);
  // Same browser context and same localStorage as before, yet the row is back to its text for no
  // nickname: the name belongs to the account, not the phone.
  await expect.poll(() => nickNameShown(page)).toBe('去选择');
  await openDialog(page);
  await expect.poll(() => field.inputValue()).toBe('');
});

test('before the record is in, 保存 keeps nothing and says so; once it is in, the same text is kept', async () => {
  const page = await app.newPage({ token: app.tokenFor(PLAIN_USER.id) });
  // Set after newPage has settled, so that the profile page's own load meets the delay and not one
  // made by the start.
  app.server.faults.set('/api/user/getUserInfoBytoken', { kind: 'delay', ms: 2500, once: true });
  // Pushed directly, because openProfile waits for the phone number and so for the very record
  // that has to be late here.
  await pushNamed(page, '/userInfo');
  await topPage(page).getByRole('heading', { name: '个人信息' }).waitFor();
  await expect.poll(() => nickNameShown(page)).toBe('正在加载..');
  const { field, save } = await openDialog(page);
  await field.fill('小明');
  await save.tap();
  await expectToast(page, '修改失败');
  await dialogOf(page).waitFor();

  // The dialog is still open with 小明 in it. Once the number is in, a second tap on the same button
  // is enough.
  await phoneRow(page).getByText(PLAIN_USER.phone).waitFor();
  await save.tap();
  await expectToast(page, '修改成功');
  await expect.poll(() => nickNameShown(page)).toBe('小明');
  expect(app.pageErrors).toEqual([]);
});
