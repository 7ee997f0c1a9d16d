import { afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppHarness } from '../harness';

type Handles = {
  __lumaroGoods: {
    setCityInfo(name: string, code: string, lng: number | null, lat: number | null): void;
    setCityInfoNo(name: string, code: string): void;
    cartNumAdd(): void;
  };
  __lumaroLauncher: { launched: string[] };
};

/** The city and position as Home sets them once it has located the user. */
export async function locate(page: Page, city: [string, string], lng: number, lat: number): Promise<void> {
  await page.evaluate(([n, c, x, y]) => (window as unknown as Handles).__lumaroGoods.setCityInfo(n, c, x, y), [...city, lng, lat] as const);
}

/** A city picked on Home while no position is known. */
export async function pickCity(page: Page, city: [string, string]): Promise<void> {
  await page.evaluate(([n, c]) => (window as unknown as Handles).__lumaroGoods.setCityInfoNo(n, c), city);
}

export async function addToCart(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Handles).__lumaroGoods.cartNumAdd());
}

/** The raw queries of the store list requests, in order. */
export function storeListQueries(app: AppHarness): string[] {
  return app.server.log.to('/api/store/list', 'GET').map((e) => e.rawQuery);
}

/** The links that opened another app or a web page. */
export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as Handles).__lumaroLauncher.launched]);
}

/**
 * Plays the phone: every link handed off is recorded on window, and a link of an installed app's
 * scheme switches away from the page (it is hidden, then shown again).
 */
export async function installApps(page: Page, schemes: string[]): Promise<void> {
  await page.evaluate((installed) => {
    const w = window as unknown as { handedOff: string[] };
    w.handedOff = [];
    window.addEventListener('launcher:handoff', (e) => {
      const url = (e as CustomEvent<string>).detail;
      // Taken over: a headless browser asked to open an app's scheme stops taking input.
      e.preventDefault();
      w.handedOff.push(url);
      if (!installed.some((s) => url.startsWith(s))) return;
      const setState = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setTimeout(() => {
        setState('hidden');
        setTimeout(() => setState('visible'), 50);
      }, 100);
    });
  }, schemes);
}

export function handedOff(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff);
}

/** The Stores tab's own frame. */
export function storesTab(page: Page) {
  return page.locator('[data-page="1"]');
}

/** Opens pages that are closed after each test: a page left open keeps loading into the next test's log. */
export function pageOpener(app: AppHarness) {
  const opened: Page[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((p) => p.context().close()));
  });
  return async (options?: Parameters<AppHarness['newPage']>[0]) => {
    const page = await app.newPage(options);
    opened.push(page);
    return page;
  };
}
