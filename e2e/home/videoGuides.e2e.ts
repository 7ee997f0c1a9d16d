/*
 * Covers the video guides page: the list that loads ten cards at a time, the single player that
 * takes the place of a tapped card, and what remains when the page is left or its load fails. The
 * page is pushed over the shell by `openGuides`, and the locators below always look at the top
 * page. A playing item stops matching `.video-card`, so the card count and card positions shift
 * while a player is open. Requests are checked through the backend log, and playback by reading
 * the video element itself.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { pushNamed, routeNames, topPage } from '../steps';
import { queries } from './steps';
import { LOAD_FAULTS } from '../faults';

const app = journeyApp();

/**
 * Waits for the shell's 首页 tab before pushing, so the guides page has a page below it to go back
 * to. The search field is the sign that the page is up; the cards may still be loading, so callers
 * poll for them.
 */
async function openGuides(signedIn = true): Promise<Page> {
  const page = await app.newPage(signedIn ? { token: app.tokenFor(1) } : {});
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/vidio');
  await topPage(page).getByPlaceholder('请输入产品名称搜索').waitFor();
  return page;
}

const cards = (page: Page) => topPage(page).locator('.video-card');
const videos = (page: Page) => topPage(page).locator('video');
const list = (page: Page) => topPage(page).locator('.video-list');

test('ten cards a page; a tapped card is the one player, ready and paused; its clip plays', async () => {
  const page = await openGuides();
  await expect.poll(() => cards(page).count()).toBe(10);
  await app.shot(page, 'home-video-list');
  await cards(page).nth(2).tap();
  await expect.poll(() => videos(page).count()).toBe(1);
  // The index counts only items that are still cards. With item 2 playing these are items 0, 1, 3,
  // 4 and so on, so index 3 is item 4, which is why the label is compared with videos[4].
  await cards(page).nth(3).tap();
  // Card 3 is a card again; card 5 (the fourth card left) is the player.
  await expect.poll(() => videos(page).count()).toBe(1);
  await expect.poll(() => topPage(page).locator('.video-item').nth(2).getAttribute('class')).toContain('video-card');
  const player = videos(page).first();
  await expect.poll(() => player.getAttribute('aria-label')).toBe(app.server.db.videos[4].videoTitle);
  // A readyState of 1 means the metadata is loaded: the clip can be opened, though nothing has
  // been played yet.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await player.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse playback with sound that a script starts without a user gesture; muted
    // playback is allowed.
    v.muted = true;
    return v.play();
  });
  // A position beyond 0.3 seconds shows that frames advance, which a resolved `play()` alone would
  // not.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0.3);
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
  await app.shot(page, 'home-video-playing');
  expect(app.pageErrors).toEqual([]);
});

test('the player goes back to its card once scrolled past its bottom edge', async () => {
  const page = await openGuides();
  await expect.poll(() => cards(page).count()).toBe(10);
  // Where the tapped card's bottom edge lies on the screen at the tap.
  const anchor = await cards(page).nth(0).evaluate((el) => el.getBoundingClientRect().bottom);
  // The edge has to be measured before this tap, since the tap swaps the card for the player.
  await cards(page).nth(0).tap();
  await expect.poll(() => videos(page).count()).toBe(1);
  // Scrolling by the edge's own distance brings it to the top of the screen. With an edge at 400.6
  // the list first goes to 390, which leaves a strip of the player visible, and then to 403, just
  // past it.
  await list(page).evaluate((el, top) => el.scrollTo({ top }), Math.floor(anchor) - 10);
  // The count is already 1 here, so the page gets time to react to the scroll before it is read
  // again.
  await page.waitForTimeout(200);
  await expect.poll(() => videos(page).count()).toBe(1);
  await list(page).evaluate((el, top) => el.scrollTo({ top }), Math.ceil(anchor) + 2);
  await expect.poll(() => videos(page).count()).toBe(0);
});

test('load-more: a second, then the next page; a page with nothing is asked again; tabs and 搜索 leave the list', async () => {
  const page = await openGuides();
  await expect.poll(() => cards(page).count()).toBe(10);
  // The first round adds the four videos of page 2 to the ten shown. The second asks for page 3,
  // gets nothing and stays at 14.
  for (const shown of [14, 14]) {
    // Read before the scroll, so each round can demand exactly one more request: 1 becomes 2, then
    // 2 becomes 3.
    const asked = app.server.log.to('/api/user/videoList').length;
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await topPage(page).getByLabel('加载中').waitFor();
    await expect.poll(() => app.server.log.to('/api/user/videoList').length, { timeout: 3000 }).toBe(asked + 1);
    await topPage(page).getByText('加载完成').waitFor();
    await expect.poll(() => cards(page).count()).toBe(shown);
    // Back to the top, so that the next scroll to the end is a real movement and fires a scroll
    // event.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  }
  expect(queries(app, '/api/user/videoList')).toEqual(['pageNo=1&pageSize=10', 'pageNo=2&pageSize=10', 'pageNo=3&pageSize=10']);
  await topPage(page).getByRole('tab', { name: 'app指南' }).tap();
  await expect.poll(() => topPage(page).getByRole('tab', { name: 'app指南' }).getAttribute('aria-selected')).toBe('true');
  const field = topPage(page).getByPlaceholder('请输入产品名称搜索');
  await field.fill('机油');
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);
  // The search word narrows nothing: all 14 cards stay, and the log still holds the three list
  // requests.
  await expect.poll(() => cards(page).count()).toBe(14);
  expect(app.server.log.to('/api/user/videoList')).toHaveLength(3);
});

test('a player removed while in full screen leaves full screen and lets go of its video', async () => {
  const page = await openGuides();
  await expect.poll(() => cards(page).count()).toBe(10);
  await cards(page).nth(1).tap();
  const player = videos(page).first();
  await player.waitFor();
  // Keeps the element on the window, because going back takes it out of the document and no
  // locator could find it afterwards.
  await player.evaluate((v: HTMLVideoElement) => {
    (window as unknown as { __player: HTMLVideoElement }).__player = v;
    // Returning the promise makes `evaluate` wait until the browser has granted full screen.
    return v.requestFullscreen();
  });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('VIDEO');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  // Without its src attribute the detached element no longer points at the clip.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __player: HTMLVideoElement }).__player.getAttribute('src'))).toBeNull();
  expect(app.pageErrors).toEqual([]);
});

const faults = LOAD_FAULTS;

// Each row is a description for the title and the fault to set. The fault is in place before the
// page opens, so it meets the first load.
test.each(faults)('with %s the list stays empty and the page usable', async (_what, fault) => {
  app.server.faults.set('/api/user/videoList', fault);
  const page = await openGuides();
  // An empty list proves something only once the request has really been sent.
  await expect.poll(() => app.server.log.to('/api/user/videoList').length).toBeGreaterThan(0);
  // There are no cards from the start, so a wrongly shown card or alert gets time to appear.
  await page.waitForTimeout(300);
  await expect.poll(() => cards(page).count()).toBe(0);
  await topPage(page).getByRole('tab', { name: 'app指南' }).tap();
  await expect.poll(() => topPage(page).getByRole('alert').count()).toBe(0);
  app.server.faults.delete('/api/user/videoList');
  expect(app.pageErrors).toEqual([]);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});
