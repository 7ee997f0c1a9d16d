/*
 * Opens the tracking page from order 1003's card and checks the iframe inside it. The first test
 * follows one page from its request through trimming, a blocked link, the Print message channel
 * and the frame's isolation, then goes back. The second holds the response on the server while it
 * moves the browser's clock, to watch the progress line.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { BUYER, card, openOrders, routeNames, shotWhenSettled, signedIn, topPage } from './ordersJourney';

const app = journeyApp();

test('the tracking page opens for the order number, trimmed to its result, and nothing on it navigates', async () => {
  const page = await signedIn(app);
  const printed: string[] = [];
  // Listening starts before the page opens, so no line is missed. Messages sent through Print show
  // up in this console with a row of equals signs in front.
  page.on('console', (m) => printed.push(m.text()));
  await openOrders(page, '待收货');
  await card(page, '待收货', 1003).getByRole('button', { name: '查看物流' }).tap();
  const tracking = topPage(page);
  await tracking.getByRole('heading', { name: '物流详情' }).waitFor();
  expect(app.server.log.to('/tracking/app/query/').map((e) => e.rawQuery)).toEqual(['nu=SF1428736590213']);

  // The line goes once the page has loaded, and the script has left the result only.
  await expect.poll(() => tracking.getByRole('progressbar').count()).toBe(0);
  const frame = page.frameLocator('iframe[title="物流详情"]');
  await expect.poll(() => frame.locator('.common-header').isVisible()).toBe(false);
  for (const hidden of ['.head', '.select-wrap', '.tel', '.feedback', '.more-text']) await expect.poll(() => frame.locator(hidden).isVisible()).toBe(false);
  await expect.poll(() => frame.locator('li:visible').count()).toBeGreaterThan(3);
  await expect.poll(() => frame.locator('.nu').innerText()).toBe('SF1428736590213');
  await shotWhenSettled(app, page, 'orders-tracking');

  // A frame locator only finds elements; running code inside the page and reading its address need
  // the Frame itself.
  const inner = page.frames().find((f) => f.url().includes('/tracking/app/query/'))!;
  await inner.evaluate(() => {
    // The link is hidden by now, so a tap would wait for it in vain. A click from script still
    // fires.
    (document.querySelector('.select-wrap a') as HTMLAnchorElement).click();
    (window as unknown as { Print: { postMessage(m: string): void } }).Print.postMessage('已签收');
  });
  // Nothing visible marks a navigation that did not happen, so the test gives it time before
  // looking.
  await page.waitForTimeout(300);
  expect(inner.url()).toContain('/tracking/app/query/?nu=SF1428736590213');
  expect(app.server.log.to('/tracking')).toHaveLength(0);
  expect(printed).toContain('==========已签收');

  // The trimmed page runs with an origin of its own: the app's token, window and frame are out of its reach.
  await expect.poll(() => page.locator('iframe[title="物流详情"]').getAttribute('sandbox')).not.toContain('allow-same-origin');
  // Runs inside the frame and turns each outcome into a string, the error's name if the access
  // throws. Across origins storage and the parent's document throw SecurityError, while
  // frameElement simply gives null.
  const reach = await inner.evaluate(() => {
    const attempt = (f: () => unknown) => {
      try {
        return String(f());
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      storage: attempt(() => localStorage.getItem('torvi_token')),
      parentStorage: attempt(() => window.parent.localStorage.getItem('torvi_token')),
      parentDocument: attempt(() => window.parent.document.title),
      frame: attempt(() => window.frameElement),
    };
  });
  expect(reach).toEqual({ storage: 'SecurityError', parentStorage: 'SecurityError', parentDocument: 'SecurityError', frame: 'null' });
  await expect.poll(() => frame.locator('.common-header').isVisible()).toBe(false);
  // A message in the channel's shape from a window other than the frame's page is not heard.
  await page.evaluate(() => window.postMessage({ channel: 'Print', message: '冒充' }, '*'));
  await page.waitForTimeout(200);
  expect(printed).not.toContain('==========冒充');

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/', null]);
});

test('the progress line climbs while the page loads and stops short of the end', async () => {
  // This delay passes in real time on the server, whereas the clock below moves only the page's
  // timers. Twelve seconds of page time can thus go by with the response still pending.
  app.server.faults.set('/tracking/app/query/', { kind: 'delay', ms: 2500 });
  // Built directly instead of through signedIn, which does not ask for a controllable clock.
  const page = await app.newPage({ token: app.tokenFor(BUYER), clock: true });
  await openOrders(page, '待收货');
  await card(page, '待收货', 1003).getByRole('button', { name: '查看物流' }).tap();
  const line = topPage(page).getByRole('progressbar');
  await line.waitFor();
  await page.clock.runFor(2000);
  await expect.poll(async () => Number(await line.getAttribute('aria-valuenow'))).toBeGreaterThan(30);
  await page.clock.runFor(10_000);
  // After twelve simulated seconds the line rests at 98, since only the finished load may end it.
  await expect.poll(() => line.getAttribute('aria-valuenow')).toBe('98');
  // The slow page finishes at last: the line goes at once.
  await expect.poll(() => line.count(), { timeout: 5000 }).toBe(0);
});
