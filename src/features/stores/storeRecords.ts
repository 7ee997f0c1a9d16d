import { dateListDate, dateListTime, HttpUtils, type DateList } from '../../api';

// The store pages keep the backend's maps as they arrive and read them by key; every reader here
// takes a record that may lack a key or carry the wrong type, and shows something plain instead.

/** One store, as the store list, the nearby strip and the merchant's own store answer it. */
export interface StoreRecord {
  storeId?: unknown;
  storeName?: unknown;
  detailAddress?: unknown;
  /** Picture URLs joined with ","; the first is the main picture. */
  imgUrl?: unknown;
  /** Kilometres from the position sent with the request, shown unchanged. */
  distance?: unknown;
  /** The three scores, in hundredths. */
  serve?: unknown;
  construction?: unknown;
  environment?: unknown;
  provinceId?: unknown;
  cityId?: unknown;
  countyId?: unknown;
  /** The store's position, where the backend gives it. */
  lng?: unknown;
  lat?: unknown;
  [key: string]: unknown;
}

/** One review of a store. */
export interface StoreCommentRecord {
  userLogo?: unknown;
  carNo?: unknown;
  construction?: unknown;
  serve?: unknown;
  environment?: unknown;
  createTime?: unknown;
  commentContent?: unknown;
  [key: string]: unknown;
}

/** The `data` of a store's reviews. */
export interface StoreCommentData {
  list: StoreCommentRecord[];
  count: number;
}

/** One money movement of the user's wallet. */
export interface BillRecord {
  state?: unknown;
  /** Fen, without sign. */
  money?: unknown;
  createTime?: unknown;
  [key: string]: unknown;
}

export const BillState = {
  cashback: 0,
  withdrawal: 1,
} as const;

/**
 * The region tree: a province's or a city's six-digit code → its children's codes → an entry with
 * the child's `name`. Provinces and cities are both top-level keys, so `tree[cityCode]` is the
 * county list of that city.
 */
export type RegionTreeRecord = Record<string, Record<string, { name?: unknown; [key: string]: unknown }>>;

/** The sort order of the store list, sent as `state`: the positions of the sort menu's titles. */
export const StoreSort = {
  bestReviewed: 0,
  nearest: 1,
  mostPopular: 2,
} as const;

export const storeSortTitles = ['好评优先', '离我最近', '人气最高'] as const;

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A whole number from a JSON value, or null (a score of "abc" is no score). */
export function intOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

const score = (value: unknown) => {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A score in hundredths as text with two decimals: 450 → "4.50". */
export function hundredths(value: unknown): string {
  return HttpUtils.conversion(score(value));
}

/** The store's score: its three scores integer-divided by 3, still in hundredths. */
export function scoreAverage(store: StoreRecord | null | undefined): number {
  if (!store) return 0;
  return Math.floor((score(store.serve) + score(store.construction) + score(store.environment)) / 3);
}

export function scoreAverageText(store: StoreRecord | null | undefined): string {
  return hundredths(scoreAverage(store));
}

/** Stars of one score: 450 → 4.5. */
export function starValue(value: unknown): number {
  return score(value) / 100;
}

/** Stars of a review: the sum of its three ratings over 300, unrounded (1400 → 4.666…). */
export function reviewStars(comment: StoreCommentRecord): number {
  return (score(comment.construction) + score(comment.serve) + score(comment.environment)) / 300;
}

/**
 * The plate with its middle hidden: 苏B12345 → 苏B***5. A plate too short to keep anything hidden
 * (fewer than three characters) is shown as it is.
 */
export function plateMask(carNo: unknown): string {
  const chars = Array.from(textOf(carNo));
  if (chars.length < 3) return chars.join('');
  return chars.slice(0, 2).join('') + '***' + chars[chars.length - 1];
}

/** The review time: "2020-6-5", a tab, "9:7". */
export function reviewTime(createTime: unknown): string {
  const date = Array.isArray(createTime) ? (createTime as DateList) : [];
  return dateListDate(date) + '\t' + dateListTime(date);
}

/** Every picture URL of `imgUrl`, in order; empty pieces are dropped. */
export function pictures(imgUrl: unknown): string[] {
  return textOf(imgUrl)
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

/** The main picture: the first URL of `imgUrl`, or "" when there is none. */
export function firstPicture(imgUrl: unknown): string {
  return pictures(imgUrl)[0] ?? '';
}

/** Only maps are stores; anything else in a list answer is dropped. */
export function storesOf(data: unknown): StoreRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isMap);
}

/** A review answer's `data`, or null when it is not one. */
export function commentDataOf(data: unknown): StoreCommentData | null {
  if (!isMap(data) || !Array.isArray(data.list)) return null;
  const count = intOf(data.count);
  return { list: data.list.filter(isMap), count: count ?? data.list.length };
}

export function regionTreeOf(data: unknown): RegionTreeRecord | null {
  return isMap(data) ? (data as RegionTreeRecord) : null;
}

export interface AreaItem {
  title: string;
  /** The county's six-digit code, as text. */
  id: string;
}

// The national table lists "市辖区" under many cities: a code for the city's districts as a whole,
// which holds no store, so it is no area to choose while the city has real counties.
const WHOLE_CITY = '市辖区';

const entryName = (entry: unknown) => textOf(isMap(entry) ? entry.name : entry);

/** The county entries of one city that are areas to choose, in the table's order. */
function listedCounties<T>(counties: Record<string, T>): [string, T][] {
  const entries = Object.entries(counties);
  const real = entries.filter(([, entry]) => entryName(entry) !== WHOLE_CITY);
  return real.length > 0 ? real : entries;
}

/** The counties of a city in the tree's order, or null when the tree has no such city. */
export function countiesOf(tree: RegionTreeRecord | null, cityCode: string): AreaItem[] | null {
  const counties = tree && cityCode !== '' ? tree[cityCode] : undefined;
  if (!isMap(counties)) return null;
  return listedCounties(counties).map(([id, entry]) => ({ id, title: entryName(entry) }));
}

/**
 * The tree with each city holding only the counties the Stores tab lists, so a store saved under any
 * county it offers can be found there. Provinces keep all their cities (a municipality's city is "市辖区").
 */
export function withListedCounties<T extends Record<string, Record<string, unknown>>>(tree: T): T {
  return Object.fromEntries(
    Object.entries(tree).map(([code, children]) =>
      code.endsWith('0000') || !isMap(children) ? [code, children] : [code, Object.fromEntries(listedCounties(children))],
    ),
  ) as T;
}

/** The province, city and county codes of a county code, for opening the region picker on it. */
export function regionCodes(countyCode: unknown): [string, string, string] | null {
  const county = intOf(countyCode);
  if (county === null || county < 100000 || county > 999999 || county % 100 === 0) return null;
  const code = String(county);
  return [code.slice(0, 2) + '0000', code.slice(0, 4) + '00', code];
}

/** The name of a county of a city in the tree, or null when the tree lacks either. */
export function countyName(tree: RegionTreeRecord | null, cityId: unknown, countyId: unknown): string | null {
  const city = intOf(cityId);
  const county = intOf(countyId);
  if (!tree || city === null || county === null) return null;
  const counties = tree[String(city)];
  const entry = isMap(counties) ? counties[String(county)] : undefined;
  if (!isMap(entry) || entry.name === null || entry.name === undefined) return null;
  return String(entry.name);
}
