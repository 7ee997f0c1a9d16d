// Slowing down guessers: wrong tries under one key (an account, an account and source address, a store)
// make the next try wait longer and longer, instead of a lock that anyone who knows the key could set off.

export interface Strikes {
  count: number;
  /** When the last wrong try came. */
  last: number;
}

export interface Backoff {
  /** Wrong tries that cost no wait. */
  free: number;
  /** The longest wait, ms. */
  capMs: number;
}

/** A key left alone this long starts again from nothing; longer than any wait, so no wait is cut short. */
const FORGET_MS = 60 * 60 * 1000;

/**
 * The wrong tries counted under each key, each kept until an hour after its last wrong try whatever else
 * comes: nothing else ever pushes a key out. Callers count only keys an attacker cannot make up at will
 * (accounts, stores, and an account's sources, which its own wait bounds), so the table stays small.
 */
export class Failures {
  private readonly keys = new Map<string, Strikes>();

  get size(): number {
    return this.keys.size;
  }

  get(key: string): Strikes | undefined {
    return this.keys.get(key);
  }

  /** How long the key must still wait before its next try, ms (0: it may try now). */
  waitLeft(key: string, now: number, rule: Backoff): number {
    const s = this.keys.get(key);
    if (!s || now - s.last > FORGET_MS || s.count < rule.free) return 0;
    const wait = Math.min(1000 * 2 ** (s.count - rule.free), rule.capMs);
    return Math.max(0, s.last + wait - now);
  }

  strike(key: string, now: number): void {
    this.sweep(now);
    const s = this.keys.get(key);
    const count = s && now - s.last <= FORGET_MS ? s.count + 1 : 1;
    // Re-inserted, so the map runs from the stalest key to the freshest.
    this.keys.delete(key);
    this.keys.set(key, { count, last: now });
  }

  /** Takes back one try counted under the key: it turned out right, or was never checked. */
  forgive(key: string): void {
    const s = this.keys.get(key);
    if (!s) return;
    if (s.count <= 1) this.keys.delete(key);
    else s.count -= 1;
  }

  delete(key: string): void {
    this.keys.delete(key);
  }

  /** Drops the keys whose last wrong try is more than an hour old. */
  private sweep(now: number): void {
    for (const [key, s] of this.keys) {
      if (now - s.last <= FORGET_MS) return;
      this.keys.delete(key);
    }
  }
}

/** Drops the oldest entries of a map until it holds at most `max`. */
export function keepAtMost(table: Map<string, unknown>, max: number): void {
  for (const key of table.keys()) {
    if (table.size <= max) return;
    table.delete(key);
  }
}

/** "12秒" or "5分钟", rounded up, for refusal texts. */
export function waitText(ms: number): string {
  return ms > 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}

/**
 * Counts a try under every key before it is checked, so tries sent at once cannot all pass the check
 * ahead of their strikes. Answers the longest wait still in force (and counts nothing), else 0.
 */
export function takeTry(table: Failures, keys: { key: string; rule: Backoff }[], now: number): number {
  const wait = Math.max(0, ...keys.map(({ key, rule }) => table.waitLeft(key, now, rule)));
  if (wait > 0) return wait;
  for (const { key } of keys) table.strike(key, now);
  return 0;
}
