/*
 * Checks the banner list that the page head requests before the main bundle runs, and how Home
 * takes up the answer. One test holds the bundle until the answer is in; the other spoils or
 * delays the answer so that Home draws first. An observer installed ahead of the page's own
 * scripts leaves a note on window about the first drawing, and the server log shows whether the
 * list was asked for again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { homeTab } from './steps';

const app = journeyApp();

const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** Records whether Home's banner place held the carousel when it was first drawn. */
async function watchFirstBanner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Observer callbacks run after the current script's changes, so a banner place and a picture
    // inserted together are seen together.
    const seen = new MutationObserver(() => {
      const place = document.querySelector('.home-banner');
      if (!place) return;
      // Only the first sighting counts: without this, a picture arriving later would turn a false
      // note into true.
      seen.disconnect();
      Object.assign(window, { __bannerInFirstRender: place.querySelector('.home-carousel img') !== null });
    });
    // Watches the document itself because the body does not exist yet when an init script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Undefined until the banner place has appeared, so polling for false waits for a real note and
 * cannot pass early.
 */
const firstRender = (page: Page) => page.evaluate(() => (window as { __bannerInFirstRender?: boolean }).__bannerInFirstRender);
const carouselPicture = (page: Page) => homeTab(page).locator('.home-carousel img').first().getAttribute('src');
const firstBanner = () => String(app.server.db.banners[0].imgUrl);

test('an answer in before the bundle is drawn by Home\'s first render, its picture fetched ahead, the list asked once', async () => {
  const page = await app.newPage({
    setUp: async (p) => {
      await watchFirstBanner(p);
      // The bundle waits until the head's answer is in.
      await p.route(MAIN_SCRIPT, async (route) => {
        await expect.poll(() => app.server.log.to('/indexBanner').length).toBe(1);
        // The log shows that the request reached the server, not that the page has the answer; the
        // pause covers that gap.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
    },
  });
  await expect.poll(() => firstRender(page)).toBe(true);
  await expect.poll(() => carouselPicture(page)).toBe(firstBanner());
  await expect.poll(() => page.locator(`link[rel="preload"][as="image"][fetchpriority="high"][href="${firstBanner()}"]`).count()).toBe(1);
  // A natural width above 0 means the picture was really loaded, not just given a src.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('.home-carousel img')?.naturalWidth ?? 0)).toBeGreaterThan(0);
  // The placeholder gives way to the picture.
  await expect.poll(() => homeTab(page).locator('.home-banner-cover').count()).toBe(0);
  await page.waitForTimeout(500);
  expect(app.server.log.to('/indexBanner')).toHaveLength(1);
  // Asked without a token, so another origin answers it without a preflight.
  expect(app.server.log.to('/indexBanner')[0].headers.token).toBeUndefined();
  expect(app.pageErrors).toEqual([]);
});

test.each([
  ['a 500', { kind: 'status', status: 500, once: true }, 2],
  ['a body that is not JSON', { kind: 'notJson', once: true }, 2],
  ['a dropped connection', { kind: 'drop', once: true }, 2],
  ['a late answer', { kind: 'delay', ms: 2500, once: true }, 1],
] as const)('with %s to the head\'s request, Home draws its placeholder first, then the banner', async (_what, fault, asked) => {
  // Set before the page opens, because the head sends its request during the first load.
  app.server.faults.set('/indexBanner', fault);
  const page = await app.newPage({ token: app.tokenFor(1), setUp: watchFirstBanner });
  await expect.poll(() => firstRender(page)).toBe(false);
  await expect.poll(() => carouselPicture(page)).toBe(firstBanner());
  await page.waitForTimeout(500);
  // A late answer is awaited rather than asked again; a failed one is asked by Home itself.
  expect(app.server.log.to('/indexBanner').length).toBeGreaterThanOrEqual(asked);
  // Only the late case has an exact count. After a dropped connection the browser may repeat the
  // GET by itself, so the failed cases are held to a minimum of 2.
  if (asked === 1) expect(app.server.log.to('/indexBanner')).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});
