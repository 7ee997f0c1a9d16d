/*
 * Drives the shop application form at `/recruitment` in a browser, from typing into its fields to
 * what the development server logs and stores. The tests work on the top page of the route stack
 * and compare the toast, the stack, the logged POST and the stored applications. Where requests
 * are compared exactly, the log is reset first, so that the page's own loads are not counted.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { untilFree } from '../steps';
import { CUSTOMER, expectToast, merchantPage, pushNamed, requests, routeNames, shotWhenSettled, topPage } from './merchantJourney';

const app = journeyApp();

test('the application filters its fields, needs a name and a number, and sends the ticked kinds', async () => {
  const page = await merchantPage(app, CUSTOMER.id);
  await page.getByRole('tab', { name: '我的' }).tap();
  // The Home tab has a 代理申请 tile of its own.
  await page.locator('[data-page="3"]').getByRole('button', { name: '代理申请' }).tap();
  const form = topPage(page);
  await form.getByRole('heading', { name: '我要入驻' }).waitFor();
  const name = form.getByPlaceholder('请输入店名');
  const phone = form.getByPlaceholder('请输入手机号');
  const submit = form.getByRole('button', { name: '提交' });

  await name.pressSequentially('路马洛12②Auto');
  // The text is typed key by key, so the field filters as it grows: the digits 12 and the circled
  // ② are dropped, the Chinese and Latin letters stay.
  await expect.poll(() => name.inputValue()).toBe('路马洛Auto');
  // Reset before the tap that is refused, so the exact list of requests at the end also proves
  // that this tap sent nothing.
  app.server.log.reset();
  await submit.tap();
  await expectToast(page, '信息必须全部填写');
  // Twelve digits are typed and the field keeps the first eleven, losing the final 0.
  await phone.pressSequentially('139876543210');
  await expect.poll(() => phone.inputValue()).toBe('13987654321');

  // Pictures stay on the phone; the fifth fills the strip.
  for (let i = 0; i < 5; i++) {
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles('public/images/logo.png');
  }
  await form.getByRole('img', { name: '图片5' }).waitFor();
  // With five pictures in, the button answers with a toast and takes no sixth.
  await form.getByRole('button', { name: '添加图片' }).tap();
  await expectToast(page, '最多上传5张');
  await form.getByRole('button', { name: '删除图片2' }).tap();
  await expect.poll(() => form.getByRole('listitem').count()).toBe(4);

  // Ticked in the opposite order to the one expected below: the kinds are sent in an order that
  // does not follow the taps.
  await form.getByText('其他').tap();
  await form.getByText('美容').tap();
  await shotWhenSettled(app, page, 'merchant-application');
  // One application per tap while one is on its way.
  app.server.faults.set('/api/store/merchantApplySave', { kind: 'delay', ms: 500, once: true });
  // The 500 ms delay holds the first application open while the second tap lands, so a second
  // request would show up in the list below.
  await submit.tap();
  await submit.tap();
  await expectToast(page, '提交成功');
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
  // Each kind is followed by a space, which the query writes as "+", hence the one at the very
  // end. The pictures add no parameter.
  expect(requests(app)).toEqual([
    `POST /api/store/merchantApplySave?mechantName=${encodeURIComponent('路马洛Auto')}&mechantPhone=13987654321&mechantCategory=${encodeURIComponent('美容')}+${encodeURIComponent('其他')}+`,
  ]);
  expect(app.server.db.merchantApplications.at(-1)).toMatchObject({ mechantName: '路马洛Auto', mechantCategory: '美容 其他 ' });
});

test('a refusal shows the backend reason, no answer says 提交失败，请稍后再试; the form stays filled and nothing is kept', async () => {
  const page = await merchantPage(app, CUSTOMER.id);
  const before = app.server.db.merchantApplications.length;
  await pushNamed(page, '/recruitment');
  const form = topPage(page);
  const name = form.getByPlaceholder('请输入店名');
  const phone = form.getByPlaceholder('请输入手机号');
  const submit = form.getByRole('button', { name: '提交' });
  await name.fill('好车行');
  // Seven digits fit in the field, which only cuts off what is too long, so the refusal comes at
  // the submit.
  await phone.fill('1398765');
  await form.getByText('洗车').tap();
  await submit.tap();
  await expectToast(page, '请输入正确的手机号');
  await shotWhenSettled(app, page, 'merchant-application-refused');

  await phone.fill('13987654321');
  // The browser may send a dropped POST again by itself, so the fault stays for every try.
  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'drop' }] as const) {
    app.server.faults.set('/api/store/merchantApplySave', fault);
    app.server.log.reset();
    // The same text twice: the earlier toast must be gone before the next one counts.
    await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
    // A tap made while an application is still on its way sends nothing, so the second round must
    // not tap too early.
    await untilFree(submit);
    await submit.tap();
    await expectToast(page, '提交失败，请稍后再试');
    expect(requests(app).length).toBeGreaterThan(0);
  }
  await expect.poll(() => name.inputValue()).toBe('好车行');
  await expect.poll(() => phone.inputValue()).toBe('13987654321');
  await expect.poll(() => form.locator('.adm-checkbox-checked').allInnerTexts()).toEqual(['洗车']);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/recruitment']);
  // Neither the short number nor the two failed sends has added an application.
  expect(app.server.db.merchantApplications).toHaveLength(before);
});

test('an application whose session has ended opens the sign-in page, with no failure toast over it', async () => {
  // The token is kept here, which `merchantPage` does not allow, because the session is deleted by
  // it further down.
  const token = app.tokenFor(CUSTOMER.id);
  const page = await app.newPage({ token });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/recruitment');
  const form = topPage(page);
  await form.getByPlaceholder('请输入店名').fill('好车行');
  await form.getByPlaceholder('请输入手机号').fill('13987654321');
  // Deleted only once the form is open and filled, so the submit is what meets the missing
  // session.
  app.server.db.sessions.delete(token);
  await form.getByRole('button', { name: '提交' }).tap();
  await page.getByText('你好,欢迎来到Lumaro~').waitFor();
  await expect.poll(() => app.server.log.to('/api/store/merchantApplySave').length).toBe(1);
  // A check for no toast would pass at once, so a late one is given half a second to appear.
  await page.waitForTimeout(500);
  await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
});

test('an application with no service kind ticked is taken', async () => {
  const page = await merchantPage(app, CUSTOMER.id);
  await pushNamed(page, '/recruitment');
  const form = topPage(page);
  await form.getByPlaceholder('请输入店名').fill('好车行');
  await form.getByPlaceholder('请输入手机号').fill('13987654321');
  app.server.log.reset();
  await form.getByRole('button', { name: '提交' }).tap();
  await expectToast(page, '提交成功');
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/');
  // The category parameter is still sent, with an empty value, and is stored as an empty string.
  expect(requests(app)).toEqual([`POST /api/store/merchantApplySave?mechantName=${encodeURIComponent('好车行')}&mechantPhone=13987654321&mechantCategory=`]);
  expect(app.server.db.merchantApplications.at(-1)).toMatchObject({ userId: CUSTOMER.id, mechantName: '好车行', mechantCategory: '' });
});
