/*
 * Checks what the SMS page says about a code that was refused, could not leave the phone, or is
 * still on its way, and that the count-down runs only once a code was really sent. The pages run
 * in real time here, while the backend's clock is moved by hand to let its one-minute limit pass.
 * The number of send requests in the log tells a tap that went out from one that did not, since
 * the page can look the same after both.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { NETWORK_FAILED } from '../../src/platform/network';
import { journeyApp, SMS_CODE } from '../harness';
import { untilFree } from '../steps';
import { PLAIN_USER, expectToast, pushNamed, routeNames, shotWhenSettled, topPage } from './accountJourney';

const app = journeyApp();

/**
 * Searches the top page only, because the pages below it in the route stack may hold the same
 * texts.
 */
const smsPage = (page: Page) => topPage(page).locator('.sms-page');
const countLabel = (page: Page) => smsPage(page).getByText(/^\d+S$/);
const resend = (page: Page) => smsPage(page).getByRole('button', { name: '重新发送' });
/**
 * Counts since the log was last cleared, refused requests included.
 */
const sends = () => app.server.log.to('/sendSms').length;

/** The SMS sign-in page of the plain user, opened from the phone entry in SMS mode. */
async function openSmsSignIn(page: Page): Promise<void> {
  await pushNamed(page, '/phoneLogin', true);
  await topPage(page).getByPlaceholder('输入手机号').fill(PLAIN_USER.phone);
  await topPage(page).getByRole('button', { name: '下一步' }).tap();
  await smsPage(page).waitFor();
}

/** The page says the code did not go, with `reason`; nothing counts and 重新发送 is free. */
async function expectNotSent(page: Page, reason: string | RegExp): Promise<void> {
  await smsPage(page).getByText('验证码未能发送至', { exact: true }).waitFor();
  await smsPage(page).getByRole('alert').getByText(reason).waitFor();
  await untilFree(resend(page));
  // count() answers at once and does not wait, so it is polled until the text has gone.
  await expect.poll(() => smsPage(page).getByText('验证码已发送至').count()).toBe(0);
  await expect.poll(() => countLabel(page).count()).toBe(0);
}

async function shotsAt390And320(page: Page, name: string): Promise<void> {
  await shotWhenSettled(app, page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 640 });
  await shotWhenSettled(app, page, `${name}-320`);
  const row = await smsPage(page).locator('.sms-row').boundingBox();
  const reason = await smsPage(page).getByRole('alert').boundingBox();
  // Neither the row with the button nor the reason may run past the right edge at 320 pixels.
  for (const box of [row, reason]) expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  // Back to the harness's own size, so that the steps after the shots run on the usual screen.
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a code asked again within the minute is refused: the backend reason shows, nothing counts, and 重新发送 asks again at once', async () => {
  const page = await app.newPage();
  await openSmsSignIn(page);
  await smsPage(page).getByText('验证码已发送至', { exact: true }).waitFor();
  await countLabel(page).waitFor();

  // Back to the phone entry and on again: the backend gave this number a code moments ago.
  await page.goBack();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/phoneLogin');
  await topPage(page).getByRole('button', { name: '下一步' }).tap();
  // The seconds left depend on how fast the journey ran, so any number is accepted in the message.
  await expectNotSent(page, /^验证码发送过于频繁，请\d+秒后再试$/);
  // The first code and the refused one: the page did ask again, and the backend turned it down.
  expect(sends()).toBe(2);
  await shotsAt390And320(page, 'account-sms-refused');

  await resend(page).tap();
  await expectNotSent(page, /^验证码发送过于频繁，请\d+秒后再试$/);
  // The page shows the same refusal before and after this tap, so the third request is what proves
  // that the tap had an effect.
  await expect.poll(sends).toBe(3);

  // Takes the backend past its limit for this number, so the fourth request is granted.
  app.server.clock.advance(60_000);
  await resend(page).tap();
  await smsPage(page).getByText('验证码已发送至', { exact: true }).waitFor();
  await expect.poll(async () => Number((await countLabel(page).textContent())?.slice(0, -1))).toBeGreaterThan(50);
  await expect.poll(() => smsPage(page).getByRole('alert').count()).toBe(0);
  expect(sends()).toBe(4);

  await smsPage(page).getByLabel('验证码').pressSequentially(SMS_CODE);
  await expectToast(page, '登陆成功');
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
});

test('a code asked while the phone is offline: the page says it could not be sent; back online, 重新发送 sends it', async () => {
  const page = await app.newPage();
  await pushNamed(page, '/registrationPhone', { phone: '13700002222' });
  await topPage(page).getByPlaceholder('设置登录密码，不得少于6位').fill('abc123');
  // Once on the code page and back, so its code is in the phone.
  await topPage(page).getByRole('button', { name: '下一步' }).tap();
  await smsPage(page).getByText('验证码已发送至', { exact: true }).waitFor();
  await page.goBack();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/registrationPhone');
  // Without this the backend would refuse the next code for coming too soon, and the offline case
  // could not be told from that refusal.
  app.server.clock.advance(60_000);
  app.server.log.reset();

  await page.context().setOffline(true);
  await topPage(page).getByRole('button', { name: '下一步' }).tap();
  await expectNotSent(page, NETWORK_FAILED);
  // The backend is still running; the request never left the browser, so the log stays empty.
  expect(sends()).toBe(0);
  await shotsAt390And320(page, 'account-sms-offline');

  await page.context().setOffline(false);
  await resend(page).tap();
  await smsPage(page).getByText('验证码已发送至', { exact: true }).waitFor();
  await countLabel(page).waitFor();
  // Only the tap on 重新发送 sent anything: the failed attempt is not repeated on its own when the
  // connection returns.
  expect(sends()).toBe(1);
});

test('while the code is on its way the page says it is sending, not that it was sent', async () => {
  const page = await app.newPage();
  // Holds the answer back for a second and a half, long enough to look at the page in between.
  app.server.faults.set('/sendSms', { kind: 'delay', ms: 1500 });
  await openSmsSignIn(page);
  await smsPage(page).getByText('正在发送验证码至', { exact: true }).waitFor();
  await expect.poll(() => smsPage(page).getAttribute('aria-busy')).toBe('true');
  await expect.poll(() => countLabel(page).count()).toBe(0);
  // While a code is being sent there is no button to ask for another.
  await expect.poll(() => resend(page).count()).toBe(0);
  await shotWhenSettled(app, page, 'account-sms-sending');

  await smsPage(page).getByText('验证码已发送至', { exact: true }).waitFor();
  await countLabel(page).waitFor();
});
