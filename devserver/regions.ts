import { createRequire } from 'node:module';

/** Region code -> child code -> entry, for provinces and cities (counties are leaves). */
export type RegionTree = Record<string, Record<string, { name: string }>>;

type AreaData = Record<string, Record<string, string>>;

let cached: RegionTree | null = null;

/** The country's administrative divisions from the installed china-area-data package. */
export function regionTree(): RegionTree {
  if (cached) return cached;
  const area = createRequire(import.meta.url)('china-area-data/v5/data.json') as AreaData;
  const tree: RegionTree = {};
  for (const [code, children] of Object.entries(area)) {
    // "86" is the package's root (the province list); the tree is keyed by provinces and cities only.
    if (code === '86') continue;
    tree[code] = Object.fromEntries(Object.entries(children).map(([child, name]) => [child, { name }]));
  }
  cached = tree;
  return tree;
}
