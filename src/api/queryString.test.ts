/*
 * Pins the exact query text sent to the platform, and which values count as a map with text keys.
 * Expected strings are written out in full because bracket escapes, key order and bare keys are
 * all part of the format.
 */
import { describe, expect, test } from 'vitest';
import { encodeQuery, encodeQueryComponent, entriesOf } from './queryString';

describe('encodeQuery', () => {
  // In the cart row, element 0 is a map, so its key becomes `cart%5B0%5D` and each member adds its
  // own escaped brackets; plain elements, as in `goodsId`, get empty brackets instead. The
  // reserved characters row includes `!'()*`, which `encodeURIComponent` would leave unescaped.
  test.each<[string, [string, unknown][], string]>([
    ['a null value as the bare key', [['phone', null]], 'phone'],
    ['undefined like null', [['title', undefined]], 'title'],
    ['ints, fractions and bools', [['a', 1], ['b', -1], ['c', 116.4], ['d', true], ['e', false]], 'a=1&b=-1&c=116.4&d=true&e=false'],
    ['keys in the given order, integer-like ones too', [['b', 1], ['2', 2], ['a', 3]], 'b=1&2=2&a=3'],
    ['Chinese text with a space', [['t', '机油 5W']], 't=%E6%9C%BA%E6%B2%B9+5W'],
    ['reserved characters escaped', [['p', "a&b=c+d/e?f!'()*~-._"]], "p=a%26b%3Dc%2Bd%2Fe%3Ff%21%27%28%29%2A~-._"],
    ['a list', [['goodsId', [3, 5]]], 'goodsId%5B%5D=3&goodsId%5B%5D=5'],
    ['an empty list adds nothing', [['goodsId', []], ['x', 1]], 'x=1'],
    ['a null list element', [['k', [null, 'a']]], 'k%5B%5D&k%5B%5D=a'],
    ['a map', [['m', { x: 1, y: 'b c' }]], 'm%5Bx%5D=1&m%5By%5D=b+c'],
    [
      'a list of maps with the index',
      [['cart', [{ goodsId: 7, count: 2 }, { goodsId: 8, count: 1 }]]],
      'cart%5B0%5D%5BgoodsId%5D=7&cart%5B0%5D%5Bcount%5D=2&cart%5B1%5D%5BgoodsId%5D=8&cart%5B1%5D%5Bcount%5D=1',
    ],
    ['a list of lists', [['l', [[1, 2], [3]]]], 'l%5B0%5D%5B%5D=1&l%5B0%5D%5B%5D=2&l%5B1%5D%5B%5D=3'],
    ['a Map keeps its order', [['m', new Map<string, unknown>([['2', 'a'], ['1', null]])]], 'm%5B2%5D=a&m%5B1%5D'],
    ['an empty text', [['t', '']], 't='],
    ['nothing at all', [], ''],
  ])('%s', (_name, pairs, expected) => expect(encodeQuery(pairs)).toBe(expected));

  // The character takes three bytes in UTF-8, and the pattern also insists on upper-case hex
  // digits.
  test('three escapes per Chinese character', () => {
    expect(encodeQueryComponent('洗')).toMatch(/^(%[0-9A-F]{2}){3}$/);
  });
});

describe('entriesOf', () => {
  test('plain objects, Maps and pair lists', () => {
    expect(entriesOf({ a: 1, b: null })).toEqual([['a', 1], ['b', null]]);
    expect(entriesOf(new Map([['z', 1], ['a', 2]]))).toEqual([['z', 1], ['a', 2]]);
    expect(entriesOf([['z', 1], ['a', 2]])).toEqual([['z', 1], ['a', 2]]);
  });

  // `[1, 2]` is a list but not of pairs, and the last Map fails on its numeric key.
  test.each([null, 'text', 5, [1, 2], new Map([[1, 'a']])])('%s is no map with text keys', (value) => {
    expect(() => entriesOf(value)).toThrow(TypeError);
  });
});
