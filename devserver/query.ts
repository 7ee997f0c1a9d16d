/** The query string as ordered pairs, and folded into nested values by its bracket keys. */
export type QueryValue = string | null | QueryValue[] | { [key: string]: QueryValue };

/** A query the server cannot read; answered 400. */
export class MalformedQuery extends Error {}

// Keys that name object internals are no data any client sends; they are refused rather than stored.
const INTERNAL = new Set(['__proto__', 'constructor', 'prototype']);
export const namesObjectInternals = (key: string) => INTERNAL.has(key) || key in Object.prototype;

/** Highest list index a query may name: "c[99999999][x]" would otherwise make a list that long. */
const MAX_INDEX = 999;

/** Percent-decoding that refuses malformed escapes (a lone "%", invalid UTF-8, lone surrogates). */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new MalformedQuery(`bad escape in ${JSON.stringify(text.slice(0, 80))}`);
  }
}

export function parsePairs(raw: string): [string, string | null][] {
  if (raw === '') return [];
  return raw.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    const decode = (s: string) => decodeComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [decode(piece), null] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))];
  });
}

type Node = { [key: string]: QueryValue } | QueryValue[];

// Maps are built without a prototype, so no key can reach shared object state.
const map = (): { [key: string]: QueryValue } => Object.create(null) as { [key: string]: QueryValue };

/** "a[]=1&a[]=2" gives a list, "m[k]=v" a map, "c[0][x]=1" a list of maps; a bare key gives null. */
export function foldQuery(pairs: [string, string | null][]): Record<string, QueryValue> {
  const root = map();
  for (const [key, value] of pairs) {
    const m = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(key);
    const path = m ? [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1])] : [key];
    if (path.some(namesObjectInternals)) throw new MalformedQuery(`key ${JSON.stringify(key)} names object internals`);
    let node: Node = root;
    for (let i = 0; i < path.length; i++) {
      const seg = path[i];
      const last = i === path.length - 1;
      const nextIsList = !last && (path[i + 1] === '' || /^\d+$/.test(path[i + 1]));
      const fresh = () => (nextIsList ? [] : map());
      if (Array.isArray(node)) {
        if (seg !== '' && !/^\d+$/.test(seg)) throw new MalformedQuery(`list key ${JSON.stringify(key)}`);
        const index: number = seg === '' ? node.length : Number(seg);
        if (index > MAX_INDEX) throw new MalformedQuery(`list index in ${JSON.stringify(key)}`);
        if (last) node[index] = value;
        else {
          const existing: QueryValue | undefined = node[index];
          node = existing !== undefined && existing !== null && typeof existing === 'object' ? existing : (node[index] = fresh());
        }
      } else if (last) {
        node[seg] = value;
      } else {
        const existing: QueryValue | undefined = node[seg];
        node = existing !== undefined && existing !== null && typeof existing === 'object' ? existing : (node[seg] = fresh());
      }
    }
  }
  return root;
}
