import { settings } from '../config/settings';
import { clientTimeouts, HttpClient } from './httpClient';
import { sessionInterceptor, signedOutInterceptor } from './sessionInterceptor';
import { readSessionToken } from './sessionToken';

/**
 * A fresh client for one request: the backend's base URL, the two time-outs, the stored token in
 * the header `token` ("null" when none is stored) and the session interceptor (when a token is
 * sent: without one there is no session to end). Rejects when the preference store cannot be read.
 */
export async function createInstance(): Promise<HttpClient> {
  const token = await readSessionToken();
  const { connectMs, receiveMs } = clientTimeouts();
  return new HttpClient(
    { baseUrl: settings.backendBaseUrl, connectTimeoutMs: connectMs, receiveTimeoutMs: receiveMs, headers: { token: token ?? 'null' } },
    [token !== null ? sessionInterceptor : signedOutInterceptor],
  );
}
