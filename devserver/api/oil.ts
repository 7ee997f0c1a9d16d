import type { ServerResponse } from 'node:http';
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { brandsByLetter } from '../catalogue';
import { svgLogo, svgPicture } from '../images';
import { PLACEHOLDER_PRODUCT, engineOilAnswer, gearOilAnswer, productOfPicture, seriesOfPicture, vinMatches, vinOfPhoto } from '../oilAdvice';
import { pictureKind } from './files';

// The service answers only the company it has a contract with.
const COMPANY = 'velra';

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json;charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function picture(res: ServerResponse, svg: string | null): void {
  if (svg === null) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' });
  res.end(svg);
}

function query(ctx: ApiContext, path: string, res: ServerResponse): void {
  const brands = ctx.db.brands;
  if (path === '/vinCode/query_small' && ctx.method === 'GET') {
    const matches = vinMatches(brands, ctx.str('vinCode') ?? '');
    return json(res, 200, matches.length ? { code: 200, msg: JSON.stringify(matches) } : { code: 500, msg: '没有相关数据' });
  }
  if (path === '/vehicle/uploadImg_small' && ctx.method === 'POST') {
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || !pictureKind(file.data)) return json(res, 200, { code: 500, msg: '未识别到VIN码' });
    return json(res, 200, { code: 200, msg: vinOfPhoto(file.data) });
  }
  if (path === '/newgeargoods/normalname' && ctx.method === 'GET') return json(res, 200, gearOilAnswer(brands, ctx.str('normalname') ?? ''));
  if (path === '/enggoodsA/normalname' && ctx.method === 'GET') return json(res, 200, engineOilAnswer(brands, ctx.str('normalname') ?? ''));
  json(res, 404, { code: 404, msg: '接口不存在' });
}

function folder(ctx: ApiContext, path: string, res: ServerResponse): void {
  const [, dir, file] = /^\/upload\/(chebiao|chexi|vxgoods)\/(.+)$/.exec(path) ?? [];
  if (dir === 'chebiao') {
    const brand = Object.values(brandsByLetter(ctx.db.brands)).flat().find((b) => b.image === file);
    return picture(res, brand ? svgLogo(brand.logoName.slice(brand.logoName.indexOf(' ') + 1)) : null);
  }
  if (dir === 'chexi') {
    const series = seriesOfPicture(ctx.db.brands, file);
    return picture(res, series ? svgPicture({ title: series, width: 600, height: 360 }) : null);
  }
  if (dir === 'vxgoods') {
    if (file === PLACEHOLDER_PRODUCT) return picture(res, svgPicture({ title: '暂无图片', width: 600, height: 400, seed: 'none' }));
    const product = productOfPicture(file);
    return picture(res, product ? svgPicture({ title: product.split(' ')[0], subtitle: product, width: 600, height: 400 }) : null);
  }
  picture(res, null);
}

export function register(app: DevApp): void {
  // The client appends the service's own paths ("/oil/vinCode/...", "/upload/...") to its base "/oil".
  app.files('/oil/', (_req, res, ctx) => {
    const path = ctx.path.slice('/oil'.length);
    if (path.startsWith('/upload/')) return folder(ctx, path, res);
    const service = path.startsWith('/oil/') ? path.slice('/oil'.length) : path;
    if (ctx.str('company') !== COMPANY) return json(res, 403, { code: 403, msg: '非法调用方' });
    query(ctx, service, res);
  });
}
