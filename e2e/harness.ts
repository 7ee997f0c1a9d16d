import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../scripts/chromium';

export const SMS_CODE = '1234';

export interface AppHarness {
  server: DevServer;
  browser: Browser;
  /** Errors thrown in any page of this harness, for asserting that nothing crashed. */
  pageErrors: string[];
  /**
   * `context`: further options of the browser context (geolocation, permissions...). `buildTabsAhead`
   * (on unless turned off): the shell builds the Stores and Mall tabs once Home is in, as for every
   * user; a page opened on the shell then resolves once both are built and the backend has been quiet
   * for a moment, so what a journey counts afterwards is its own. Off, a tab is built as it is tapped.
   * `setUp` runs before the app is opened: routes and scripts for what the start itself asks.
   */
  newPage(options?: {
    token?: string;
    clock?: boolean;
    path?: string;
    context?: BrowserContextOptions;
    buildTabsAhead?: boolean;
    setUp?: (page: Page) => Promise<unknown>;
  }): Promise<Page>;
  /** Creates a session for a seeded user, so a journey can start signed in. */
  tokenFor(userId: number): string;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export interface AppOptions {
  json?: boolean;
  /**
   * A Y4M or MJPEG file that the browser's camera shows instead of a real one (granted without a
   * prompt). The browser opens the file each time a page starts the camera, so a journey may write
   * a new clip between two camera starts.
   */
  fakeCamera?: string;
}

/**
 * Resolves once the shell has built the Stores and Mall tabs out of sight (their first requests go
 * before that) and the backend has heard nothing new for a moment.
 */
export async function tabsBuiltAhead(page: Page, server: DevServer): Promise<void> {
  for (const tab of [1, 2]) await page.locator(`.tk-pageview-page[data-page="${tab}"] > *`).first().waitFor({ state: 'attached' });
  const deadline = Date.now() + 5_000;
  let seen = -1;
  while (Date.now() < deadline) {
    const now = server.log.entries.length;
    if (now === seen) return;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** The development backend in-process on a free port, serving dist/, and a headless phone browser. */
export async function startApp(options: AppOptions = {}): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium fonts-noto-cjk');
  const server = await startDevServer(0, { json: options.json, fixedSmsCode: SMS_CODE, clientDir: 'dist' });
  const camera = options.fakeCamera
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${options.fakeCamera}`]
    : [];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...camera],
  });
  const pageErrors: string[] = [];

  return {
    server,
    browser,
    pageErrors,
    async newPage({ token, clock = false, path = '/', context: contextOptions = {}, buildTabsAhead = true, setUp } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...contextOptions,
      });
      // A step that cannot happen fails fast with its reason instead of at the test's time-out.
      context.setDefaultTimeout(15_000);
      if (token) {
        await context.addInitScript((t) => {
          // The app's own window only: framed pages (sandboxed web views) have no storage to set.
          if (window !== window.top) return;
          if (!sessionStorage.getItem('harness-token-set')) {
            localStorage.setItem('torvi_token', t);
            sessionStorage.setItem('harness-token-set', '1');
          }
        }, token);
      }
      if (!buildTabsAhead) await context.addInitScript(() => Object.assign(window, { __lumaroBuildTabsAhead: false }));
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      if (clock) await page.clock.install();
      await setUp?.(page);
      await page.goto(server.url + path);
      // An installed clock runs on in real time until a journey holds it: the build goes on too.
      if (buildTabsAhead && path === '/') await tabsBuiltAhead(page, server);
      return page;
    },
    tokenFor(userId) {
      const token = randomBytes(16).toString('hex');
      server.db.sessions.set(token, userId);
      return token;
    },
    async shot(page, name) {
      mkdirSync('test-results/screens', { recursive: true });
      await page.screenshot({ path: `test-results/screens/${name}.png` });
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * One app for a journey file: started before its tests, closed after them, with the seed data, the
 * log and the faults reset before each test. The handle works once the file's tests run.
 */
export function journeyApp(options: AppOptions = {}): AppHarness {
  let app: AppHarness | null = null;
  beforeAll(async () => {
    app = await startApp(options);
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(() => app?.server.reset());
  return new Proxy({} as AppHarness, {
    get(_target, key) {
      if (!app) throw new Error('the app is started before the tests run');
      const value: unknown = Reflect.get(app, key);
      return typeof value === 'function' ? value.bind(app) : value;
    },
  });
}
