/** How long a tap's action may hold its control before a new tap gets through anyway. */
export const TAP_HOLD_MS = 2000;

/**
 * One action at a time per control: a second tap of the same control while the first one's action
 * is on its way does nothing. Other controls stay free, and the hold ends after `holdMs` even when
 * the action is still waiting (a slow check must not lock a control for the whole connect time-out).
 */
export class TapGuard {
  private readonly held = new Map<string, number>();
  private seq = 0;

  constructor(private readonly holdMs = TAP_HOLD_MS) {}

  async run(control: string, action: () => Promise<void>): Promise<void> {
    if (this.held.has(control)) return;
    const mine = ++this.seq;
    this.held.set(control, mine);
    // Only this tap's own hold is let go: a later tap's must outlive this action.
    const release = () => {
      if (this.held.get(control) === mine) this.held.delete(control);
    };
    const timer = setTimeout(release, this.holdMs);
    try {
      await action();
    } finally {
      clearTimeout(timer);
      release();
    }
  }
}
