import { createContext, useCallback, useContext } from 'react';

/**
 * The first loads of pages not built yet, sent ahead by their holder (the tab shell, as a tab is
 * tapped) so they need not wait for the page's code. A page takes its own once, when it starts, and
 * uses those answers instead of asking again; after that nothing more is sent ahead for it.
 */
export class AheadLoads {
  private held = new Map<string, { loads: unknown; at: number }>();
  private started = new Set<string>();

  /** Loads older than `maxAgeMs` when taken are dropped: the page then asks afresh. */
  constructor(private readonly maxAgeMs = 10_000) {}

  /** Sends `key`'s loads now, unless they are out already or its page has started. */
  send(key: string, loads: () => unknown): void {
    if (this.started.has(key) || this.held.has(key)) return;
    this.held.set(key, { loads: loads(), at: Date.now() });
  }

  /** The loads held for `key` without taking them: for a page's first draw, which may be done again. */
  peek<T>(key: string): T | null {
    const held = this.held.get(key);
    return held === undefined || Date.now() - held.at > this.maxAgeMs ? null : (held.loads as T);
  }

  /** The loads sent ahead for `key`, or null; either way the page has started and nothing more is sent. */
  take<T>(key: string): T | null {
    this.started.add(key);
    const held = this.held.get(key);
    this.held.delete(key);
    return held === undefined || Date.now() - held.at > this.maxAgeMs ? null : (held.loads as T);
  }
}

export const AheadLoadsContext = createContext<AheadLoads | null>(null);

/**
 * The loads sent ahead for this page. `take` takes them when the page starts (in an effect, never while
 * drawing, since a draw may be thrown away and done again); null when none were sent. `peek` only
 * reads them, for the first draw.
 */
export function useAheadLoads<T>(key: string): { take: () => T | null; peek: () => T | null } {
  const holder = useContext(AheadLoadsContext);
  const take = useCallback(() => holder?.take<T>(key) ?? null, [holder, key]);
  const peek = useCallback(() => holder?.peek<T>(key) ?? null, [holder, key]);
  return { take, peek };
}
