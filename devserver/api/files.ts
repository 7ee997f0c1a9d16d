import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { DevApp } from '../app';
import type { UploadedFile } from '../context';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { svgPicture } from '../images';
import { namesObjectInternals } from '../query';

const PRIVACY_PAGE = readFileSync(new URL('../data/account/privacy.html', import.meta.url), 'utf8');

const SIGNATURES: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The picture format of the bytes, or undefined when they are no picture. */
export const pictureKind = (data: Buffer) => SIGNATURES.find((s) => s.test(data));

export const MAX_PICTURE = 10 * 1024 * 1024;
/** Bytes one user may keep in the bucket. */
export const UPLOAD_QUOTA = 50 * 1024 * 1024;

/** Stored names that a profile picture or a store's pictures still point at. */
function inUse(db: Db): string {
  return [...db.users.map((u) => u.userLogo ?? ''), ...db.stores.map((s) => s.imgUrl)].join(',');
}

/**
 * Makes room for `size` more bytes of the user's: pictures nothing points at any more go first,
 * oldest first; refuses when the user's pictures in use already fill the quota.
 */
function makeRoom(db: Db, userId: number, size: number): void {
  const mine = [...db.uploads.values()].filter((u) => u.userId === userId);
  let used = mine.reduce((sum, u) => sum + u.data.length, 0);
  if (used + size <= UPLOAD_QUOTA) return;
  const referenced = inUse(db);
  const unused = mine.filter((u) => !referenced.includes(u.name));
  // Nothing is freed when freeing all would still not make room.
  if (used - unused.reduce((sum, u) => sum + u.data.length, 0) + size > UPLOAD_QUOTA) refuse('图片空间已满');
  for (const upload of unused) {
    if (used + size <= UPLOAD_QUOTA) return;
    db.uploads.delete(upload.name);
    used -= upload.data.length;
  }
}

/** Frees a stored picture of the user's, when the path is one. */
export function dropUpload(db: Db, path: string | null, userId: number): void {
  const name = path?.startsWith('/oss/') ? path.slice('/oss/'.length) : null;
  if (name !== null && db.uploads.get(name)?.userId === userId) db.uploads.delete(name);
}

/**
 * Stores an uploaded picture in the bucket and returns its stored name. The client sends every file as
 * application/octet-stream, so the kind is read from the bytes; the stored name never comes from the client.
 */
export function saveUpload(db: Db, file: UploadedFile, userId: number | null): string {
  if (file.data.length === 0) refuse('请选择图片');
  if (file.data.length > MAX_PICTURE) refuse('图片不能超过10M');
  const kind = pictureKind(file.data);
  if (!kind) refuse('只支持jpg、png、gif、webp格式的图片');
  if (userId !== null) makeRoom(db, userId, file.data.length);
  const name = `${Date.now()}${randomBytes(6).toString('hex')}.${kind.ext}`;
  db.uploads.set(name, { name, contentType: kind.type, data: file.data, userId });
  return name;
}

export const ossPath = (name: string) => `/oss/${name}`;

/** Captions of the seed pictures under "/static/img/". */
const CAPTIONS: Record<string, [string, string?]> = {
  'banner-spring': ['春季保养节', '机油保养 低至5折'],
  'banner-mobil': ['全合成机油 限时补贴', '到店免工时费'],
  'banner-castrol': ['极护 强韧保护', '下单即送机滤'],
  'banner-wash': ['精洗套餐 9.9元', '全城合作门店通用'],
  'avatar-1': ['李'],
  'avatar-2': ['王'],
};

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' });
  res.end(body);
}

const SVG = 'image/svg+xml';

function staticFile(path: string, res: ServerResponse): void {
  if (path === '/yisi/index.html') return send(res, 200, 'text/html; charset=utf-8', PRIVACY_PAGE);
  if (path === '/velra/banner1.png') return send(res, 200, SVG, svgPicture({ title: 'Lumaro 到店保养', subtitle: '原厂标准 · 透明价格 · 全城门店', width: 1000, height: 260 }));
  if (path === '/images/3BBB08B317056895450AA53BEB95503C.png') {
    return send(res, 200, SVG, svgPicture({ title: 'Lumaro', width: 300, height: 300, seed: 'share' }));
  }
  const picture = /^\/img\/([\w-]+)\.svg$/.exec(path);
  // Any other name gets a generated picture; names of object internals are no picture at all.
  if (picture && !namesObjectInternals(picture[1])) {
    const name = picture[1];
    const [title, subtitle] = (Object.hasOwn(CAPTIONS, name) ? CAPTIONS[name] : undefined) ?? ['Lumaro养车', name.startsWith('news-') ? '头条资讯' : undefined];
    const square = name.startsWith('avatar-');
    return send(res, 200, SVG, svgPicture({ title, subtitle, seed: name, width: square ? 200 : 750, height: square ? 200 : 400 }));
  }
  send(res, 404, 'text/plain; charset=utf-8', 'not found');
}

export function register(app: DevApp): void {
  // The static-file host: privacy page, fixed banner, share thumbnail and the seed pictures.
  app.files('/static/', (_req, res, ctx) => staticFile(ctx.path.slice('/static'.length), res), 'GET');

  // The object-storage bucket: pictures come back under their stored names only.
  app.files('/oss/', (_req, res, ctx) => {
    const stored = ctx.db.uploads.get(ctx.path.slice('/oss/'.length));
    if (!stored) return send(res, 404, 'text/plain; charset=utf-8', 'NoSuchKey');
    send(res, 200, stored.contentType, stored.data);
  }, 'GET');
}
