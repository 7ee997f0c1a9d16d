import type { Page } from 'playwright-core';
import { checkPassword, hashPassword } from '../../devserver/passwords';
import type { AppHarness } from '../harness';

export { expectToast, homeSettled, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';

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

/**
 * Whether the account of the number now has this password. The log masks passwords and codes, so a
 * journey checks what a request carried by what the backend made of it.
 */
export async function hasPassword(app: AppHarness, phone: string, password: string): Promise<boolean> {
  const user = app.server.db.users.find((u) => u.phone === phone);
  return user !== undefined && checkPassword(password, user.passwordHash);
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('torvi_token'));
}

