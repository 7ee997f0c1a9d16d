import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';
import { tabInPlace } from '../steps';

/** The query of a logged request as ordered pairs, decoded. */
export function queryOf(app: AppHarness, path: string, method?: string): [string, string][][] {
  return app.server.log.to(path, method).map((e) => [...new URLSearchParams(e.rawQuery)]);
}

/** Opens the Mall tab and waits for it to be in place. */
export async function openMall(page: Page): Promise<void> {
  await page.locator('.shell-bar').getByRole('tab', { name: '商城' }).tap();
  await page.locator('.shop-page').waitFor();
  await tabInPlace(page, 2);
}

/** The Mall tab itself, not a page pushed over it. */
export function mall(page: Page) {
  return page.locator('.shop-page');
}

/** A goods card by (part of) its name, on whichever page shows it. */
export function card(scope: ReturnType<Page['locator']>, name: string) {
  return scope.locator('.goods-card').filter({ hasText: name });
}

/** The badge's text on the visible cart button, "" when it shows none. */
export async function badgeOf(scope: ReturnType<Page['locator']>): Promise<string> {
  const badge = scope.locator('.adm-badge-content');
  return (await badge.count()) === 0 ? '' : badge.first().innerText();
}
