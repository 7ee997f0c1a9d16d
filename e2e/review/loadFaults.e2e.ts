/*
 * Drives the address choice and the oil query's model picker in a browser while the test backend
 * answers chosen paths with a fault, once for each entry of `LOAD_FAULTS`. A fault is set before
 * the step that triggers its load; the page must then stay drawn and answer taps, with no page
 * error recorded. The second test walks from brands to series, models and oils, and lifts each
 * fault before going a level deeper, because the next level is reached only through a load that
 * succeeded.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { pushNamed, topPage } from '../steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

const faults = LOAD_FAULTS;

const heading = (page: Page, title: string) => topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();

/** The page is drawn, not dimmed and not replaced by the error notice. */
async function stillUsable(page: Page) {
  // A poll for zero passes at its first reading of zero, so without this pause it could pass
  // before a late overlay or notice had appeared.
  await page.waitForTimeout(300);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await expect.poll(() => page.getByRole('alert').count()).toBe(0);
}

test.each(faults)('with %s to its loads the address choice still works', async (_what, fault) => {
  app.server.faults.set('/api/user/address/list', fault);
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/selectAddress');
  await heading(page, '我的地址');
  await stillUsable(page);
  await topPage(page).getByRole('button', { name: '新增地址' }).tap();
  await page.getByText('添加新的收货地址').waitFor();
  // Proves that the page asked for the list; otherwise the test could pass without the fault
  // having been met.
  expect(app.server.log.to('/api/user/address/list').length).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});

test.each(faults)('with %s to each catalogue load the oil query’s model picker and the oils page still work', async (_what, fault) => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // `void` drops the promise, so `evaluate` returns at once instead of waiting for it to settle.
  // The heading below tells when the page is open.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await heading(page, '用油查询');
  const openCatalogue = async () => {
    await topPage(page).getByRole('button', { name: '机油查询' }).tap();
    await heading(page, '自主选车');
  };

  // No brands: an empty list that can be left.
  app.server.faults.set('/getBrandAll', fault);
  await openCatalogue();
  await stillUsable(page);
  await expect.poll(() => topPage(page).getByRole('button', { name: '吉利汽车' }).count()).toBe(0);
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await heading(page, '用油查询');
  app.server.faults.delete('/getBrandAll');

  // No series: the brand list stays as it was.
  await openCatalogue();
  // Set only now, with the brands already on screen, so that the tap on a brand is what meets the
  // fault.
  app.server.faults.set('/findSeriesListWhereLogoName', fault);
  await topPage(page).getByRole('button', { name: '吉利汽车' }).tap();
  await stillUsable(page);
  app.server.faults.delete('/findSeriesListWhereLogoName');
  // The same brand again: a failed load must not be kept as its answer, so this tap has to ask
  // anew and fill the panel.
  await topPage(page).getByRole('button', { name: '吉利汽车' }).tap();
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).waitFor();

  // No models: the model page is empty and can be left.
  app.server.faults.set('/findlCarYearNormalNameWhereSeriesName', fault);
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).tap();
  await heading(page, '选择车型');
  await stillUsable(page);
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await heading(page, '自主选车');
  app.server.faults.delete('/findlCarYearNormalNameWhereSeriesName');

  // No oils: both tabs draw empty and can be switched.
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).tap();
  await heading(page, '选择车型');
  await topPage(page).getByRole('button', { name: '2022款' }).tap();
  const model = topPage(page).getByRole('button', { name: /PRO 1\.8TD DCT 旗舰型/ });
  // Read before the tap, while the model's button is still on the top page; the oils page must
  // carry the same text as its heading.
  const name = await model.innerText();
  app.server.faults.set('/oil/oil/enggoodsA/normalname', fault);
  app.server.faults.set('/oil/oil/newgeargoods/normalname', fault);
  await model.tap();
  await heading(page, name);
  // A dropped connection may be retried by the browser itself, so the count is at least one.
  await expect.poll(() => app.server.log.to('/oil/oil/newgeargoods/normalname').length).toBeGreaterThan(0);
  await stillUsable(page);
  await topPage(page).getByRole('tab', { name: '滤芯' }).tap();
  await expect.poll(() => topPage(page).getByRole('tab', { name: '滤芯' }).getAttribute('aria-selected')).toBe('true');
  await stillUsable(page);
  expect(app.server.log.to('/oil/oil/enggoodsA/normalname').length).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});
