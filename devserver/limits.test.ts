// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Refusal } from './envelope';
import { Failures, KEYS_PER_SOURCE, keepAtMost, takeTry } from './limits';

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
  const refusal = (act: () => unknown) => {
    try {
      act();
      return null;
    } catch (error) {
      if (error instanceof Refusal) return error.envelope.message;
      throw error;
    }
  };

  it('a source holding its share gets no new key, keeps striking its own, and others lose nothing', () => {
    const table = new Failures();
    for (let i = 0; i < 5; i++) table.strike('victim', 0, 'owner');
    for (let i = 0; i < KEYS_PER_SOURCE; i++) table.strike(`flood${i}`, 1, 'flooder');
    expect(refusal(() => table.strike('one more', 2, 'flooder'))).toBe('尝试过于频繁，请稍后再试');
    expect(refusal(() => takeTry(table, [{ key: 'flood0', rule }, { key: 'fresh', rule }], 2, 'flooder'))).toBe('尝试过于频繁，请稍后再试');
    // Nothing was counted by the refused try, not even under the key it already held.
    expect(table.get('flood0')?.count).toBe(1);
    table.strike('flood0', 2, 'flooder');
    expect(table.waitLeft('victim', 2, rule)).toBe(3998);
    expect(refusal(() => table.strike('newcomer', 2, 'someone else'))).toBeNull();
  });

  it('keys an hour old make room again, and a key given back frees its place', () => {
    const table = new Failures();
    for (let i = 0; i < KEYS_PER_SOURCE; i++) table.strike(`k${i}`, i < 10 ? 0 : 30 * 60_000, 's');
    expect(table.hasRoom(['new'], 's', 60 * 60_000)).toBe(false);
    table.forgive('k500');
    expect(table.hasRoom(['new'], 's', 60 * 60_000)).toBe(true);
    table.strike('new', 60 * 60_000, 's');
    expect(table.hasRoom(['newer'], 's', 60 * 60_000 + 1)).toBe(true);
    expect(table.size).toBe(KEYS_PER_SOURCE - 10);
  });
});
