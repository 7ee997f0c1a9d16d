/*
 * Checks that a failure in one place leaves the rest of the app usable, across a shell tab, a
 * sandboxed frame and the profile and address pages. Most cases start from `signedInShell` and
 * then push the page they need, or open a second shell whose tab 2 throws. Failures are brought
 * about through window hooks of the app, replaced network answers or delayed backend requests.
 * Where thrown errors matter, `unexpectedErrors` leaves out the two that these cases cause
 * themselves, so an empty result means that nothing else broke.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { expectToast, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';

// What fails stays where it failed: a broken tab, a framed page, a chooser closed without a word.
const app = journeyApp();

// Meant: the broken tab's own error, and the harness's sign-in script refused storage inside the
// sandboxed privacy frame. Anything else thrown in a page of this file is not.
const unexpectedErrors = () => app.pageErrors.filter((e) => !e.includes('failed on purpose') && !e.includes('is sandboxed'));

/**
 * The 首页 tab marks the shell as up; pages are pushed only after that.
 */
async function signedInShell(): Promise<Page> {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

test('a tab that throws shows the notice in its place; the bar and the other tabs go on working', async () => {
  const page = await signedInShell();
  // `void` drops the hook's return value, so `evaluate` has nothing to wait for or to carry back
  // from the page.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenShellWithBrokenTab(tab: number): unknown }).__lumaroOpenShellWithBrokenTab(2));
  // The broken shell lies as '/index' over the first one, so `topPage` means this second shell
  // from here on.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/index']);

  await page.getByRole('tab', { name: '商城' }).tap();
  const notice = topPage(page).getByText('页面出错了，请返回后重试');
  await notice.waitFor();
  // The bar marks 商城 as selected although its content failed, so the selection does not depend on
  // the tab being built.
  await page.getByRole('tab', { name: '商城', selected: true }).waitFor();
  await shotWhenSettled(app, page, 'lifetime-broken-tab');

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await topPage(page).getByRole('button', { name: '设置' }).waitFor();
  // The notice belongs to the broken tab's place and must not stay in view over 我的.
  await notice.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  // Only the broken tab failed; nothing else threw.
  expect(unexpectedErrors()).toEqual([]);
});

test('a broken tab offers 重试, which builds the tab again: the same notice while it still fails, the tab once it is mended', async () => {
  const page = await signedInShell();
  await page.evaluate(() => void (window as unknown as { __lumaroOpenShellWithBrokenTab(tab: number): unknown }).__lumaroOpenShellWithBrokenTab(2));
  await expect.poll(() => routeNames(page)).toEqual(['/', '/index']);
  await page.getByRole('tab', { name: '商城' }).tap();
  const notice = topPage(page).getByText('页面出错了，请返回后重试');
  const retry = topPage(page).getByRole('button', { name: '重试' });
  await retry.waitFor();
  // The tab is still broken at this point, so building it again ends in the same notice.
  await retry.tap();
  await notice.waitFor();
  // Mending alone rebuilds nothing; the tab comes back only with the next tap on 重试.
  await page.evaluate(() => (window as unknown as { __lumaroMendBrokenTab(): void }).__lumaroMendBrokenTab());
  await retry.tap();
  await topPage(page).locator('.shop-page').getByRole('tab', { name: '全部' }).waitFor();
  // Ten goods cards show that the rebuilt tab also loaded its data, not just its frame.
  await expect.poll(() => topPage(page).locator('.goods-card').count()).toBe(10);
  await expect.poll(() => notice.count()).toBe(0);
  // Still the shell the user was in, on the tab that was mended.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/index']);
  await page.getByRole('tab', { name: '商城', selected: true }).waitFor();
  await shotWhenSettled(app, page, 'lifetime-broken-tab-mended');
  expect(unexpectedErrors()).toEqual([]);
});

test('the privacy frame cannot read the app storage or window, and its page is still readable', async () => {
  const page = await signedInShell();
  await pushNamed(page, '/articleDetailsPage');
  // A frame locator is resolved anew at every use, so this one serves both the real privacy page
  // and the one put in its place later.
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await frame.getByRole('heading', { name: 'Lumaro用户服务协议与隐私政策' }).waitFor();
  await shotWhenSettled(app, page, 'lifetime-privacy-page');
  // Leaves the page so that the next push loads the frame again, this time through the route set
  // below.
  await page.goBack();

  // A framed page that tries: it gets neither the session token nor the app's window.
  await page.route('**/static/yisi/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><p id="out">…</p><script>
        const tried = [];
        try { tried.push('token:' + parent.localStorage.getItem('torvi_token')); } catch { tried.push('storage blocked'); }
        try { tried.push('title:' + parent.document.title); } catch { tried.push('window blocked'); }
        try { localStorage.setItem('x', '1'); tried.push('own storage'); } catch { tried.push('no storage'); }
        document.getElementById('out').textContent = tried.join(', ');
      </script>`,
    }),
  );
  await pushNamed(page, '/articleDetailsPage');
  // One part for each try block, in order: the app's storage, the app's window, the frame's own
  // storage. A sandboxed frame without its own origin gets an exception from each, so every catch
  // branch has to run.
  await expect.poll(() => frame.locator('#out').innerText()).toBe('storage blocked, window blocked, no storage');
  // The app itself still holds a token, so there was something for the frame to read.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('torvi_token'))).not.toBeNull();
});

test('profile: a chooser closed without its cancel event frees the page once the window has the focus back', async () => {
  const page = await signedInShell();
  await pushNamed(page, '/userInfo');
  await topPage(page).getByText('13812345678').waitFor();
  // From here on the log covers only what follows the choice of a picture, so the upload count at
  // the end starts from zero.
  app.server.log.reset();
  // Chromium fires no cancel event here: the chooser is left as a browser without one would leave it.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is registered before this tap and awaited after it; the other way
  // round, the event could fire with nobody listening.
  await page.getByText('修改头像').tap();
  await chooser;
  await page.getByTestId('profile-busy').waitFor();
  // After the picker's own zero-delay timer, which starts listening for the focus.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The focus event is the only sign given to the page that the chooser has gone: no file was
  // chosen and no cancel was fired.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.getByTestId('profile-busy').waitFor({ state: 'detached', timeout: 3000 });
  expect(app.server.log.to('/api/user/uploadPhoto')).toHaveLength(0);
  // A tap that opens the dialog shows that the page takes input again, beyond the busy mark being
  // gone.
  await page.getByText('去添加').tap();
  await page.getByRole('dialog', { name: '绑定支付宝' }).waitFor();
});

test('profile: the Alipay row does nothing before the record is here; a numeric account opens as text', async () => {
  const user = app.server.db.users.find((u) => u.userId === 1)!;
  // The account is stored as a number, while the dialog's field has to show it as the text
  // '13800001111'.
  Object.assign(user, { alipayName: '李明', alipayAccount: 13800001111 });
  const page = await signedInShell();
  // Set once the shell is up, so that the single delay is spent on the profile page's own read of
  // the record.
  app.server.faults.set('/api/user/getUserInfoBytoken', { kind: 'delay', ms: 1500, once: true });
  await pushNamed(page, '/userInfo');
  await topPage(page).getByRole('heading', { name: '个人信息' }).waitFor();
  await page.getByText('支付宝账号').tap();
  // Well inside the 1500 ms delay, yet long enough for a wrongly opened dialog to appear.
  await page.waitForTimeout(300);
  await expect.poll(() => page.getByRole('dialog', { name: '绑定支付宝' }).count()).toBe(0);

  // The account in the row is the sign that the record has arrived; the same tap now has to open
  // the dialog.
  await topPage(page).getByText('13800001111').waitFor();
  await page.getByText('支付宝账号').tap();
  const dialog = page.getByRole('dialog', { name: '绑定支付宝' });
  await expect.poll(() => dialog.getByPlaceholder('请填写手机号').inputValue()).toBe('13800001111');
  await expect.poll(() => dialog.getByPlaceholder('请填写姓名').inputValue()).toBe('李明');
  // Computed styles are strings. Full opacity means that 保存 is not dimmed, so the filled-in values
  // count as complete.
  await expect.poll(() => dialog.getByRole('button', { name: '保存' }).evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
  expect(unexpectedErrors()).toEqual([]);
});

test('address add: a 200 whose data is no record still closes the dialog and shows the stored address', async () => {
  const page = await signedInShell();
  await page.route('**/api/user/address/add*', async (route) => {
    // The request still reaches the backend, which stores the address. Only the body of the answer
    // is replaced, with `true` where a record could be.
    const stored = await route.fetch();
    await route.fulfill({ response: stored, body: JSON.stringify({ code: 200, message: '添加成功', data: true }) });
  });
  await pushNamed(page, '/selectAddress');
  const cards = topPage(page).getByTestId('address-card');
  await expect.poll(() => cards.count()).toBe(3);

  await page.getByRole('button', { name: '新增地址' }).tap();
  const dialog = page.getByRole('dialog', { name: '添加新的收货地址' });
  await dialog.getByPlaceholder('请填写姓名').fill('王小明');
  await dialog.getByPlaceholder('请填写手机号').fill('13900001111');
  await dialog.getByPlaceholder('详细地址(如街道、小区、乡镇、村)').fill('古槐路1号');
  await dialog.getByPlaceholder('选择地区').tap();
  await page.locator('.adm-picker-view').waitFor();
  await page.waitForTimeout(300);
  await page.getByText('确定', { exact: true }).tap();
  // The picker writes the region into the field a little after 确定, and saving must wait for it.
  await expect.poll(() => dialog.getByRole('textbox', { name: '地区' }).inputValue()).not.toBe('');
  // Drops the list request made when the page opened, so that exactly one reload can be demanded
  // after the save.
  app.server.log.reset();
  await dialog.getByRole('button', { name: '保存' }).tap();

  await expectToast(page, '添加成功');
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => cards.count()).toBe(4);
  // The answer carried no address, so the fourth card has to come from this one reload of the
  // list.
  expect(app.server.log.to('/api/user/address/list')).toHaveLength(1);
  expect(app.server.db.addresses.filter((a) => a.userId === 1)).toHaveLength(4);
});
