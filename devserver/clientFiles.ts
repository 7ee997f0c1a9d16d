// The built client (dist/): text compressed by what the browser accepts, each file once per version and
// kept in memory, and Vite's hashed assets cached for good while the page and the rest are revalidated.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { open, type FileHandle } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, join, normalize, relative, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { MalformedQuery } from './query';

const TYPES: Record<string, { type: string; compress: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'text/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.wasm': { type: 'application/wasm', compress: true },
  '.txt': { type: 'text/plain; charset=utf-8', compress: true },
  '.png': { type: 'image/png', compress: false },
  '.jpg': { type: 'image/jpeg', compress: false },
  '.jpeg': { type: 'image/jpeg', compress: false },
  '.webp': { type: 'image/webp', compress: false },
  '.ico': { type: 'image/x-icon', compress: false },
  '.mp4': { type: 'video/mp4', compress: false },
};
const OTHER = { type: 'application/octet-stream', compress: false };

export type Coding = 'br' | 'gzip' | 'identity';
/** Ours, on equal weights: the smallest first. */
const PREFERENCE: Coding[] = ['br', 'gzip', 'identity'];

/** Vite's default naming, "assets/[name]-[hash][extname]" with an 8-character hash. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** Larger files go out as they are, never held in memory. */
const MAX_COMPRESSED_INPUT = 16 * 2 ** 20;
/** Room for the compressed bodies; the least recently sent go first. */
const CACHE_BYTES = 64 * 2 ** 20;
/** Brotli's best quality takes about 2 ms per KiB: larger files take a quicker one. */
const BEST_BROTLI_UP_TO = 128 * 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface ClientFiles {
  /** Answers a request for a decoded URL path with the file under the client folder (HEAD: its headers only). */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void>;
}

export function clientFiles(root: string): ClientFiles {
  const compressed = new CompressedBodies(CACHE_BYTES);

  async function serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    // No file name holds one; the file system would refuse it.
    if (urlPath.includes('\0')) throw new MalformedQuery('NUL in the path');
    const file = safeJoin(root, urlPath === '/' ? '/index.html' : urlPath);
    let found = file ? await openFile(file) : null;
    // Unknown paths without an extension get the app, so a reload on any address opens it.
    if (!found && !extname(urlPath)) found = await openFile(join(root, 'index.html'));
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain;charset=utf-8' });
      res.end('not found');
      return;
    }
    await send(req, res, found.path, found.handle, found.stats);
  }

  async function send(req: IncomingMessage, res: ServerResponse, file: string, handle: FileHandle, stats: Stats): Promise<void> {
    let streaming = false;
    try {
      const kind = TYPES[extname(file).toLowerCase()] ?? OTHER;
      const version = `${stats.size.toString(36)}-${Math.round(stats.mtimeMs * 1000).toString(36)}-${stats.ino.toString(36)}`;
      const canCompress = kind.compress && stats.size <= MAX_COMPRESSED_INPUT;
      let coding: Coding = 'identity';
      let body: Buffer | null = null;
      if (canCompress) {
        for (const candidate of rankCodings(req.headers['accept-encoding'])) {
          if (candidate === 'identity') break;
          body = await compressed.get(`${file}\0${version}\0${candidate}`, () => compress(handle, candidate, stats.size, kind.type));
          if (body) {
            coding = candidate;
            break;
          }
        }
      }
      const tag = `"${version}${coding === 'identity' ? '' : `-${coding}`}"`;
      const headers: OutgoingHttpHeaders = {
        'content-type': kind.type,
        'cache-control': HASHED.test(relative(root, file).split(sep).join('/')) ? FOR_GOOD : 'no-cache',
        etag: tag,
        'x-content-type-options': 'nosniff',
        ...(canCompress ? { vary: 'Accept-Encoding' } : {}),
      };
      if (matches(req.headers['if-none-match'], tag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      headers['content-length'] = body ? body.length : stats.size;
      if (body) headers['content-encoding'] = coding;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else if (body) res.end(body);
      else {
        streaming = true;
        // The file closes when the client goes away, and a read error ends only this answer.
        pipeline(handle.createReadStream({ start: 0 }), res, () => {});
      }
    } finally {
      if (!streaming) await handle.close();
    }
  }

  return { serve };
}

/** Joins a URL path under a folder; null when it would leave the folder. */
export function safeJoin(root: string, urlPath: string): string | null {
  const full = normalize(join(root, urlPath));
  return full === root || full.startsWith(root + sep) ? full : null;
}

// What a missing or unreadable name gives; anything else (out of descriptors, say) is a fault of ours.
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'ELOOP', 'EACCES']);

/** The open file and what it held when opened, so its size, version and bytes agree; null when it is no regular file. */
async function openFile(path: string): Promise<{ path: string; handle: FileHandle; stats: Stats } | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (MISSING.has((error as NodeJS.ErrnoException).code ?? '')) return null;
    throw error;
  }
  try {
    const stats = await handle.stat();
    if (stats.isFile()) return { path, handle, stats };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return null;
}

/** The file's bytes compressed on the thread pool; null when that would not make them smaller. */
async function compress(handle: FileHandle, coding: Exclude<Coding, 'identity'>, size: number, type: string): Promise<Buffer | null> {
  const { buffer, bytesRead } = await handle.read(Buffer.alloc(size), 0, size, 0);
  const data = buffer.subarray(0, bytesRead);
  const out =
    coding === 'gzip'
      ? await gzipped(data, { level: 9 })
      : await brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: size <= BEST_BROTLI_UP_TO ? 11 : 9,
            [constants.BROTLI_PARAM_MODE]: type.startsWith('text/') ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
  return out.length < data.length ? out : null;
}

/**
 * The codings a request's Accept-Encoding takes, best first; never empty. No header, an empty one, or
 * one refusing everything we have (identity;q=0 with nothing else) gets the file as it is.
 */
export function rankCodings(header: string | string[] | undefined): Coding[] {
  if (header === undefined) return ['identity'];
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      if (!param.startsWith('q=')) continue;
      const m = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.exec(param);
      q = m ? Number(m[1]) : NaN;
    }
    // A weight that is no number drops the entry, as if it were not sent.
    if (Number.isNaN(q)) continue;
    const coding = name === 'x-gzip' ? 'gzip' : name;
    weights.set(coding, Math.max(q, weights.get(coding) ?? 0));
  }
  const any = weights.get('*');
  const weight = (c: Coding): number => {
    const own = weights.get(c);
    if (own !== undefined) return own;
    // The file as it is stays acceptable unless refused by name or by "*;q=0", but comes after any coding named.
    if (c === 'identity') return any === 0 ? 0 : 0.0001;
    return any ?? 0;
  };
  const ranked = PREFERENCE.filter((c) => weight(c) > 0).sort((a, b) => weight(b) - weight(a) || PREFERENCE.indexOf(a) - PREFERENCE.indexOf(b));
  return ranked.length > 0 ? ranked : ['identity'];
}

/** If-None-Match against a tag, compared weakly as a GET's condition is. */
function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const candidate = t.trim().replace(/^W\//, '');
    return candidate === '*' || candidate === tag;
  });
}

/**
 * Compressed bodies by file, version and coding, each made once: a request that comes while one is made
 * waits for it. Bounded by their bytes; a body that could not be made is asked for again next time.
 */
class CompressedBodies {
  private readonly entries = new Map<string, { body: Promise<Buffer | null>; bytes: number }>();
  private bytes = 0;

  constructor(private readonly max: number) {}

  get(key: string, make: () => Promise<Buffer | null>): Promise<Buffer | null> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.body;
    }
    const entry = { body: make(), bytes: 0 };
    this.entries.set(key, entry);
    entry.body = entry.body.then(
      (body) => {
        if (this.entries.get(key) === entry) {
          entry.bytes = body?.length ?? 0;
          this.bytes += entry.bytes;
          this.trim();
        }
        return body;
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
        return null;
      },
    );
    return entry.body;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.max) return;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}
