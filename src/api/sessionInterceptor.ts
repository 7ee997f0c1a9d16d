import { Router } from '../toolkit/NavigatorState';
import type { HttpAnswer, Interceptor } from './httpClient';
import { isPlainMap } from './queryString';
import { rootNotifiers } from '../state/notifiers';
import { removeSessionToken } from './sessionToken';
import type { JsonMap } from './types';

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

/**
 * For a request sent without a session: its 401 says that the path needs a sign-in, not that a
 * session ended, so the envelope reaches the page, whose sign-in gate decides. Otherwise a signed-out
 * start would open the sign-in page over the Home tab, whose first load asks such paths.
 */
export const signedOutInterceptor: Interceptor = {
  onRequest: (request) => request,
  async onResponse(answer: HttpAnswer): Promise<HttpAnswer> {
    if (!answer.bodyIsText) return answer;
    return { ...answer, data: decodeEnvelope(answer.data as string), bodyIsText: false };
  },
  onError: (error) => error,
};
