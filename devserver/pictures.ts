// The seed pictures painted by scripts/make-pictures.ts, served from devserver/data/pictures by address.
import type { ServerResponse } from 'node:http';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('./data/pictures/', import.meta.url));
const TYPES: Record<string, string> = { '.webp': 'image/webp', '.png': 'image/png' };

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Every picture by its address ("/static/commerce/goods/1-1.webp"); the address is only a key, never a path. */
const PICTURES = new Map<string, { type: string; data: Buffer }>();
for (const file of walk(ROOT)) {
  const type = TYPES[file.slice(file.lastIndexOf('.'))];
  if (type) PICTURES.set(`/${relative(ROOT, file).split(sep).join('/')}`, { type, data: readFileSync(file) });
}

/**
 * The seed picture at an address. Outside services name their pictures ".png" (the oil service's
 * badges and products, the static host's promotion) and ".jpg"; those kept as WebP are found under that name too.
 */
export function seedPicture(address: string): { type: string; data: Buffer } | undefined {
  const other = /\.(png|jpg)$/.test(address) ? PICTURES.get(address.replace(/\.(png|jpg)$/, '.webp')) : undefined;
  return PICTURES.get(address) ?? other;
}

/** Answers with the seed picture at the address, or a 404. */
export function sendSeedPicture(res: ServerResponse, address: string): void {
  const picture = seedPicture(address);
  if (!picture) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': picture.type, 'content-length': picture.data.length, 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' });
  res.end(picture.data);
}
