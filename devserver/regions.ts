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

// The national table lists "市辖区" (the city's districts as a whole) before a city's real counties.
// It holds no store, so the Stores tab lists it only where it is the city's one entry.
const WHOLE_CITY = '市辖区';

/** Whether the county is one the Stores tab lists under its city, so a store saved there can be found. */
export function isListedCounty(county: number): boolean {
  const counties = regionTree()[String(Math.floor(county / 100) * 100)];
  const entry = counties?.[String(county)];
  if (!entry) return false;
  return entry.name !== WHOLE_CITY || Object.values(counties).every((c) => c.name === WHOLE_CITY);
}
