import { Router } from '../toolkit/NavigatorState';
import type { HttpAnswer, Interceptor } from './httpClient';
import { isPlainMap } from './queryString';
import { rootNotifiers } from '../state/notifiers';
import { removeSessionToken } from './sessionToken';
import type { JsonMap } from './types';
import type { Answer } from './call';

/** The request ended because the backend said the session is gone and the sign-in page was opened. */
export class SessionExpiredError extends Error {
  constructor(readonly code: number) {
    super(`the session is no longer valid (code ${code}); the sign-in page was opened`);
    this.name = 'SessionExpiredError';
  }
}

function decodeEnvelope(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isPlainMap(value)) throw new TypeError('the answer is not a JSON object');
  return value;
}

/**
 * Several requests answered 401/402 at once open one sign-in page, and the request does not wait
 * for that page to close: a page that put up the loading overlay before asking would stay under it.
 */
function openSignIn(): void {
  const navigator = Router.navigatorKey.currentState;
  if (navigator && navigator.currentRouteName !== '/login') void navigator.pushNamed('/login');
}

/**
 * Decodes text answers into the envelope and, on code 401 or 402, forgets the token and opens
 * "/login". Answers that the client already decoded (a JSON content type) pass unchanged: the
 * platform relies on that 401 reaching the page. For requests sent with a session token only.
 */
export const sessionInterceptor: Interceptor = {
  onRequest: (request) => request,
  async onResponse(answer: HttpAnswer): Promise<HttpAnswer> {
    if (!answer.bodyIsText) return answer;
    const envelope = decodeEnvelope(answer.data as string);
    if (envelope.code === 401 || envelope.code === 402) {
      if (await removeSessionToken()) {
        // The ended session is no longer a sign-in: the gates ask the backend again, or say false.
        rootNotifiers().home.setIsValids(false);
        openSignIn();
        throw new SessionExpiredError(envelope.code);
      }
    }
    return { ...answer, data: envelope, bodyIsText: false };
  },
  onError: (error) => error,
};

// The envelopes that refused a request sent without a session; `fromTap` tells them apart.
const refusedForWantOfSession = new WeakSet<object>();

const isRefusal = (envelope: unknown): envelope is JsonMap => isPlainMap(envelope) && (envelope.code === 401 || envelope.code === 402);

/**
 * For a request sent without a session: its 401 says that the path needs a sign-in, not that a
 * session ended, so the envelope reaches the page, whose sign-in gate decides. Otherwise a signed-out
 * start would open the sign-in page over the Home tab, whose first load asks such paths. The refusal
 * is remembered, whatever the content type, for `fromTap`.
 */
export const signedOutInterceptor: Interceptor = {
  onRequest: (request) => request,
  async onResponse(answer: HttpAnswer): Promise<HttpAnswer> {
    const envelope = answer.bodyIsText ? decodeEnvelope(answer.data as string) : answer.data;
    if (isRefusal(envelope)) refusedForWantOfSession.add(envelope);
    return answer.bodyIsText ? { ...answer, data: envelope, bodyIsText: false } : answer;
  },
  onError: (error) => error,
};

/**
 * Wraps a request that the user's tap sent. When the backend refused it because it went without a
 * session, the sign-in page opens (once, as for an ended session) and the tap gets null, as after an
 * ended session; every other answer passes unchanged. A page's own loads are not wrapped: their
 * refusals stay quiet.
 *
 *   const answer = await life.guard(fromTap(merchantApplySave(name, phone, kinds)));
 */
export async function fromTap(request: Answer): Answer {
  const answer = await request;
  if (answer === null || !refusedForWantOfSession.has(answer)) return answer;
  openSignIn();
  return null;
}
