// Placeholder pictures of goods, stores, mall banners, reviewers and order codes under "/static/commerce/".
import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import type { DevApp } from '../app';
import type { Db } from '../db';
import { svgPicture } from '../images';
import { codeOpened } from './orderCode';

const SVG = 'image/svg+xml';

export function registerPictures(app: DevApp): void {
  app.files('/static/commerce/', (_req, res, ctx) => {
    // Order codes are matched before the SVG pictures because they are PNGs made asynchronously
    // and have the side effect of noting that the code was opened.
    const code = /^\/static\/commerce\/qr\/(\d{1,12})\.png$/.exec(ctx.path);
    if (code) {
      // Notes the opening before the picture is drawn. The picture is sent whether or not the key
      // fits; a wrong or missing key just leaves the opening unrecorded.
      codeOpened(ctx.db, Number(code[1]), ctx.str('k'), ctx.now());
      void orderCodePng(code[1]).then((png) => {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
        res.end(png);
      });
      // The response is finished later by the promise, so the handler must stop here and not go on
      // to the SVG branch.
      return;
    }
    const svg = picture(ctx.db, ctx.path.slice('/static/commerce/'.length));
    res.writeHead(svg ? 200 : 404, { 'content-type': svg ? SVG : 'text/plain;charset=utf-8', 'cache-control': 'no-store' });
    res.end(svg ?? 'not found');
  }, 'GET');
}

/**
 * Tries the path patterns in turn and gives null when none fits or the row is missing, which the
 * caller answers with 404.
 */
function picture(db: Db, path: string): string | null {
  let m = /^goods\/(\d+)-(detail-)?(\d+)\.svg$/.exec(path);
  if (m) {
    const goods = db.goods.find((g) => g.goodsId === Number(m![1]));
    if (!goods) return null;
    const type = db.goodsTypes.find((t) => t.goodstypeId === goods.goodstypeId)?.name;
    // The second group tells the two kinds apart: "goods/12-detail-3.svg" gets the wide detail
    // picture, "goods/12-3.svg" the square one. The picture number goes into the seed, so a goods'
    // pictures have different seeds.
    return m[2]
      ? svgPicture({ title: goods.goodsDetails.slice(0, 14), subtitle: goods.goodsName, width: 750, height: 500, seed: `${path}` })
      : svgPicture({ title: goods.goodsName.split(' ').slice(0, 2).join(' '), subtitle: type, width: 600, height: 600, seed: `${goods.goodsId}-${m[3]}` });
  }
  m = /^store\/(\d+)-(\d+)\.svg$/.exec(path);
  if (m) {
    const store = db.stores.find((s) => s.storeId === Number(m![1]));
    return store ? svgPicture({ title: store.storeName.replace(/\(.*\)/, ''), subtitle: '到店保养 · 洗车 · 美容', seed: path }) : null;
  }
  m = /^banner\/(\d+)\.svg$/.exec(path);
  if (m) {
    // Banner numbers count from 1: "banner/1.svg" is the entry at index 0, while 0 or a number
    // past the end finds nothing and gives null.
    const banner = db.shopBanners[Number(m[1]) - 1];
    return banner ? svgPicture({ title: banner.title, subtitle: 'Lumaro商城', width: 1000, height: 400, seed: path }) : null;
  }
  m = /^avatar\/(\d+)\.svg$/.exec(path);
  if (m) return svgPicture({ title: '车主', width: 200, height: 200, seed: path });
  m = /^qr\/(\d+)\.svg$/.exec(path);
  if (m) return orderCode(m[1]);
  return null;
}

/** A real, scannable QR code whose text is the order id, as the store's scanner reads it. */
export function orderCodePng(ordersId: string): Promise<Buffer> {
  return QRCode.toBuffer(ordersId, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 580 });
}

/**
 * A code-like picture for an order. Its text (the order id) is carried in `data-qr-text` and the title,
 * which is what the client's simulated scanner reads.
 */
export function orderCode(text: string): string {
  const n = 25;
  // The cells come from a hash of the text, so the same order always gets the same pattern.
  const bits = createHash('sha256').update(text).digest();
  const cells: string[] = [];
  const finder = (x: number, y: number) => x < 8 && y < 8;
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Keeps three 8 by 8 corners empty: seven cells for the eye drawn there and one as a white
      // border.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue;
      const i = y * n + x;
      // The 32 hash bytes are reused across the 625 cells. At x = 10, y = 1 the index is 35, which
      // reads bit 3 of byte 3. The added 2 is the white margin, which makes the view box 25 + 4 =
      // 29 wide.
      if ((bits[i % 32] >> (i % 8)) & 1) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  // An eye is three stacked squares: 7 black, 5 white, 3 black.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  // The text is placed in the markup as it stands; the route above passes digits.
  return `<svg xmlns="http://www.w3.org/2000/svg" data-qr-text="${text}" width="580" height="620" viewBox="0 0 29 31">
<title>${text}</title>
<rect width="29" height="31" fill="#fff"/>
<g fill="#000">${eye(2, 2)}${eye(n - 5, 2)}${eye(2, n - 5)}${cells.join('')}</g>
<text x="14.5" y="29.6" font-size="1.6" font-family="sans-serif" text-anchor="middle" fill="#333">订单号 ${text}</text>
</svg>`;
}
