// The rule that no layer takes a tap while a route moves: outside a motion it holds no scroll, and
// a finger that came down before a route started moving still gets its end.
import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { pushNamed, routesSettled } from '../steps';

const app = journeyApp();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const TARGETS = ['window', 'document', 'document.documentElement', 'document.body'];
/** The listeners that make the browser wait for the page's script before a scroll or fling starts. */
const SCROLL_TYPES = ['touchstart', 'touchmove', 'wheel', 'mousewheel'];

/**
 * The app's touch and wheel listeners on the window, the document, `<html>` and `<body>` that may
 * cancel. Playwright puts listeners of its own on the window (a script with no address): a phone
 * has none of them.
 */
async function scrollHolders(page: Page, cdp: CDPSession): Promise<{ on: string; type: string }[]> {
  const scripts = new Map<string, string>();
  const parsed = (e: { scriptId: string; url: string }) => scripts.set(e.scriptId, e.url);
  cdp.on('Debugger.scriptParsed', parsed);
  // Enabling reports every script parsed so far.
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.disable');
  cdp.off('Debugger.scriptParsed', parsed);
  const origin = new URL(page.url()).origin;
  const found: { on: string; type: string }[] = [];
  for (const on of TARGETS) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: on });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    for (const l of listeners) {
      if (SCROLL_TYPES.includes(l.type) && !l.passive && scripts.get(l.scriptId)?.startsWith(origin)) found.push({ on, type: l.type });
    }
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return found;
}

/**
 * A slow phone's entrance: long enough for a finger to come down or lift inside it however busy the
 * machine (a motion still ends by itself after 1 s).
 */
const slowEntrance = (page: Page) => page.addStyleTag({ content: '.nav-route-pushed { animation-duration: 800ms !important; }' });

const openGoods = (page: Page) =>
  pushNamed(page, '/goodsDetails', { goods: { goodsId: 1, goodsName: '壳牌', imgUrl: '/static/commerce/goods/1-1.webp', specId: 102 }, specs: [] });

const moving = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('tk-settling'));

const FINGER_EVENTS = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'pointercancel', 'touchcancel', 'mousedown', 'mouseup', 'click'];

/** Records every finger event the page's document gets from now on, and whether it was aimed at `selector`'s element. */
async function recordFinger(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ([sel, types]) => {
      const el = document.querySelector(sel);
      const seen: string[] = [];
      Object.assign(window, { __fingerSeen: seen });
      for (const type of types) document.addEventListener(type, (e) => seen.push(el?.contains(e.target as Node) ? type : `${type} elsewhere`), true);
    },
    [selector, FINGER_EVENTS] as const,
  );
  return () => page.evaluate(() => (window as unknown as { __fingerSeen: string[] }).__fingerSeen);
}

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const TAB = '.shell-bar [role="tab"]:last-child';

test('settled, nothing on the window or the document holds a scroll; a finger that comes down in a motion is swallowed', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator(TAB).waitFor();
  await routesSettled(page);
  const cdp = await page.context().newCDPSession(page);
  await expect.poll(() => scrollHolders(page, cdp)).toEqual([]);

  await slowEntrance(page);
  const seen = await recordFinger(page, TAB);
  const point = await centreOf(page, TAB);
  await openGoods(page);
  await page.waitForFunction(() => document.documentElement.classList.contains('tk-settling'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(25);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => moving(page)).toBe(true);
  await routesSettled(page);
  // Whatever the tap would have synthesized has come by now.
  await page.waitForTimeout(700);
  await expect.poll(() => seen()).toEqual([]);
  await expect.poll(() => scrollHolders(page, cdp)).toEqual([]);
  await cdp.detach();
  expect(app.pageErrors).toEqual([]);
});

test('a finger down on a settled Home lifts while a page comes in: the page gets its end, not its click', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.locator(TAB).waitFor();
  await routesSettled(page);
  await slowEntrance(page);
  const seen = await recordFinger(page, TAB);
  const point = await centreOf(page, TAB);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // An answer arriving opens the page.
  await sleep(120);
  await openGoods(page);
  await page.waitForFunction(() => document.documentElement.classList.contains('tk-settling'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => moving(page)).toBe(true);
  await routesSettled(page);
  await page.waitForTimeout(700);
  await expect.poll(seen).toEqual(['pointerdown', 'touchstart', 'pointerup', 'touchend']);
  await cdp.detach();
  expect(app.pageErrors).toEqual([]);
});
