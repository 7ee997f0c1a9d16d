/*
 * Walks the password sign-in from the login page through the phone entry to the tab shell, with
 * the refusals on the way: a wrong password, a phone number that is too short, an agreement left
 * unticked. Results are read from the toast, the route stack, the stored token and the backend's
 * request log. The log also holds the loads of the start, so a test that compares requests clears
 * it just before the tap it is about.
 */
import { beforeEach, expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { PLAIN_USER, pushNamed, shotWhenSettled, requests, routeNames, setPassword, storedToken, expectToast, topPage } from './accountJourney';

const app = journeyApp();
// journeyApp registered its reset before this hook, and the reset puts the seed data back, so the
// password has to be set again for each test.
beforeEach(() => {
  setPassword(app, PLAIN_USER.id, 'abc123');
});

async function openPhoneEntry(buttonName: '手机号登录' | '快速登陆') {
  const page = await app.newPage();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/login');
  await page.getByText('你好,欢迎来到Lumaro~').waitFor();
  await shotWhenSettled(app, page, 'account-login');
  await page.getByRole('button', { name: buttonName }).tap();
  await page.getByPlaceholder('输入手机号').waitFor();
  return page;
}

test('password sign-in lands on a fresh tab shell with the token stored', async () => {
  const page = await openPhoneEntry('手机号登录');
  await shotWhenSettled(app, page, 'account-phone-entry');
  await page.getByPlaceholder('输入手机号').fill(PLAIN_USER.phone);
  // Clears away what the start and the login page asked, so that the first entry below is the
  // request made by 下一步.
  app.server.log.reset();
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByPlaceholder('输入密码').waitFor();
  await shotWhenSettled(app, page, 'account-password');
  await page.getByPlaceholder('输入密码').fill('abc123');
  await page.getByRole('button', { name: '立即登录' }).tap();

  await expectToast(page, '登录成功');
  await expect.poll(() => routeNames(page)).toEqual(['/index']);
  // Any text will do, since the backend makes up the token; without a sign-in the stored token
  // reads as null.
  await expect.poll(() => storedToken(page)).toMatch(/.+/);
  const sent = requests(app);
  expect(sent.slice(0, 3)).toEqual([
    `GET /verifyPhone?phone=${PLAIN_USER.phone}`,
    `POST /verifyPassword?phone=${PLAIN_USER.phone}&password=***`,
    'GET /api/user/getUserInfoBytoken',
  ]);
  // The fresh shell's Home tab loads beside the sign-in's own request for the default car.
  expect(sent.slice(3)).toContainEqual(expect.stringMatching(/^GET \/api\/user\/myCarList\?id=1/));

  expect(app.pageErrors).toEqual([]);
  // The pages before the sign-in are gone, and so are their history entries: one back leaves the app.
  await page.goBack();
  // A new browser page begins at about:blank, the one history entry before the harness opens the
  // app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a wrong password shows 密码错误 and keeps the page', async () => {
  const page = await openPhoneEntry('手机号登录');
  await page.getByPlaceholder('输入手机号').fill(PLAIN_USER.phone);
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByPlaceholder('输入密码').fill('wrong1');
  await page.getByRole('button', { name: '立即登录' }).tap();
  await expectToast(page, '密码错误');
  await expect.poll(() => storedToken(page)).toBeNull();
  // After the refusal the same page is still on top with the typed password in it, so the user can
  // correct it and try again.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/verifyPassword');
  await expect.poll(() => page.getByPlaceholder('输入密码').inputValue()).toBe('wrong1');
});

test('the phone entry keeps digits only and refuses ten digits without a request', async () => {
  const page = await openPhoneEntry('手机号登录');
  const field = page.getByPlaceholder('输入手机号');
  // Fourteen digits with a dash and a space: the separators are dropped and the first eleven
  // digits stay, 13812345678.
  await field.fill('138-1234 5678999');
  await expect.poll(() => field.inputValue()).toBe('13812345678');
  await field.fill('1381234567');
  app.server.log.reset();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expectToast(page, '请输入正确的手机号');
  // Checked after the toast, when the tap has been dealt with, so an empty log means that the page
  // itself refused the number.
  expect(requests(app)).toEqual([]);
});

test('with the agreement unticked neither way opens, the agreement link still does', async () => {
  const page = await app.newPage();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/login');
  // The box starts out ticked, as the other tests here open the phone entry without touching it,
  // so one tap takes the agreement away.
  await page.locator('.adm-checkbox').tap();
  for (const name of ['手机号登录', '快速登陆']) {
    await page.getByRole('button', { name }).tap();
    await expectToast(page, '你必须同意用户协议！');
  }
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/login');
  await page.getByRole('button', { name: '<<Lumaro用户服务协议>>' }).tap();
  await topPage(page).getByRole('heading', { name: '隐私政策' }).waitFor();
  // app.shot takes its picture at once, so the half second has to come before it.
  await page.waitForTimeout(500);
  await app.shot(page, 'account-privacy');
});
