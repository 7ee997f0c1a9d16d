import type { ApiResponseRecord } from '../../api';

type Answer = ApiResponseRecord | null;

export interface CartWritesDeps<L> {
  /** The cart as the backend holds it now; null when it could not be read. */
  fetch(): Promise<L | null>;
  /** Shows the fetched cart. */
  show(lines: L): void;
  /** The shown cart may differ from the backend's: a read it needed failed (or came through again). */
  staleChanged(stale: boolean): void;
}

/**
 * The cart page's writes and the reads that follow them, so that the page ends on what the
 * backend holds. A write the backend did not take (a refusal, or no answer: then it may have taken
 * it all the same) is undone on screen and the cart is read again, as after every write whose
 * effect the page cannot know for sure (a minus or a delete names only the goods). The read waits
 * until no write is on its way, and a read that a later write overtook is read again. A read that
 * failed leaves the cart stale, to be read again by the next write, `refresh` or `settled`.
 */
export class CartWrites<L> {
  private pending = 0;
  /** Counts the writes, so a read can tell whether one was made while it was on its way. */
  private writesMade = 0;
  private owed = false;
  private reading = false;
  private stale = false;
  private waiters: ((current: boolean) => void)[] = [];

  constructor(private readonly deps: CartWritesDeps<L>) {}

  /**
   * Sends a change already drawn. `undo` takes it off the screen again when the backend did not
   * take it; `uncertain`: the page cannot tell what the backend changed, so the cart is read after.
   * Resolves with the answer once the write is answered.
   */
  async write(request: Promise<Answer>, { uncertain, undo }: { uncertain: boolean; undo: () => void }): Promise<Answer> {
    this.pending += 1;
    this.writesMade += 1;
    let answer: Answer = null;
    try {
      answer = await request;
    } finally {
      this.pending -= 1;
    }
    const taken = answer?.code === 200;
    if (!taken) undo();
    if (uncertain || !taken) this.owed = true;
    void this.read();
    return answer;
  }

  /** Reads the cart again when a read is owed (after a failed one): the network came back. */
  refresh(): void {
    void this.read();
  }

  /**
   * Resolves once no write is on its way and the cart shown is the backend's: true, or false when
   * it could not be read.
   */
  settled(): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    void this.read();
    return done;
  }

  private async read(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    while (this.pending === 0 && this.owed) {
      this.owed = false;
      const made = this.writesMade;
      const lines = await this.deps.fetch();
      if (made !== this.writesMade) {
        // A change made meanwhile: this copy is older than the screen.
        this.owed = true;
        continue;
      }
      if (lines === null) {
        this.owed = true;
        this.setStale(true);
        break;
      }
      this.setStale(false);
      this.deps.show(lines);
    }
    this.reading = false;
    if (this.pending > 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve(!this.owed);
  }

  private setStale(stale: boolean): void {
    if (stale === this.stale) return;
    this.stale = stale;
    this.deps.staleChanged(stale);
  }
}
