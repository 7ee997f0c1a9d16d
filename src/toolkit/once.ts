import { useRef, useState } from 'react';
import { toastEndsAfter } from './overlay';
import { useRouteLife } from './routeLife';
import { whenRoutesSettled } from './settling';

export interface Once {
  /** Whether an earlier tap still holds the control; if so the busy text (when there is one) is shown. */
  held(): boolean;
  /** Runs `work` holding the control; does nothing (but say so) while an earlier run holds it. */
  run(work: () => Promise<unknown>): Promise<void>;
  /** The control is held: for `aria-busy`. */
  busy: boolean;
}

/**
 * One act per intent, for a control that moves money or writes a record. Its work ends once it has
 * put its outcome on screen (a toast, a pushed page, a refusal); the control is held until that
 * outcome has been shown: the routes have settled and the toast left by the work has had its time.
 * A tap meanwhile shows `busyText` where there is one and otherwise does nothing.
 */
export function useOnce(busyText?: string): Once {
  const life = useRouteLife();
  const holding = useRef(false);
  const [busy, setBusy] = useState(false);

  const held = () => {
    if (holding.current && busyText !== undefined) life.toast(busyText);
    return holding.current;
  };

  const run = async (work: () => Promise<unknown>) => {
    if (held()) return;
    holding.current = true;
    setBusy(true);
    const started = performance.now();
    try {
      await work();
    } finally {
      const toastEnds = toastEndsAfter(started);
      await whenRoutesSettled();
      const left = toastEnds - performance.now();
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      holding.current = false;
      setBusy(false);
    }
  };

  return { held, run, busy };
}
