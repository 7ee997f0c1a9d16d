import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { routesSettled } from '../steps';
import { heading, shot, top } from './steps';

const app = journeyApp();

const VIN = 'LSVAU2180M2123456';

/** The mall search opened with the name in its field, searching for it at once. */
async function searchedFor(page: Page, name: string): Promise<void> {
  await heading(page, '搜索商品');
  await expect.poll(() => top(page).getByRole('textbox', { name: '请输入产品名称搜索' }).inputValue()).toBe(name);
  // The Home tab's goods grid, shown at start, asks without a title.
  await expect
    .poll(() => app.server.log.to('/api/goods/goodsList').map((e) => new URLSearchParams(e.rawQuery).get('title')).filter((t) => t !== ''))
    .toEqual([name]);
}

/** The recommendation page through the VIN lookup, with the gear-oil answer replaced when given. */
async function openAdvice(page: Page, gear?: unknown): Promise<string> {
  // Compared with `undefined`, so that `null` could be passed as an answer too. The route must be
  // in place before the lookup starts, because the match list already sends the first of these
  // requests.
  if (gear !== undefined) {
    let first = true;
    await page.route('**/oil/newgeargoods/normalname*', async (route) => {
      // The match list's own test must pass; the page's answer is the one under test.
      if (first) {
        first = false;
        return route.continue();
      }
      await route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify(gear) });
    });
  }
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // `void` drops the promise; `evaluate` would otherwise wait for it to settle before the test
  // could go on.
  await page.evaluate(() => void (window as unknown as { __lumaroOpenOilQuery(): Promise<unknown> }).__lumaroOpenOilQuery());
  await heading(page, '用油查询');
  await top(page).getByRole('textbox', { name: '请填写VIN' }).fill(VIN);
  await top(page).getByRole('button', { name: '查询', exact: true }).tap();
  await heading(page, '车型详细信息');
  const match = top(page).getByRole('button', { name: /朗逸/ }).first();
  const name = await match.innerText();
  await match.tap();
  await heading(page, name);
  // The text of the match is also the heading of the page, so a test can use it to tell that it is
  // back there.
  return name;
}

test('the two tabs, the zoomable picture and "去购买" into the mall search', async () => {
  // Signed in: the mall's goods list needs a session.
  const page = await app.newPage({ token: app.tokenFor(1) });
  const name = await openAdvice(page);
  const blocks = top(page).getByTestId('engine-oil');
  await expect.poll(() => blocks.count()).toBeGreaterThan(0);
  await expect.poll(() => blocks.first().locator('.oa-line').innerText()).toMatch(/^推荐/);
  const firstLine = await blocks.first().locator('.oa-line').innerText();
  await blocks.first().locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  await shot(app, page, 'vehicles-advice-engine');

  // The picture full screen: two fingers zoom and turn it; the close button pops the viewer.
  await blocks.first().locator('img').tap();
  const picture = page.getByTestId('zoomable-image');
  await picture.waitFor();
  // The viewer takes no finger until it has come in.
  await routesSettled(page);
  await page.evaluate(() => {
    const target = document.querySelector('.pf-viewer')!;
    const fire = (type: string, id: number, x: number, y: number) =>
      target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }));
    fire('pointerdown', 1, 150, 400);
    fire('pointerdown', 2, 250, 400);
    fire('pointermove', 2, 350, 500);
    fire('pointerup', 1, 150, 400);
    fire('pointerup', 2, 350, 500);
  });
  // Drawn with the viewer's next render, which a loaded machine may hold back.
  await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(2);
  await expect.poll(async () => Number(await picture.getAttribute('data-rotation'))).toBeCloseTo(26.6, 0);
  await shot(app, page, 'vehicles-photo-viewer');
  await page.getByRole('button', { name: '关闭' }).tap();
  await picture.waitFor({ state: 'detached' });

  const goodsName = firstLine.replace(/^推荐\s+/, '');
  await blocks.first().getByRole('button', { name: '去购买' }).tap();
  await searchedFor(page, goodsName);
  await page.goBack();
  await heading(page, name);

  await top(page).getByRole('tab', { name: '滤芯' }).tap();
  await top(page).getByText('基本信息').waitFor();
  await top(page).locator('.oa-basic-lines').getByText(name, { exact: true }).waitFor();
  await shot(app, page, 'vehicles-advice-gear');
  expect(app.pageErrors).toEqual([]);
});

test('a gear oil without a product offers "暂无产品" and its placeholder picture', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openAdvice(page, {
    code: 200,
    msg: '查询成功',
    vxgoods: null,
    vxseries: { image: 'series-1.png' },
    cardetail: { brandname: '大众', seriesname: '上汽大众 朗逸', normalname: '朗逸 2021款' },
  });
  await top(page).getByRole('tab', { name: '滤芯' }).tap();
  await top(page).getByText('暂无产品').waitFor();
  await expect.poll(() => top(page).locator('.oa-goods-img').getAttribute('src')).toMatch(/\/oil\/upload\/vxgoods\/20200303131491547924\.jpg$/);
  await top(page).getByRole('button', { name: '去购买' }).tap();
  await searchedFor(page, '暂无产品');
});

test('a gear-oil answer of nothing found shows its message; the engine tab still works', async () => {
  // Opened without a token: this test never enters the mall search, the part that needs a session.
  const page = await app.newPage();
  await openAdvice(page, { code: 500, msg: '暂无该车型的用油数据' });
  await top(page).getByRole('tab', { name: '滤芯' }).tap();
  await top(page).getByText('暂无该车型的用油数据').waitFor();
  await shot(app, page, 'vehicles-advice-gear-none');
  await top(page).getByRole('tab', { name: '发动机油' }).tap();
  // The route replaces the gear-oil answer alone, so the engine oils still come from the server.
  await expect.poll(() => top(page).getByTestId('engine-oil').count()).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});
