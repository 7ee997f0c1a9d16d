import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { DevApp } from '../app';

// Three recorded how-tos (scripts/make-video-clips.ts) stand in for every guide's video.
const clip = (name: string) => readFileSync(new URL(`../data/video/${name}.webm`, import.meta.url));
const OIL = clip('oil-change');
const FILTER = clip('filter-swap');
const TYRE = clip('tyre-check');
const CLIPS = [OIL, FILTER, TYRE];
/** The how-to nearest each seed guide's title; later guides take the three in turn. */
const BY_GUIDE = [OIL, OIL, FILTER, FILTER, OIL, TYRE, OIL, TYRE, OIL, TYRE, OIL, FILTER, TYRE, FILTER];

/** The clip for a guide's file name, or undefined. */
export function clipFor(path: string): Buffer | undefined {
  const n = Number(/^\/static\/video\/guide-(\d+)\.webm$/.exec(path)?.[1]);
  if (!Number.isInteger(n) || n < 1) return undefined;
  return BY_GUIDE[n - 1] ?? CLIPS[(n - 1) % CLIPS.length];
}

/** Whole file or one byte range, as players ask for media. */
function sendMedia(req: IncomingMessage, res: ServerResponse, data: Buffer): void {
  const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'content-length': data.length });
    res.end(data);
    return;
  }
  const start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
  if (start >= data.length || start > end) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${data.length}` });
    res.end();
    return;
  }
  res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${data.length}`, 'content-length': end - start + 1 });
  res.end(data.subarray(start, end + 1));
}

export function register(app: DevApp): void {
  app.files('/static/video/', (req, res, ctx) => {
    const clip = clipFor(ctx.path);
    if (!clip) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    sendMedia(req, res, clip);
  }, 'GET');
}
