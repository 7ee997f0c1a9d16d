// Slowing down guessers: wrong tries under one key (a phone and source address, a store) make the next
// try wait longer and longer, instead of a lock that anyone who knows the key could set off.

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
/** Keys one source network may hold at once, and keys held so in all. */
export const KEYS_PER_SOURCE = 1_000;
const MAX_KEYS = 100_000;
/** Keys counted for sources past their share, all sources together. */
export const LOOSE_KEYS = 100_000;

/**
 * The wrong tries counted under each key. A key held in its source's share (the source that first struck
 * it) lives until an hour after its last wrong try, whatever else comes. A source past its share is still
 * counted, never refused: its new keys go to a common pool whose stalest key gives way to a newer one, so
 * memory stays bounded and a count there is lost only behind 100,000 newer keys, each struck by a try
 * that had its place in the hashing line.
 */
export class Failures {
  private readonly keys = new Map<string, Strikes & { owner: string }>();
  private readonly loose = new Map<string, Strikes>();
  private readonly held = new Map<string, number>();

  get size(): number {
    return this.keys.size + this.loose.size;
  }

  get(key: string): Strikes | undefined {
    return this.keys.get(key) ?? this.loose.get(key);
  }

  /** How long the key must still wait before its next try, ms (0: it may try now). */
  waitLeft(key: string, now: number, rule: Backoff): number {
    const s = this.get(key);
    if (!s || now - s.last > FORGET_MS || s.count < rule.free) return 0;
    const wait = Math.min(1000 * 2 ** (s.count - rule.free), rule.capMs);
    return Math.max(0, s.last + wait - now);
  }

  /** Counts a wrong try under the key, in the source's share while it has room, else in the common pool. */
  strike(key: string, now: number, owner: string): void {
    this.sweep(now);
    const s = this.get(key);
    const count = s && now - s.last <= FORGET_MS ? s.count + 1 : 1;
    // Re-inserted, so each map's order runs from the stalest key to the freshest.
    const kept = this.keys.get(key);
    if (kept) {
      this.keys.delete(key);
      this.keys.set(key, { count, last: now, owner: kept.owner });
    } else if (s || (this.held.get(owner) ?? 0) >= KEYS_PER_SOURCE || this.keys.size >= MAX_KEYS) {
      this.loose.delete(key);
      this.loose.set(key, { count, last: now });
      keepAtMost(this.loose, LOOSE_KEYS);
    } else {
      this.held.set(owner, (this.held.get(owner) ?? 0) + 1);
      this.keys.set(key, { count, last: now, owner });
    }
  }

  /** Takes back one try counted under the key: it turned out right. */
  forgive(key: string): void {
    const s = this.get(key);
    if (!s) return;
    if (s.count <= 1) this.delete(key);
    else s.count -= 1;
  }

  delete(key: string): void {
    this.loose.delete(key);
    const s = this.keys.get(key);
    if (!s) return;
    this.keys.delete(key);
    const left = (this.held.get(s.owner) ?? 1) - 1;
    if (left > 0) this.held.set(s.owner, left);
    else this.held.delete(s.owner);
  }

  /** Drops the keys whose last wrong try is more than an hour old. */
  private sweep(now: number): void {
    for (const [key, s] of this.keys) {
      if (now - s.last <= FORGET_MS) break;
      this.delete(key);
    }
    for (const [key, s] of this.loose) {
      if (now - s.last <= FORGET_MS) return;
      this.loose.delete(key);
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
export function takeTry(table: Failures, keys: { key: string; rule: Backoff }[], now: number, owner: string): number {
  const wait = Math.max(0, ...keys.map(({ key, rule }) => table.waitLeft(key, now, rule)));
  if (wait > 0) return wait;
  for (const { key } of keys) table.strike(key, now, owner);
  return 0;
}
