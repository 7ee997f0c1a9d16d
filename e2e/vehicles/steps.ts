import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';

/** The query of a logged request as ordered pairs, decoded. */
export function queryPairs(rawQuery: string): [string, string][] {
  return [...new URLSearchParams(rawQuery)];
}

/** Opens a named route from code, as a page without a route context would. */
export async function openNamed(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.evaluate((n) => {
    const nav = (window as unknown as { __lumaroNavigator?: { pushNamed(name: string): void } }).__lumaroNavigator;
    nav?.pushNamed(n);
  }, name);
}

/** The visible page: the last scaffold shown. */
export function top(page: Page) {
  return page.locator('.tk-scaffold:visible').last();
}

export async function heading(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main', { hasText: text }).waitFor();
}

export function requests(app: AppHarness, path: string, method?: string) {
  return app.server.log.to(path, method).map((e) => queryPairs(e.rawQuery));
}

/** A screenshot once the page transition has finished. */
export async function shot(app: AppHarness, page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await app.shot(page, name);
}

/**
 * Holds the page's requests whose path is `path` (and whose query matches `query`, when given) in
 * the browser until released, as a slow network holds an answer back: the backend sees each one
 * only when `release` lets it go. `held` counts the requests held so far.
 */
export async function holdRequests(page: Page, path: string, query?: RegExp) {
  const waiting: (() => Promise<void>)[] = [];
  let held = 0;
  const matches = (url: URL) => url.pathname === path && (!query || query.test(url.search));
  await page.route(matches, (route) => {
    held++;
    waiting.push(() => route.continue());
  });
  return {
    held: () => held,
    /** Lets the held requests go on to the backend, and stops holding new ones. */
    async release() {
      await Promise.all(waiting.splice(0).map((go) => go()));
      await page.unroute(matches);
    },
  };
}

export { shotsAtBothWidths } from '../steps';

/** The add form filled with a valid car: mileage 1200, plate 鲁HQ1234. */
export async function fillNewCar(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '添加爱车' }).tap();
  await heading(page, '填写爱车信息');
  await top(page).getByRole('textbox', { name: '请填写里程' }).fill('1200');
  await top(page).getByRole('textbox', { name: '请填写车牌号' }).tap();
  const keyboard = page.getByTestId('vehicle-keyboard');
  for (const key of ['鲁', 'H', 'Q', '1', '2', '3', '4']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  await keyboard.getByRole('button', { name: '确定' }).tap();
}
