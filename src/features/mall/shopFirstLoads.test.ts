/*
 * Runs `sendShopFirstLoads` against stubbed requests to pin down when a kept first goods page
 * replaces a new request. Each case keeps an answer, ages it on a fake clock, then starts the
 * loads and counts the goods requests. A reused answer must also be a deep enough copy.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const api = vi.hoisted(() => ({ cartList: vi.fn(), shopBanner: vi.fn(), goodsList: vi.fn(), goodsTypeList: vi.fn() }));
// The stubs are spread last, so they replace the four requests while the rest of the module stays
// real.
vi.mock('../../api', async (actual) => ({ ...(await actual<object>()), ...api }));

const { keepFirstGoodsPage } = await import('../../api/recentAnswers');
const { sendShopFirstLoads } = await import('./shopFirstLoads');

const homeAnswer = { code: 200, data: [{ goodsId: 1, goodsName: '壳牌', price: 100 }] };

let now = Date.UTC(2030, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  // What an earlier case kept is long past.
  vi.setSystemTime((now += 60_000));
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, data: [] });
});
afterEach(() => vi.useRealTimers());

test.each([
  ['built ahead, Home\'s answer 9 s old: taken', { ahead: true, kept: homeAnswer, ageMs: 9_000 }, false],
  ['built ahead, Home\'s answer 11 s old: asked', { ahead: true, kept: homeAnswer, ageMs: 11_000 }, true],
  ['built ahead, Home\'s answer a refusal: asked', { ahead: true, kept: { code: 500, message: '服务繁忙' }, ageMs: 0 }, true],
  ['built ahead, Home\'s request failed: asked', { ahead: true, kept: null, ageMs: 0 }, true],
  ['sent at a tap: asked', { ahead: false, kept: homeAnswer, ageMs: 0 }, true],
] as const)('the first page of goods, %s', async (_case, { ahead, kept, ageMs }, asked) => {
  keepFirstGoodsPage(kept);
  // The cases at 9,000 and 11,000 ms bracket the age limit.
  vi.advanceTimersByTime(ageMs);
  const loads = sendShopFirstLoads({ ahead });
  // Counted before any await, so the request must go out synchronously within the call.
  expect(api.goodsList).toHaveBeenCalledTimes(asked ? 1 : 0);
  const goods = await loads.goods;
  if (asked) return;
  // A copy: the tab writes into its goods maps, Home's stay as they came.
  expect(goods).toEqual(homeAnswer);
  expect(goods).not.toBe(homeAnswer);
  // A shallow copy of the answer would pass the check above yet still share this map.
  expect((goods?.data as object[])[0]).not.toBe(homeAnswer.data[0]);
});
