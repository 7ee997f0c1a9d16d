/*
 * Walks the app page by page and, at named stops, takes a screenshot and collects the tappable
 * elements that have no name. A looker made afresh in each test keeps the findings in one record,
 * and the test compares that record with an empty object only at its end, so one run reports the
 * unnamed controls of all its stops. The order of steps matters: a stop starts from the route
 * stack the one before it left, and topPage resolves against that stack.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { pushNamed, topPage } from '../steps';
import { unnamedControls, type Unnamed } from './audit';

const app = journeyApp();

/** Looks at the settled top page: a screenshot, and its tappable elements that have no name. */
function looker(page: Page) {
  // Keyed by stop name, and filled only where something is unnamed, so an empty object means that
  // no stop had a finding. Stop names must differ within a test, or a later finding would replace
  // an earlier one.
  const found: Record<string, Unnamed[]> = {};
  return {
    async look(name: string) {
      // Callers wait for a heading or an element, which can be in place while its page is still
      // sliding in. The pause lets that movement end before the picture and the audit.
      await page.waitForTimeout(450);
      await app.shot(page, `names-${name}`);
      const unnamed = await unnamedControls(page);
      if (unnamed.length > 0) found[name] = unnamed;
    },
    found,
  };
}

/**
 * Goes back in the browser history, which closes an open dialog as well as a page, then pauses so
 * that the next topPage lookup does not meet the page that is leaving.
 */
async function back(page: Page) {
  await page.goBack();
  await page.waitForTimeout(350);
}

const heading = (page: Page, title: string) => topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();

test('every control of the Mine tab and the account pages has a name', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const { look, found } = looker(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('常用功能').waitFor();
  await look('mine');
  // The address list and the address picker share one title, so the heading alone does not tell
  // them apart; the pop at the end of a round keeps the earlier one from answering for the later.
  for (const [route, title] of [
    ['/userInfo', '个人信息'],
    ['/address', '我的地址'],
    ['/selectAddress', '我的地址'],
    ['/feedback', '意见反馈'],
    ['/aboutUsPage', '关于我们'],
    ['/upPwdPage', '修改密码'],
  ]) {
    await pushNamed(page, route);
    await heading(page, title);
    await look(route.slice(1));
    // This round goes back twice: once here to close the dialog, and once at the end of the loop
    // to leave the page under it. The nickname dialog below follows the same pattern.
    if (route === '/address') {
      await topPage(page).getByRole('button', { name: '新增地址' }).tap();
      await page.locator('.adm-center-popup-body, .form-dialog').first().waitFor();
      await look('address-dialog');
      await back(page);
    }
    if (route === '/userInfo') {
      await topPage(page).getByText('昵称').tap();
      await page.locator('.form-dialog').first().waitFor();
      await look('nickname-dialog');
      await back(page);
    }
    await back(page);
  }
  expect(found).toEqual({});
  expect(app.pageErrors).toEqual([]);
});

test('every control of the garage, the car forms with the plate keyboard and the oil pages has a name', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const { look, found } = looker(page);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/carInfoListPage');
  await heading(page, '我的车库');
  await topPage(page).getByRole('button', { name: '编辑' }).first().waitFor();
  await look('garage');

  await topPage(page).getByRole('button', { name: '编辑' }).first().tap();
  await heading(page, '修改车辆信息');
  await look('car-edit');
  await topPage(page).getByRole('textbox', { name: '请填写车牌号' }).tap();
  await page.getByTestId('vehicle-keyboard').waitFor();
  await look('car-edit-keyboard');
  await page.getByTestId('vehicle-keyboard').getByRole('button', { name: '省份' }).tap();
  await look('car-edit-keyboard-provinces');
  await back(page);

  await topPage(page).getByRole('button', { name: '添加爱车' }).tap();
  await heading(page, '填写爱车信息');
  await look('car-add');
  await topPage(page).getByText('请选择车型').tap();
  await topPage(page).getByRole('button', { name: '吉利汽车' }).waitFor();
  await look('car-brands');
  await topPage(page).getByRole('button', { name: '吉利汽车' }).tap();
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).waitFor();
  await look('car-series');
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).tap();
  await heading(page, '选择车型');
  await topPage(page).getByRole('button', { name: '2022款' }).tap();
  await look('car-models');
  // Three backs undo the way in, from the models page towards the garage; the pause inside back
  // lets one pop end before the next starts.
  await back(page);
  await back(page);
  await back(page);

  // The void keeps the opener's promise out of evaluate, which would otherwise wait for it to
  // settle, as pushNamed also avoids.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await heading(page, '用油查询');
  await look('oil-query');
  await topPage(page).getByRole('textbox', { name: '请填写VIN' }).fill('LSVAU2180M2123456');
  await topPage(page).getByRole('button', { name: '查询', exact: true }).tap();
  await heading(page, '车型详细信息');
  await look('oil-matches');
  const match = topPage(page).getByRole('button', { name: /朗逸/ }).first();
  // Read before the tap, because the same text is the title expected on the page that the tap
  // opens.
  const name = await match.innerText();
  await match.tap();
  await heading(page, name);
  await topPage(page).getByTestId('engine-oil').first().waitFor();
  await look('oil-engine');
  await topPage(page).getByRole('tab', { name: '滤芯' }).tap();
  await look('oil-gear');
  expect(found).toEqual({});
  expect(app.pageErrors).toEqual([]);
});

test('every control of the Mall tab, search, favourites, goods detail and cart has a name', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const { look, found } = looker(page);
  await page.getByRole('tab', { name: '商城' }).tap();
  await page.locator('.shop-page .goods-card').first().waitFor();
  await look('shop');
  // The shop scrolls inside an element of its own, so scrolling the window would not move it.
  await page.getByTestId('shop-scroll').evaluate((e) => e.scrollTo(0, 400));
  await look('shop-scrolled');

  await pushNamed(page, '/search');
  await heading(page, '搜索商品');
  await topPage(page).getByRole('textbox').fill('机油');
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await topPage(page).locator('.goods-card').first().waitFor();
  await look('search');
  await back(page);

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的收藏' }).tap();
  await heading(page, '我的收藏');
  await topPage(page).locator('.goods-card').first().waitFor();
  await look('favourites');
  await topPage(page).locator('.goods-card').first().getByRole('button').first().tap();
  await heading(page, '商品详情');
  await look('goods-detail');
  // The anchor rules out 加入购物车, and the trailing space asks for a name that goes on after 购物车.
  await topPage(page).getByRole('button', { name: /^购物车 / }).tap();
  await heading(page, '购物车(4)');
  await look('cart');
  await topPage(page).getByRole('button', { name: '管理' }).tap();
  await look('cart-manage');
  expect(found).toEqual({});
  expect(app.pageErrors).toEqual([]);
});

test('every control of the sign-in pages has a name', async () => {
  const page = await app.newPage();
  const { look, found } = looker(page);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/login');
  await page.getByText('你好,欢迎来到Lumaro~').waitFor();
  await look('login');
  // The sign-in page stays on the stack below these three, so a back returns to it before the next
  // push.
  for (const [route, title] of [
    ['/phoneLogin', '手机号登录'],
    ['/registrationPhone', '手机号注册'],
    ['/resetPassword', '重置密码'],
  ]) {
    await pushNamed(page, route);
    await heading(page, title);
    await look(route.slice(1));
    await back(page);
  }
  expect(found).toEqual({});
  expect(app.pageErrors).toEqual([]);
});
