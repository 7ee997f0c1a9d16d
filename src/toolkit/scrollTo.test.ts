/*
 * Checks where an indexed list's section headers sit, and how `scrollToOffset` moves an element
 * over time. The scroll tests run on a faked clock: each starts a scroll, advances the time past
 * its duration and only then awaits the promise, which could not resolve while the clock stands
 * still.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Curves } from './curves';
import { sectionOffset } from './IndexedList';
import { scrollToOffset } from './scrollTo';

// With headers of 30 and rows of 60, header 2 has two headers (60) and 3 + 2 rows (300) above it,
// so it sits at 360.
test.each([
  [[3, 2, 4], 0, 0],
  [[3, 2, 4], 1, 30 + 180],
  [[3, 2, 4], 2, 60 + 300],
  [[], 0, 0],
])('sections %j: header %i sits at %i', (counts, index, offset) => {
  expect(sectionOffset(counts, index, 30, 60)).toBe(offset);
});

/**
 * The test DOM does no layout, so the heights are defined by hand. The defaults allow scrolling up
 * to 3000 - 700 = 2300.
 */
function scroller(scrollTop: number, scrollHeight = 3000, clientHeight = 700) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  element.scrollTop = scrollTop;
  return element;
}

// The clock and the frames must be faked together, because `animate` measures its progress with
// `performance.now()` inside each frame.
beforeEach(() => vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'setTimeout'] }));
afterEach(() => vi.useRealTimers());

test('moves along the curve and lands exactly on the offset at the end of the duration', async () => {
  const element = scroller(0);
  const done = scrollToOffset(element, 1200, 500, Curves.ease);
  await vi.advanceTimersByTimeAsync(250);
  // Halfway through, the ease curve is well ahead of a linear scroll (frames are 16 ms apart).
  expect(element.scrollTop).toBeGreaterThan(1200 * 0.7);
  expect(element.scrollTop).toBeLessThan(1200);
  await vi.advanceTimersByTimeAsync(300);
  await done;
  expect(element.scrollTop).toBe(1200);
});

test('a newer scroll of the same element takes over from the running one', async () => {
  const element = scroller(0);
  const first = scrollToOffset(element, 2000, 500, Curves.ease);
  await vi.advanceTimersByTimeAsync(100);
  const second = scrollToOffset(element, 300, 500, Curves.ease);
  await vi.advanceTimersByTimeAsync(600);
  // The replaced scroll resolves too: its frames run on to the end but no longer write to the
  // element.
  await Promise.all([first, second]);
  expect(element.scrollTop).toBe(300);
});

test('an offset past the end stops at the end', async () => {
  const element = scroller(0, 1000, 700);
  const done = scrollToOffset(element, 5000, 100, Curves.linear);
  await vi.advanceTimersByTimeAsync(200);
  await done;
  expect(element.scrollTop).toBe(300);
});
