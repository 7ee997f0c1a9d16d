// @vitest-environment node
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPreferencesForTesting } from '../platform/preferences';
import { rootNotifiers } from '../state/notifiers';
import { NavigatorState, Router } from '../toolkit/NavigatorState';
import { getUserInfo, verifyPassword, verifyPhone } from './account';
import { collectionGoods, listPage } from './mall';
import { fromTap } from './sessionInterceptor';
import { merchantApplySave } from './stores';
import { memoryPreferences, withRecordingBackend } from './testing/recordingServer';

/**
 * The stored preferences start with a session token, so a test counts as signed in unless it
 * deletes `torvi_token`.
 */
const backend = withRecordingBackend(() => ({ torvi_token: 'tok-secret' }));
let nav: NavigatorState;
const page = () => createElement('div');
/**
 * `JSON.stringify` drops an undefined `data`, which is why the expected objects for
 * `envelope(500)` have no such key.
 */
const envelope = (code: number, data?: unknown) => JSON.stringify({ code, data, message: 'm' });
/**
 * Lists the open pages from the bottom of the stack to the top.
 */
const routeNames = () => nav.routes.map((r) => r.name);

// Each test gets a new navigator holding just "/", installed in the shared `Router.navigatorKey`.
// An expected stack of "/" alone therefore means that nothing was opened.
beforeEach(() => {
  nav = new NavigatorState({ routes: { '/login': page, '/cart': page }, unknownRoute: page });
  nav.reset(page(), { name: '/' });
  Router.navigatorKey.currentState = nav;
});
// The key is global state, so it is cleared to keep one test's navigator out of the next.
afterEach(() => {
  Router.navigatorKey.currentState = null;
});

describe('text answers', () => {
  // The client only decodes `application/json`; for this type it hands over the raw text with
  // `bodyIsText` set, and the interceptor does the decoding.
  test('200 with a text body reaches the caller decoded into a map', async () => {
    backend.server.answers.set('/verifyPhone', () => ({ type: 'text/plain;charset=utf-8', body: envelope(200, true) }));
    expect(await verifyPhone('138')).toEqual({ code: 200, data: true, message: 'm' });
  });

  test('a code other than 200, 401 and 402 is handed on', async () => {
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ body: envelope(500) }));
    expect(await getUserInfo()).toEqual({ code: 500, message: 'm' });
    expect(backend.prefs.values.get('torvi_token')).toBe('tok-secret');
  });

  // The two rows vary the code and the content type together: any type other than
  // `application/json` leaves the body as text, so HTML is treated like plain text here.
  test.each([
    [402, 'text/plain;charset=utf-8'],
    [401, 'text/html'],
  ])('%i in a %s body removes the token, opens "/login" and yields null at once', async (code, type) => {
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ type, body: envelope(code) }));
    expect(await getUserInfo()).toBeNull();
    expect(backend.prefs.values.has('torvi_token')).toBe(false);
    // The request did not wait for the sign-in page to close: it is still open.
    expect(routeNames()).toEqual(['/', '/login']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('ERROR:======>GET '));
  });

  // Five requests are in flight together and each is refused. All of them yield null, yet only one
  // "/login" is pushed.
  test('concurrent 402 answers open one sign-in page', async () => {
    backend.server.answers.set('/api/orders/listPage', () => ({ body: envelope(402) }));
    const answers = await Promise.all([-1, 1, 2, 4, 4].map((state) => listPage(1, 10, state)));
    expect(answers).toEqual([null, null, null, null, null]);
    expect(routeNames()).toEqual(['/', '/login']);
  });

  test('a later 401 while the sign-in page is on top pushes no second one', async () => {
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ body: envelope(401) }));
    await getUserInfo();
    // The first 401 removed the token. It is put back because a request sent without one is handed
    // on without opening anything, and the second call would then never reach the check for a
    // sign-in page already on top.
    backend.prefs.values.set('torvi_token', 'again');
    await getUserInfo();
    expect(routeNames()).toEqual(['/', '/login']);
  });

  test('when the removal fails the 401 envelope is handed on and nothing opens', async () => {
    // Swaps in a store whose removal fails. The result shows that opening the page and yielding
    // null both depend on the token having been removed.
    setPreferencesForTesting(memoryPreferences({ torvi_token: 't' }, { remove: true }));
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ body: envelope(401) }));
    expect(await getUserInfo()).toEqual({ code: 401, message: 'm' });
    expect(routeNames()).toEqual(['/']);
  });

  // Removing the token does not depend on a navigator being there; only the page opening is lost.
  test('without a navigator the token is still removed and the request yields null', async () => {
    Router.navigatorKey.currentState = null;
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ body: envelope(402) }));
    expect(await getUserInfo()).toBeNull();
    expect(backend.prefs.values.has('torvi_token')).toBe(false);
  });
});

describe('JSON answers', () => {
  // The client has already decoded this body, so `bodyIsText` is false and the session is left
  // alone. The charset parameter makes no difference, since the type is compared only up to the
  // semicolon.
  test('a JSON content type with 401 is handed on: the token stays, "/login" is not opened', async () => {
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ type: 'application/json; charset=utf-8', body: envelope(401) }));
    expect(await getUserInfo()).toEqual({ code: 401, message: 'm' });
    expect(backend.prefs.values.get('torvi_token')).toBe('tok-secret');
    expect(routeNames()).toEqual(['/']);
  });

  test('a JSON content type with 200 is decoded by the client', async () => {
    backend.server.answers.set('/verifyPhone', () => ({ type: 'application/json', body: envelope(200, false) }));
    expect(await verifyPhone('138')).toEqual({ code: 200, data: false, message: 'm' });
  });
});

test('no console line carries the token, a password or an SMS code', async () => {
  // The HTTP status 500 makes the client itself fail the request, whereas the 402 below arrives
  // inside a successful answer. Both ways of logging an error are thus covered.
  backend.server.answers.set('/verifyPassword', () => ({ status: 500, body: 'x' }));
  backend.server.answers.set('/api/orders/listPage', () => ({ body: envelope(402) }));
  await verifyPassword('13800001111', 'pass-word-9');
  await listPage(1, 10, -1);
  // Flattens the arguments of all recorded console calls into one text, so a secret passed as a
  // second argument is found too.
  const printed = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat().join('\n');
  // Proves that something was logged; without it, an empty log would satisfy the next check.
  expect(printed).toContain('ERROR:======>POST ' + backend.server.url + '/verifyPassword: ');
  // The question mark in the pattern rules out any query string, not just the two literal secrets.
  expect(printed).not.toMatch(/pass-word-9|tok-secret|\?/);
});

describe('signed out', () => {
  test('an ended session leaves the cached sign-in state false, so a gate sends to sign in again', async () => {
    // Set to true first, so that the false below can only come from the refused request.
    rootNotifiers().home.setIsValids(true);
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ body: envelope(401) }));
    await getUserInfo();
    expect(rootNotifiers().home.isValids).toBe(false);
  });

  // With no token there is no session to end, so the refusal is an ordinary answer for the caller.
  test.each([401, 402])('a %i to a request sent without a token reaches the page and opens nothing', async (code) => {
    backend.prefs.values.delete('torvi_token');
    backend.server.answers.set('/api/user/getUserInfoBytoken', () => ({ body: envelope(code) }));
    expect(await getUserInfo()).toEqual({ code, message: 'm' });
    expect(routeNames()).toEqual(['/']);
  });
});

describe('a request the user tapped', () => {
  // A function rather than a shared promise, so each call sends a request of its own.
  const apply = () => fromTap(merchantApplySave('店', '13800001111', '保养'));
  // Sets the same refusal on both paths, because the concurrent test below mixes the two requests.
  const refuse = (code: number, type = 'text/plain;charset=utf-8') => {
    for (const path of ['/api/store/merchantApplySave', '/api/user/collectionGoods']) backend.server.answers.set(path, () => ({ type, body: envelope(code) }));
  };

  // The JSON 401 row opens the page as well: for a tapped request without a token, the content
  // type does not matter, unlike for a request sent with one.
  test.each([
    [401, 'text/plain;charset=utf-8'],
    [402, 'text/plain;charset=utf-8'],
    [401, 'application/json'],
  ])('sent without a token, a %i in a %s body opens the sign-in page once and yields null', async (code, type) => {
    backend.prefs.values.delete('torvi_token');
    refuse(code, type);
    // Two different endpoints and a repeated one are refused together, and still a single sign-in
    // page opens.
    expect(await Promise.all([apply(), fromTap(collectionGoods(3)), apply()])).toEqual([null, null, null]);
    expect(routeNames()).toEqual(['/', '/login']);
    // The same refusal to a page's own load stays quiet.
    nav.pop();
    // The same request without `fromTap` gets its envelope back, so the wrapper alone makes the
    // difference. The page was popped first, so a new "/login" would show up in the stack.
    expect(await merchantApplySave('店', '13800001111', '保养')).toEqual({ code, message: 'm' });
    expect(routeNames()).toEqual(['/']);
  });

  test.each([
    ['a 200', 'text/plain;charset=utf-8', 200, false],
    ['a 500', 'text/plain;charset=utf-8', 500, false],
    // Sent with a session: the session's own rule holds, a JSON 401 reaches the page.
    ['a JSON 401 with a token', 'application/json', 401, true],
  ])('%s passes unchanged and opens nothing', async (_what, type, code, withToken) => {
    // Only the last row keeps the token, which is what lets its JSON 401 through; without a token
    // the same answer would open the sign-in page.
    if (!withToken) backend.prefs.values.delete('torvi_token');
    refuse(code, type);
    expect(await apply()).toEqual({ code, message: 'm' });
    expect(routeNames()).toEqual(['/']);
  });
});
