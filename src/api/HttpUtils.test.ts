// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { HomeDataProvider } from '../state/HomeDataProvider';
import { HttpUtils } from './HttpUtils';
import { getisValids } from './signInGate';
import { withRecordingBackend } from './testing/recordingServer';

// Amounts are whole fen, padded to two decimals. -7 matters because its whole part is zero, so the
// sign has to survive separately.
test.each([
  [0, '0.00'], [5, '0.05'], [7, '0.07'], [50, '0.50'], [99, '0.99'], [100, '1.00'], [150, '1.50'],
  [1250, '12.50'], [100000, '1000.00'], [123456789, '1234567.89'], [-150, '-1.50'], [-7, '-0.07'],
])('conversion(%i) is %s', (fen, text) => expect(HttpUtils.conversion(fen)).toBe(text));

describe('the session check and the sign-in gate', () => {
  const backend = withRecordingBackend(() => ({ torvi_token: 't' }));
  const answerValids = (status: number, body: unknown) =>
    backend.server.answers.set('/api/user/isValids', () => ({ status, body: JSON.stringify(body) }));
  // The tests below compare this with absolute counts, so they rely on requests from earlier tests
  // no longer being in the list.
  const checks = () => backend.server.requests.filter((r) => r.path === '/api/user/isValids').length;

  // HTTP status is 200 in every row, so only the body decides. A code other than 200 gives false
  // even beside `data: true`, and the 403 row needs no data at all.
  test.each([
    ['data true', { code: 200, data: true }, true],
    ['data false', { code: 200, data: false }, false],
    ['another code', { code: 500, data: true }, false],
    ['a JSON-typed 401 handed on', { code: 403 }, false],
  ])('isValids: %s', async (_name, body, expected) => {
    answerValids(200, body);
    await expect(HttpUtils.isValids()).resolves.toBe(expected);
  });

  test('isValids rejects when the request failed or data is no bool', async () => {
    // The body alone would mean true, so the rejection must come from the HTTP status.
    answerValids(500, { code: 200, data: true });
    await expect(HttpUtils.isValids()).rejects.toThrow('no answer');
    answerValids(200, { code: 200, data: 'yes' });
    await expect(HttpUtils.isValids()).rejects.toThrow('no bool');
  });

  test('the gate answers a held value without a request', async () => {
    const home = new HomeDataProvider();
    home.setIsValids(true);
    expect(await getisValids(home)).toBe(true);
    // A held false counts as an answer too; only null means nothing is held. A plain truthiness
    // test in the gate would send a request here.
    home.setIsValids(false);
    expect(await getisValids(home)).toBe(false);
    expect(checks()).toBe(0);
  });

  test('with nothing held it asks once, stores the answer (notifying) and then answers from the cache', async () => {
    answerValids(200, { code: 200, data: true });
    const home = new HomeDataProvider();
    const notified = vi.fn();
    home.addListener(notified);
    expect(await getisValids(home)).toBe(true);
    expect(await getisValids(home)).toBe(true);
    expect(checks()).toBe(1);
    expect(home.isValids).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a failing check resolves null, never rejects, and leaves the cache empty', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    answerValids(500, {});
    const home = new HomeDataProvider();
    expect(await getisValids(home)).toBeNull();
    expect(home.isValids).toBeNull();
    // The second call gets a real answer, which shows that the failure was not stored as false;
    // hence two requests.
    answerValids(200, { code: 200, data: false });
    expect(await getisValids(home)).toBe(false);
    expect(checks()).toBe(2);
    // Node reports unhandled rejections only after pending microtasks have run, so the listener
    // stays on for a short while before the check.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
