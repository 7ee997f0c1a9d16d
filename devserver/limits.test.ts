// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keepAtMost, strike, waitLeft, type Strikes } from './limits';

/**
 * Three tries are free; from then on the wait starts at one second and doubles up to a minute.
 */
const rule = { free: 3, capMs: 60_000 };

describe('growing delay', () => {
  // Six tries give 1000 * 2^3 = 8000 ms; nine would give 64,000 and are held at the cap.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [6, 8000],
    [9, 60_000],
    [40, 60_000],
  ])('after %i wrong tries in a row the next waits %i ms', (tries, wait) => {
    const table = new Map<string, Strikes>();
    for (let i = 0; i < tries; i++) strike(table, 'k', 0);
    expect(waitLeft(table, 'k', 0, rule)).toBe(wait);
    expect(waitLeft(table, 'other', 0, rule)).toBe(0);
  });

  it('counts from the last wrong try, and an hour of quiet starts again', () => {
    // Four tries at 10,000 earn a wait of 2000 ms, which ends at 12,000.
    const table = new Map<string, Strikes>();
    for (let i = 0; i < 4; i++) strike(table, 'k', 10_000);
    expect(waitLeft(table, 'k', 11_500, rule)).toBe(500);
    expect(waitLeft(table, 'k', 12_000, rule)).toBe(0);
    // One millisecond past the hour, so the count restarts at 1 instead of reaching 5.
    strike(table, 'k', 10_000 + 60 * 60 * 1000 + 1);
    expect(table.get('k')?.count).toBe(1);
  });

  it('keeps the freshest keys when the table is full', () => {
    // Insertion order stands for age here: "a" went in first and is dropped.
    const table = new Map([['a', 1], ['b', 2], ['c', 3]]);
    keepAtMost(table, 2);
    expect([...table.keys()]).toEqual(['b', 'c']);
  });
});
