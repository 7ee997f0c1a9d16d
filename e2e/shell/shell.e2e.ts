/*
 * Checks the shell from the outside: the bar's four tabs, the page an unknown route name falls
 * back to, where a tab rests after a disturbed slide, and the icon with a quiet console. Each test
 * opens a page of its own from the shared `app`. Reads of the screen mostly go through
 * `expect.poll`, because selection and layout change some time after a tap.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';

const app = journeyApp();

test('the app starts on 首页 and every tab shows', async () => {
  // Signed in, so the Mine tab shows itself rather than sending the user to sign in.
  const page = await app.newPage({ token: app.tokenFor(1) });
  // The shell's own tabs: the tab pages have tab rows of their own.
  const bar = page.locator('.shell-bar');
  const tabs = bar.getByRole('tab');
  await expect.poll(() => tabs.count()).toBe(4);
  await expect.poll(() => bar.getByRole('tab', { selected: true }).innerText()).toContain('首页');
  await app.shot(page, 'shell-home');
  // 首页 comes last because it is selected from the start: tapped first, it would pass even if the
  // tap did nothing.
  for (const title of ['门店', '商城', '我的', '首页']) {
    await bar.getByRole('tab', { name: title }).tap();
    await expect.poll(() => bar.getByRole('tab', { selected: true }).innerText()).toContain(title);
  }
  expect(app.pageErrors).toEqual([]);
});

test('an unknown route name opens the "23" page and back leaves it', async () => {
  const page = await app.newPage();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.evaluate(() => {
    const nav = (window as unknown as { __lumaroNavigator?: { pushNamed(n: string): void } }).__lumaroNavigator;
    // With no navigator on the window nothing is pushed, and the wait for the heading below then
    // times out.
    nav?.pushNamed('/then');
  });
  await page.getByRole('heading', { name: '23' }).waitFor();
  // Pages under the top one may hold a `main` too, so the last visible one is read; its whole text
  // must be "23".
  await expect.poll(() => page.locator('main:visible').last().innerText()).toBe('23');
  await app.shot(page, 'shell-fallback');
  await page.goBack();
  await page.getByRole('heading', { name: '23' }).waitFor({ state: 'detached' });
});

test('a scroll into view during a tab slide leaves no tab shifted sideways', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const bar = page.locator('.shell-bar');
  await bar.getByRole('tab', { name: '首页' }).waitFor();
  await bar.getByRole('tab', { name: '商城' }).tap();
  // Mid-slide the Mall page is half off screen: the browser would scroll whatever it can to show it.
  await page.waitForTimeout(120);
  await page.evaluate(() => {
    const mall = document.querySelector('.tk-pageview-page[data-page="2"]');
    // `scrollIntoView` moves every scrollable ancestor, even one that hides its overflow; `focus`
    // below can do the same.
    mall?.querySelector('button, [tabindex]')?.scrollIntoView();
    (mall?.querySelector('button') as HTMLElement | null)?.focus();
  });
  await expect.poll(() => bar.getByRole('tab', { selected: true }).innerText()).toContain('商城');
  await page.waitForTimeout(400);
  const placed = () =>
    page.evaluate(() => {
      const view = document.querySelector('.tk-pageview')!;
      // Both numbers matter: with the tab otherwise in place, a leftover scroll of 40 would read
      // as scrolled 40, x -40. Rounding drops fractions of a pixel.
      return { scrolled: view.scrollLeft, x: Math.round(document.querySelector('.tk-pageview-page[data-page="2"]')!.getBoundingClientRect().x) };
    });
  await expect.poll(() => placed()).toEqual({ scrolled: 0, x: 0 });
  // Leaving and coming back shows that a later slide ends in place as well.
  for (const title of ['首页', '商城']) {
    await bar.getByRole('tab', { name: title }).tap();
    await expect.poll(() => bar.getByRole('tab', { selected: true }).innerText()).toContain(title);
  }
  await page.waitForTimeout(400);
  await expect.poll(() => placed()).toEqual({ scrolled: 0, x: 0 });
  expect(app.pageErrors).toEqual([]);
});

test('the app has an icon of its own, so the start leaves the console clean', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The listener was attached after the first load, so the reload runs the start again with it in
  // place.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // The `href` property is the resolved absolute address, so it can be compared with the server's
  // own; a document without an icon link gives null.
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
  expect(icon).toBe(`${app.server.url}/favicon.ico`);
  for (const address of [icon!, `${app.server.url}/favicon.ico`]) {
    const answer = await page.request.get(address);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/x-icon');
  }
  // Leaves time for errors logged late in the start.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
