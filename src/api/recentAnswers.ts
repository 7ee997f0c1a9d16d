import type { ApiResponseRecord } from './types';

// The last answer with a list to the first page of all goods, and when it came.
let firstGoodsPage: { answer: ApiResponseRecord; at: number } | null = null;

/** Keeps an answer to the first page of all goods when it brought a list. */
export function keepFirstGoodsPage(received: ApiResponseRecord | null): void {
  if (received?.code === 200 && Array.isArray(received.data)) firstGoodsPage = { answer: received, at: Date.now() };
}

/**
 * A copy of the answer that came to the first page of all goods (the very request `goodsList()`
 * sends) within the last `maxAgeMs`, or null: for a page built ahead, so a cold start does not ask it
 * twice. A copy, since a page writes into its goods maps (the cart icon's looked-up price).
 */
export function recentFirstGoodsPage(maxAgeMs: number): ApiResponseRecord | null {
  return firstGoodsPage !== null && Date.now() - firstGoodsPage.at <= maxAgeMs ? structuredClone(firstGoodsPage.answer) : null;
}
