// Test helper: a development server on a free port and a few ways to talk to it.
import { startDevServer, type DevServer } from '../server';

/**
 * Passed to the server as its fixed SMS code, so tests can enter a code without reading the
 * console.
 */
export const SMS_CODE = '2468';
/**
 * Both accounts must match the seeded users, or signIn throws.
 */
export const PLAIN = { phone: '13812345678', password: 'abc123456' };
export const MERCHANT = { phone: '13987654321', password: 'shop123456' };

export interface Answer {
  code: number;
  data?: unknown;
  message: string;
}

/**
 * Port 0 lets the system choose a free port, so test files can run side by side.
 */
export async function startTestServer(): Promise<DevServer> {
  return startDevServer(0, { fixedSmsCode: SMS_CODE, clientDir: '/nonexistent' });
}

export function client(server: DevServer) {
  // Parameters go in the query string for POST as well; body is only for forms. Without a token
  // the header carries the text null, not an absent header.
  async function call(method: string, path: string, query: Record<string, string | number> = {}, token?: string, body?: FormData) {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const res = await fetch(`${server.url}${path}${search ? `?${search}` : ''}`, {
      method,
      headers: { token: token ?? 'null' },
      body,
    });
    return (await res.json()) as Answer;
  }
  return {
    get: (path: string, query?: Record<string, string | number>, token?: string) => call('GET', path, query, token),
    post: (path: string, query?: Record<string, string | number>, token?: string, body?: FormData) => call('POST', path, query, token, body),
    async signIn(user: { phone: string; password: string }): Promise<string> {
      const answer = await call('POST', '/verifyPassword', user);
      // Throws so that a failed sign-in shows up here and not as a puzzling refusal later in the
      // test.
      if (answer.code !== 200) throw new Error(`sign-in failed: ${answer.message}`);
      return answer.data as string;
    },
  };
}
