import { HttpUtils, type JsonMap } from '../../api';

// The mall's records are the backend's maps as they arrive; these types only name the keys read.
// Any key may be missing or of another type in a bad answer, so every reader below checks.

/** One goods item of a goods list, the favourites, or `goods` of a detail. */
export interface GoodsRecord extends JsonMap {
  goodsId?: number;
  goodsName?: string;
  /** Comma-separated picture URLs; the first is the main one. */
  imgUrl?: string;
  photos?: string;
  goodsDetails?: string;
  price?: number;
  /** The goods' default child specification. */
  specId?: number;
  isRebate?: number;
  rebate?: number;
}

export interface GoodsTypeRecord extends JsonMap {
  goodstypeId?: number;
  name?: string;
}

/** A child specification: what is bought and priced. */
export interface ChildSpecRecord extends JsonMap {
  specId?: number;
  specAttribute?: string;
  price?: number;
}

export interface ParentSpecRecord extends JsonMap {
  specId?: number;
  specName?: string;
  child?: ChildSpecRecord[];
}

/** The route argument of "/goodsDetails". */
export interface GoodsDetailRecord extends JsonMap {
  goods?: GoodsRecord;
  specs?: ParentSpecRecord[];
}

/** Answer of a specification lookup; `goodSpecParentId` holds the parent itself. */
export interface SpecInfoRecord extends JsonMap {
  goodSpecSelf?: ChildSpecRecord;
  goodSpecParentId?: ParentSpecRecord;
}

export interface CartItemRecord extends JsonMap {
  goodsName?: string;
  /** Label of the chosen specification. */
  name?: string;
  imgUrl?: string;
  price?: number;
  count?: number;
  checked?: boolean;
  goodsId?: number;
  specId?: number;
}

/** The category that the Mall tab puts in front of the backend's. */
/** Goods cards on a grid's first screen (two rows of two): their pictures load at once. */
export const FIRST_SCREEN_GOODS = 4;

export const ALL_GOODS_TYPE: GoodsTypeRecord = { goodstypeId: -1, name: '全部' };

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The maps of a list answer; null when `data` is no list (the caller keeps what it had). */
export function mapsOf<T extends JsonMap>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data.filter(isMap) as T[]) : null;
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Every picture URL of a comma-separated string; a string without a comma is a list of one. */
export function imageUrls(imgUrl: unknown): string[] {
  if (typeof imgUrl !== 'string') return [];
  return imgUrl
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

export const firstImage = (imgUrl: unknown): string => imageUrls(imgUrl)[0] ?? '';

/** "￥" and the yuan text of an amount in fen. */
export const yuan = (fen: unknown): string => '￥' + HttpUtils.conversion(amount(fen));

/** Parent name, one colon, child attribute: "容量:4L". */
export const specLabel = (specName: unknown, specAttribute: unknown): string => `${text(specName)}:${text(specAttribute)}`;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Any value but 0, a missing key included, shows the subsidy band. */
export const hasSubsidy = (goods: GoodsRecord): boolean => goods.isRebate !== 0;

/**
 * The price and label of a looked-up child specification, or null when the answer lacks either
 * half: then nothing may be added or bought with it.
 */
export function specChoiceOf(data: unknown): { price: number; label: string } | null {
  if (!isMap(data) || !isMap(data.goodSpecSelf) || !isMap(data.goodSpecParentId)) return null;
  const { price, specAttribute } = data.goodSpecSelf;
  if (typeof price !== 'number') return null;
  return { price, label: specLabel(data.goodSpecParentId.specName, specAttribute) };
}

const count = (line: CartItemRecord): number => amount(line.count);

/** The pieces of all lines, ticked or not. */
export const pieceCount = (lines: readonly CartItemRecord[]): number => lines.reduce((sum, line) => sum + count(line), 0);

/** The amount in fen of the ticked lines: price times count. */
export const checkedTotal = (lines: readonly CartItemRecord[]): number =>
  lines.filter((line) => line.checked === true).reduce((sum, line) => sum + amount(line.price) * count(line), 0);

/** The count on a cart badge: the number up to 99, then "99+". */
export const badgeText = (n: number): string => (n >= 100 ? '99+' : String(n));

/** The one line of a buy-now order, in the key order the order request sends. */
export function buyNowLine(goods: GoodsRecord, specId: number, choice: { price: number; label: string }): CartItemRecord {
  return {
    goodsName: goods.goodsName,
    name: choice.label,
    imgUrl: firstImage(goods.imgUrl),
    price: choice.price,
    count: 1,
    checked: true,
    goodsId: goods.goodsId,
    specId,
  };
}
