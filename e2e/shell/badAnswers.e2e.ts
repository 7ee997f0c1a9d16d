/*
 * Opens three pages that load on entry while their requests meet each of the `LOAD_FAULTS`, and
 * expects their headings, no alert and no page error. The faults are set before the app's page is
 * created, so its first loads meet them too. At the end the server log must hold a request for
 * each path.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { pushNamed, topPage } from '../steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const faults = LOAD_FAULTS;

// The pages that load as they open, each with the request it loads from and a text it always shows.
const pages = [
  { route: '/carInfoListPage', path: '/api/user/myCarList', title: '我的车库' },
  { route: '/address', path: '/api/user/address/list', title: '我的地址' },
  { route: '/userInfo', path: '/api/user/getUserInfoBytoken', title: '个人信息' },
];

test.each(faults)('%s from the backend crashes no page', async (_what, fault) => {
  for (const { path } of pages) app.server.faults.set(path, fault);
  app.server.faults.set('/api/user/getUserInfoBytoken', fault);
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('常用功能').waitFor();
  for (const { route, title } of pages) {
    await pushNamed(page, route);
    await topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
    await page.waitForTimeout(300);
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    // Back to where the loop began, so the pages are not stacked on one another.
    await page.goBack();
  }
  for (const { path } of pages) expect(app.server.log.to(path).length).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});
