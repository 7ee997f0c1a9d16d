/*
 * Covers the three ways that end in an SMS code: signing in, registering a new number and
 * resetting a password. Two clocks are involved, the page's, which drives the count-down, and the
 * backend's, which limits how often a code is given out, and a test that wants a second code has
 * to move both. Typing the last digit submits the code; no button is tapped for it. Passwords and
 * codes appear masked in the request log, so a changed password is checked in the backend's data
 * instead.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp, SMS_CODE } from '../harness';
import { PLAIN_USER, hasPassword, pushNamed, requests, routeNames, setPassword, shotWhenSettled, storedToken, expectToast } from './accountJourney';

const app = journeyApp();

async function openSmsPage(phone: string): Promise<Page> {
  const page = await app.newPage({ clock: true });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/phoneLogin', true);
  await page.getByPlaceholder('输入手机号').fill(phone);
  // Cleared only now, so the log starts with the two requests that 下一步 leads to: the phone check
  // and the code.
  app.server.log.reset();
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByText('验证码已发送至').waitFor();
  return page;
}

const codeField = (page: Page) => page.getByLabel('验证码');

// The page's clock also runs on its own, so on a slow machine the count may already be a few
// seconds further than the journey moved it.
async function secondsLeft(page: Page): Promise<number> {
  const label = page.getByText(/^\d+S$/).first();
  await label.waitFor();
  // Cuts off the trailing S: a label of 57S gives the number 57.
  return Number((await label.textContent())?.slice(0, -1));
}

async function expectCountStarted(page: Page): Promise<void> {
  // A fresh count starts at 60; 55 and up still passes, which leaves a slow machine some seconds.
  await expect.poll(() => secondsLeft(page)).toBeGreaterThan(54);
}

/** One second moved on: the count is below 60 and still far from 0. */
async function expectCountingDown(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await expect.poll(() => secondsLeft(page)).toBeLessThan(60);
  await expect.poll(() => secondsLeft(page)).toBeGreaterThan(40);
}

test('SMS sign-in: one code request, the count-down, a wrong code, a resend after 60 s, then the right code', async () => {
  const page = await openSmsPage(PLAIN_USER.phone);
  await expectCountStarted(page);
  await shotWhenSettled(app, page, 'account-sms');
  expect(requests(app)).toEqual([`GET /verifyPhone?phone=${PLAIN_USER.phone}`, `GET /sendSms?phone=${PLAIN_USER.phone}`]);

  await expectCountingDown(page);

  // Four key presses and nothing else: the full field sends the code by itself. 9999 differs from
  // the fixed code of the harness, so it is refused.
  await codeField(page).pressSequentially('9999');
  await expectToast(page, '验证码错误');
  await expect.poll(() => storedToken(page)).toBeNull();

  // With the second already run in expectCountingDown this makes the full 60, so the count has
  // ended and 重新发送 can be tapped.
  await page.clock.runFor(59_000);
  // The server gives a number a new code about once a minute; its clock follows the page's.
  app.server.clock.advance(60_000);
  await page.getByRole('button', { name: '重新发送' }).tap();
  await expectCountStarted(page);
  await expectCountingDown(page);
  // The log was last cleared before the first code was asked, so this counts that one and the
  // resend.
  expect(app.server.log.to('/sendSms')).toHaveLength(2);

  app.server.log.reset();
  // Empties the field first, so that the four new digits alone make up the code.
  await codeField(page).fill('');
  await codeField(page).pressSequentially(SMS_CODE);
  await expectToast(page, '登陆成功');
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
  await expect.poll(() => storedToken(page)).toMatch(/.+/);
  expect(requests(app).slice(0, 2)).toEqual([
    `POST /fastLogin?phone=${PLAIN_USER.phone}&inputCode=***`,
    'GET /api/user/getUserInfoBytoken',
  ]);
});

test('registration of a new number, then SMS code and a signed-in shell', async () => {
  // A number that has no account in the seed data, which is why 下一步 leads to the page for setting
  // a password and not to a code or password entry.
  const phone = '13700001111';
  const page = await app.newPage({ clock: true });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/phoneLogin');
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByRole('button', { name: '下一步' }).tap();
  const password = page.getByPlaceholder('设置登录密码，不得少于6位');
  await password.waitFor();
  await shotWhenSettled(app, page, 'account-registration');
  // Five characters are refused, while the six of abc123 pass further down: the limit is at least
  // six.
  await password.fill('abc12');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expectToast(page, '密码必须大于6位');
  await password.fill('abc123');
  app.server.log.reset();
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByText('验证码已发送至').waitFor();
  await codeField(page).pressSequentially(SMS_CODE);
  await expectToast(page, '注册成功');
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
  // Nothing is registered when the code is asked for; phone, password and code go together in the
  // second request.
  expect(requests(app).slice(0, 2)).toEqual([
    `GET /sendSms?phone=${phone}`,
    `POST /settingPassword?phone=${phone}&password=***&inputCode=***`,
  ]);
  await expect.poll(() => hasPassword(app, phone, 'abc123')).toBe(true);
});

test('password reset sends the number as edited on the reset page and signs in', async () => {
  setPassword(app, PLAIN_USER.id, 'abc123');
  const page = await app.newPage({ clock: true });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // Not the plain user's number on purpose: the reset page takes it over, and the test then
  // replaces it. The final request can only carry the plain user's number if the edited field is
  // what counts.
  await pushNamed(page, '/verifyPassword', { phone: '13800000000' });
  await page.getByRole('button', { name: '重置密码' }).tap();
  const phoneField = page.getByPlaceholder('输入手机号');
  await phoneField.waitFor();
  await expect.poll(() => phoneField.inputValue()).toBe('13800000000');
  await shotWhenSettled(app, page, 'account-reset');

  // Ten digits, one short. The password is already valid, so the refusal can only be about the
  // number.
  await phoneField.fill('1381234567');
  await page.getByPlaceholder('设置登录密码，不得少于6位').fill('newpass1');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expectToast(page, '手机号不正确');

  await phoneField.fill(PLAIN_USER.phone);
  app.server.log.reset();
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByText('验证码已发送至').waitFor();
  await codeField(page).pressSequentially(SMS_CODE);
  await expectToast(page, '修改成功');
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
  // Entry 0 is the request for the code; the reset itself follows once the code has been typed.
  expect(requests(app)[1]).toBe(`POST /resetPassword?phone=${PLAIN_USER.phone}&password=***&inputCode=***`);
  await expect.poll(() => hasPassword(app, PLAIN_USER.phone, 'newpass1')).toBe(true);
});
