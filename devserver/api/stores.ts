import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import type { StoreComment } from '../db/commerce';
import { ok, refuse } from '../envelope';
import { commentRecord, newestFirst, publicCommentRecord, storeRecord } from '../commerce/records';
import { pageOf } from '../commerce/rules';

/** Where the caller is when the query gives no position. */
export const FALLBACK_POSITION = { lng: 115.936348, lat: 35.083771 };

export function register(app: DevApp): void {
  app.get('/api/store/list', storeList);
  app.get('/api/store/recentlyStoreLimit5', (ctx) => {
    const from = position(ctx);
    const nearest = ctx.db.stores.map((s) => storeRecord(ctx.db, s, from)).sort((a, b) => a.distance - b.distance);
    return ok(nearest.slice(0, 5));
  });
  app.post('/api/user/commentList', (ctx) => {
    const storeId = ctx.int('storeId');
    if (!ctx.db.stores.some((s) => s.storeId === storeId)) refuse('门店不存在');
    return ok(reviewsOf(ctx, storeId!, publicCommentRecord));
  });
}

export function position(ctx: ApiContext): { lng: number; lat: number } {
  const lng = ctx.num('lng');
  const lat = ctx.num('lat');
  // A position counts only when both numbers are present and in range. Exactly 0, 0 is treated as
  // no position too.
  const valid = lng !== null && lat !== null && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 && !(lng === 0 && lat === 0);
  return valid ? { lng, lat } : FALLBACK_POSITION;
}

const average = (s: { serve: number; construction: number; environment: number }) =>
  Math.floor((s.serve + s.construction + s.environment) / 3);

function storeList(ctx: ApiContext) {
  const from = position(ctx);
  const storeId = ctx.int('storeId');
  // An id takes precedence over county, sort and paging; an unknown one gives an empty list, not
  // an error.
  if (storeId !== null) {
    const store = ctx.db.stores.find((s) => s.storeId === storeId);
    return ok(store ? [storeRecord(ctx.db, store, from)] : []);
  }
  // 0 and -1 (or no county) stand for every county.
  const county = ctx.int('countyId');
  const sort = ctx.int('state') ?? 1;
  // popularity travels beside the record for sorting and is dropped again when the page is mapped.
  const rows = ctx.db.stores
    .filter((s) => county === null || county <= 0 || s.countyId === county)
    .map((s) => ({ record: storeRecord(ctx.db, s, from), popularity: s.popularity }));
  const order: Record<number, (a: (typeof rows)[0], b: (typeof rows)[0]) => number> = {
    // A zero difference is falsy, so stores with equal rounded averages fall through to the nearer
    // one first.
    0: (a, b) => average(b.record) - average(a.record) || a.record.distance - b.record.distance,
    1: (a, b) => a.record.distance - b.record.distance,
    2: (a, b) => b.popularity + b.record.commentCount - (a.popularity + a.record.commentCount),
  };
  // An unknown state sorts by distance, like a missing one.
  rows.sort(order[sort] ?? order[1]);
  return ok(pageOf(ctx, rows).map((r) => r.record));
}

/** A store's reviews, newest first; the merchant's own list shows them whole. */
export function reviewsOf(ctx: ApiContext, storeId: number, record: (c: StoreComment) => object = commentRecord) {
  const list = ctx.db.storeComments
    .filter((c) => c.storeId === storeId)
    .sort((a, b) => newestFirst(a.createTime, b.createTime))
    .map(record);
  return { list, count: list.length };
}
