/*
 * Runs TapGuard on fake timers with actions that stay pending until the test ends them, so holds
 * overlap exactly as each case needs.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TapGuard } from './tapGuard';

/** An action that ends when the test says so. */
function slowAction() {
  let end!: () => void;
  // The resolver is stored only when `fn` is called, so `end()` must come after a run that got
  // through.
  const fn = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
  return { fn, end: () => end() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a second tap of the same control waits for the first; other controls are free', async () => {
  const guard = new TapGuard(2000);
  const orders = slowAction();
  const wallet = slowAction();
  void guard.run('orders', orders.fn);
  void guard.run('orders', orders.fn);
  void guard.run('wallet', wallet.fn);
  expect([orders.fn.mock.calls.length, wallet.fn.mock.calls.length]).toEqual([1, 1]);
  orders.end();
  // No time passes, but the pending `run` gets to its `finally` and drops the hold.
  await vi.advanceTimersByTimeAsync(0);
  void guard.run('orders', orders.fn);
  expect(orders.fn).toHaveBeenCalledTimes(2);
});

test('the hold ends after its time-out, and the late end of the first tap frees no later hold', async () => {
  const guard = new TapGuard(2000);
  const first = slowAction();
  const second = slowAction();
  const third = vi.fn(async () => undefined);
  void guard.run('orders', first.fn);
  await vi.advanceTimersByTimeAsync(1999);
  void guard.run('orders', second.fn);
  expect(second.fn).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  void guard.run('orders', second.fn);
  expect(second.fn).toHaveBeenCalledTimes(1);
  // The second tap now holds 'orders' with number 2; the first one's release compares its own 1
  // and leaves that entry alone.
  first.end();
  await vi.advanceTimersByTimeAsync(0);
  void guard.run('orders', third);
  expect(third).not.toHaveBeenCalled();
});
