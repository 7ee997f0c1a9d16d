/**
 * The query string as the platform reads it. Keys go out in the order given, which is why the input
 * is a list of pairs: a plain object would put integer-like keys first.
 */
export type QueryPairs = readonly (readonly [string, unknown])[];

/** A map whose order the caller controls: a `Map`, a list of pairs, or a plain object with text keys. */
export type OrderedMap = ReadonlyMap<string, unknown> | QueryPairs | Readonly<Record<string, unknown>>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** A URL query component: UTF-8 bytes percent-encoded, a space as "+", only A-Z a-z 0-9 - . _ ~ kept. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Ints in decimal, fractions in their shortest form, bools as true/false, texts unaltered. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isPairList(value: unknown): value is QueryPairs {
  return Array.isArray(value) && value.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string');
}

/**
 * The entries of a caller's map in its own order. Fails on anything that is not a map with text
 * keys, as the endpoints that take a map require.
 */
export function entriesOf(map: unknown): [string, unknown][] {
  if (map instanceof Map) {
    const entries = [...map.entries()];
    if (entries.some(([k]) => typeof k !== 'string')) throw new TypeError('the map has keys that are not text');
    return entries as [string, unknown][];
  }
  if (isPlainMap(map)) return Object.entries(map);
  if (isPairList(map)) return map.map(([k, v]) => [k, v]);
  throw new TypeError('the argument is not a map with text keys');
}

function write(key: string, value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(key);
  } else if (Array.isArray(value)) {
    value.forEach((element, index) => {
      const nested = Array.isArray(element) || element instanceof Map || isPlainMap(element);
      write(`${key}%5B${nested ? index : ''}%5D`, element, out);
    });
  } else if (value instanceof Map || isPlainMap(value)) {
    for (const [sub, v] of entriesOf(value)) write(`${key}%5B${encodeQueryComponent(sub)}%5D`, v, out);
  } else {
    out.push(`${key}=${encodeQueryComponent(textForm(value))}`);
  }
}

/**
 * The pieces joined by "&", without the leading "?": a null value as the bare key, a list as
 * `key%5B%5D` per element (with the index when the element is a map or a list), a map as
 * `key%5Bsub%5D` per entry. Empty when there is nothing to send.
 */
export function encodeQuery(pairs: QueryPairs): string {
  const out: string[] = [];
  for (const [key, value] of pairs) write(encodeQueryComponent(key), value, out);
  return out.join('&');
}
