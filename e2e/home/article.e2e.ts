/*
 * Drives the article page in a browser: opening it from the Home feed, its loading line, sharing
 * through the system sheet or the clipboard, and an article with an unusable id. Each test opens
 * its own page from the shared app, then compares what is drawn with the requests logged by the
 * app's server. The sheet is a stub kept on window, which the test steers through settleShare and
 * reads through shareCalls. Request counts are absolute, so they hold only if each test starts
 * with an empty log.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { expectToast, routeNames, topPage } from '../steps';
import { homeTab } from './steps';

const app = journeyApp();

/** A share sheet that answers when the journey says: `window.__share.settle(error?)`. */
async function withShareSheet(page: Page) {
  // An init script runs only on navigations that follow it, so a page that is already open needs a
  // reload before the stub exists.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    // Does nothing until a share is pending; each share call then puts its own settler here.
    let settle: (error?: string) => void = () => undefined;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        return new Promise<void>((resolve, reject) => {
          // The argument becomes the DOMException's name: 'AbortError' rejects as a browser does
          // for a dismissed sheet, and undefined resolves as a confirmed share.
          settle = (error) => (error ? reject(new DOMException('closed', error)) : resolve());
        });
      },
    });
    // The wrapper looks up settle when it is called. Exposing settle directly would hand out the
    // initial no-op for good.
    (window as unknown as { __share: unknown }).__share = { calls, settle: (e?: string) => settle(e) };
  });
}

const settleShare = (page: Page, error?: string) => page.evaluate((e) => (window as unknown as { __share: { settle(e?: string): void } }).__share.settle(e), error);
const shareCalls = (page: Page) => page.evaluate(() => (window as unknown as { __share: { calls: unknown[] } }).__share.calls);

async function openFirstArticle(page: Page) {
  await homeTab(page).getByRole('link', { name: '春季保养正当时：换机油前先看这几点' }).tap();
  await topPage(page).getByRole('heading', { name: 'Lumaro-汽车保养平台' }).waitFor();
}

test('an article opens as its web page; the progress line goes when the page has loaded', async () => {
  // Holds the article back for 800 ms, so the progress line stays up long enough to be seen
  // moving.
  app.server.faults.set('/article/1.html', { kind: 'delay', ms: 800, once: true });
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openFirstArticle(page);
  const line = topPage(page).getByRole('progressbar', { name: '加载进度' });
  await line.waitFor();
  // A missing attribute gives Number(null), which is 0, so the poll goes on until a real value
  // passes 3.
  await expect.poll(async () => Number(await line.getAttribute('aria-valuenow'))).toBeGreaterThan(3);
  await app.shot(page, 'home-article-loading');
  await line.waitFor({ state: 'detached' });
  const frame = page.frameLocator('iframe[title="文章详情"]');
  await frame.getByRole('heading', { name: '春季保养正当时：换机油前先看这几点' }).waitFor();
  expect(app.server.log.to('/article/1.html')).toHaveLength(1);
  await app.shot(page, 'home-article');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(app.pageErrors).toEqual([]);
});

test('share: reported once per confirmed share, taps while the sheet is open ignored, a closed sheet reports nothing', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await withShareSheet(page);
  await page.reload();
  await openFirstArticle(page);
  const share = topPage(page).getByRole('button', { name: '分享' });
  await share.tap();
  // The first share is still pending here, so this tap must not reach the stub. The total of 2 at
  // the end counts only the first and third taps.
  await share.tap();
  await expect.poll(() => shareCalls(page)).toEqual([{ title: 'Lumaro-汽车保养平台', text: '点击查看文章详情', url: `${app.server.url}/article/1.html` }]);
  await settleShare(page);
  await expect.poll(() => app.server.log.to('/api/user/shareActicle').length).toBe(1);
  await share.tap();
  await settleShare(page, 'AbortError');
  // The count is already 1, so a poll would pass at once; the wait gives a wrong second report
  // time to arrive.
  await page.waitForTimeout(300);
  expect(app.server.log.to('/api/user/shareActicle')).toHaveLength(1);
  await expect.poll(() => shareCalls(page)).toHaveLength(2);
  expect(app.pageErrors).toEqual([]);
});

test('without a share sheet the link is copied, with a toast, and reported', async () => {
  const page = await app.newPage({ token: app.tokenFor(1), context: { permissions: ['clipboard-read', 'clipboard-write'] } });
  await openFirstArticle(page);
  await topPage(page).getByRole('button', { name: '分享' }).tap();
  await expectToast(page, '链接已复制，可粘贴发送给微信好友');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.server.url}/article/1.html`);
  await expect.poll(() => app.server.log.to('/api/user/shareActicle').length).toBe(1);
  // A failing report is ignored: the page stays as it is.
  app.server.faults.set('/api/user/shareActicle', { kind: 'status', status: 500 });
  await topPage(page).getByRole('button', { name: '分享' }).tap();
  await expect.poll(() => app.server.log.to('/api/user/shareActicle').length).toBe(2);
  // The article page sits on top of Home under no route name, hence null.
  await expect.poll(() => routeNames(page)).toEqual(['/', null]);
  expect(app.pageErrors).toEqual([]);
});

test('an article whose id is no whole number opens nothing', async () => {
  // Changed before the page opens, so the feed Home loads already carries the fractional id.
  app.server.db.articles.find((a) => a.articleId === 1)!.articleId = 1.5;
  const page = await app.newPage();
  await homeTab(page).getByRole('link', { name: '春季保养正当时：换机油前先看这几点' }).tap();
  await page.waitForTimeout(400);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});
