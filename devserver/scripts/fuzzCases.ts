// Malformed and hostile requests for the development backend, shared by the fuzz script and its test.
import { request } from 'node:http';
import { connect } from 'node:net';
import { DevApp } from '../app';
import { registerAll } from '../modules';
import { CONTROL_HEADER, type DevServer } from '../server';

export interface Probe {
  /** What the probe tries, for the report. */
  form: string;
  method: string;
  /** Path and query exactly as they go on the wire. */
  target: string;
  headers?: Record<string, string>;
  body?: Buffer;
  /** Files that are not there answer 404; everything else a 400 envelope or an ordinary answer. */
  missing?: boolean;
}

export interface Outcome {
  probe: Probe;
  status: number;
  body: string;
  /** The body parses as `{code, message}`. */
  envelope: boolean;
}

/** Every API route the server registers. */
export function endpoints(): { method: string; path: string }[] {
  const app = new DevApp();
  registerAll(app);
  return [...app.api.keys()].map((key) => {
    const [method, path] = key.split(' ');
    return { method, path };
  });
}

const BAD_ESCAPES = ['%', '%E', '%ZZ', '%ED%A0%80', '%ED%BF%BF', '%C0%AF', '%F4%90%80%80', '%FF'];
// Keys that would reach into object internals if the query were folded onto plain objects.
const INTERNAL_KEYS = [
  '__proto__[token]=x',
  '__proto__[userId]=1',
  'constructor[prototype][token]=x',
  'a[__proto__][token]=x',
  'toString=1',
  'hasOwnProperty[x]=1',
  'cart[__proto__][goodsId]=1',
  'cart[99999999][goodsId]=1',
];
const ODD_NUMBERS = ['0x1', '1e0', '%201%20', '-0', '1.0', '9999999999999999999', 'NaN', 'Infinity'];

function multipart(boundary: string, parts: string, close = true): Buffer {
  return Buffer.from(`${parts}${close ? `--${boundary}--\r\n` : ''}`, 'latin1');
}

function filePart(boundary: string, name = 'file'): string {
  return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG\r\n\x1a\n0000`;
}

/** The probes for the given routes: bad escapes, internal keys, odd numbers and broken multipart bodies. */
export function probes(routes = endpoints()): Probe[] {
  const list: Probe[] = [];
  const b = 'fuzzboundary';
  for (const { method, path } of routes) {
    for (const e of BAD_ESCAPES) {
      list.push({ form: 'bad escape in the path', method, target: `${path}${e}` });
      list.push({ form: 'bad escape in a query value', method, target: `${path}?phone=${e}&id=1` });
      list.push({ form: 'bad escape in a query key', method, target: `${path}?${e}=1` });
    }
    for (const k of INTERNAL_KEYS) list.push({ form: 'key naming object internals', method, target: `${path}?${k}` });
    for (const n of ODD_NUMBERS) {
      const q = ['id', 'orderId', 'goodsId', 'specId', 'storeId', 'addressId', 'pageNo', 'pageSize', 'countyId', 'isDefault'].map((k) => `${k}=${n}`).join('&');
      list.push({ form: 'number not in decimal digits', method, target: `${path}?${q}` });
    }
    if (method === 'POST') {
      const type = { 'content-type': `multipart/form-data; boundary=${b}` };
      list.push({ form: 'multipart cut off inside a file part', method, target: path, headers: type, body: multipart(b, filePart(b), false) });
      list.push({ form: 'multipart without boundary', method, target: path, headers: { 'content-type': 'multipart/form-data' }, body: multipart(b, filePart(b)) });
      list.push({ form: 'multipart that is not multipart', method, target: path, headers: type, body: Buffer.from('hello') });
      list.push({
        form: 'multipart fields naming object internals',
        method,
        target: path,
        headers: type,
        body: multipart(b, ['__proto__', 'constructor', 'toString', '__proto__[]'].map((n) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\nx\r\n`).join('')),
      });
      list.push({ form: 'multipart file part named after object internals', method, target: path, headers: type, body: multipart(b, `${filePart(b, '__proto__')}\r\n`) });
    }
  }
  for (const name of ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf']) {
    list.push({ form: 'picture named after object internals', method: 'GET', target: `/static/img/${name}.webp`, missing: true });
    list.push({ form: 'stored file named after object internals', method: 'GET', target: `/oss/${name}`, missing: true });
  }
  for (const text of ['{', 'null', '[]', '"x"', '{"path":1,"fault":{"kind":"status","status":"x"}}', '{"path":"/a","fault":{"kind":"nope"}}', '{"path":"/a","fault":{"kind":"delay","ms":1e12}}']) {
    list.push({ form: 'bad JSON to the fault control', method: 'POST', target: '/__dev/fault', headers: { [CONTROL_HEADER]: '1' }, body: Buffer.from(text) });
  }
  list.push({ form: 'control with a foreign Host', method: 'GET', target: '/__dev/log', headers: { host: 'attacker.example' } });
  return list;
}

/** Sends one probe as raw bytes, so malformed paths reach the server unchanged. */
export function send(server: DevServer, probe: Probe): Promise<Outcome> {
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, method: probe.method, path: probe.target, headers: { ...probe.headers, ...(probe.body ? { 'content-length': String(probe.body.length) } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          done({ probe, status: res.statusCode ?? 0, body, envelope: isEnvelope(body) });
        });
        res.on('error', failed);
      },
    );
    req.on('error', failed);
    req.setTimeout(3000, () => req.destroy(new Error('no answer within 3 s')));
    req.end(probe.body);
  });
}

function isEnvelope(body: string): boolean {
  try {
    const value = JSON.parse(body) as unknown;
    return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number' && typeof (value as { message?: unknown }).message === 'string';
  } catch {
    return false;
  }
}

/** A multipart upload whose connection drops in the middle of the file. */
export function dropMidUpload(server: DevServer, path = '/api/user/uploadPhoto'): Promise<void> {
  return new Promise((done) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      const b = 'dropboundary';
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: multipart/form-data; boundary=${b}\r\nContent-Length: 100000\r\n\r\n${filePart(b)}`,
      );
      setTimeout(() => socket.destroy(), 20);
    });
    socket.on('error', () => {});
    socket.on('close', () => done());
  });
}

/** What a probe answered wrongly: a 5xx, an empty body, a missing envelope, a found file that is not there. */
export function faultOf(o: Outcome): string | null {
  if (o.status === 0) return 'no answer';
  if (o.status >= 500) return `status ${o.status}`;
  if (o.body === '') return 'empty answer';
  if (o.probe.missing) return o.status === 404 ? null : `status ${o.status} for a missing file`;
  if (!o.envelope) return 'not an envelope';
  return null;
}

/** The seed tables as JSON, to see that no malformed request changed them. */
export function seedSnapshot(server: DevServer): string {
  // Sessions, codes, the limit tables and the share counter change by design, and an id a refused
  // request took is never handed out again but changes no row; the rest is seed data.
  const { sessions: _s, sms: _n, smsSourceSends: _ss, smsSourceWrong: _sw, heldCodeTries: _hc, codeShown: _cs, signInFailures: _f, wrongScans: _w, sessionUse: _u, shareCount: _h, lastIds: _i, ...rest } = server.db as unknown as Record<string, unknown>;
  return JSON.stringify(rest, (_k, v: unknown) => (v instanceof Map ? [...v.keys()] : v));
}

/** The tables that differ between two snapshots. */
export function changedTables(before: string, after: string): string[] {
  const a = JSON.parse(before) as Record<string, unknown>;
  const b = JSON.parse(after) as Record<string, unknown>;
  return Object.keys({ ...a, ...b }).filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]));
}
