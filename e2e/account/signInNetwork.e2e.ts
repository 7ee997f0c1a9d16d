/*
 * Checks how the sign-in buttons behave when the backend is slow or the connection drops. Each
 * test opens the page in question directly, fills it in and gets its button back untapped, so that
 * the fault can be set between the filling and the tap. A slow answer must show the button at
 * work; a dropped one must say that the network failed and leave the button ready for another try.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { NETWORK_FAILED } from '../../src/platform/network';
import { journeyApp } from '../harness';
import { untilFree } from '../steps';
import { PLAIN_USER, expectToast, pushNamed, routeNames, storedToken, topPage } from './accountJourney';

const app = journeyApp();
/**
 * Has to match the seed data: no step here sets a password for the plain user, yet the first test
 * signs in with this one.
 */
const PASSWORD = 'abc123456';

async function passwordPage(page: Page) {
  await pushNamed(page, '/verifyPassword', { phone: PLAIN_USER.phone });
  await topPage(page).getByPlaceholder('输入密码').fill(PASSWORD);
  return topPage(page).getByRole('button', { name: '立即登录' });
}

test('立即登录 on a slow answer shows it is working until the sign-in lands', async () => {
  const page = await app.newPage();
  const button = await passwordPage(page);
  // Three seconds keep the button busy long enough for the checks and for both shots at two
  // widths.
  app.server.faults.set('/verifyPassword', { kind: 'delay', ms: 3000 });
  await button.tap();
  // Both conditions must hold for the same element: the button itself is marked busy, and the dots
  // are inside it.
  await button.and(page.locator('[aria-busy="true"]')).locator('.busy-button-dots').waitFor();
  await app.shot(page, 'account-sign-in-busy-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await app.shot(page, 'account-sign-in-busy-320');
  const box = (await button.boundingBox())!;
  // The right edge, left position plus width, has to stay within the 320 pixels of the narrow
  // screen while the dots are showing.
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  await page.setViewportSize({ width: 390, height: 844 });

  await expectToast(page, '登录成功');
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
});

// A request that got no answer says so, and the button takes the next tap.
test.each([
  {
    button: '下一步',
    path: '/verifyPhone',
    // The counterpart of passwordPage for the phone entry: number filled in, button returned and
    // not yet tapped.
    async open(page: Page) {
      await pushNamed(page, '/phoneLogin');
      await topPage(page).getByPlaceholder('输入手机号').fill(PLAIN_USER.phone);
      return topPage(page).getByRole('button', { name: '下一步' });
    },
    page: '/phoneLogin',
  },
  { button: '立即登录', path: '/verifyPassword', open: passwordPage, page: '/verifyPassword' },
])('$button with a dropped connection says the network failed; the next tap goes through', async ({ path, open, page: route }) => {
  const page = await app.newPage();
  const button = await open(page);
  app.server.faults.set(path, { kind: 'drop' });
  await button.tap();
  await expectToast(page, NETWORK_FAILED);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(route);
  await expect.poll(() => storedToken(page)).toBeNull();

  // This fault is not limited to one request, so it must be removed before the second tap can get
  // through.
  app.server.faults.delete(path);
  await untilFree(button);
  await button.tap();
  // Only leaving the page is checked, because the two cases go on to different routes.
  await expect.poll(async () => (await routeNames(page)).at(-1)).not.toBe(route);
});
