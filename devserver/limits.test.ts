// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failures, keepAtMost, takeTry } from './limits';

/**
 * Waits double from 1,000 ms at the third strike; nine strikes would give 1000 * 2 ** 6 = 64,000
 * ms, which the cap cuts to 60,000.
 */
const rule = { free: 3, capMs: 60_000 };

describe('growing delay', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [6, 8000],
    [9, 60_000],
    [40, 60_000],
  ])('after %i wrong tries in a row the next waits %i ms', (tries, wait) => {
    const table = new Failures();
    for (let i = 0; i < tries; i++) table.strike('k', 0);
    expect(table.waitLeft('k', 0, rule)).toBe(wait);
    expect(table.waitLeft('other', 0, rule)).toBe(0);
  });

  it('counts from the last wrong try, and an hour of quiet starts again', () => {
    const table = new Failures();
    // Four strikes make a 2,000 ms wait, which runs from 10,000 and so ends at exactly 12,000.
    for (let i = 0; i < 4; i++) table.strike('k', 10_000);
    expect(table.waitLeft('k', 11_500, rule)).toBe(500);
    expect(table.waitLeft('k', 12_000, rule)).toBe(0);
    // One millisecond past the hour; at exactly one hour the count would still rise to 5.
    table.strike('k', 10_000 + 60 * 60 * 1000 + 1);
    expect(table.get('k')?.count).toBe(1);
  });

  it('keeps the freshest keys when the table is full', () => {
    // Age here is insertion order; the numbers play no part.
    const table = new Map([['a', 1], ['b', 2], ['c', 3]]);
    keepAtMost(table, 2);
    expect([...table.keys()]).toEqual(['b', 'c']);
  });
});

describe('the failures table under a flood of keys', () => {
  it('a key keeps its count and its wait behind 200,000 other keys', () => {
    const table = new Failures();
    for (let i = 0; i < 14; i++) table.strike('owner', 0);
    for (let i = 0; i < 200_000; i++) table.strike(`made-up ${i}`, 1);
    expect(table.get('owner')?.count).toBe(14);
    // 14 strikes less 10 free give 1000 * 2 ** 4 = 16,000 ms, of which 1 ms has passed.
    expect(table.waitLeft('owner', 1, { free: 10, capMs: 5 * 60_000 })).toBe(15_999);
  });

  it('counts a try under all its keys before the check, and nothing while one must wait', () => {
    const table = new Failures();
    const keys = [{ key: 'account', rule }, { key: 'account here', rule: { free: 1, capMs: 60_000 } }];
    expect(takeTry(table, keys, 0)).toBe(0);
    // Only the second key, with one free try, must wait now, yet its wait keeps both counts at 1.
    expect(takeTry(table, keys, 0)).toBe(1000);
    expect([table.get('account')?.count, table.get('account here')?.count]).toEqual([1, 1]);
    table.forgive('account here');
    expect(table.get('account here')).toBeUndefined();
  });

  it('only an hour without a wrong try forgets a key', () => {
    const table = new Failures();
    table.strike('old', 0);
    table.strike('newer', 30 * 60_000);
    // This strike's sweep drops 'old', 3,600,001 ms stale, and stops at 'newer', so two keys
    // remain.
    table.strike('later', 60 * 60_000 + 1);
    expect([table.get('old'), table.get('newer')?.count, table.size]).toEqual([undefined, 1, 2]);
  });
});
