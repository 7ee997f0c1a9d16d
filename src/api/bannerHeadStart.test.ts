/*
 * Checks the banner request made from the page head, with a stubbed `fetch` in place of the
 * backend. Each test starts the request, awaits the `answer` promise left on `window`, and only
 * then looks at the preload links, since a link is appended before that promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBannerHead } from './bannerHeadStart';

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__headBannerList;
  // The document is shared by the tests, so a link left behind would show up in the next one's
  // `preloads()`.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
});

/**
 * `getAttribute` gives the href as written, '/b/1.png'; the `href` property would resolve it to an
 * absolute URL.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]);

describe('the page head', () => {
  it('asks the configured backend with no token, and fetches the first picture with high priority once the list is in', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: [{ imgUrl: '/b/1.png' }, { imgUrl: '/b/2.png' }] }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    startBannerHead('https://api.example.test');
    expect(fetch).toHaveBeenCalledWith('https://api.example.test/indexBanner', { cache: 'no-store', credentials: 'omit' });
    const raw = await window.__headBannerList!.answer;
    expect(raw?.status).toBe(200);
    // The chain's last step sets `arrived`, so it is filled before `answer` resolves.
    expect(window.__headBannerList!.arrived).toBe(raw);
    expect(preloads()).toEqual([['/b/1.png', 'high']]);
  });

  it.each([
    ['a 500', () => new Response('{"code":500}', { status: 500 })],
    ['not JSON', () => new Response('<html>', { status: 200 })],
    ['no list', () => new Response('{"code":200}', { status: 200 })],
  ])('fetches no picture for %s, and keeps the answer for the app to judge', async (_what, answer) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    startBannerHead('');
    expect((await window.__headBannerList!.answer)?.text).toBeTypeOf('string');
    expect(preloads()).toEqual([]);
  });

  it('settles with null when the request fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    startBannerHead('');
    expect(await window.__headBannerList!.answer).toBeNull();
    // Null records the failure; undefined would mean the answer is still on its way.
    expect(window.__headBannerList!.arrived).toBeNull();
  });
});
