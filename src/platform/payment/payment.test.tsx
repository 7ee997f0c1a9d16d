/*
 * Runs both payment SDKs with a fake host that answers in place of the cashier sheet and a stubbed
 * fetch that answers as the sandbox. Alipay's result comes back from the pay call itself, while
 * WeChat's arrives later through listeners shared by the whole module. Since the sheet is never
 * rendered, its request for the amount is not made and fetch sees only the payment round trip.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { alipaySdk } from './alipay';
import { weChatPayResults, weChatSdk, type WeChatPayResult } from './wechat';

const request = { appId: 'wx', partnerId: 'p', prepayId: 'prepay-1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };

/** A host whose cashier answers with `choice` (null: closed without a choice; 'never': its page went). */
const host = (choice: string | null | 'never') => ({
  showSheet: vi.fn((_content: ReactElement) => (choice === 'never' ? new Promise<never>(() => undefined) : Promise.resolve(choice))) as never,
});

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
function sandboxAnswers(body: unknown) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

test.each([
  ['pay', 'pay'],
  ['fail', 'fail'],
  [null, 'cancel'],
])('Alipay: the cashier choice %s asks the sandbox for %s and answers in the SDK shape', async (choice, outcome) => {
  // The canned answer is the same for every row, so the choice shows only in the query: null, for
  // instance, is sent as 'cancel'.
  const fetch = sandboxAnswers({ resultStatus: '6001', result: '', memo: '用户中途取消' });
  const result = await alipaySdk(host(choice)).pay('app_id=1&biz_content=%7B%22total_amount%22%3A%2212.50%22%7D&sign=x');
  expect(result).toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
  const url = new URL(fetch.mock.calls[0][0], 'http://app');
  expect(url.pathname).toBe('/__pay/alipay');
  expect(url.searchParams.get('outcome')).toBe(outcome);
  expect(url.searchParams.get('orderString')).toContain('biz_content');
});

test('WeChat: pay returns before the outcome, which comes on the result stream to every listener', async () => {
  sandboxAnswers({ errCode: 0, errStr: null, type: 5 });
  const seen: WeChatPayResult[][] = [[], []];
  const stops = seen.map((list) => weChatPayResults.listen((r) => list.push(r)));
  await weChatSdk(host('pay')).pay(request);
  // Listeners are called in the order they were added, so once the second has the result the first
  // has it too.
  await vi.waitFor(() => expect(seen[1]).toHaveLength(1));
  expect(seen[0]).toEqual([{ errCode: 0, errStr: null, type: 5 }]);
  stops.forEach((stop) => stop());
});

test('WeChat: a cashier whose page went asks nothing and reports nothing; a failed round trip is a failure', async () => {
  const fetch = sandboxAnswers({ errCode: 0 });
  const seen: WeChatPayResult[] = [];
  const stop = weChatPayResults.listen((r) => seen.push(r));
  await weChatSdk(host('never')).pay(request);
  // There is no promise to await for something that must not happen, so a short real delay gives a
  // stray request time to show.
  await new Promise((r) => setTimeout(r, 10));
  expect(fetch).not.toHaveBeenCalled();
  expect(seen).toEqual([]);

  // A 502 makes the round trip throw, which reaches the listeners as errCode -1 while `pay` itself
  // still resolves.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 502 })));
  await weChatSdk(host('pay')).pay(request);
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  expect(seen[0].errCode).toBe(-1);
  stop();
});
