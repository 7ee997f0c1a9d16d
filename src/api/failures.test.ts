// @vitest-environment node
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPreferencesForTesting } from '../platform/preferences';
import { verifyPassword, verifyPhone } from './account';
import { STATUS_FAILURE } from './call';
import { setTimeoutsForTesting } from './httpClient';
import { memoryPreferences, startRecordingServer, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.stubEnv('VITE_BACKEND_BASE_URL', server.url);
  server.answers.clear();
  setPreferencesForTesting(memoryPreferences());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllEnvs();
  setTimeoutsForTesting(null);
  setPreferencesForTesting(null);
  vi.restoreAllMocks();
});

const errorLine = () => vi.mocked(console.error).mock.calls.map((c) => String(c[0])).join('\n');

describe('every failure yields null with the "ERROR:======>" line', () => {
  test.each<[string, number, string, string | undefined, RegExp]>([
    ['status 201', 201, 'text/plain', JSON.stringify({ code: 200 }), new RegExp(STATUS_FAILURE.replace(/\./g, '\\.'))],
    ['status 304', 304, 'text/plain', undefined, /./],
    ['status 500', 500, 'text/plain', JSON.stringify({ code: 500 }), /Http status error \[500\]/],
    ['status 404', 404, 'text/plain', 'not found', /Http status error \[404\]/],
    ['a body that is not JSON', 200, 'text/plain', '<html>Bad Gateway</html>', /SyntaxError/],
    ['an empty text body', 200, 'text/plain', '', /SyntaxError/],
    ['JSON that is not an object', 200, 'text/plain', '[1,2]', /not a JSON object/],
    ['a JSON content type with broken JSON', 200, 'application/json', '{"code":', /could not be decoded/],
  ])('%s', async (_name, status, type, body, reason) => {
    server.answers.set('/verifyPhone', () => ({ status, type, body }));
    expect(await verifyPhone('138')).toBeNull();
    expect(errorLine()).toMatch(new RegExp('^ERROR:======>GET ' + server.url + '/verifyPhone: '));
    expect(errorLine()).toMatch(reason);
  });

  test('a refused connection', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    vi.stubEnv('VITE_BACKEND_BASE_URL', closed.url);
    expect(await verifyPassword('138', 'secret-pw')).toBeNull();
    expect(errorLine()).toMatch(/^ERROR:======>POST http:\/\/127\.0\.0\.1:\d+\/verifyPassword: HttpClientError: Connection failed/);
    expect(errorLine()).not.toContain('secret-pw');
  });

  test('headers then a stalled body: the receive time-out', async () => {
    setTimeoutsForTesting({ receiveMs: 100 });
    server.answers.set('/verifyPhone', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('{"code":');
      return 'handled';
    });
    const started = Date.now();
    expect(await verifyPhone('138')).toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(errorLine()).toMatch(/Receiving data timed out \[100ms\]/);
  });

  test('no headers at all: the connect time-out', async () => {
    setTimeoutsForTesting({ connectMs: 100 });
    server.answers.set('/verifyPhone', () => 'handled');
    expect(await verifyPhone('138')).toBeNull();
    expect(errorLine()).toMatch(/Connecting timed out \[100ms\]/);
  });

  test('a listener that never answers the connection: the connect time-out', async () => {
    const sockets: import('node:net').Socket[] = [];
    const silent: Server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((ready) => silent.listen(0, '127.0.0.1', ready));
    vi.stubEnv('VITE_BACKEND_BASE_URL', `http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
    setTimeoutsForTesting({ connectMs: 100 });
    expect(await verifyPhone('138')).toBeNull();
    expect(errorLine()).toMatch(/Connecting timed out/);
    sockets.forEach((s) => s.destroy());
    await new Promise((done) => silent.close(done));
  });
});

test('the platform time-outs are 150000 ms and 13000 ms', async () => {
  const { HttpUtils } = await import('./HttpUtils');
  const client = await HttpUtils.createInstance();
  expect(client.options).toEqual({ baseUrl: server.url, connectTimeoutMs: 150000, receiveTimeoutMs: 13000, headers: { token: 'null' } });
});
