// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './api/testClient';

const server = await startTestServer();
afterAll(() => server.close());

/**
 * Resolved against this module's own address, so the tests do not depend on the working directory.
 */
const seed = (path: string) => JSON.parse(readFileSync(new URL(`./data/${path}`, import.meta.url), 'utf8'));
/**
 * Picture fields hold comma-separated addresses. A missing field or an empty string gives an empty
 * list, not a list with one empty address.
 */
const list = (text: unknown) => (typeof text === 'string' ? text.split(',').filter((u) => u !== '') : []);

/** Width and height of a WebP (lossy, lossless or extended) or PNG file. */
function dimensions(b: Buffer): [number, number] {
  // A PNG has its name in bytes 1 to 3, and its header chunk stores width and height as big-endian
  // numbers at 16 and 20.
  if (b.subarray(1, 4).toString('latin1') === 'PNG') return [b.readUInt32BE(16), b.readUInt32BE(20)];
  const chunk = b.subarray(12, 16).toString('latin1');
  // Lossy WebP keeps each size in the low 14 bits; the two bits above are a scaling hint and must
  // be masked off.
  if (chunk === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // Lossless WebP packs both sizes into one little-endian number, 14 bits each and stored less
    // one, so a width of 780 is held as 779.
    const bits = b.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  // The extended form stores the canvas size, also less one, in three bytes each.
  if (chunk === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  throw new Error(`not a picture: ${b.subarray(0, 16).toString('hex')}`);
}

// Every place a seed picture is shown, at its CSS size on a 390 px wide phone.
const goods = seed('commerce/goods.json') as { imgUrl: string; photos: string }[];
/**
 * Used twice below, split by the number of covers, since an article with three or more shows them
 * much smaller than one with fewer.
 */
const articles = seed('account/articles.json') as { articleCover: string }[];
/**
 * Each row holds a title, the addresses, and the CSS width and height. The test doubles the sizes,
 * so a 390 by 300 place needs a picture of at least 780 by 600.
 */
const PLACES: [string, string[], number, number][] = [
  ['goods pictures (detail carousel, larger than the cards)', goods.flatMap((g) => list(g.imgUrl)), 390, 300],
  ['goods detail photos', goods.flatMap((g) => list(g.photos)), 390, 260],
  ['store pictures (detail swiper, larger than rows and the Home strip)', (seed('commerce/stores.json') as { imgUrl: string }[]).flatMap((s) => list(s.imgUrl)), 312, 200],
  ['Mall banners', (seed('commerce/banners.json') as { imgUrl: string }[]).map((b) => b.imgUrl), 390, 200],
  ['Home banners', (seed('account/banners.json') as { imgUrl: string }[]).map((b) => b.imgUrl), 390, 200],
  ['news with one picture', articles.map((a) => list(a.articleCover)).filter((c) => c.length < 3).flat(), 350, 150],
  ['news with three pictures', articles.map((a) => list(a.articleCover)).filter((c) => c.length >= 3).flat(), 110, 150],
  ['profile pictures', (seed('account/users.json') as { userLogo?: string }[]).flatMap((u) => list(u.userLogo)), 90, 90],
  ['reviewers', (seed('commerce/comments.json') as { userLogo?: string }[]).flatMap((c) => list(c.userLogo)), 50, 50],
  ['car makers', (seed('account/catalogue.json') as { image: string }[]).map((b) => `/oil/upload/chebiao/${b.image}`), 58, 50],
  ['oil products', [...seed('account/oil.json').engineOils, ...Object.values(seed('account/oil.json').gearOils)].map((p) => `/oil/upload/vxgoods/${(p as { img: string }).img}`), 390, 200],
  ['the Home promotion', ['/static/velra/banner1.png'], 350, 130],
];

describe('seed pictures', () => {
  it.each(PLACES)('%s are pictures at twice their place, each under 40 KB', async (_place, addresses, width, height) => {
    // Without this, a renamed seed field that yields no addresses would pass, as the loop would
    // have nothing to check.
    expect(addresses.length).toBeGreaterThan(0);
    // Several seed entries may share a picture; the set fetches each address once.
    for (const address of new Set(addresses)) {
      const answer = await fetch(server.url + address);
      expect(answer.status, address).toBe(200);
      expect(answer.headers.get('content-type'), address).toMatch(/^image\/(webp|png)$/);
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(bytes.length, address).toBeLessThan(40 * 1024);
      const [w, h] = dimensions(bytes);
      expect(w >= width * 2 && h >= height * 2, `${address} is ${w}x${h}`).toBe(true);
    }
  });

  // fetch resolves the plain ".." itself and asks for "/static/pictures.ts". The "%2e%2e%2f" form
  // is not resolved, because an encoded slash does not separate segments, so it reaches the server
  // as written.
  it.each(['/static/img/news-oil-1.svg', '/static/img/../pictures.ts', '/static/commerce/goods/999-1.webp', '/oil/upload/chebiao/%2e%2e%2fpictures.ts'])(
    'has no picture at %s',
    async (address) => expect((await fetch(server.url + address)).status).toBe(404),
  );
});
