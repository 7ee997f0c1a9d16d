import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Reads a notifier and redraws the component on each of its notifications. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.addListener(redraw), [notifier]);
  return notifier;
}

/**
 * The page's dependency hook: runs once when the page starts and again after the notifiers it
 * depends on have notified. Notifications of one tick are batched into one redraw and so one run,
 * as a frame would batch them. The latest closure is used, so it sees the page's current state.
 */
export function useDependencies(hook: () => void, notifiers: readonly ChangeNotifier[]): void {
  const latest = useRef(hook);
  latest.current = hook;
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = notifiers.map((n) => n.addListener(bump));
    return () => unsubscribe.forEach((off) => off());
    // The notifier instances live as long as the app; only their identity matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, notifiers);
  useEffect(() => {
    latest.current();
  }, [version]);
}

/** Runs once when the page starts (its state's start), with the first render's closure. */
export function useStart(hook: () => void): void {
  const latest = useRef(hook);
  useEffect(() => {
    latest.current();
  }, []);
}
