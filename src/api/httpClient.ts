import { encodeQuery, type QueryPairs } from './queryString';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Appended to the base URL: "/verifyPhone", "/api/user/isValids", ... */
  path: string;
  query?: QueryPairs;
  /** Only uploads send a body; every other request, POST included, sends none. */
  body?: FormData;
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** The decoded JSON value, or the body's text (an empty body as ""). */
  data: unknown;
  /** True while `data` is still the body's text, which the response interceptor decodes. */
  bodyIsText: boolean;
}

/** Pass the request, the answer or the error on (possibly changed), or throw to fail the request. */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(answer: HttpAnswer): HttpAnswer | Promise<HttpAnswer>;
  onError?(error: unknown): unknown;
}

export type HttpFailure = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'badStatus' | 'badBody';

/** A request that failed in the client. Its message never holds the query string. */
export class HttpClientError extends Error {
  constructor(readonly kind: HttpFailure, message: string, readonly status: number | null = null) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface ClientOptions {
  baseUrl: string;
  /** Bounds the wait for the answer's headers, connecting included. */
  connectTimeoutMs: number;
  /** Bounds the reading of the whole body once the headers have arrived. */
  receiveTimeoutMs: number;
  headers: Record<string, string>;
}

export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 150000, receiveMs: 13000 };
let timeouts: Timeouts = DEFAULT_TIMEOUTS;

export function clientTimeouts(): Timeouts {
  return timeouts;
}

/** Tests shorten the time-outs; null restores the platform's. */
export function setTimeoutsForTesting(value: Partial<Timeouts> | null): void {
  timeouts = value ? { ...DEFAULT_TIMEOUTS, ...value } : DEFAULT_TIMEOUTS;
}

function isJsonType(headers: Headers): boolean {
  const type = headers.get('content-type') ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

/** Statuses the client accepts; the endpoint procedure then insists on 200. */
const accepted = (status: number) => (status >= 200 && status < 300) || status === 304;

let requestsOut = 0;

/** The backend requests sent and not answered yet, across all clients. */
export function backendRequestsOut(): number {
  return requestsOut;
}

/** One client for one request: built by `HttpUtils.createInstance`, never reused. */
export class HttpClient {
  constructor(readonly options: ClientOptions, readonly interceptors: readonly Interceptor[] = []) {}

  async request(request: HttpRequest): Promise<HttpAnswer> {
    requestsOut++;
    try {
      let req = request;
      for (const i of this.interceptors) if (i.onRequest) req = await i.onRequest(req);
      let answer = await this.fetchAnswer(req);
      for (const i of this.interceptors) if (i.onResponse) answer = await i.onResponse(answer);
      return answer;
    } catch (error) {
      let failure = error;
      for (const i of this.interceptors) if (i.onError) failure = i.onError(failure);
      throw failure;
    } finally {
      requestsOut--;
    }
  }

  private async fetchAnswer(req: HttpRequest): Promise<HttpAnswer> {
    const { baseUrl, headers, connectTimeoutMs, receiveTimeoutMs } = this.options;
    const query = req.query ? encodeQuery(req.query) : '';
    const url = baseUrl + req.path + (query === '' ? '' : '?' + query);
    const controller = new AbortController();
    let timedOut: HttpClientError | null = null;
    const arm = (kind: HttpFailure, ms: number, what: string) =>
      setTimeout(() => {
        timedOut = new HttpClientError(kind, `${what} timed out [${ms}ms]`);
        controller.abort(timedOut);
      }, ms);

    let timer = arm('connectTimeout', connectTimeoutMs, 'Connecting');
    try {
      let response: Response;
      try {
        response = await fetch(url, { method: req.method, headers, body: req.body, signal: controller.signal, cache: 'no-store' });
      } catch (error) {
        throw timedOut ?? new HttpClientError('connection', `Connection failed: ${reasonOf(error).split(url).join(baseUrl + req.path)}`);
      }
      clearTimeout(timer);
      if (!accepted(response.status)) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpClientError('badStatus', `Http status error [${response.status}]`, response.status);
      }
      timer = arm('receiveTimeout', receiveTimeoutMs, 'Receiving data');
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        throw timedOut ?? new HttpClientError('connection', `Reading the answer failed: ${reasonOf(error)}`);
      }
      clearTimeout(timer);
      const text = new TextDecoder('utf-8').decode(bytes);
      if (isJsonType(response.headers) && text !== '') {
        try {
          return { status: response.status, headers: response.headers, data: JSON.parse(text), bodyIsText: false };
        } catch (error) {
          throw new HttpClientError('badBody', `The JSON answer could not be decoded: ${reasonOf(error)}`, response.status);
        }
      }
      return { status: response.status, headers: response.headers, data: text, bodyIsText: true };
    } finally {
      clearTimeout(timer);
    }
  }
}
