import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import busboy from 'busboy';
import { DevApp } from './app';
import { ApiContext, type DevServerOptions, type UploadedFile } from './context';
import { createDb, type Db } from './db';
import { Refusal, fail, unauthorized, type Envelope } from './envelope';
import { registerAll } from './modules';
import { foldQuery, parsePairs } from './query';
import { RequestLog, type Fault } from './requestLog';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const MAX_BODY = 12 * 1024 * 1024;

export interface DevServer {
  readonly url: string;
  readonly port: number;
  readonly log: RequestLog;
  readonly faults: Map<string, Fault>;
  db: Db;
  /** Back to the seed data, with an empty log and no faults. */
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

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('devserver: request failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = decodeURIComponent(q < 0 ? rawUrl : rawUrl.slice(0, q));
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const contentType = req.headers['content-type'] ?? null;
    const body = await readBody(req, contentType);
    const entry = { method, path, rawQuery, headers: req.headers, contentType, parts: body.parts, at: Date.now() };
    if (!path.startsWith('/__dev/')) log.add(entry);
    if (options.verbose) console.log(`${method} ${path}`);

    if (path.startsWith('/__dev/')) return control(path, method, body.text, res);

    const fault = faults.get(path);
    if (fault?.once) faults.delete(path);
    if (fault && (await applyFault(fault, res))) return;

    const pairs = parsePairs(rawQuery);
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const ctx = new ApiContext(method, path, pairs, foldQuery(pairs), req.headers, body.fields, body.files, state.db, options, origin);

    const handler = app.find(method, path);
    if (handler) return answer(res, await run(handler, ctx, path));
    if (path.startsWith('/api/')) {
      if (ctx.token === null || !state.db.sessions.has(ctx.token)) return answer(res, unauthorized());
      return answer(res, fail('接口不存在', 404));
    }
    const raw = app.findRaw(method, path);
    if (raw) return raw(req, res, ctx);
    return serveClient(path, res);
  }

  async function run(handler: (ctx: ApiContext) => Envelope | Promise<Envelope>, ctx: ApiContext, path: string) {
    try {
      if (path.startsWith('/api/')) ctx.userId();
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

  function control(path: string, method: string, text: string, res: ServerResponse): void {
    const send = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' });
      res.end(JSON.stringify(value ?? null));
    };
    if (path === '/__dev/log' && method === 'GET') return send(log.entries);
    if (path === '/__dev/log' && method === 'DELETE') return send(log.reset());
    if (path === '/__dev/reset' && method === 'POST') return send(api.reset());
    if (path === '/__dev/sms' && method === 'GET') return send(Object.fromEntries(state.db.smsCodes));
    if (path === '/__dev/fault' && method === 'POST') {
      const { path: target, fault } = JSON.parse(text || '{}') as { path: string; fault: Fault | null };
      if (fault) faults.set(target, fault);
      else faults.delete(target);
      return send(true);
    }
    res.writeHead(404);
    res.end();
  }

  function serveClient(path: string, res: ServerResponse): void {
    const root = resolve(options.clientDir ?? 'dist');
    const file = safeJoin(root, path === '/' ? '/index.html' : path);
    if (file && existsSync(file) && statSync(file).isFile()) return sendFile(file, res);
    // Unknown paths without an extension get the app, so a reload on any address opens it.
    if (!extname(path) && existsSync(join(root, 'index.html'))) return sendFile(join(root, 'index.html'), res);
    res.writeHead(404, { 'content-type': 'text/plain;charset=utf-8' });
    res.end('not found');
  }

  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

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
    reset() {
      state.db = createDb();
      log.reset();
      faults.clear();
    },
    close() {
      return new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
  return api;
}

/** Joins a URL path under a folder; null when it would leave the folder. */
export function safeJoin(root: string, urlPath: string): string | null {
  const full = normalize(join(root, urlPath));
  return full === root || full.startsWith(root + sep) ? full : null;
}

export function sendFile(file: string, res: ServerResponse): void {
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'content-type': type, 'cache-control': file.endsWith('.html') ? 'no-store' : 'max-age=3600' });
  createReadStream(file).pipe(res);
}

interface Body {
  text: string;
  fields: Record<string, string[]>;
  files: UploadedFile[];
  parts: { name: string; fileName: string | null }[];
}

function readBody(req: IncomingMessage, contentType: string | null): Promise<Body> {
  const body: Body = { text: '', fields: {}, files: [], parts: [] };
  if (contentType?.startsWith('multipart/form-data')) {
    return new Promise((done, failed) => {
      const parser = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY } });
      parser.on('field', (name, value) => {
        (body.fields[name] ??= []).push(value);
        body.parts.push({ name, fileName: null });
      });
      parser.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        body.parts.push({ name, fileName: info.filename ?? null });
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () =>
          body.files.push({ field: name, fileName: info.filename ?? "", contentType: info.mimeType, data: Buffer.concat(chunks) }),
        );
      });
      parser.on('close', () => done(body));
      parser.on('error', failed);
      req.pipe(parser);
    });
  }
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => {
      body.text = Buffer.concat(chunks).toString('utf8');
      done(body);
    });
  });
}
