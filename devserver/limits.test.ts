// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failures, KEYS_PER_SOURCE, LOOSE_KEYS, keepAtMost, takeTry } from './limits';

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
    for (let i = 0; i < tries; i++) table.strike('k', 0, 'a');
    expect(table.waitLeft('k', 0, rule)).toBe(wait);
    expect(table.waitLeft('other', 0, rule)).toBe(0);
  });

  it('counts from the last wrong try, and an hour of quiet starts again', () => {
    const table = new Failures();
    for (let i = 0; i < 4; i++) table.strike('k', 10_000, 'a');
    expect(table.waitLeft('k', 11_500, rule)).toBe(500);
    expect(table.waitLeft('k', 12_000, rule)).toBe(0);
    table.strike('k', 10_000 + 60 * 60 * 1000 + 1, 'a');
    expect(table.get('k')?.count).toBe(1);
  });

  it('keeps the freshest keys when the table is full', () => {
    const table = new Map([['a', 1], ['b', 2], ['c', 3]]);
    keepAtMost(table, 2);
    expect([...table.keys()]).toEqual(['b', 'c']);
  });
});

describe('the failures table under a flood of keys', () => {
  const fill = (table: Failures, owner: string, at = 0) => {
    for (let i = 0; i < KEYS_PER_SOURCE; i++) table.strike(`${owner}${i}`, at, owner);
  };

  it('a source past its share is still counted and slowed, and others lose nothing', () => {
    const table = new Failures();
    for (let i = 0; i < 5; i++) table.strike('victim', 0, 'owner');
    fill(table, 'flooder');
    expect(takeTry(table, [{ key: 'flooder0', rule }, { key: 'fresh', rule }], 2, 'flooder')).toBe(0);
    for (let i = 0; i < 2; i++) takeTry(table, [{ key: 'fresh', rule }], 2, 'flooder');
    expect(table.get('flooder0')?.count).toBe(2);
    expect(takeTry(table, [{ key: 'fresh', rule }], 2, 'flooder')).toBe(1000);
    expect(table.waitLeft('victim', 2, rule)).toBe(3998);
    table.strike('newcomer', 2, 'someone else');
    expect(table.get('newcomer')?.count).toBe(1);
  });

  it('the common pool keeps its freshest keys; keys held in a share outlast any flood', () => {
    const table = new Failures();
    for (let i = 0; i < 5; i++) table.strike('victim', 0, 'owner');
    fill(table, 'flooder');
    for (let i = 0; i < 5; i++) table.strike('turned to', 1, 'flooder');
    for (let i = 1; i < LOOSE_KEYS; i++) table.strike(`more${i}`, 2, 'flooder');
    expect(table.get('turned to')?.count).toBe(5);
    table.strike('one more', 2, 'flooder');
    expect(table.get('turned to')).toBeUndefined();
    expect(table.get('victim')?.count).toBe(5);
    expect(table.get('flooder0')?.count).toBe(1);
    expect(table.size).toBe(1 + KEYS_PER_SOURCE + LOOSE_KEYS);
  });

  it('keys an hour old are dropped, and a key given back frees its place in the share', () => {
    const table = new Failures();
    for (let i = 0; i < KEYS_PER_SOURCE; i++) table.strike(`k${i}`, i < 10 ? 0 : 30 * 60_000, 's');
    table.strike('pooled', 30 * 60_000, 's');
    table.strike('new', 60 * 60_000 + 1, 's');
    expect(table.size).toBe(KEYS_PER_SOURCE - 10 + 2);
    table.strike('later', 90 * 60_000 + 1, 's');
    expect(table.size).toBe(2);
    fill(table, 'f', 90 * 60_000 + 2);
    table.forgive('f500');
    table.strike('mine', 90 * 60_000 + 3, 'f');
    for (let i = 0; i < LOOSE_KEYS; i++) table.strike(`p${i}`, 90 * 60_000 + 4, 'f');
    expect(table.get('mine')?.count).toBe(1);
  });
});
