import type { Locator, Page } from 'playwright-core';
import type { AppHarness } from './harness';

type WithNavigator = { __lumaroNavigator?: { routes: { name: string | null }[]; pushNamed(n: string, a?: unknown): void } };

/** Waits for a toast with exactly this text: a toast still showing from an earlier step does not count. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main').getByText(text, { exact: true }).last().waitFor();
}

/** Opens a named route from code, as a page without a route context would. */
export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  // Not returned: the push's promise settles only when the route is popped.
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as WithNavigator).__lumaroNavigator?.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
}

/** The names of the routes on the stack, bottom first. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as unknown as WithNavigator).__lumaroNavigator?.routes.map((r) => r.name) ?? []);
}

/** The visible top page: the last route that is not hidden. */
export function topPage(page: Page) {
  return page.locator('.nav-route:not([aria-hidden])').last();
}

/** A screenshot once the page's slide-in has ended. */
export async function shotWhenSettled(app: AppHarness, page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await app.shot(page, name);
}

/**
 * Resolves once the Home tab's first load is in (the shell opens on it) and the backend has been
 * quiet for a moment, so a journey that counts requests counts only its own.
 */
export async function homeSettled(app: AppHarness): Promise<void> {
  const started = () => app.server.log.to('/api/goods/goodsList').length > 0;
  const deadline = Date.now() + 10_000;
  let seen = -1;
  while (Date.now() < deadline) {
    const now = app.server.log.entries.length;
    if (started() && now === seen) return;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * Resolves once the shell's tab `index` has slid fully into place. A tap on a page still sliding in
 * makes the browser scroll the target into view inside that page first.
 */
export async function tabInPlace(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const frame = document.querySelector(`.nav-route:not([aria-hidden]) .tk-pageview-page[data-page="${i}"]`);
    return frame !== null && Math.round(frame.getBoundingClientRect().x) === 0;
  }, index);
}

/**
 * Resolves once no route is on its way in or out. The app takes no tap meanwhile; a locator's
 * click waits by itself, a dispatched event or a touch at a point does not.
 */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('tk-settling'));
}

/**
 * Resolves once `control` is no longer held by its last tap: a control that writes takes a new tap
 * only after its outcome has shown and a double tap's second touch could no longer come.
 */
export async function untilFree(control: Locator): Promise<void> {
  await control.and(control.page().locator(':not([aria-busy="true"])')).waitFor();
}

/** A screenshot at 390 px and one at 320 px wide (`name`-320), once the routes have settled; back at 390 after. */
export async function shotsAtBothWidths(app: AppHarness, page: Page, name: string): Promise<void> {
  await routesSettled(page);
  await page.waitForTimeout(300);
  await app.shot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(200);
  await app.shot(page, `${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}
