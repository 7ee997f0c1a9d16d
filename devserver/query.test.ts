// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MalformedQuery, foldQuery, parsePairs } from './query';

const fold = (raw: string) => foldQuery(parsePairs(raw));

describe('query folding', () => {
  it('folds bracket keys into lists and maps', () => {
    const q = fold('a[]=1&a[]=2&m[k]=v&c[0][x]=1&c[1][x]=2&bare&s=a+b%20c');
    // The JSON round trip turns the prototype-less maps into ordinary objects for the comparison.
    // Both "+" and "%20" become spaces, and a key without "=" gives null.
    expect(JSON.parse(JSON.stringify(q))).toEqual({ a: ['1', '2'], m: { k: 'v' }, c: [{ x: '1' }, { x: '2' }], bare: null, s: 'a b c' });
  });

  it.each([
    '__proto__[token]=x',
    '__proto__=x',
    'constructor[prototype][token]=x',
    'a[__proto__][token]=x',
    'a[0][constructor]=x',
    'toString=1',
    'hasOwnProperty[x]=1',
    'c[99999999][x]=1',
    'c[0]=1&c[x]=2',
  ])('refuses %s and leaves shared objects alone', (raw) => {
    // The last row fails because "c[0]" has already made c a list, which cannot take the key "x".
    expect(() => fold(raw)).toThrow(MalformedQuery);
    // A fresh object would show the token if a key had reached the shared prototype before the
    // refusal.
    expect(({} as Record<string, unknown>).token).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('token');
  });

  it('builds maps without a prototype', () => {
    const q = fold('m[k]=v');
    expect(Object.getPrototypeOf(q)).toBeNull();
    expect(Object.getPrototypeOf(q.m)).toBeNull();
  });

  // These are cut-short escapes, non-hex digits, an encoded surrogate, an overlong slash and a
  // byte UTF-8 never uses.
  it.each(['%', 'a=%E', 'a=%ZZ', 'a=%ED%A0%80', '%C0%AF=1', 'a=%FF'])('refuses the malformed escape in %s', (raw) => {
    expect(() => parsePairs(raw)).toThrow(MalformedQuery);
  });
});
