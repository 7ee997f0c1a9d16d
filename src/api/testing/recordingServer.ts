/*
 * Gives client tests a real HTTP server and an in-memory preference store, so that assertions are
 * made on what was sent over the wire. A request is read to its end, split into parts when it is
 * multipart, recorded, and only then answered by the responder set for its path or by the default.
 * `withRecordingBackend` ties both to vitest's hooks: the server lives for the whole file, while
 * the record, the answers and the store start afresh before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setPreferencesForTesting, type PreferenceStore } from '../../platform/preferences';

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /**
   * The URL up to the "?", which is also the key looked up in `answers`.
   */
  path: string;
  /**
   * Kept undecoded, so a test can check escaping and order. Null means there was no "?"; a bare
   * trailing "?" gives an empty string.
   */
  rawQuery: string | null;
  /** "METHOD /path?rawQuery", the line under test. */
  line: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  parts: RecordedPart[];
}

export interface RecordedPart {
  name: string;
  fileName: string | null;
  mimeType: string | null;
  /**
   * A file's bytes are decoded as UTF-8 here, which does not keep binary content intact; `body`
   * holds the raw bytes.
   */
  value: string;
}

export interface Answer {
  status?: number;
  type?: string;
  body?: string;
}

/** What to do with a request: answer it, or take over the raw response (stall, drop). */
export type Responder = (req: RecordedRequest, res: ServerResponse) => Answer | 'handled';

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers by path; the default is 200, text/plain, {"code":200,"data":true}. */
  answers: Map<string, Responder>;
  close(): Promise<void>;
}

export const OK_BODY = JSON.stringify({ code: 200, data: true, message: 'ok' });

/**
 * Parts keep the order in which they begin in the body: a file's part is pushed before its content
 * is read, and its `value` is filled in when its stream ends.
 */
function readParts(headers: IncomingHttpHeaders, body: Buffer): Promise<RecordedPart[]> {
  const parts: RecordedPart[] = [];
  return new Promise((done, failed) => {
    const parser = busboy({ headers });
    parser.on('field', (name, value) => parts.push({ name, fileName: null, mimeType: null, value }));
    parser.on('file', (name, stream, info) => {
      const part: RecordedPart = { name, fileName: info.filename ?? null, mimeType: info.mimeType, value: '' };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      stream.on('end', () => (part.value = Buffer.concat(chunks).toString('utf8')));
    });
    parser.on('close', () => done(parts));
    parser.on('error', failed);
    parser.end(body);
  });
}

/** A real HTTP server on 127.0.0.1, port 0, that records each request. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Responder>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '/';
      // For "/a?x=1" the index is 2, which gives the path "/a" and the raw query "x=1".
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      const body = Buffer.concat(chunks);
      const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/form-data');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        rawQuery: q < 0 ? null : url.slice(q + 1),
        line: `${req.method} ${url}`,
        headers: req.headers,
        body,
        parts: multipart ? await readParts(req.headers, body) : [],
      };
      // Recorded before the answer goes out, so a test that has awaited its response finds the
      // request here.
      requests.push(recorded);
      const respond: Responder = answers.get(path) ?? (() => ({}));
      const answer = respond(recorded, res);
      // The responder now owns `res`: nothing more is written, and a stalled request stays open
      // until the responder or `close` ends it.
      if (answer === 'handled') return;
      res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'text/plain;charset=utf-8' });
      res.end(answer.body ?? OK_BODY);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answers,
    close: () =>
      new Promise((done) => {
        // `server.close` waits for open connections; a request stalled by a responder would
        // otherwise keep it from finishing.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** An in-memory preference store; `failing` makes each operation report or raise a failure. */
export function memoryPreferences(
  initial: Record<string, string> = {},
  failing: { read?: boolean; write?: boolean; remove?: boolean } = {},
): PreferenceStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getString(key) {
      // A failed read rejects, while a failed write or removal resolves false and leaves the
      // values as they were. The flags are looked up at each call, so a test may change them
      // midway.
      if (failing.read) throw new Error('the preference store cannot be read');
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      if (failing.write) return false;
      values.set(key, value);
      return true;
    },
    async remove(key) {
      if (failing.remove) return false;
      values.delete(key);
      return true;
    },
  };
}

/**
 * The hooks every backend-client test file shares: a recording server as the backend for the whole
 * file, and before each test an empty record, a fresh preference store and a quiet console.
 */
export function withRecordingBackend(initialPreferences: () => Record<string, string> = () => ({})) {
  // Returned before any hook has run, when `server` is still null; `prefs` is replaced before each
  // test. Read both through this object inside a test instead of destructuring it.
  const backend = { server: null as unknown as RecordingServer, prefs: memoryPreferences() };
  beforeAll(async () => {
    backend.server = await startRecordingServer();
    vi.stubEnv('VITE_BACKEND_BASE_URL', backend.server.url);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await backend.server.close();
  });
  beforeEach(() => {
    // Emptied in place, since the server's handler keeps pushing to this same array.
    backend.server.requests.length = 0;
    backend.server.answers.clear();
    backend.prefs = memoryPreferences(initialPreferences());
    setPreferencesForTesting(backend.prefs);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setPreferencesForTesting(null);
    vi.restoreAllMocks();
  });
  return backend;
}
