import type { Page } from 'playwright-core';
import { hashPassword } from '../../devserver/passwords';
import type { AppHarness } from '../harness';

export const PLAIN_USER = { id: 1, phone: '13812345678' };
export const MERCHANT = { id: 2, phone: '13987654321' };

/** The backend requests since the log was last reset, as "METHOD path?query", static files left out. */
export function requests(app: AppHarness): string[] {
  return app.server.log.entries
    .filter((e) => e.path === '/sendSms' || !/^\/(assets|images|static|oss|oil|__dev)\/|\.(js|css|html|png|svg|ico)$|^\/$/.test(e.path))
    .map((e) => `${e.method} ${e.path}${e.rawQuery ? '?' + e.rawQuery : ''}`);
}

export function setPassword(app: AppHarness, userId: number, password: string): void {
  const user = app.server.db.users.find((u) => u.userId === userId);
  if (!user) throw new Error(`no user ${userId}`);
  user.passwordHash = hashPassword(password);
}

/** Text of the toast on screen. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.adm-toast-main').last();
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('torvi_token'));
}

/** The names of the routes on the stack, bottom first. */
export async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __lumaroNavigator?: { routes: { name: string | null }[] } }).__lumaroNavigator;
    return nav ? nav.routes.map((r) => r.name) : [];
  });
}

export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __lumaroNavigator?: { pushNamed(n: string, a?: unknown): void } }).__lumaroNavigator;
      nav?.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
}

/** The visible top page: the last route that is not hidden. */
export function topPage(page: Page) {
  return page.locator('.nav-route:not([aria-hidden])').last();
}

/** Screenshot once the page's slide-in has ended. */
export async function shotWhenSettled(app: AppHarness, page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await app.shot(page, name);
}
