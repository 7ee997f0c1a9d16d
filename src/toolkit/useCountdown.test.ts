/*
 * Runs the countdown hook on faked timers, so a minute passes at once and the pending timers can
 * be counted. Time is advanced inside `act`, so that the redraws it causes are applied before the
 * count is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useCountdown } from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('counts down once a second from 60 and stays at 0', () => {
  const { result } = renderHook(() => useCountdown(60));
  expect(result.current.count).toBe(60);
  act(() => vi.advanceTimersByTime(1000));
  expect(result.current.count).toBe(59);
  act(() => vi.advanceTimersByTime(59_000));
  expect(result.current.count).toBe(0);
  act(() => vi.advanceTimersByTime(5000));
  expect(result.current.count).toBe(0);
});

test('restart goes back to 60 with exactly one timer counting', () => {
  const { result } = renderHook(() => useCountdown(60));
  act(() => vi.advanceTimersByTime(60_000));
  // The first countdown has reached 0 by now, so this covers a restart after the end, not one
  // midway.
  act(() => result.current.restart());
  expect(result.current.count).toBe(60);
  act(() => vi.advanceTimersByTime(1000));
  expect(result.current.count).toBe(59);
  // A second timer left running would show up here.
  expect(vi.getTimerCount()).toBe(1);
});

test('the timer stops when the page closes', () => {
  const { unmount } = renderHook(() => useCountdown(60));
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
