import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';
import { LOAD_FAULTS } from '../faults';

export { expectToast, pushNamed, routeNames, shotWhenSettled, topPage } from '../steps';

export const CUSTOMER = { id: 1 };
/** The merchant of store 1, with a cash balance of 12688.50 and a bound Alipay account. */
export const MERCHANT = { id: 2, storeId: 1 };

/** The platform and map requests since the log was last reset, as "METHOD path?query". */
export function requests(app: AppHarness): string[] {
  return app.server.log.entries
    .filter((e) => e.path.startsWith('/api/') || e.path.startsWith('/__map/'))
    .map((e) => `${e.method} ${e.path}${e.rawQuery ? '?' + e.rawQuery : ''}`);
}

export const FAULTS = LOAD_FAULTS;

/** A page of the app, signed in as the merchant, once the first tab has loaded. */
export async function merchantPage(app: AppHarness, userId = MERCHANT.id): Promise<Page> {
  const page = await app.newPage({ token: app.tokenFor(userId) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

/** No page shows the crash notice and no script error was thrown. */
export async function expectNoCrash(app: AppHarness, page: Page): Promise<void> {
  if ((await page.getByRole('alert').count()) > 0) throw new Error('a page shows the crash notice');
  if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
}
