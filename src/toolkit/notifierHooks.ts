import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Reads a notifier and redraws the component on each of its notifications. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.addListener(redraw), [notifier]);
  return notifier;
}

/**
 * One value read from a notifier (a number, a text, a flag): the component redraws only when a
 * notification changes that value, so a page showing the city is not drawn again for a cart count.
 * A value set quietly shows at the component's next redraw, whatever caused it.
 */
export function useNotifierValue<T extends ChangeNotifier, V extends string | number | boolean | null>(notifier: T, select: (notifier: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => select(notifier));
}

/**
 * The page's dependency hook: runs once when the page starts and again after the notifiers it
 * depends on have notified. Notifications of one tick are batched into one run, as a frame would
 * batch them. It draws nothing by itself: what the page shows of a notifier, it listens to with
 * `useNotifierValue` (or `useNotifier`), so a notification redraws only the pages that show it.
 * The latest closure is used, so it sees the page's current state.
 */
export function useDependencies(hook: () => void, notifiers: readonly ChangeNotifier[]): void {
  const latest = useRef(hook);
  latest.current = hook;
  useEffect(() => {
    latest.current();
  }, []);
  useEffect(() => {
    let live = true;
    let queued = false;
    const run = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (live) latest.current();
      });
    };
    const unsubscribe = notifiers.map((n) => n.addListener(run));
    return () => {
      live = false;
      unsubscribe.forEach((off) => off());
    };
    // The notifier instances live as long as the app; only their identity matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, notifiers);
}

/** Runs once when the page starts (its state's start), with the first render's closure. */
export function useStart(hook: () => void): void {
  const latest = useRef(hook);
  useEffect(() => {
    latest.current();
  }, []);
}
