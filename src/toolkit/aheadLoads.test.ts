/*
 * Checks the send-once, take-once life of loads held under a key, and their expiry, using plain
 * values in place of real requests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AheadLoads } from './aheadLoads';

describe('AheadLoads', () => {
  afterEach(() => vi.useRealTimers());

  test('loads sent ahead go once and are taken once; once the page has started nothing more is sent', () => {
    const ahead = new AheadLoads();
    const send = vi.fn(() => ({ answer: 1 }));
    ahead.send('shop', send);
    ahead.send('shop', send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(ahead.take('shop')).toEqual({ answer: 1 });
    // Nothing is held any more, so it is the key's started mark, set by the take, that blocks this
    // send.
    ahead.send('shop', send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(ahead.take('shop')).toBeNull();
  });

  test('a page built without anything sent ahead gets null, and later moves towards it send nothing', () => {
    const ahead = new AheadLoads();
    expect(ahead.take('store')).toBeNull();
    const send = vi.fn();
    ahead.send('store', send);
    expect(send).not.toHaveBeenCalled();
  });

  test('loads left waiting too long are dropped when taken: the page asks afresh', () => {
    // The fake clock also drives Date.now, from which the age is worked out; 10,001 ms is just
    // over the limit.
    vi.useFakeTimers();
    const ahead = new AheadLoads(10_000);
    ahead.send('shop', () => 'old');
    vi.advanceTimersByTime(10_001);
    expect(ahead.take('shop')).toBeNull();
  });
});
