import { useRef, useState } from 'react';
import { useRouteLife } from './routeLife';
import { whenDoubleTapOver, whenRoutesSettled } from './settling';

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
 * put its outcome on screen (a toast, a pushed page, a refusal); the control is held until then,
 * until the routes have settled, and until the second touch of a double tap could no longer come,
 * so a hurried finger acts once however fast the answer was. A tap meanwhile shows `busyText`
 * where there is one and otherwise does nothing.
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
    try {
      await work();
    } finally {
      // A list that redrew may have moved another row's button under the finger.
      await whenDoubleTapOver();
      await whenRoutesSettled();
      holding.current = false;
      setBusy(false);
    }
  };

  return { held, run, busy };
}
