/*
 * Plays the oil data service: it finds models by VIN, advises gear and engine oil by model name,
 * and serves the pictures that go with the answers. A request first loses its leading "/oil";
 * pictures are then sent straight away, while data calls must name the right company before they
 * are matched by path and method. Answers are plain JSON with their own code field instead of the
 * usual envelope, and a lookup without a result keeps HTTP status 200.
 */
import type { ServerResponse } from 'node:http';
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { engineOilAnswer, gearOilAnswer, vinMatches, vinOfPhoto } from '../oilAdvice';
import { sendSeedPicture } from '../pictures';
import { pictureKind } from './files';

// The service answers only the company it has a contract with.
const COMPANY = 'velra';

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json;charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function query(ctx: ApiContext, path: string, res: ServerResponse): void {
  const brands = ctx.db.brands;
  if (path === '/vinCode/query_small' && ctx.method === 'GET') {
    const matches = vinMatches(brands, ctx.str('vinCode') ?? '');
    // The matches are turned into text inside msg, so the caller has to parse twice.
    return json(res, 200, matches.length ? { code: 200, msg: JSON.stringify(matches) } : { code: 500, msg: '没有相关数据' });
  }
  if (path === '/vehicle/uploadImg_small' && ctx.method === 'POST') {
    const file = ctx.files.find((f) => f.field === 'file');
    // A missing file and one that is not recognised as a picture get the same answer.
    if (!file || !pictureKind(file.data)) return json(res, 200, { code: 500, msg: '未识别到VIN码' });
    return json(res, 200, { code: 200, msg: vinOfPhoto(file.data) });
  }
  if (path === '/newgeargoods/normalname' && ctx.method === 'GET') return json(res, 200, gearOilAnswer(brands, ctx.str('normalname') ?? ''));
  if (path === '/enggoodsA/normalname' && ctx.method === 'GET') return json(res, 200, engineOilAnswer(brands, ctx.str('normalname') ?? ''));
  json(res, 404, { code: 404, msg: '接口不存在' });
}

/** The service's picture folders: makers' badges, car series, oil products (the seed pictures). */
function folder(path: string, res: ServerResponse): void {
  // Just one file name may follow the folder: /upload/chexi/a.png fits, /upload/chexi/b/a.png does
  // not.
  const known = /^\/upload\/(chebiao|chexi|vxgoods)\/[\w.-]+$/.test(path);
  sendSeedPicture(res, known ? `/oil${path}` : '');
}

export function register(app: DevApp): void {
  // The client appends the service's own paths ("/oil/vinCode/...", "/upload/...") to its base "/oil".
  app.files('/oil/', (_req, res, ctx) => {
    const path = ctx.path.slice('/oil'.length);
    // This must stay ahead of the company check, since picture addresses carry no company.
    if (path.startsWith('/upload/')) return folder(path, res);
    // "/oil/oil/vinCode/query_small" arrives here as "/oil/vinCode/query_small" and becomes
    // "/vinCode/query_small"; a call with a single "/oil" ends at the same path.
    const service = path.startsWith('/oil/') ? path.slice('/oil'.length) : path;
    if (ctx.str('company') !== COMPANY) return json(res, 403, { code: 403, msg: '非法调用方' });
    query(ctx, service, res);
  });
}
