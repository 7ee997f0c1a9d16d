// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { rankCodings } from './clientFiles';
import { startDevServer } from './server';

/**
 * The served folder is a child of the temporary one, which leaves room for a real file just
 * outside it.
 */
const top = mkdtempSync(join(tmpdir(), 'client-files-'));
const site = join(top, 'dist');
mkdirSync(join(site, 'assets'), { recursive: true });
mkdirSync(join(site, 'images'));
/**
 * 400 near-identical rows shrink far below a third of their size, which the length check further
 * down relies on. The Chinese names make the byte count differ from the character count, so a
 * length taken from the string would be caught.
 */
const script = Buffer.from(`export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: '门店 ${i}' }`).join(', ')}];\n`);
/**
 * The repeated elements let gzip make the page smaller; otherwise it would go out plain and its
 * gzip tag and plain tag would be the same.
 */
const page = `<!doctype html><html><head><title>app</title><script type="module" src="/assets/index-Ab_3-x9Z.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`;
// Bytes that do not shrink, as a picture's do not.
const picture = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + ((i * i) >> 3)) & 0xff));
writeFileSync(join(site, 'index.html'), page);
// "Ab_3-x9Z" is eight characters and holds both "_" and "-", so the name tests the whole alphabet
// the hash pattern accepts.
writeFileSync(join(site, 'assets', 'index-Ab_3-x9Z.js'), script);
writeFileSync(join(site, 'assets', 'city.json'), JSON.stringify({ data: Array.from({ length: 300 }, (_, i) => ({ code: 110000 + i, name: '北京' })) }));
// The same bytes under a hashed and an unhashed name: only the cache line may differ between the
// two.
writeFileSync(join(site, 'assets', 'banner-Qw3rTy12.png'), picture);
writeFileSync(join(site, 'images', 'logo.png'), picture);
// This file must exist: a 404 for it then shows that the path was held inside the folder, not
// merely that nothing was there.
writeFileSync(join(top, 'secret.txt'), 'not for the web');

const server = await startDevServer(0, { clientDir: site });
afterAll(() => server.close());

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The body with its content coding undone. */
  body: Buffer;
}

/**
 * Uses node:http because fetch would resolve the dot segments in a path and undo the content
 * coding itself, hiding both from the tests. With agent false each request has its own connection,
 * so none is left open for reuse.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((done, failed) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // A HEAD reply names a coding but carries no bytes, and gunzipSync throws on empty input.
        const coding = raw.length > 0 ? res.headers['content-encoding'] : undefined;
        const body = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        done({ status: res.statusCode ?? 0, headers: res.headers, raw, body });
      });
    });
    req.on('error', failed);
    req.end();
  });
}

describe('the coding a request gets', () => {
  it.each<[string, string | undefined, string[]]>([
    ['no header', undefined, ['identity']],
    ['an empty header', '', ['identity']],
    ['what Chromium sends', 'gzip, deflate, br, zstd', ['br', 'gzip', 'identity']],
    ['gzip only', 'gzip', ['gzip', 'identity']],
    ['x-gzip, in capitals', 'X-GZIP', ['gzip', 'identity']],
    ['brotli weighed below gzip', 'br;q=0.5, gzip', ['gzip', 'br', 'identity']],
    ['brotli refused', 'gzip, br;q=0', ['gzip', 'identity']],
    ['identity refused, gzip taken', 'gzip;q=0.2, identity;q=0', ['gzip']],
    ['identity weighed above the codings', 'identity, gzip;q=0.5', ['identity', 'gzip']],
    ['everything refused: the file as it is', 'identity;q=0', ['identity']],
    ['everything refused through *', 'gzip;q=0, *;q=0', ['identity']],
    ['any coding', '*', ['br', 'gzip', 'identity']],
    ['a weight that is no number drops its entry', 'br;q=high, gzip', ['gzip', 'identity']],
    ['only codings we do not make', 'deflate, zstd', ['identity']],
  ])('%s (%j)', (_name, header, ranked) => {
    // The order counts: "br;q=0.5, gzip" weighs gzip 1, br 0.5 and the unnamed identity 0.0001, so
    // the list is gzip, br, identity.
    expect(rankCodings(header)).toEqual(ranked);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['brotli', 'gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['identity', undefined, undefined],
    ['identity', 'identity;q=0', undefined],
  ])('%s for Accept-Encoding %j: the same bytes, their length, and the header that says how', async (_name, accept, coding) => {
    // An undefined case sends no header at all, which differs from sending an empty one; node:http
    // adds none of its own.
    const reply = await get('/assets/index-Ab_3-x9Z.js', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // The length is that of the bytes on the wire, so it is compared with raw and not with the
    // decoded body.
    expect(reply.headers['content-length']).toBe(String(reply.raw.length));
    // Expected on the plain reply too: a cache must know that another Accept-Encoding could have
    // got other bytes.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body.equals(script)).toBe(true);
    if (coding) expect(reply.raw.length).toBeLessThan(script.length / 3);
  });

  it('a picture goes out as it is, whatever the browser takes', async () => {
    for (const path of ['/images/logo.png', '/assets/banner-Qw3rTy12.png']) {
      const reply = await get(path, { 'accept-encoding': 'gzip, deflate, br' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers.vary).toBeUndefined();
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.raw.equals(picture)).toBe(true);
    }
  });

  it('HEAD gets the headers of the GET and no body', async () => {
    const accept = { 'accept-encoding': 'gzip' };
    // HEAD goes first, so it has the body compressed to learn its length; the GET after it can
    // then take that body from memory.
    const [head, full] = [await get('/assets/city.json', accept, 'HEAD'), await get('/assets/city.json', accept)];
    expect(head.status).toBe(200);
    expect(head.raw.length).toBe(0);
    // Two absent headers would also compare equal, so the check after the loop pins the coding to
    // gzip.
    for (const name of ['content-encoding', 'content-length', 'content-type', 'cache-control', 'etag', 'vary']) expect(head.headers[name]).toBe(full.headers[name]);
    expect(full.headers['content-encoding']).toBe('gzip');
  });
});

describe('cache lines', () => {
  it.each<[string, string, string]>([
    ['a hashed script', '/assets/index-Ab_3-x9Z.js', 'public, max-age=31536000, immutable'],
    ['a hashed picture', '/assets/banner-Qw3rTy12.png', 'public, max-age=31536000, immutable'],
    ['an asset copied without a hash', '/assets/city.json', 'no-cache'],
    ['a picture without a hash', '/images/logo.png', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the page at a route of the app', '/pages/garage', 'no-cache'],
  ])('%s: %s', async (_name, path, line) => {
    // The cache line follows the file opened, not the URL: "/pages/garage" has no extension, falls
    // back to index.html and gets that file's "no-cache".
    const reply = await get(path, { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(line);
  });

  it('the page answers 304 to its own tag, only for the coding that tag was given with', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    expect(first.body.toString()).toBe(page);
    // The tag is made of size, modification time and inode, with "-gzip" added for this coding.
    const tag = first.headers.etag!;
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // A 304 repeats the headers that a cache uses to refresh the copy it holds.
    expect(again.headers).toMatchObject({ etag: tag, 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
    // The same file as it is has its own tag: a browser that took gzip cannot be told to reuse plain bytes.
    const plain = await get('/', { 'if-none-match': tag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(page);
    expect(plain.headers.etag).not.toBe(tag);
  });

  it('a file written again is sent fresh, compressed or not, and its old tag no longer matches', async () => {
    const file = join(site, 'assets', 'cityIndex.json');
    // Both versions have the same length, so the size cannot tell them apart.
    const version = (letter: string) => JSON.stringify({ groups: Array.from({ length: 200 }, () => letter) });
    writeFileSync(file, version('A'));
    const old = await get('/assets/cityIndex.json', { 'accept-encoding': 'br' });
    expect(old.body.toString()).toBe(version('A'));
    // A rebuild a moment later, of the same length.
    writeFileSync(file, version('B'));
    // Rewriting in place can keep the inode as well, which leaves the modification time to change
    // the version. Moving it two seconds on makes that certain even where file times are coarse.
    const later = new Date(statSync(file).mtimeMs + 2000);
    utimesSync(file, later, later);
    // Every coding sends the old brotli tag: br and gzip must not reuse a body kept for version A,
    // and identity is read from the file.
    for (const accept of ['br', 'gzip', 'identity']) {
      const reply = await get('/assets/cityIndex.json', { 'accept-encoding': accept, 'if-none-match': old.headers.etag! });
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toBe(version('B'));
    }
  });
});

describe('paths', () => {
  it.each([
    ['/%2e%2e/secret.txt', 404],
    ['/assets/../../secret.txt', 404],
    ['/assets/missing-Zz9Zz9Zz.js', 404],
  ])('%s: nothing outside the folder, and no page for a missing file', async (path, status) => {
    // All three paths end in an extension, so none falls back to the page; a missing script
    // answered with HTML would only fail later in the browser.
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).toBe('not found');
  });

  it('a NUL in the path is a bad request with an envelope', async () => {
    const reply = await get('/assets/index-Ab_3-x9Z.js%00.png');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body.toString())).toMatchObject({ code: 400 });
    // A normal request afterwards shows that the refused one did not bring the server down.
    expect((await get('/assets/city.json')).status).toBe(200);
  });
});
