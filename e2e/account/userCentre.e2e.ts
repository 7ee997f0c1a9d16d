/*
 * Follows the Mine tab and the pages behind it: changing the password, the entries open to
 * signed-out users, the merchant check, the order and grid shortcuts, and the profile. Many checks
 * compare the exact list of requests made by one tap. That works only if the start and the tabs
 * have finished their own loads, so openMineTab waits for the log to go quiet, and the tests clear
 * it right before the tap they measure.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { MERCHANT, PLAIN_USER, hasPassword, pushNamed, requests, routeNames, setPassword, shotWhenSettled, storedToken, expectToast, topPage } from './accountJourney';

const app = journeyApp();

/**
 * Opens the tab for the given user, or signed out when userId is null; then there is no user
 * request to wait for.
 */
async function openMineTab(userId: number | null) {
  const page = await app.newPage(userId === null ? {} : { token: app.tokenFor(userId) });
  // The tab's own first load must be in before a journey starts counting requests.
  const userInfo = userId === null ? null : page.waitForResponse((r) => r.url().includes('/api/user/getUserInfoBytoken'));
  // The wait for the answer was started above, before this tap; started afterwards it could miss a
  // quick one.
  await page.getByRole('tab', { name: '我的' }).tap();
  await userInfo;
  // The tabs passed on the way are built too, and their loads may come a little later.
  for (let seen = -1; seen !== app.server.log.entries.length; ) {
    // Ends when 300 ms pass without a new entry. With 12 entries, then 15, then 15 again, it waits
    // twice and stops. Starting at -1 makes sure that it waits at least once.
    seen = app.server.log.entries.length;
    await page.waitForTimeout(300);
  }
  return page;
}

test('change password: mismatch, a refusal with the backend message, then success', async () => {
  setPassword(app, PLAIN_USER.id, 'abc123');
  const page = await app.newPage({ token: app.tokenFor(PLAIN_USER.id) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/upPwdPage');
  const oldField = page.getByPlaceholder('请输入旧密码');
  const newField = page.getByPlaceholder('新密码', { exact: true });
  const confirmField = page.getByPlaceholder('请再次输入新密码');
  const button = page.getByRole('button', { name: '修改密码' });

  // The underscore and the space are dropped as they are typed; letters and digits stay.
  await oldField.pressSequentially('ab_c 12');
  await expect.poll(() => oldField.inputValue()).toBe('abc12');
  await newField.fill('xyz789');
  await confirmField.fill('xyz788');
  app.server.log.reset();
  await button.tap();
  // The old password has only five characters here, so the button stays at half opacity and the
  // tap sends nothing. With the six of wrong1 the same tap gets an answer, although the new
  // passwords still differ.
  expect(requests(app)).toEqual([]);
  await expect.poll(() => button.evaluate((b) => getComputedStyle(b).opacity)).toBe('0.5');

  await oldField.fill('wrong1');
  await button.tap();
  await expectToast(page, '新密码和确认密码不匹配');
  await confirmField.fill('xyz789');
  await button.tap();
  await expectToast(page, '原密码错误');
  // A refusal leaves the fields filled in; only a successful change empties them, as the end of
  // this test shows.
  await expect.poll(() => oldField.inputValue()).toBe('wrong1');

  await oldField.fill('abc123');
  await shotWhenSettled(app, page, 'account-change-password');
  app.server.log.reset();
  await button.tap();
  await expectToast(page, '修改成功');
  expect(requests(app)).toEqual(['POST /api/user/changePwd?oldPassword=***&newPassword=***']);
  // The log masks both passwords, so the backend's own data has to show that the new one was
  // stored.
  await expect.poll(() => hasPassword(app, PLAIN_USER.phone, 'xyz789')).toBe(true);
  for (const field of [oldField, newField, confirmField]) await expect.poll(() => field.inputValue()).toBe('');
});

test('signed out, the Mine tab opens the sign-in page; 视频指南 and 意见反馈 need no sign-in', async () => {
  const page = await openMineTab(null);
  await page.getByText('你好,欢迎来到Lumaro~').waitFor();
  // The sign-in page lies over the shell and does not replace it, so closing it uncovers the Mine
  // tab with its entries.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/login']);
  await page.getByRole('button', { name: '关闭' }).tap();
  await page.getByRole('button', { name: '视频指南' }).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/vidio');
  await page.goBack();
  await page.getByRole('button', { name: '意见反馈' }).tap();
  await topPage(page).getByRole('heading', { name: '意见反馈' }).waitFor();
  // Six characters, enough for the minimum of five that the placeholder names.
  await page.getByPlaceholder('请留下你的宝贵意见或建议,我们将努力改进(不少于五个字)').fill('很好用的应用');
  await page.getByPlaceholder('请留下手机号码,已便于我们回复你').fill('13812345678');
  app.server.log.reset();
  await page.getByRole('button', { name: '提交' }).tap();
  await expectToast(page, '提交成功');
  expect(requests(app)).toEqual([]);
  await shotWhenSettled(app, page, 'account-feedback');
});

test('the merchant entry: a plain user has no rights, a merchant reaches the store pages', async () => {
  const plain = await openMineTab(PLAIN_USER.id);
  await plain.getByText('常用功能').waitFor();
  await shotWhenSettled(app, plain, 'account-mine');
  app.server.log.reset();
  await plain.getByRole('button', { name: '商家管理' }).tap();
  await expectToast(plain, '你没有权限');
  // The entry asks for the session first and the user record second. For a plain user it stops
  // there, without the business request that follows for the merchant.
  expect(requests(app)).toEqual(['GET /api/user/isValids', 'GET /api/user/getUserInfoBytoken']);

  // A second browser context with its own storage, so the two users stay signed in side by side.
  // They share one backend log, which is why it is cleared again before the tap.
  const merchant = await openMineTab(MERCHANT.id);
  await merchant.getByText('常用功能').waitFor();
  app.server.log.reset();
  await merchant.getByRole('button', { name: '商家管理' }).tap();
  // Either store page counts as having got in; the test does not fix which one opens.
  await expect.poll(async () => (await routeNames(merchant)).at(-1)).toMatch(/^\/(businessInfoPage|businessManagement)$/);
  // Only the entry's own checks: the page it opens, and the tabs, make loads of their own.
  expect(requests(app).filter((r) => /isValids|getUserInfoBytoken|isFisrtBusiness/.test(r))).toEqual(['GET /api/user/isValids', 'GET /api/user/getUserInfoBytoken', 'GET /api/business/isFisrtBusiness']);
});

test('the order shortcuts and the gated grid entries open their pages; 地址 asks the backend each time', async () => {
  const page = await openMineTab(PLAIN_USER.id);
  await page.getByText('常用功能').waitFor();
  await page.getByRole('button', { name: '待付款' }).tap();
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  // The shortcut must open the orders with its own tab already selected, not just the order page.
  await expect.poll(() => topPage(page).getByRole('tab', { selected: true }).innerText()).toBe('待付款');
  await page.goBack();
  // Two rounds, because an answer remembered from the first would show up only as a missing check
  // in the second.
  for (let i = 0; i < 2; i++) {
    app.server.log.reset();
    await page.getByRole('button', { name: '地址', exact: true }).tap();
    await topPage(page).getByRole('heading', { name: '我的地址' }).waitFor();
    expect(requests(app)[0]).toBe('GET /api/user/isValids');
    await page.goBack();
  }
  app.server.log.reset();
  await page.getByRole('button', { name: '购物车' }).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/cart');
  // The cart opens without the session check that 地址 makes.
  expect(requests(app).filter((r) => r.includes('isValids'))).toEqual([]);
});

test('profile: avatar upload as part "file", the Alipay dialog, and a local sign-out', async () => {
  const page = await openMineTab(PLAIN_USER.id);
  await page.getByRole('button', { name: '设置' }).tap();
  await topPage(page).getByText('13812345678').waitFor();
  await shotWhenSettled(app, page, 'account-profile');

  app.server.log.reset();
  // The wait starts before the tap that opens the chooser, and its result is collected on the next
  // line but one.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('修改头像').tap();
  await (await chooser).setFiles('public/images/personal_user_head.png');
  await expectToast(page, '修改成功');
  const upload = app.server.log.to('/api/user/uploadPhoto', 'POST');
  // Exactly one upload with exactly one part; the backend looks at the part's name, so both names
  // are compared.
  expect(upload.map((u) => u.parts)).toEqual([[{ name: 'file', fileName: 'personal_user_head.png' }]]);
  // The avatar now comes from a blob: address, which is data held in the browser and not a picture
  // loaded from the backend.
  await expect.poll(() => page.getByAltText('头像').getAttribute('src')).toMatch(/^blob:/);

  await page.getByText('去添加').tap();
  const save = page.getByRole('button', { name: '保存' });
  // A name of one character keeps 保存 at half opacity even with a full phone number; the two of 李明
  // make the form complete.
  await page.getByPlaceholder('请填写姓名').fill('李');
  await page.getByPlaceholder('请填写手机号').fill('13812345678');
  await expect.poll(() => save.evaluate((b) => getComputedStyle(b).opacity)).toBe('0.5');
  await page.getByPlaceholder('请填写姓名').fill('李明');
  await shotWhenSettled(app, page, 'account-alipay');
  app.server.log.reset();
  await save.tap();
  await expectToast(page, '修改成功!');
  // The log holds the address as it was sent, so the name has to be compared in its
  // percent-encoded form.
  expect(requests(app)).toEqual([`POST /api/user/updateUserInfo?alipayName=${encodeURIComponent('李明')}&alipayAccount=13812345678`]);
  // The phone row already shows the same number, so the Alipay account is the second match and has
  // to be asked for as such.
  await topPage(page).getByText('13812345678').nth(1).waitFor();

  app.server.log.reset();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByText('你好,欢迎来到Lumaro~').waitFor();
  // Signing out happens on the phone alone: the token goes from storage and the backend is not
  // told.
  expect(requests(app)).toEqual([]);
  await expect.poll(() => storedToken(page)).toBeNull();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
});

test('a failed avatar upload keeps the avatar that was shown before', async () => {
  const page = await openMineTab(PLAIN_USER.id);
  await page.getByRole('button', { name: '设置' }).tap();
  await topPage(page).getByText('13812345678').waitFor();
  const before = await page.getByAltText('头像').getAttribute('src');
  app.server.faults.set('/api/user/uploadPhoto', { kind: 'status', status: 500 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('修改头像').tap();
  await (await chooser).setFiles('public/images/personal_user_head.png');
  // Waiting for the busy mark to be gone would succeed at once if the upload had not begun yet.
  // Seeing the request in the log first makes the next wait mean that the upload has finished.
  await expect.poll(() => app.server.log.to('/api/user/uploadPhoto').length).toBe(1);
  await page.getByTestId('profile-busy').waitFor({ state: 'detached' });
  // Compared with the address read before the upload, so a preview of the chosen file left in
  // place would fail here.
  await expect.poll(() => page.getByAltText('头像').getAttribute('src')).toBe(before);
});
