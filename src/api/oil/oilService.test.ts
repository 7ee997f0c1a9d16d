/*
 * Checks the oil service functions against a stubbed global `fetch`, so no request leaves the
 * process. Each test queues an answer or a rejection, calls one function, then compares the result
 * and, where the request matters, the recorded arguments of the first `fetch` call. The cases
 * separate a "nothing found" answer, which the VIN and licence functions report as `found: false`,
 * from a failed one, which gives null.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../config/settings';
import { queryEngineOil, queryGearOil, queryVinCode, uploadLicenceImage } from './oilService';
import { placeholderProductUrl } from './oilImages';

/**
 * Shared by all tests; the reset after each one keeps `mock.calls[0]` pointing at the current
 * test's own first request.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * Queues one answer for one `fetch` call, so it must run before the function under test.
 */
function answer(body: string, status = 200) {
  fetchMock.mockResolvedValueOnce(new Response(body, { status }));
}

/**
 * The second argument only matters when the configured host address is relative. Reading
 * `searchParams` undoes the percent-encoding, so tests compare plain values and their order.
 */
function sentUrl(): URL {
  return new URL(String(fetchMock.mock.calls[0][0]), 'http://x');
}

beforeEach(() => vi.stubGlobal('fetch', fetchMock));
afterEach(() => {
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

describe('VIN lookup', () => {
  test('sends company then the VIN exactly as typed, over the secure host, with no token', async () => {
    answer(JSON.stringify({ code: 200, msg: '[{"vehicleName":"奥迪 A4L 2019款"}]' }));
    const result = await queryVinCode('lsvab 4bxx12345678');
    expect(String(fetchMock.mock.calls[0][0]).startsWith(`${settings.oilSecureBaseUrl}/oil/vinCode/query_small?`)).toBe(true);
    expect([...sentUrl().searchParams]).toEqual([['company', 'velra'], ['vinCode', 'lsvab 4bxx12345678']]);
    // No headers object is passed at all, so no token can travel in one.
    expect(fetchMock.mock.calls[0][1]?.headers).toBeUndefined();
    expect(result).toEqual({ found: true, matches: [{ vehicleName: '奥迪 A4L 2019款' }] });
  });

  // The service's own `code` and the HTTP status are separate: code 500 under status 200 means not
  // found, while status 502 gives null even though its body is a valid answer. `msg` is itself
  // JSON text and is decoded a second time.
  test.each([
    ['code 500', JSON.stringify({ code: 500, msg: '' }), 200, { found: false }],
    ['an empty list', JSON.stringify({ code: 200, msg: '[]' }), 200, { found: true, matches: [] }],
    ['a msg that is not a list', JSON.stringify({ code: 200, msg: '{"a":1}' }), 200, null],
    ['a msg that is not JSON', JSON.stringify({ code: 200, msg: 'oops' }), 200, null],
    ['a body that is not JSON', '<html>', 200, null],
    ['a status outside 2xx', JSON.stringify({ code: 200, msg: '[]' }), 502, null],
  ])('%s', async (_name, body, status, expected) => {
    answer(body, status);
    expect(await queryVinCode('x'.repeat(17))).toEqual(expected);
  });

  test('a network failure gives null', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    expect(await queryVinCode('x')).toBeNull();
  });
});

describe('licence recognition', () => {
  test('posts the file under its name and the company as a multipart form', async () => {
    answer(JSON.stringify({ code: 200, msg: 'LFV2A21K7A3000001' }));
    const file = new File(['jpg'], 'licence.jpg', { type: 'image/jpeg' });
    const result = await uploadLicenceImage(file);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${settings.oilSecureBaseUrl}/oil/vehicle/uploadImg_small`);
    expect(init?.method).toBe('POST');
    const form = init?.body as FormData;
    // Key order follows the order of the `append` calls, file first.
    expect([...form.keys()]).toEqual(['file', 'company']);
    expect((form.get('file') as File).name).toBe('licence.jpg');
    expect(form.get('company')).toBe('velra');
    expect(result).toEqual({ found: true, vin: 'LFV2A21K7A3000001' });
  });

  // The first and last rows mirror each other: code 500 with status 200 is "not recognised", code
  // 200 with status 500 is a failed request.
  test.each([
    [JSON.stringify({ code: 500, msg: '识别失败' }), 200, { found: false }],
    ['not json', 200, null],
    [JSON.stringify({ code: 200, msg: 'X' }), 500, null],
  ])('answer %s with status %i', async (body, status, expected) => {
    answer(body, status);
    expect(await uploadLicenceImage(new File(['x'], 'a.png'))).toEqual(expected);
  });
});

describe('oil queries', () => {
  test.each([
    ['gear oil', queryGearOil, '/oil/newgeargoods/normalname'],
    ['engine oil', queryEngineOil, '/oil/enggoodsA/normalname'],
  ])('%s sends the model name then company over plain HTTP', async (_name, send, path) => {
    answer(JSON.stringify({ code: 200 }));
    await send('大众 朗逸 1.5L 手动');
    // These two queries use `oilBaseUrl`, where the VIN and licence requests use
    // `oilSecureBaseUrl`.
    expect(String(fetchMock.mock.calls[0][0]).startsWith(`${settings.oilBaseUrl}${path}?`)).toBe(true);
    expect([...sentUrl().searchParams]).toEqual([['normalname', '大众 朗逸 1.5L 手动'], ['company', 'velra']]);
  });

  // `getText` ignores the status, unlike `fetchJsonObject`, so the service's message survives an
  // HTTP 500.
  test('any status still has its body decoded', async () => {
    answer(JSON.stringify({ code: 500, msg: '暂无数据' }), 500);
    expect(await queryGearOil('x')).toEqual({ code: 500, msg: '暂无数据' });
  });

  // An array and a JSON null parse without error but are still refused, because only a JSON object
  // counts as an answer.
  test.each([['[1,2]'], ['null'], ['plain text'], ['']])('body %j is no answer', async (body) => {
    answer(body);
    expect(await queryEngineOil('x')).toBeNull();
  });

  test('no connection is no answer', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    expect(await queryEngineOil('x')).toBeNull();
  });
});

test('the placeholder product sits in the products folder', () => {
  expect(placeholderProductUrl()).toBe(`${settings.oilBaseUrl}/upload/vxgoods/20200303131491547924.jpg`);
});
