import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';

/** A point in Heze's Mudan district, among the seeded stores. */
export const HEZE = { longitude: 115.4806, latitude: 35.2505 };

/** A browser context that grants the location and stands at `at`. */
export const located = (at = HEZE) => ({ geolocation: at, permissions: ['geolocation'] });

const HOME_PATHS = ['/indexBanner', '/articleList', '/__map/regeo'];

/** The backend requests of the app so far, each "METHOD path" with how often it was sent. */
export function requestCounts(app: AppHarness): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const e of app.server.log.entries) {
    if (!e.path.startsWith('/api/') && !HOME_PATHS.includes(e.path)) continue;
    const key = `${e.method} ${e.path}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Counts the backend requests the page itself sends, "METHOD path" as `requestCounts` keys them, from
 * now on. The backend's log also holds the browser's own resends of a request whose kept-alive
 * connection was dropped, as many as timing allows: a count the app does not decide.
 */
export function sentCounts(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/') && !HOME_PATHS.includes(pathname)) return;
    const key = `${request.method()} ${pathname}`;
    counts[key] = (counts[key] ?? 0) + 1;
  });
  return counts;
}

/** The raw queries sent to a path, in order. */
export const queries = (app: AppHarness, path: string) => app.server.log.to(path).map((e) => e.rawQuery);

/** The Home tab's page in the shell. */
export const homeTab = (page: Page) => page.locator('[data-page="0"]');

/** Scrolls the Home tab to its end, which starts a load-more. */
export async function scrollToEnd(page: Page, scroller = page.locator('.home')): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}
