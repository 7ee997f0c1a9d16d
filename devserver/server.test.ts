// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from './api/testClient';
import { CONTROL_HEADER } from './server';
import type { Db } from './db';
import { dropMidUpload, send, type Probe } from './scripts/fuzzCases';

const server = await startTestServer();
afterAll(() => server.close());
// All tests share one server. The reset swaps in a fresh database and clears log, faults and
// clock, so no test depends on what an earlier one left behind.
beforeEach(() => server.reset());

const b = 'xyz';
/**
 * There is no closing boundary here: sent as it stands, the body ends inside the file part. Cases
 * that need a complete body append the boundary themselves.
 */
const filePart = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG0000`;
/**
 * The token is needed because the upload route checks the session before it reads the body.
 * Without it the answer would be an unauthorized envelope under status 200, and the parser would
 * never run.
 */
const multipart = { 'content-type': `multipart/form-data; boundary=${b}`, token: 'user-1' };
const control = { [CONTROL_HEADER]: '1' };

async function isUp() {
  const res = await fetch(`${server.url}/api/user/isValids`, { headers: { token: 'user-1' } });
  // The envelope's code is compared, not the HTTP status, since a handler's refusal also travels
  // under status 200.
  return ((await res.json()) as { code: number }).code === 200;
}

describe('requests the server cannot read', () => {
  beforeEach(() => {
    // The outer reset runs first and replaces the database, so the session has to be planted again
    // before each test.
    server.db.sessions.set('user-1', 1);
  });

  // The number is expected both as the HTTP status and as the envelope's code. The 415 case is
  // refused from its route and content type alone, before the garbage is parsed.
  it.each<[string, Omit<Probe, 'form'>, number]>([
    ['multipart cut off inside a file part', { method: 'POST', target: '/api/user/uploadPhoto', headers: multipart, body: Buffer.from(filePart, 'latin1') }, 400],
    ['multipart without boundary', { method: 'POST', target: '/api/user/uploadPhoto', headers: { ...multipart, 'content-type': 'multipart/form-data' }, body: Buffer.from(`${filePart}\r\n--${b}--\r\n`) }, 400],
    ['multipart garbage', { method: 'POST', target: '/api/user/uploadPhoto', headers: multipart, body: Buffer.from('garbage') }, 400],
    ['multipart to a route that takes no files', { method: 'POST', target: '/fastLogin', headers: multipart, body: Buffer.from('garbage') }, 415],
    ['lone % in the path', { method: 'GET', target: '/api/user/isValids%' }, 400],
    ['lone surrogate in the query', { method: 'GET', target: '/verifyPhone?phone=%ED%A0%80' }, 400],
    ['key naming object internals', { method: 'GET', target: '/api/user/isValids?__proto__[token]=x' }, 400],
    ['bad JSON to the fault control', { method: 'POST', target: '/__dev/fault', headers: control, body: Buffer.from('{') }, 400],
    ['a fault of an unknown kind', { method: 'POST', target: '/__dev/fault', headers: control, body: Buffer.from('{"path":"/x","fault":{"kind":"nope"}}') }, 400],
    ['control under a foreign Host', { method: 'GET', target: '/__dev/log', headers: { ...control, host: 'evil.example' } }, 403],
  ])('%s: answered %i with an envelope, and the server goes on', async (_name, probe, status) => {
    const answer = await send(server, { form: _name, ...probe });
    expect(answer.status).toBe(status);
    expect(answer.envelope).toBe(true);
    expect(JSON.parse(answer.body)).toMatchObject({ code: status });
    expect(await isUp()).toBe(true);
  });

  it('a connection dropped in the middle of an upload leaves the server up', async () => {
    for (let i = 0; i < 3; i++) await dropMidUpload(server);
    expect(await isUp()).toBe(true);
  });

  it('fields named after object internals are plain data', async () => {
    // The server collects fields on an object without a prototype. On a plain `{}`,
    // `fields['__proto__'] ??= []` would find the inherited object instead of creating a list, and
    // the `push` after it would throw.
    const body = `--${b}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${b}\r\nContent-Disposition: form-data; name="constructor"\r\n\r\ny\r\n--${b}--\r\n`;
    const answer = await send(server, { form: '', method: 'POST', target: '/api/user/uploadPhoto', headers: multipart, body: Buffer.from(body) });
    expect(answer.status).toBe(200);
    // Status 200 with code 500 means the body was read and the request refused in the ordinary
    // way: both parts are text fields, so there is no picture.
    expect(JSON.parse(answer.body)).toMatchObject({ code: 500, message: '请选择图片' });
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the picture %s.svg is not there', async (name) => {
    expect((await send(server, { form: '', method: 'GET', target: `/static/img/${name}.svg` })).status).toBe(404);
  });

  // Counterpart to the 404 cases above: it shows that they do not pass merely because the route
  // serves nothing.
  it('a generated seed picture is still served', async () => {
    expect((await send(server, { form: '', method: 'GET', target: '/static/img/news-oil-1.svg' })).status).toBe(200);
  });

  it('a fault of ours answers 500 with an envelope and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Every table read now throws. The path lies outside the handlers wrapped by `run`, which
    // would turn the error into an envelope under status 200, so it reaches the last catch around
    // `handle`. The next reset replaces this database.
    server.db = new Proxy({} as Db, {
      get() {
        throw new Error('broken table');
      },
    });
    const answer = await send(server, { form: '', method: 'GET', target: '/oss/x.png' });
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 500, message: '服务器内部错误' });
    expect(error).toHaveBeenCalledWith('devserver: request failed', expect.any(Error));
    error.mockRestore();
  });
});
