import type { CascadePickerOption } from 'antd-mobile';
import { CascadePickerPopup } from '../toolkit/popups';
import type { RouteLife } from '../toolkit/routeLife';
import { regionProvinces } from './regionProvinces';

/** Region code (six digits, as text) → its child regions' codes → a record holding the child's `name`. */
export type RegionTreeRecord = Record<string, Record<string, { name?: unknown } | string>>;

export interface RegionChoice {
  province: string;
  city: string;
  area: string;
  /** The chosen codes, province first; shorter where the table has fewer levels. */
  codes: string[];
}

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

function nameOf(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (isTree(entry) && 'name' in entry && entry.name !== null && entry.name !== undefined) return String(entry.name);
  return '';
}

function childrenOf(tree: RegionTreeRecord, code: string, depth: number): CascadePickerOption[] {
  const children = tree[code];
  if (!isTree(children)) return [];
  return Object.entries(children).map(([childCode, entry]) => {
    const option: CascadePickerOption = { label: nameOf(entry), value: childCode };
    if (depth > 1) {
      const grandChildren = childrenOf(tree, childCode, depth - 1);
      if (grandChildren.length > 0) option.children = grandChildren;
    }
    return option;
  });
}

/**
 * The province/city/area options: provinces from the own province table, and under each the
 * cities and areas that `tree` holds for their codes.
 */
export function regionOptions(tree: RegionTreeRecord): CascadePickerOption[] {
  return Object.entries(regionProvinces).map(([code, name]) => {
    const cities = childrenOf(tree, code, 2);
    return cities.length > 0 ? { label: name, value: code, children: cities } : { label: name, value: code };
  });
}

/** The chosen names of a confirmed choice; an empty text where the table has no level. */
export function choiceNames(options: CascadePickerOption[], codes: readonly (string | null)[]): RegionChoice {
  const names: string[] = [];
  const chosen: string[] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (const code of codes.slice(0, 3)) {
    const found: CascadePickerOption | undefined = level?.find((o) => o.value === code);
    names.push(typeof found?.label === 'string' ? found.label : '');
    if (found) chosen.push(found.value);
    level = found?.children;
  }
  return { province: names[0] ?? '', city: names[1] ?? '', area: names[2] ?? '', codes: chosen };
}

/**
 * Opens the province/city/area picker over `tree` (its own default table when none is given), as a
 * pop-up owned by the caller's route: browser back closes it, and it goes when that route goes.
 * It opens on `initial` (province, city and area codes) where the table holds them. Resolves with the
 * chosen names, or null when closed without a choice or when no table is at hand; once the caller's
 * route is gone it never resolves.
 */
export async function showRegionPicker(
  life: RouteLife,
  tree?: RegionTreeRecord | null,
  initial?: readonly string[] | null,
): Promise<RegionChoice | null> {
  const table = isTree(tree) ? tree : await life.guard(loadDefaultRegionTable());
  if (table === null) return null;
  const options = regionOptions(table);
  const codes = await life.showPopup<(string | null)[]>(
    <CascadePickerPopup
      options={options}
      defaultValue={initial ? choiceNames(options, initial).codes : undefined}
      title="请选择地区"
      confirmText="确定"
      cancelText="取消"
    />,
  );
  if (codes === null) return null;
  return choiceNames(options, codes);
}
