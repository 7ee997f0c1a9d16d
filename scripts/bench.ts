// The speed figures in one table: tab switches, the first show of the Mall and Stores tabs, Home's
// Lighthouse run, the first screen's JavaScript and the long lists' scroll frames. A benchmark, not a
// test: it prints figures to compare runs on one machine in one sitting and fails nothing.
//   npm run bench                 (BENCH_RUNS=3 for a quicker, rougher run)
// It builds the app, serves the build with gzip as a CDN would beside the development backend, and
// drives the system Chromium at 390 x 844 with touch and the CPU slowed down 4 times. Lighthouse is
// installed on first use into node_modules/.cache/lumaro-bench from ../shared/bench's lock file.
import { execFileSync, spawn } from 'node:child_process';
import { cpus, loadavg, tmpdir } from 'node:os';
import { copyFileSync, createReadStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { findChromium } from './chromium';
import { listScrollFrames } from './list-scroll-frames';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SLOWDOWN = 4;
const HEZE = { longitude: 115.4806, latitude: 35.2505 };
const TAPS = ['商城', '门店', '首页', '我的'] as const;
const chrome = findChromium();
if (!chrome) throw new Error('no Chromium on the PATH (or CHROMIUM_PATH)');

const step = (what: string) => console.error(`bench: ${what}…`);
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};
const range = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;

/** The build as a CDN serves it: gzip, long-lived assets, the single page for unknown paths, the rest to the backend. */
function cdn(dir: string, backend: string): Promise<{ url: string; close: () => void }> {
  const root = path.resolve(dir);
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.webp': 'image/webp', '.wasm': 'application/wasm' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(root, decodeURIComponent(url.pathname));
    const isFile = file.startsWith(root) && existsSync(file) && statSync(file).isFile();
    if (!isFile && url.pathname !== '/' && !url.pathname.startsWith('/assets/')) {
      const target = new URL(req.url ?? '/', backend);
      const pass = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      });
      pass.on('error', () => res.writeHead(502).end());
      req.pipe(pass);
      return;
    }
    if (!isFile) file = path.join(root, 'index.html');
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const zip = /html|javascript|css|json|svg/.test(type) && /gzip/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, { 'content-type': type, 'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000', ...(zip ? { 'content-encoding': 'gzip' } : {}) });
    const body = createReadStream(file);
    (zip ? body.pipe(zlib.createGzip()) : body).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as { port: number };
    resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
  }));
}

async function phone(browser: Browser, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: HEZE, permissions: ['geolocation'] });
  await context.addInitScript((t) => {
    localStorage.setItem('torvi_token', t);
    const w = window as unknown as { __events: { d: number; id: number }[] };
    w.__events = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { interactionId: number })[]) w.__events.push({ d: e.duration, id: e.interactionId });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  }, token);
  return context.newPage();
}

async function settled(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  // The first screen idle: the Stores and Mall tabs have been built in the background.
  await page.waitForFunction(() => document.querySelector('.tk-pageview-page[data-page="1"] .st-row') && document.querySelector('.tk-pageview-page[data-page="2"] .goods-card'), undefined, { timeout: 20_000 });
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

const tabButton = (page: Page, title: string) => page.locator('.shell-bar').getByRole('tab', { name: title });

/** The longest event duration of each tap (what INP reports), two rounds over the four tabs. */
async function tabSwitches(browser: Browser, url: string, token: string): Promise<number[][]> {
  const rounds: number[][] = [];
  for (let r = 0; r < RUNS; r++) {
    const page = await phone(browser, token);
    await settled(page, url);
    const row: number[] = [];
    for (const title of [...TAPS, ...TAPS]) {
      await page.evaluate(() => ((window as unknown as { __events: unknown[] }).__events = []));
      await tabButton(page, title).tap();
      await page.waitForTimeout(1000);
      const events = (await page.evaluate(() => (window as unknown as { __events: { d: number; id: number }[] }).__events)) as { d: number; id: number }[];
      row.push(Math.max(0, ...events.filter((e) => e.id).map((e) => e.d)));
    }
    rounds.push(row);
    await page.context().close();
  }
  return rounds;
}

/**
 * From the touch the page receives to the first frame with a picture of the tab's content drawn on
 * screen, fresh page loads. Timed in the page: the driver's own tap takes 150–250 ms before the touch
 * arrives, which no page can shorten.
 */
async function firstShow(browser: Browser, url: string, token: string, tab: string, picture: string): Promise<number[]> {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const page = await phone(browser, token);
    await settled(page, url);
    // A string, not a function: the TypeScript runner wraps named functions in a helper the page lacks.
    await page.evaluate(`void (window.__shown = new Promise((resolve) => {
      addEventListener('touchstart', (touch) => {
        const look = () => {
          const seen = [...document.querySelectorAll(${JSON.stringify(picture)})].some((i) => {
            const b = i.getBoundingClientRect();
            return i.complete && i.naturalWidth > 0 && b.top > 100 && b.top < innerHeight && b.left >= 0 && b.left < innerWidth;
          });
          // Laid out in this frame, painted by the next one.
          if (seen) requestAnimationFrame((t) => resolve(t - touch.timeStamp));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, { once: true, capture: true });
    }))`);
    await tabButton(page, tab).tap();
    let limit: ReturnType<typeof setTimeout> | undefined;
    const shown = await Promise.race([
      page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown),
      new Promise<number>((resolve) => (limit = setTimeout(() => resolve(Infinity), 20_000))),
    ]);
    clearTimeout(limit);
    times.push(Math.round(shown));
    await page.context().close();
  }
  return times;
}

/** The shared bench folder beside the project (or above its work tree), which pins Lighthouse. */
function sharedBench(): string {
  for (let dir = path.resolve('..'); ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'shared/bench/package-lock.json'))) return path.join(dir, 'shared/bench');
    if (path.dirname(dir) === dir) throw new Error('no shared/bench beside the project: Lighthouse cannot be installed');
  }
}

/** Lighthouse's own install, kept in the project's cache. */
function lighthouseBin(): string {
  const dir = path.resolve('node_modules/.cache/lumaro-bench');
  const bin = path.join(dir, 'node_modules/.bin/lighthouse');
  if (existsSync(bin)) return bin;
  const from = sharedBench();
  mkdirSync(dir, { recursive: true });
  for (const f of ['package.json', 'package-lock.json']) copyFileSync(path.join(from, f), path.join(dir, f));
  // Lighthouse asks for a newer Node in its manifest than it needs; the project's strict engines are for the app.
  console.error('Installing Lighthouse for the bench (once)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts', '--engine-strict=false'], { cwd: dir, stdio: 'inherit' });
  return bin;
}

interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  a11y: number;
  practices: number;
}

/** Home on Lighthouse mobile (simulated 4G, 4x CPU): RUNS runs after a warm-up, signed out or in. */
async function lighthouse(url: string, token: string | null): Promise<LighthouseRun[]> {
  const bin = lighthouseBin();
  const runs: LighthouseRun[] = [];
  for (let r = 0; r <= RUNS; r++) {
    const profile = mkdtempSync(path.join(tmpdir(), 'lh-'));
    const file = path.join(profile, 'report.json');
    if (token) {
      // Only the session token in a fresh profile: the HTTP cache stays cold.
      const ctx = await chromium.launchPersistentContext(profile, { executablePath: chrome!, headless: true, args: ['--disable-gpu'] });
      const page = await ctx.newPage();
      await page.goto(new URL('/__no_such_file__', url).href);
      await page.evaluate((t) => localStorage.setItem('torvi_token', t), token);
      await ctx.close();
    }
    const flags = `--headless --no-sandbox --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync --user-data-dir=${profile}`;
    // Not a blocking spawn: the backend and the CDN run in this process and must go on answering.
    await new Promise<void>((resolve) => {
      const lh = spawn(bin, [url, '--only-categories=performance,accessibility,best-practices', '--output=json', `--output-path=${file}`, '--quiet', ...(token ? ['--disable-storage-reset'] : []), `--chrome-flags=${flags}`], {
        env: { ...process.env, CHROME_PATH: chrome! },
        stdio: 'ignore',
      });
      const limit = setTimeout(() => lh.kill(), 240_000);
      lh.on('exit', () => {
        clearTimeout(limit);
        resolve();
      });
    });
    if (r > 0 && existsSync(file)) {
      const j = JSON.parse(readFileSync(file, 'utf8')) as { categories: Record<string, { score: number }>; audits: Record<string, { numericValue: number }> };
      runs.push({
        score: Math.round(j.categories.performance.score * 100),
        lcp: j.audits['largest-contentful-paint'].numericValue,
        tbt: j.audits['total-blocking-time'].numericValue,
        cls: j.audits['cumulative-layout-shift'].numericValue,
        a11y: Math.round(j.categories.accessibility.score * 100),
        practices: Math.round(j.categories['best-practices'].score * 100),
      });
    }
    rmSync(profile, { recursive: true, force: true });
  }
  return runs;
}

function firstScreenJs(): string {
  const out = execFileSync('npx', ['tsx', 'scripts/first-load-size.ts'], { encoding: 'utf8' });
  return /First screen JavaScript: ([\d.]+ KB)/.exec(out)?.[1] ?? '?';
}

const startLoad = loadavg()[0];
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const js = firstScreenJs();
const backend = await startDevServer(0, { clientDir: 'dist' });
const front = await cdn('dist', backend.url);
const token = 'bench-token';
backend.db.sessions.set(token, 1);
const browser = await chromium.launch({ executablePath: chrome, headless: true, args: ['--disable-gpu'] });
const version = browser.version();
const rows: [string, string, string][] = [];
// BENCH_ONLY=taps|shows|lighthouse|scroll runs one group of figures.
const only = process.env.BENCH_ONLY;
const runs = (group: string) => only === undefined || only === group;
try {
  if (runs('taps')) {
    step('tab switches');
    const switches = await tabSwitches(browser, front.url, token);
    [...TAPS, ...TAPS].forEach((title, i) => {
      const col = switches.map((row) => Math.round(row[i]));
      const visit = i < TAPS.length ? (title === '首页' ? 'back' : 'first visit') : 'later';
      rows.push([`tab switch ${title} (${visit})`, `${median(col)} ms (${range(col)})`, '≤ 33 ms']);
    });
  }
  if (runs('shows')) {
    step('first shows');
    const mall = await firstShow(browser, front.url, token, '商城', '.shop-page .goods-card img');
    rows.push(['Mall first show: touch → first goods picture painted', `${median(mall)} ms (${range(mall)})`, '≤ 250 ms']);
    const stores = await firstShow(browser, front.url, token, '门店', '.st-row img');
    rows.push(['Stores first show: touch → first store row painted', `${median(stores)} ms (${range(stores)})`, '≤ 250 ms']);
  }
  await browser.close();
  for (const [who, runToken] of runs('lighthouse') ? ([['signed out', null], ['signed in', token]] as const) : []) {
    step(`Lighthouse, ${who}`);
    const lh = await lighthouse(front.url, runToken).catch((error: unknown) => {
      rows.push([`Home Lighthouse mobile, ${who}`, `not run: ${error instanceof Error ? error.message : String(error)}`, '']);
      return [];
    });
    if (lh.length === 0) continue;
    const m = (k: keyof LighthouseRun) => median(lh.map((x) => x[k]));
    rows.push([`Home Lighthouse mobile, ${who}`, `score ${m('score')}, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(m('tbt'))} ms, CLS ${m('cls').toFixed(3)}`, 'score 100, CLS 0']);
    rows.push([`Home accessibility / best practices, ${who}`, `${m('a11y')} / ${m('practices')}`, '100 / 100']);
  }
  rows.push(['first-screen JavaScript', `${js} gzip`, '≤ 100 KB']);
  if (runs('scroll')) {
    step('scroll frames');
    for (const f of await listScrollFrames(backend, front.url)) {
      rows.push([`scroll ${f.list} (${f.items} items)`, `max frame ${f.max.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, ${f.missed} missed of ${f.frames}`, '≤ 16.7 ms']);
    }
  }
} finally {
  if (browser.isConnected()) await browser.close();
  front.close();
  await backend.close();
}

const cpu = cpus();
console.log(`\nLumaro speed bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${cpu[0]?.model.trim()} × ${cpu.length}, load ${startLoad.toFixed(1)} at start, Chromium ${version}, CPU ${SLOWDOWN}x slower, median of ${RUNS}\n`);
const w = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
console.log(`| ${'figure'.padEnd(w[0])} | ${'measured'.padEnd(w[1])} | aim |`);
console.log(`|${'-'.repeat(w[0] + 2)}|${'-'.repeat(w[1] + 2)}|-----|`);
for (const [a, b, c] of rows) console.log(`| ${a.padEnd(w[0])} | ${b.padEnd(w[1])} | ${c} |`);
