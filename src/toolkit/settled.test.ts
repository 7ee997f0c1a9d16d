/*
 * Drives whenSettled on fake timers, first with a request that gets answered, then with one that
 * never is.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { whenSettled } from './settled';

afterEach(() => vi.useRealTimers());

test('settles two idle periods after the last request is answered, or at the latest after the longest wait', async () => {
  vi.useFakeTimers();
  let out = 1;
  let settled = false;
  void whenSettled(() => out === 0, 5000).then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(1000);
  expect(settled).toBe(false);
  out = 0;
  // Without requestIdleCallback an idle period is a 50 ms timer, so 60 ms holds one quiet period
  // and 120 ms two.
  await vi.advanceTimersByTimeAsync(60);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(60);
  expect(settled).toBe(true);

  settled = false;
  void whenSettled(() => false, 5000).then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(4900);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(200);
  expect(settled).toBe(true);
});
