import { useEffect, useRef } from 'react';
import type { RouteLife } from './routeLife';
import { shell } from './shell';

/**
 * Calls `listener` each time the page comes back into sight: its route on top again after a page
 * pushed over it closed, or, for a tab page, its tab shown again. It costs a flag check per
 * navigator change and per frame of a tab slide.
 */
export function useShownAgain(life: RouteLife, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let shown = life.mayAct;
    const check = () => {
      const now = life.mayAct;
      if (now && !shown) latest.current();
      shown = now;
    };
    const offNavigator = life.navigator.subscribe(check);
    // The shell hands out its controller in its own effect, which runs after its pages' effects.
    let live = true;
    let offTabs: (() => void) | undefined;
    queueMicrotask(() => {
      if (live) offTabs = shell.pageController?.addListener(check);
    });
    return () => {
      live = false;
      offNavigator();
      offTabs?.();
    };
  }, [life]);
}
