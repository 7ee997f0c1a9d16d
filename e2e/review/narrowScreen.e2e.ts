/*
 * Measures real element boxes at phone sizes, mostly 320 x 640, to show that labels, buttons and
 * images neither overlap nor leave their space. Each test brings its page on screen, waits for the
 * content, then reads the geometry inside the browser and compares plain numbers or lists of
 * complaints. The readings are mostly polled, since a page may still be moving or loading. An
 * empty list of complaints also results when nothing matched, so the tests check separately that
 * the expected elements are there.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { pushNamed, shotWhenSettled, topPage } from '../steps';

const app = journeyApp();

/**
 * Meant to be spread into the options of `newPage`, beside a token where the test needs a
 * signed-in user.
 */
const phone = (width: number, height: number) => ({ context: { viewport: { width, height } } });

interface Box {
  left: number;
  right: number;
}

/**
 * All matches are read in one call, so their positions belong to the same moment. It does not
 * wait: no match gives an empty array, so callers wait for the content first.
 */
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, text: e.textContent ?? '' };
    }),
  );

/** Pairs of neighbours in one row that overlap, and boxes that leave a screen `width` wide. */
function crowding(boxes: (Box & { text: string })[], width: number): string[] {
  // Expects the boxes in left-to-right order, because only direct neighbours are compared. With a
  // width of 320, boxes at 10–80 and 78–150 give one complaint, as 78 < 80; boxes that just touch,
  // 10–80 and 80–150, give none.
  const found = boxes.filter((b) => b.left < 0 || b.right > width).map((b) => `${b.text} leaves the screen`);
  for (let i = 1; i < boxes.length; i++) {
    if (boxes[i].left < boxes[i - 1].right) found.push(`${boxes[i - 1].text} runs into ${boxes[i].text}`);
  }
  return found;
}

// The labels scale with the width below 390 px, and stay at 15 px from there up.
test.each([
  [320, 640, 12.48],
  [390, 844, 15],
])("Home's shortcut labels stay apart and on a %i x %i screen, %spx high", async (width, height, fontSize) => {
  const page = await app.newPage(phone(width, height));
  const rows = page.locator('.home .home-tiles');
  await rows.nth(1).getByText('Lumaro门店', { exact: true }).waitFor();
  // Text widths depend on the font, so the labels are measured after the web fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
  await shotWhenSettled(app, page, `narrow-home-${width}`);
  const labelsOf = (row: number) =>
    rows.nth(row).locator('.home-tile span').evaluateAll((spans) =>
      spans.map((s) => {
        const r = s.getBoundingClientRect();
        return { left: r.left, right: r.right, text: s.textContent ?? '', size: parseFloat(getComputedStyle(s).fontSize) };
      }),
    );
  for (const row of [0, 1]) {
    // Comes before the crowding check, which would find nothing wrong with a row of no labels.
    await expect.poll(async () => (await labelsOf(row)).length).toBe(4);
    await expect.poll(async () => crowding(await labelsOf(row), width)).toEqual([]);
    // A precision of 1 accepts a difference below 0.05 px: for 12.48 a size of 12.5 passes and
    // 12.3 does not.
    for (const label of await labelsOf(row)) expect(label.size).toBeCloseTo(fontSize, 1);
  }
});

test("at 320 x 640 the order's code fills its dialog, centred", async () => {
  const page = await app.newPage({ token: app.tokenFor(1), ...phone(320, 640) });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('已完成', { exact: true }).tap();
  await topPage(page).getByRole('heading', { name: '订单' }).waitFor();
  await topPage(page).locator('[data-orders-id="1006"]').getByRole('button', { name: '查看二维码' }).tap();
  const code = page.getByRole('img', { name: '订单二维码' });
  // Gives `false` until loading ends, then the pixel width. A broken image is complete too but has
  // width 0, so the poll passes only for a picture that was decoded.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Measured once the dialog has come to rest: its margins inside the dialog and on the screen.
  const margins = () =>
    code.evaluate((img) => {
      const r = img.getBoundingClientRect();
      const d = img.closest('.nav-dialog')!.getBoundingClientRect();
      return { inDialog: [r.left - d.left, d.right - r.right], onScreen: [r.left, window.innerWidth - r.right], square: r.height - r.width };
    });
  await expect
    .poll(async () => {
      const m = await margins();
      // Four gaps, each within 1 px of zero: the image's left and right margins in the dialog, the
      // difference of its two screen margins, and height less width. Screen margins of 24 and 24.5
      // differ by 0.5 and pass; 20 and 28 do not.
      return [...m.inDialog, m.onScreen[0] - m.onScreen[1], m.square].every((gap) => Math.abs(gap) <= 1);
    })
    .toBe(true);
  await shotWhenSettled(app, page, 'narrow-order-code');
});

test("at 320 x 640 an order card's three buttons each keep their label on one line, inside the card", async () => {
  const page = await app.newPage({ token: app.tokenFor(1), ...phone(320, 640) });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('待收货', { exact: true }).tap();
  const card = topPage(page).getByRole('tabpanel', { name: '待收货' }).locator('[data-orders-id="1003"]');
  await card.getByRole('button', { name: '确认收货' }).waitFor();
  const buttons = () =>
    card.getByRole('button').evaluateAll((elements) =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        // Content larger than its button makes the scroll size exceed the client size. These sizes
        // are whole numbers, so one pixel is allowed for rounding.
        return { left: r.left, right: r.right, text: e.textContent ?? '', spills: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1 };
      }),
    );
  // The card's right edge takes the place of the screen width in `crowding`, so a button past the
  // card is reported even if it is still on the screen.
  const inside = await card.evaluate((e) => e.getBoundingClientRect().right);
  await expect.poll(async () => (await buttons()).map((b) => b.text)).toEqual(['退款售后', '查看物流', '确认收货']);
  await expect.poll(async () => crowding(await buttons(), inside)).toEqual([]);
  await expect.poll(async () => (await buttons()).filter((b) => b.spills)).toEqual([]);
});

test("at 320 x 640 the brand list's arrows stay clear of the alphabet index", async () => {
  const page = await app.newPage({ token: app.tokenFor(1), ...phone(320, 640) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/addCarInfoPage');
  await topPage(page).getByText('请选择车型').tap();
  await topPage(page).getByRole('button', { name: '吉利汽车' }).waitFor();
  await topPage(page).getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'Z', exact: true }).waitFor();
  await shotWhenSettled(app, page, 'narrow-brands');
  const index = await boxOf(page, '.nav-route:not([aria-hidden]) .tk-alphabet');
  const arrows = await boxOf(page, '.nav-route:not([aria-hidden]) .cat-brand-name svg');
  // Shows that the list was drawn; the filter below would also give an empty array for no arrows.
  expect(arrows.length).toBeGreaterThan(5);
  expect(arrows.filter((a) => a.right > index[0].left)).toEqual([]);
});
