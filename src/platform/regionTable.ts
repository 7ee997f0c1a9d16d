/** Region code (six digits, as text) → its child regions' codes → a record holding the child's `name`. */
export type RegionTreeRecord = Record<string, Record<string, { name?: unknown } | string>>;

let defaultTable: Promise<RegionTreeRecord | null> | null = null;

function isTree(value: unknown): value is RegionTreeRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The picker's own table: the app asset "assets/city.json", read once; null when it cannot be read. */
export function loadDefaultRegionTable(): Promise<RegionTreeRecord | null> {
  defaultTable ??= fetch('/assets/city.json')
    .then((res) => (res.ok ? res.json() : null))
    .then((json: unknown) => {
      const data = isTree(json) ? (json as { data?: unknown }).data : null;
      return isTree(data) ? data : null;
    })
    .catch(() => null)
    .then((table) => {
      if (table === null) defaultTable = null;
      return table;
    });
  return defaultTable;
}
