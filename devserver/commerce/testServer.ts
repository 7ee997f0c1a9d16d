// A running development backend with both demo users signed in, for the commerce tests.
import { startDevServer, type DevServer } from '../server';

export interface Answer {
  code: number;
  data?: unknown;
  message: string;
}

export type Pairs = [string, string | number | null][];

export const encode = (pairs: Pairs) =>
  pairs.map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)).join('&');

export async function commerceServer() {
  const server: DevServer = await startDevServer(0);
  const tokens: Record<number, string> = { 1: 'token-user-1', 2: 'token-user-2' };
  const signIn = () => {
    server.db.sessions.set(tokens[1], 1);
    server.db.sessions.set(tokens[2], 2);
  };
  signIn();

  async function call<T = unknown>(method: 'GET' | 'POST', path: string, pairs: Pairs = [], user: number | null = 1) {
    const headers: Record<string, string> = user === null ? {} : { token: tokens[user] };
    const q = encode(pairs);
    const res = await fetch(`${server.url}${path}${q ? `?${q}` : ''}`, { method, headers });
    return (await res.json()) as Answer & { data: T };
  }

  /** Pays or refuses in the pay sandbox, as the client's payment layer does. */
  async function sandbox<T = Record<string, unknown>>(path: '/__pay/alipay' | '/__pay/wechat', pairs: Pairs) {
    const res = await fetch(`${server.url}${path}?${encode(pairs)}`, { method: 'POST' });
    return { status: res.status, body: (await res.json()) as T };
  }

  return {
    server,
    call,
    sandbox,
    reset() {
      server.reset();
      signIn();
    },
    close: () => server.close(),
  };
}

/** A cart line or buy-now line as the client's bracket notation sends it. */
export function cartPairs(lines: Record<string, string | number | boolean>[]): Pairs {
  return lines.flatMap((line, i) => Object.entries(line).map(([k, v]) => [`cart[${i}][${k}]`, String(v)] as [string, string]));
}
