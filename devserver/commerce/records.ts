// The records as the client reads them, built from the tables.
import type { Db } from '../db';
import type { CartLine, Goods, Order, Store, StoreComment } from '../db/commerce';
import { findSpec } from '../db/commerce';
import { ownerCodeUrl } from './orderCode';

export function goodsRecord(g: Goods) {
  // The list price is that of the first size option found, skipping specs without children. Goods
  // with no option at all show price 0 and specId null.
  const first = g.specs.find((p) => p.child.length > 0)?.child[0];
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodstypeId: g.goodstypeId,
    imgUrl: g.imgUrl,
    photos: g.photos,
    goodsDetails: g.goodsDetails,
    price: first?.price ?? 0,
    specId: first?.specId ?? null,
    isRebate: g.isRebate,
    rebate: g.rebate,
    sales: g.sales,
  };
}

export function cartItemRecord(db: Db, line: CartLine) {
  const hit = findSpec(db.goods, line.specId);
  // A line whose spec has left the catalogue gives null, and the cart list filters such lines out
  // instead of failing.
  if (!hit) return null;
  return {
    goodsId: line.goodsId,
    specId: line.specId,
    goodsName: hit.goods.goodsName,
    name: `${hit.parent.specName}:${hit.child.specAttribute}`,
    imgUrl: hit.goods.imgUrl,
    price: hit.child.price,
    count: line.count,
    checked: line.checked,
  };
}

/** An order as the answers carry it; only its owner's answers carry the code picture that counts as shown. */
export function orderRecord(order: Order, forOwner = false) {
  return {
    ordersId: order.ordersId,
    orderNo: order.orderNo,
    orderState: order.orderState,
    orderPrice: order.orderPrice,
    orderInfo: order.orderInfo.map((line) => ({ ...line })),
    trackingNo: order.trackingNo,
    codeUrl: forOwner ? ownerCodeUrl(order) : `/static/commerce/qr/${order.ordersId}.png`,
    isComment: order.isComment,
    storeId: order.storeId,
    createTime: order.createTime,
  };
}

/** Scores are the integer averages of the store's reviews, in hundredths. */
export function storeScores(db: Db, storeId: number) {
  const reviews = db.storeComments.filter((c) => c.storeId === storeId);
  // Rounds down, so reviews of 500 and 425 average 462. A store without reviews scores 0, which
  // also avoids dividing by zero.
  const avg = (key: 'serve' | 'construction' | 'environment') =>
    reviews.length === 0 ? 0 : Math.floor(reviews.reduce((s, c) => s + c[key], 0) / reviews.length);
  return { serve: avg('serve'), construction: avg('construction'), environment: avg('environment'), count: reviews.length };
}

export function storeRecord(db: Db, store: Store, from: { lng: number; lat: number }) {
  // Takes count out of the scores so that it can go out as commentCount, while the three averages
  // are spread in under their own names.
  const { count, ...scores } = storeScores(db, store.storeId);
  return {
    storeId: store.storeId,
    storeName: store.storeName,
    detailAddress: store.detailAddress,
    imgUrl: store.imgUrl,
    distance: distanceKm(from, store),
    ...scores,
    commentCount: count,
    provinceId: store.provinceId,
    cityId: store.cityId,
    countyId: store.countyId,
    lng: store.lng,
    lat: store.lat,
  };
}

/**
 * Fields are copied by name, so a column added to StoreComment reaches the client after it has
 * been added here too.
 */
export function commentRecord(c: StoreComment) {
  return {
    commentId: c.commentId,
    storeId: c.storeId,
    ordersId: c.ordersId,
    userLogo: c.userLogo,
    carNo: c.carNo,
    construction: c.construction,
    serve: c.serve,
    environment: c.environment,
    createTime: c.createTime,
    commentContent: c.commentContent,
  };
}

/**
 * A review as every visitor may read it: the plate masked as the store page shows it (first two
 * characters, "***", the last), and no order, user or review id.
 */
export function publicCommentRecord(c: StoreComment) {
  const { commentId: _c, ordersId: _o, carNo, ...shown } = commentRecord(c);
  return { ...shown, carNo: maskedPlate(carNo) };
}

/** 苏B12345 → 苏B***5; a plate of fewer than three characters hides nothing and stays as it is. */
function maskedPlate(carNo: string): string {
  const chars = Array.from(carNo);
  return chars.length < 3 ? carNo : `${chars.slice(0, 2).join('')}***${chars[chars.length - 1]}`;
}

/** Great-circle distance in km, two decimals. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula: h is built from the half-angle sines of the differences, with the
  // longitude part scaled by the cosines of both latitudes because meridians draw together towards
  // the poles.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  // Uses 6371 km as the earth's radius. Multiplying by 100 before rounding and dividing after
  // keeps two decimals: one degree of latitude apart gives 111.19.
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/**
 * Local time as a list from year down to second. The month is shifted to count from 1, so 5 March
 * 2024, 09:07:00 is [2024, 3, 5, 9, 7, 0].
 */
export function now(): number[] {
  const d = new Date();
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

/** Sorts DateLists newest first. */
export function newestFirst(a: number[], b: number[]): number {
  // Compares from the year downwards and stops at the first difference. A missing part counts as
  // 0, so [2024, 5, 1, 8] sorts before [2024, 5, 1], and lists that differ only in trailing zeros
  // are equal.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (b[i] ?? 0) - (a[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
