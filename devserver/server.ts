import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import busboy from 'busboy';
import { DevApp } from './app';
import { ApiContext, Clock, type DevServerOptions, type UploadedFile } from './context';
import { createDb, type Db } from './db';
import { Refusal, badRequest, fail, unauthorized, type Envelope } from './envelope';
import { registerAll } from './modules';
import { MalformedQuery, decodeComponent, foldQuery, parsePairs } from './query';
import { RequestLog, type Fault } from './requestLog';
import { isPublicApi } from './publicApi';
import { MAX_PICTURE } from './api/files';
import { clip, maskedUrl } from './requestLog';
import { answerAndClose, callerLeft, trackConnections } from './connections';
import { UploadSlots } from './uploadSlots';
import { clientFiles } from './clientFiles';

const MAX_PARTS = 100;
/** Room for the text fields and part headers next to the pictures. */
const FORM_SLACK = 256 * 1024;
/** The most an upload may carry: five of the largest pictures. */
export const MAX_UPLOAD = 5 * MAX_PICTURE + FORM_SLACK;
/** Bodies that are not uploads only ever carry a control order. */
export const MAX_TEXT_BODY = 64 * 1024;

/**
 * The routes that take a multipart body, with the most each may carry. All but the oil service's licence
 * photo need a session, checked before the body is read.
 */
const UPLOADS = new Map<string, { max: number; signedIn: boolean }>([
  ['POST /api/user/uploadPhoto', { max: MAX_PICTURE + FORM_SLACK, signedIn: true }],
  ['POST /api/store/uploadImage', { max: MAX_PICTURE + FORM_SLACK, signedIn: true }],
  ['POST /api/business/addBusinessMore', { max: MAX_UPLOAD, signedIn: true }],
  ['POST /oil/oil/vehicle/uploadImg_small', { max: MAX_PICTURE + FORM_SLACK, signedIn: false }],
]);
/** Uploads read at once: per user, and those without a session per source network and in all. */
const UPLOADS_PER_USER = 3;
const UPLOADS_SIGNED_OUT = 4;
const UPLOADS_SIGNED_OUT_IN_ALL = 16;

// Time-outs: the whole request head, the whole request, and an idle kept-alive connection. An answer that
// cannot be sent within the request time-out (its client does not read) ends its connection too, and so
// does a body slower than the minimum rate (see connections.ts).
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_MS = 5_000;

/** A body the server cannot read; answered 400. */
class MalformedBody extends Error {}

/** A body larger than its route takes: kept no further, answered 413, and its connection closed soon after. */
class BodyTooLarge extends Error {}

const tooLarge = () => ({ code: 413, message: '上传内容过大' });
const busyUploading = () => fail('上传过于频繁，请稍后再试', 429);

export interface DevServer {
  readonly url: string;
  readonly port: number;
  readonly log: RequestLog;
  readonly faults: Map<string, Fault>;
  /** The time the rules see (SMS send limits, sign-in delays); `advance` passes a wait at once. */
  readonly clock: Clock;
  db: Db;
  /** Back to the seed data, with an empty log, no faults, no limits in force and the real time. */
  reset(): void;
  close(): Promise<void>;
}

/** The development backend: platform API, oil service, file hosts and the built client on one port. */
export async function startDevServer(port = 0, options: DevServerOptions = {}): Promise<DevServer> {
  const app = new DevApp();
  registerAll(app);
  const log = new RequestLog();
  const faults = new Map<string, Fault>();
  const state = { db: createDb() };
  const clock = new Clock();
  const client = clientFiles(resolve(options.clientDir ?? 'dist'));

  const uploading = new Map<number, number>();
  const signedOut = new UploadSlots(UPLOADS_SIGNED_OUT, UPLOADS_SIGNED_OUT_IN_ALL);

  const server: Server = createServer(
    {
      headersTimeout: options.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS,
      requestTimeout: options.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS,
      keepAliveTimeout: KEEP_ALIVE_MS,
      connectionsCheckingInterval: 250,
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (error instanceof BodyTooLarge) return reply(res, 413, tooLarge(), req);
        if (error instanceof MalformedQuery || error instanceof MalformedBody) {
          if (options.verbose) console.log(`devserver: bad request ${req.method} ${clip(maskedUrl(req.url ?? ''))}: ${error.message}`);
          return reply(res, 400, badRequest(), req);
        }
        // The last safety net: a fault of ours still gets an envelope, never an empty answer.
        console.error('devserver: request failed', error);
        reply(res, 500, fail('服务器内部错误'));
      });
    },
  );
  const connections = trackConnections(server, options.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS);

  /**
   * An answer with `connection: close`. Given the request instead, a body not read to its end is thrown
   * away as it comes for a moment, so the sender can read the answer, and then the connection is cut.
   */
  function reply(res: ServerResponse, status: number, envelope: Envelope, unread?: IncomingMessage): void {
    if (res.headersSent) {
      res.end();
      return;
    }
    res.writeHead(status, { 'content-type': 'text/plain;charset=utf-8', 'cache-control': 'no-store', ...(unread ? {} : { connection: 'close' }) });
    res.end(JSON.stringify(envelope), () => {
      if (unread && !unread.complete) closeUnread(unread);
    });
  }

  /** Why a body is not read at all; null when it may be. */
  function refuseBody(req: IncomingMessage, ctx: ApiContext, multipart: boolean, route: string): { status: number; envelope: Envelope } | null {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (!multipart) return declared > MAX_TEXT_BODY ? { status: 413, envelope: tooLarge() } : null;
    const upload = UPLOADS.get(route);
    if (!upload) return { status: 415, envelope: { code: 415, message: '该接口不接受文件' } };
    if (upload.signedIn && !ctx.signedIn()) return { status: 200, envelope: unauthorized() };
    if (declared > upload.max) return { status: 413, envelope: tooLarge() };
    if (upload.signedIn && (uploading.get(ctx.userId()) ?? 0) >= UPLOADS_PER_USER) return { status: 429, envelope: busyUploading() };
    return null;
  }

  /** Reads an upload's body while counting it among the uploads in progress; false when its source must wait. */
  async function readUpload(req: IncomingMessage, res: ServerResponse, ctx: ApiContext, route: string, body: Body): Promise<boolean> {
    const upload = UPLOADS.get(route)!;
    const release = upload.signedIn ? holdForUser(ctx.userId()) : signedOut.take(ctx.remoteAddress, () => answerAndClose(res, 429, busyUploading()));
    if (!release) return false;
    try {
      await readMultipart(req, body, upload.max);
    } finally {
      release();
    }
    return true;
  }

  function holdForUser(user: number): () => void {
    uploading.set(user, (uploading.get(user) ?? 0) + 1);
    return () => {
      if ((uploading.get(user) ?? 1) <= 1) uploading.delete(user);
      else uploading.set(user, uploading.get(user)! - 1);
    };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = decodeComponent(q < 0 ? rawUrl : rawUrl.slice(0, q));
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const pairs = parsePairs(rawQuery);
    const query = foldQuery(pairs);
    const contentType = req.headers['content-type'] ?? null;
    const multipart = contentType?.toLowerCase().startsWith('multipart/form-data') ?? false;
    const body: Body = { text: '', fields: Object.create(null) as Record<string, string[]>, files: [], parts: [] };
    const peer = req.socket.remoteAddress ?? '';
    const ctx = new ApiContext(method, path, pairs, query, req.headers, body.fields, body.files, state.db, options, bucketUrls, peer, clock, callerLeft(req, res));
    const route = `${method} ${path}`;
    const entry = { method, path, rawQuery, headers: req.headers, contentType, parts: body.parts, at: Date.now() };
    const refusal = refuseBody(req, ctx, multipart, route);
    if (refusal) {
      if (!path.startsWith('/__dev/')) log.add(entry);
      return reply(res, refusal.status, refusal.envelope, req);
    }
    if (multipart && !(await readUpload(req, res, ctx, route, body))) {
      if (!path.startsWith('/__dev/')) log.add(entry);
      return reply(res, 429, busyUploading(), req);
    }
    if (!multipart) body.text = await readText(req);
    if (!path.startsWith('/__dev/')) log.add(entry);
    if (options.verbose) console.log(`${method} ${clip(path)}`);

    if (path.startsWith('/__dev/')) return control(req, path, method, body.text, res);

    const fault = faults.get(path);
    if (fault?.once) faults.delete(path);
    if (fault && (await applyFault(fault, res))) return;

    const handler = app.find(method, path);
    if (handler) return answer(res, await run(handler, ctx, method, path));
    if (path.startsWith('/api/')) {
      if (ctx.token === null || !state.db.sessions.has(ctx.token)) return answer(res, unauthorized());
      return answer(res, fail('接口不存在', 404));
    }
    const raw = app.findRaw(method, path);
    if (raw) return raw(req, res, ctx);
    return client.serve(req, res, path);
  }

  async function run(handler: (ctx: ApiContext) => Envelope | Promise<Envelope>, ctx: ApiContext, method: string, path: string) {
    try {
      if (path.startsWith('/api/') && !isPublicApi(method, path)) ctx.userId();
      return await handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.envelope;
      console.error('devserver: handler failed', error);
      return fail('服务器内部错误');
    }
  }

  function answer(res: ServerResponse, envelope: Envelope): void {
    const type = options.json ? 'application/json;charset=utf-8' : 'text/plain;charset=utf-8';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(JSON.stringify(envelope));
  }

  async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        res.writeHead(fault.status, { 'content-type': 'text/plain;charset=utf-8' });
        res.end(fault.status === 304 ? undefined : JSON.stringify(fail('故障注入')));
        return true;
      case 'notJson':
        res.writeHead(200, { 'content-type': 'text/plain;charset=utf-8' });
        res.end('<html>Bad Gateway</html>');
        return true;
      case 'empty':
        res.writeHead(200, { 'content-type': 'text/plain;charset=utf-8' });
        res.end();
        return true;
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms));
        return false;
      case 'drop':
        res.socket?.destroy();
        return true;
    }
  }

  // The control endpoints hand out tokens and passwords from the log: only for this machine's own
  // addresses, so a page on another host cannot reach them through a rebinding name.
  function localHost(req: IncomingMessage): boolean {
    const host = req.headers.host ?? '';
    return ['127.0.0.1', 'localhost', '[::1]'].some((name) => host === `${name}:${actualPort}`);
  }

  // A page of another site can still send a form or a no-cors request to this machine: such a request
  // cannot carry a header of its own, and a browser names the page's origin on it.
  function ownCaller(req: IncomingMessage): boolean {
    const from = req.headers.origin;
    return req.headers[CONTROL_HEADER] === '1' && (from === undefined || from === `http://${req.headers.host}`);
  }

  function control(req: IncomingMessage, path: string, method: string, text: string, res: ServerResponse): void {
    const send = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' });
      res.end(JSON.stringify(value ?? null));
    };
    if (!localHost(req) || !ownCaller(req)) return reply(res, 403, fail('仅限本机访问', 403));
    if (path === '/__dev/log' && method === 'GET') return send(log.entries);
    if (path === '/__dev/log' && method === 'DELETE') return send(log.reset());
    if (path === '/__dev/reset' && method === 'POST') return send(api.reset());
    if (path === '/__dev/sms' && method === 'GET') return send(Object.fromEntries([...state.db.sms].flatMap(([phone, { code }]) => (code ? [[phone, code.value]] : []))));
    if (path === '/__dev/fault' && method === 'POST') {
      const order = readFaultOrder(text);
      if (!order) return reply(res, 400, badRequest('故障格式错误'));
      if (order.fault) faults.set(order.path, order.fault);
      else faults.delete(order.path);
      return send(true);
    }
    reply(res, 404, fail('接口不存在', 404));
  }

  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // Never the request's Host header: anyone can write any name there.
  const bucketUrls = (options.bucketUrls ?? ['127.0.0.1', 'localhost'].map((name) => `http://${name}:${actualPort}/oss`)).map((u) => u.replace(/\/+$/, ''));

  const api: DevServer = {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    log,
    faults,
    get db() {
      return state.db;
    },
    set db(db: Db) {
      state.db = db;
    },
    clock,
    reset() {
      state.db = createDb();
      log.reset();
      faults.clear();
      clock.reset();
    },
    close() {
      return new Promise((done) => {
        connections.stop();
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
  return api;
}

/** How long a refused body may still come in, thrown away, so its sender gets to read the answer. */
const LINGER_MS = 1000;

/** Lets the rest of a refused body come in unkept, until it ends or for a moment at most, then goes on. */
function discardThen(req: IncomingMessage, next: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    next();
  };
  const timer = setTimeout(go, LINGER_MS);
  req.once('end', go);
  req.once('close', go);
}

/** Ends a connection whose request body was refused: what still arrives is dropped unread, for a moment. */
function closeUnread(req: IncomingMessage): void {
  const socket = req.socket;
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  socket.once('close', () => clearTimeout(timer));
  // A short body that has all come in leaves the connection as good as any.
  req.once('end', () => clearTimeout(timer));
  req.unpipe();
  req.removeAllListeners('data');
  req.resume();
}

/** The header every control request carries. */
export const CONTROL_HEADER = 'x-dev-control';

interface Body {
  text: string;
  fields: Record<string, string[]>;
  files: UploadedFile[];
  parts: { name: string; fileName: string | null }[];
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_TEXT_BODY) chunks.push(c);
      else if (!over) {
        over = true;
        chunks.length = 0;
        discardThen(req, () => failed(new BodyTooLarge()));
      }
    });
    req.on('error', () => failed(new MalformedBody('the body broke off')));
    req.on('end', () => {
      if (!over) done(Buffer.concat(chunks).toString('utf8'));
    });
  });
}

/**
 * Multipart bodies, which careless clients cut off, send without a boundary or garble: every such body
 * is one 400, and every stream involved has an error listener, so none can end the process.
 */
function readMultipart(req: IncomingMessage, body: Body, max: number): Promise<void> {
  return new Promise((done, failed) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: max, parts: MAX_PARTS } });
    } catch (error) {
      failed(new MalformedBody((error as Error).message));
      return;
    }
    let settled = false;
    let size = 0;
    const broken = (why: string | BodyTooLarge) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      req.pause();
      failed(typeof why === 'string' ? new MalformedBody(why) : why);
    };
    // Counted as it arrives: a body without a length, or longer than it said, stops being kept at the
    // limit; what still comes is thrown away for a moment, so its sender can read the refusal.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= max || settled) return;
      settled = true;
      req.unpipe(parser);
      req.resume();
      body.files.length = 0;
      discardThen(req, () => failed(new BodyTooLarge()));
    });
    parser.on('field', (name, value) => {
      (body.fields[name] ??= []).push(value);
      body.parts.push({ name, fileName: null });
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      body.parts.push({ name, fileName: info.filename ?? null });
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('error', (error: Error) => broken(error.message));
      stream.on('end', () =>
        body.files.push({ field: name, fileName: info.filename ?? '', contentType: info.mimeType, data: Buffer.concat(chunks) }),
      );
    });
    parser.on('partsLimit', () => broken('too many parts'));
    parser.on('error', (error: Error) => broken(error.message));
    parser.on('close', () => {
      if (settled) return;
      settled = true;
      done();
    });
    req.on('error', () => broken('the body broke off'));
    req.on('aborted', () => broken('the body broke off'));
    req.pipe(parser);
  });
}

/** A fault order for the control endpoint, or null when the text is not one. */
function readFaultOrder(text: string): { path: string; fault: Fault | null } | null {
  let value: unknown;
  try {
    value = JSON.parse(text || '{}');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { path, fault } = value as { path?: unknown; fault?: unknown };
  if (typeof path !== 'string') return null;
  if (fault === null || fault === undefined) return { path, fault: null };
  if (typeof fault !== 'object') return null;
  const f = fault as Record<string, unknown>;
  if (f.once !== undefined && typeof f.once !== 'boolean') return null;
  const once = f.once === true ? { once: true } : {};
  switch (f.kind) {
    case 'status':
      return Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599
        ? { path, fault: { kind: 'status', status: f.status as number, ...once } }
        : null;
    case 'delay':
      return Number.isInteger(f.ms) && (f.ms as number) >= 0 && (f.ms as number) <= 120_000
        ? { path, fault: { kind: 'delay', ms: f.ms as number, ...once } }
        : null;
    case 'notJson':
    case 'empty':
    case 'drop':
      return { path, fault: { kind: f.kind, ...once } };
    default:
      return null;
  }
}
