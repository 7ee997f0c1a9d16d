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

/** A key left alone this long starts again from nothing. */
const FORGET_MS = 60 * 60 * 1000;
/** Keys kept at most; the stalest go first, so a flood of keys cannot fill the memory. */
const MAX_KEYS = 10_000;

/** How long the key must still wait before its next try, ms (0: it may try now). */
export function waitLeft(table: Map<string, Strikes>, key: string, now: number, rule: Backoff): number {
  const s = table.get(key);
  if (!s || now - s.last > FORGET_MS || s.count < rule.free) return 0;
  const wait = Math.min(1000 * 2 ** (s.count - rule.free), rule.capMs);
  return Math.max(0, s.last + wait - now);
}

/** Counts a wrong try under the key. */
export function strike(table: Map<string, Strikes>, key: string, now: number): void {
  const s = table.get(key);
  const count = s && now - s.last <= FORGET_MS ? s.count + 1 : 1;
  // Re-inserted, so the map's order runs from the stalest key to the freshest.
  table.delete(key);
  table.set(key, { count, last: now });
  keepAtMost(table, MAX_KEYS);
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
export function takeTry(table: Map<string, Strikes>, keys: { key: string; rule: Backoff }[], now: number): number {
  const wait = Math.max(0, ...keys.map(({ key, rule }) => waitLeft(table, key, now, rule)));
  if (wait > 0) return wait;
  for (const { key } of keys) strike(table, key, now);
  return 0;
}

/** Takes back one try counted under the key: it turned out right. */
export function forgive(table: Map<string, Strikes>, key: string): void {
  const s = table.get(key);
  if (!s) return;
  if (s.count <= 1) table.delete(key);
  else s.count -= 1;
}
