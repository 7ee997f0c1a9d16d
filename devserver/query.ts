/** The query string as ordered pairs, and folded into nested values by its bracket keys. */
export type QueryValue = string | null | QueryValue[] | { [key: string]: QueryValue };

export function parsePairs(raw: string): [string, string | null][] {
  if (raw === '') return [];
  return raw.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [decode(piece), null] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))];
  });
}

/** "a[]=1&a[]=2" gives a list, "m[k]=v" a map, "c[0][x]=1" a list of maps; a bare key gives null. */
export function foldQuery(pairs: [string, string | null][]): Record<string, QueryValue> {
  const root: Record<string, QueryValue> = {};
  for (const [key, value] of pairs) {
    const m = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(key);
    if (!m) {
      root[key] = value;
      continue;
    }
    const path = [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1])];
    let node: Record<string, QueryValue> | QueryValue[] = root;
    for (let i = 0; i < path.length; i++) {
      const seg = path[i];
      const last = i === path.length - 1;
      const nextIsList = !last && (path[i + 1] === '' || /^\d+$/.test(path[i + 1]));
      if (Array.isArray(node)) {
        const index = seg === '' ? node.length : Number(seg);
        if (last) node[index] = value;
        else node = (node[index] ??= nextIsList ? [] : {}) as Record<string, QueryValue> | QueryValue[];
      } else if (last) {
        node[seg] = value;
      } else {
        const existing = node[seg];
        node = (existing !== undefined && existing !== null && typeof existing === 'object'
          ? existing
          : (node[seg] = nextIsList ? [] : {})) as Record<string, QueryValue> | QueryValue[];
      }
    }
  }
  return root;
}
