/*
 * Runs the shared launcher against a window listener that plays the phone: it records each link
 * handed over and cancels the event. The `hidden` flag decides whether the listener also reports
 * the page as hidden, which the launcher takes as an app having opened. Fake timers control how
 * long it waits for that sign.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LAUNCH_EVENT, launcher } from './launcher';

let hidden = false;
const handedOff: string[] = [];
const onHandOff = (e: Event) => {
  handedOff.push((e as CustomEvent<string>).detail);
  // Taken over, as a phone shell would: jsdom is not asked to navigate.
  e.preventDefault();
  // Plays the phone switching to an installed app.
  if (hidden) {
    // The launcher reads the state while the event is being dispatched, so it can go back to
    // visible straight after.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  }
};

beforeEach(() => {
  vi.useFakeTimers();
  handedOff.length = 0;
  window.addEventListener(LAUNCH_EVENT, onHandOff);
});

afterEach(() => {
  window.removeEventListener(LAUNCH_EVENT, onHandOff);
  vi.useRealTimers();
});

test('an app scheme can be opened when the page is hidden right after the hand-off, and the launch does not open it twice', async () => {
  hidden = true;
  const url = 'baidumap://map/navi?query=a&src=b';
  expect(await launcher.canLaunch(url)).toBe(true);
  expect(await launcher.launch(url)).toBe(true);
  expect(handedOff).toEqual([url]);
  expect(launcher.launched.at(-1)).toBe(url);
});

test('an app scheme whose page stays shown counts as not installed and is not recorded as opened', async () => {
  hidden = false;
  // The launcher and its list outlive each test, so the length is compared with this count instead
  // of zero.
  const before = launcher.launched.length;
  const check = launcher.canLaunch('androidamap://keywordNavi?keyword=x');
  await vi.advanceTimersByTimeAsync(1500);
  expect(await check).toBe(false);
  expect(launcher.launched.length).toBe(before);
});

test.each([
  ['tel:400-800-1234', true],
  ['https://example.com/uri/v1/search?keyword=x', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
])('%s can be opened: %s, without a hand-off', async (url, can) => {
  hidden = false;
  expect(await launcher.canLaunch(url)).toBe(can);
  expect(handedOff).toEqual([]);
});
