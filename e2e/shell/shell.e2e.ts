/*
 * Checks the app's outer frame: the tab bar, the page shown for an unknown route name, and a start
 * without console errors. The tests share one harness, but open a page of their own.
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
  expect(await bar.getByRole('tab', { selected: true }).innerText()).toContain('首页');
  await app.shot(page, 'shell-home');
  // 首页 comes last because the app starts on it: only after another tab was selected does tapping
  // it prove a switch.
  for (const title of ['门店', '商城', '我的', '首页']) {
    await bar.getByRole('tab', { name: title }).tap();
    await expect.poll(() => bar.getByRole('tab', { selected: true }).innerText()).toContain(title);
  }
  expect(app.pageErrors).toEqual([]);
});

test('an unknown route name opens the "23" page and back leaves it', async () => {
  const page = await app.newPage();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // If the navigator is not on window, the optional call does nothing and the wait for the heading
  // below fails instead.
  await page.evaluate(() => {
    const nav = (window as unknown as { __lumaroNavigator?: { pushNamed(n: string): void } }).__lumaroNavigator;
    nav?.pushNamed('/then');
  });
  await page.getByRole('heading', { name: '23' }).waitFor();
  expect(await page.locator('main:visible').last().innerText()).toBe('23');
  await app.shot(page, 'shell-fallback');
  await page.goBack();
  await page.getByRole('heading', { name: '23' }).waitFor({ state: 'detached' });
});

test('the app has an icon of its own, so the start leaves the console clean', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The app had already loaded when the console listener was attached, so a reload gives a start
  // that is heard from its beginning.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // The href property gives the resolved absolute address, which is why it can be compared with
  // the server's URL.
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
  expect(icon).toBe(`${app.server.url}/favicon.ico`);
  for (const address of [icon!, `${app.server.url}/favicon.ico`]) {
    const answer = await page.request.get(address);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/x-icon');
  }
  // Leaves time for errors that arrive after the first tab is drawn.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
