import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A count-down of whole seconds that ticks once a second while above 0. `restart` sets it back to
 * `from` and replaces the running timer, so exactly one timer counts. The timer stops with the page.
 */
export function useCountdown(from: number): { count: number; restart: () => void } {
  const [count, setCount] = useState(from);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    timer.current = setInterval(() => setCount((n) => (n === 0 ? 0 : n - 1)), 1000);
  }, []);

  const restart = useCallback(() => {
    setCount(from);
    cancelTimer();
    startTimer();
  }, [from, cancelTimer, startTimer]);

  useEffect(() => {
    startTimer();
    return cancelTimer;
  }, [startTimer, cancelTimer]);

  return { count, restart };
}
