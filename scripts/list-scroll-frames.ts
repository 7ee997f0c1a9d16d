// Scrolls the long lists on a CPU slowed down 4 times and prints their frame intervals: the Stores
// tab with 200 stores in its first county, the order list with 60 orders, Home's news feed with 60
// headlines. Run after a build (`npm run build`):
//   npx tsx scripts/list-scroll-frames.ts [stores] [orders] [news]
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from './chromium';

const SLOWDOWN = 4;
const COPIES = 200;
// Where the phone is: a located city whose first county holds the extra stores.
const HEZE = { longitude: 115.4806, latitude: 35.2505 };
const FIRST_COUNTY = 371702;

export type ListName = 'stores' | 'orders' | 'news';
export const LISTS: readonly ListName[] = ['stores', 'orders', 'news'];

export interface ScrollFrames {
  list: ListName;
  items: number;
  frames: number;
  median: number;
  p95: number;
  max: number;
  /** Frame intervals longer than one vsync and a half: a frame the screen missed. */
  missed: number;
  /** Where the missed frames fell, as frame numbers. */
  missedAt: number[];
}

/** Answers a paged list with every page at once, so the list holds all the seeded items. */
async function wholeList(page: Page, pattern: string, sizeKey: string) {
  await page.route(pattern, async (route) => {
    const url = new URL(route.request().url());
    const data: unknown[] = [];
    for (let n = 1; n <= 20; n++) {
      url.searchParams.set('pageNo', String(n));
      url.searchParams.set(sizeKey, '50');
      const answer = (await (await route.fetch({ url: url.toString() })).json()) as { data?: unknown[] };
      const got = Array.isArray(answer.data) ? answer.data : [];
      data.push(...got);
      if (got.length < 50) break;
    }
    await route.fulfill({ json: { code: 200, data } });
  });
}

function seed(server: DevServer) {
  const db = server.db;
  const store = db.stores.find((s) => s.countyId === FIRST_COUNTY) ?? db.stores[0];
  for (let i = 0; i < COPIES; i++) {
    const storeId = 1000 + i;
    db.stores.push({ ...store, storeId, countyId: FIRST_COUNTY, storeName: `路马洛汽车养护(测速${i + 1}号店)`, detailAddress: `山东省菏泽市牡丹区测速路${i + 1}号`, imgUrl: `/static/commerce/store/${storeId}-1.svg`, lat: store.lat + i * 0.0005 });
  }
  const mine = db.orders.filter((o) => o.userId === 1);
  for (let i = 0; i < 60; i++) db.orders.push({ ...structuredClone(mine[i % mine.length]), ordersId: 5000 + i });
  const article = db.articles[0];
  for (let i = 0; i < 60; i++) db.articles.push({ ...structuredClone(article), articleId: 9000 + i, articleTitle: `测速头条第${i + 1}条：换季保养要看哪几项` });
}

const LIST_PATHS: Record<ListName, string> = { stores: '**/api/store/list?*', orders: '**/api/orders/listPage?*', news: '**/articleList?*' };

/** Opens the list and returns its scroll container and how many items it holds. */
async function openList(page: Page, list: ListName): Promise<{ scroller: string; items: number }> {
  const bar = page.locator('.shell-bar');
  if (list === 'stores') {
    await bar.getByRole('tab', { name: '门店' }).tap();
    await page.locator('.st-row').nth(COPIES - 1).waitFor({ state: 'attached', timeout: 20_000 });
    return { scroller: '.st-list-area', items: await page.locator('.st-row').count() };
  }
  if (list === 'orders') {
    await bar.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '全部订单' }).tap();
    const shown = page.locator('.orders-page:not([aria-hidden])');
    await shown.locator('.order-card').nth(59).waitFor({ state: 'attached', timeout: 20_000 });
    return { scroller: '.orders-page:not([aria-hidden])', items: await shown.locator('.order-card').count() };
  }
  await page.locator('.home-news-item').nth(59).waitFor({ state: 'attached', timeout: 20_000 });
  return { scroller: '.home', items: await page.locator('.home-news-item').count() };
}

async function measure(context: BrowserContext, baseUrl: string, list: ListName): Promise<ScrollFrames> {
  const page = await context.newPage();
  try {
    await wholeList(page, LIST_PATHS[list], 'pageSize');
    await page.goto(baseUrl);
    await page.locator('.shell-bar').waitFor();
    const { scroller, items } = await openList(page, list);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // Passed as text: the script runner would wrap a named function in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__frameLog = [];
      window.recording = true;
      let last = performance.now();
      const tick = (now) => {
        window.__frameLog.push(now - last);
        last = now;
        if (window.recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const box = (await page.locator(scroller).boundingBox())!;
    // The slowdown settles in before the gesture starts.
    await page.waitForTimeout(500);
    const before = (await page.evaluate('window.__frameLog.length')) as number;
    for (const direction of [-1, 1]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + Math.min(box.height / 2, 300),
        yDistance: direction * 6000,
        speed: 3000,
        gestureSourceType: 'touch',
      });
    }
    const frames = (await page.evaluate(`(() => { window.recording = false; return window.__frameLog.slice(${before}); })()`)) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    return { list, items, frames: frames.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0, missed: frames.filter((f) => f > 25).length, missedAt: frames.flatMap((f, i) => (f > 25 ? [i] : [])) };
  } finally {
    await page.close();
  }
}

/** Seeds the long lists into the backend and scrolls each named list once, signed in and located. */
export async function listScrollFrames(server: DevServer, baseUrl: string, lists: readonly ListName[] = LISTS): Promise<ScrollFrames[]> {
  seed(server);
  const token = 'scroll-frames-token';
  server.db.sessions.set(token, 1);
  const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, geolocation: HEZE, permissions: ['geolocation'] });
    await context.addInitScript((t) => localStorage.setItem('torvi_token', t), token);
    const out: ScrollFrames[] = [];
    for (const list of lists) out.push(await measure(context, baseUrl, list));
    return out;
  } finally {
    await browser.close();
  }
}

export function describeFrames(f: ScrollFrames): string {
  return `${f.list}: ${f.items} items, ${f.frames} frames, interval median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${f.missed} missed${f.missed > 0 ? ` (frames ${f.missedAt.join(', ')})` : ''}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const asked = process.argv.slice(2).filter((a): a is ListName => (LISTS as readonly string[]).includes(a));
  const server = await startDevServer(0, { clientDir: 'dist' });
  try {
    console.log(`CPU ${SLOWDOWN}x slower, scrolled down 6000 px and back up:`);
    for (const f of await listScrollFrames(server, server.url, asked.length > 0 ? asked : LISTS)) console.log(describeFrames(f));
  } finally {
    await server.close();
  }
}
