// Scrolls a Stores tab of 200 stores on a CPU slowed down 4 times and prints the frame times.
// Run after `npm run build:e2e` (it sets the city through the journeys' window handle):
//   npx tsx scripts/store-scroll-frames.ts
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { findChromium } from './chromium';

const STORES = 200;
const SLOWDOWN = 4;

const server = await startDevServer(0, { clientDir: 'dist' });
const template = server.db.stores.find((s) => s.countyId === 320102)!;
for (let i = 0; i < STORES; i++) {
  const storeId = 1000 + i;
  server.db.stores.push({
    ...template,
    storeId,
    storeName: `路马洛汽车养护(测速${i + 1}号店)`,
    detailAddress: `江苏省南京市玄武区测速路${i + 1}号`,
    imgUrl: `/static/commerce/store/${storeId}-1.svg`,
    lat: template.lat + i * 0.0005,
  });
}
const token = 'scroll-frames-token';
server.db.sessions.set(token, 1);

const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await context.addInitScript((t) => localStorage.setItem('torvi_token', t), token);
const page = await context.newPage();
// The whole county on one page, so the list holds every store at once.
await page.route('**/api/store/list?*', async (route) => {
  const url = route.request().url();
  const data: unknown[] = [];
  for (let n = 1; n <= Math.ceil((STORES + 30) / 50); n++) {
    const answer = await route.fetch({ url: url.replace('pageNo=1&pageSize=10', `pageNo=${n}&pageSize=50`) });
    data.push(...((await answer.json()) as { data: unknown[] }).data);
  }
  await route.fulfill({ json: { code: 200, data } });
});
await page.goto(server.url);
await page.getByRole('tab', { name: '门店' }).tap();
await page.evaluate(() => (window as unknown as { __lumaroGoods: { setCityInfo(...a: unknown[]): void } }).__lumaroGoods.setCityInfo('南京市', '320100', 118.79, 32.05));
await page.locator('.st-row').nth(STORES - 1).waitFor({ state: 'attached' });
const rows = await page.locator('.st-row').count();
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
const box = (await page.locator('.st-list-area').boundingBox())!;
for (const direction of [-1, 1]) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: direction * 6000,
    speed: 3000,
    gestureSourceType: 'touch',
  });
}
const frames = (await page.evaluate('(() => { window.recording = false; return window.__frameLog.slice(2); })()')) as number[];
const scrolled = await page.locator('.st-list-area').evaluate((el) => el.scrollHeight);
await browser.close();
await server.close();

const sorted = [...frames].sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
// A frame that misses its vsync shows as an interval of about two (33 ms) or more.
const over = frames.filter((f) => f > 20).length;
console.log(`${rows} rows (${scrolled}px), CPU ${SLOWDOWN}x slower, ${frames.length} frames while scrolling down and back up`);
console.log(`frame interval: median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`);
console.log(`frames over one vsync (> 20 ms): ${over} (${((over / frames.length) * 100).toFixed(1)} %): ${frames.filter((f) => f > 20).map((f) => f.toFixed(0)).join(', ')}`);
