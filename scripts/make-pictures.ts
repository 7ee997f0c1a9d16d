// Paints every picture of the seed data (and the video guides' clips) in the headless Chromium,
// one per seed record, at twice the size of the place that shows it.
// Run: npm run make:pictures            (pictures; clips only where missing)
//      npm run make:pictures -- --clips (records the clips again; recordings differ run to run)
// Pictures come out the same byte for byte on each run: the drawing is seeded by the picture's name.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';
import { CLIPS, recordClip } from './make-video-clips';

/**
 * The sweep after painting deletes every file below this folder that no job names, so nothing kept
 * by hand can live here.
 */
const ROOT = 'devserver/data/pictures';
/**
 * Paths are relative to the working directory, so the script has to run from the project root.
 */
const data = (path: string) => JSON.parse(readFileSync(`devserver/data/${path}`, 'utf8'));

/**
 * What the painter needs to draw one product. It crosses into the page as JSON, so it holds plain
 * values; the shape must be a key of DRAW_PRODUCT in painter.js, and body, cap and stripe must be
 * six-digit hex colours because the painter does arithmetic on them.
 */
interface Product {
  shape: string;
  body: string;
  cap: string;
  label: string;
  stripe: string;
  ink: string;
  mark: string;
  /**
   * 0 draws a disc with a white half-disc, 1 a diamond, any other number an arch.
   */
  emblem: number;
  tint: string;
  tint2: string;
  pack?: number;
  small?: boolean;
}

/**
 * One picture to paint. The named fields are shared by the painters; the index signature lets a
 * job carry extras such as product, view, colour or subject, which the compiler therefore doesn't
 * check against the painter that reads them.
 */
interface Job {
  /** Path under the pictures folder, as the picture's address reads after its host's prefix. */
  out: string;
  /**
   * Must be a key of PAINTERS in painter.js.
   */
  painter: string;
  width: number;
  height: number;
  /**
   * Seeds the generator in the painters that use chance, so a changed name gives a different
   * picture even when all else is equal.
   */
  name: string;
  format?: 'png';
  /**
   * Encoder quality from 0 to 1; paint() falls back to 0.72 when it is absent.
   */
  quality?: number;
  [key: string]: unknown;
}

/**
 * The first matching row wins, so a narrow pattern has to stand above the general one of the same
 * brand: with 美孚 above 美孚1号, the dark jug would never be picked.
 */
const BRANDS: [RegExp, Omit<Product, 'shape' | 'mark' | 'tint' | 'tint2'>][] = [
  [/壳牌.*(超凡|施倍力 S4)/, { body: '#b9bec5', cap: '#d6262b', label: '#f2c230', stripe: '#d6262b', ink: '#3a2a00', emblem: 0 }],
  [/壳牌/, { body: '#f2c230', cap: '#d6262b', label: '#ffffff', stripe: '#d6262b', ink: '#3a2a00', emblem: 0 }],
  [/美孚1号/, { body: '#1d2b4f', cap: '#c9ccd1', label: '#ffffff', stripe: '#d6262b', ink: '#1d2b4f', emblem: 1 }],
  [/美孚/, { body: '#c9ccd1', cap: '#1d2b4f', label: '#1d2b4f', stripe: '#d6262b', ink: '#ffffff', emblem: 1 }],
  [/嘉实多 极护/, { body: '#1c1f24', cap: '#0c7a43', label: '#c9a063', stripe: '#0c7a43', ink: '#1c1f24', emblem: 2 }],
  [/嘉实多/, { body: '#0c7a43', cap: '#d6262b', label: '#ffffff', stripe: '#d6262b', ink: '#0c4a2b', emblem: 2 }],
  [/长城/, { body: '#143c8c', cap: '#d9b24c', label: '#d9b24c', stripe: '#ffffff', ink: '#143c8c', emblem: 1 }],
  [/曼牌/, { body: '#1f8a4c', cap: '#1f8a4c', label: '#ffffff', stripe: '#1f8a4c', ink: '#1f8a4c', emblem: 0 }],
  [/博世 空气/, { body: '#e0e3e6', cap: '#e0e3e6', label: '#d6262b', stripe: '#f1ead7', ink: '#ffffff', emblem: 2 }],
  [/马勒/, { body: '#2d5fa8', cap: '#2d5fa8', label: '#ffffff', stripe: '#2f3338', ink: '#2d5fa8', emblem: 1 }],
  [/3M/, { body: '#c62828', cap: '#1c1c1c', label: '#1c1c1c', stripe: '#ffd54a', ink: '#ffffff', emblem: 1 }],
  [/玻璃水/, { body: '#5fb4e8', cap: '#1d4f91', label: '#ffffff', stripe: '#1d4f91', ink: '#1d4f91', emblem: 0 }],
  [/龟牌/, { body: '#1d4f91', cap: '#1d4f91', label: '#f2c230', stripe: '#c62828', ink: '#1d4f91', emblem: 2 }],
  [/洗车/, { body: '#1f9d84', cap: '#1f9d84', label: '#ffffff', stripe: '#1f9d84', ink: '#1f9d84', emblem: 0 }],
  [/雨刮/, { body: '#2b2e33', cap: '#2b2e33', label: '#ffffff', stripe: '#d6262b', ink: '#2b2e33', emblem: 2 }],
  [/蓄电池/, { body: '#26313d', cap: '#26313d', label: '#1d4f91', stripe: '#f2c230', ink: '#ffffff', emblem: 1 }],
];

/** The look of a product from its name and kind. */
export function productOf(name: string, typeId: number): Product {
  // A name no row matches gets the look of the second row, the yellow body with a red cap.
  const look = BRANDS.find(([test]) => test.test(name))?.[1] ?? BRANDS[1][1];
  // The text on the label: a viscosity such as 5W-30 if the name has one, else ATF, CVT or a
  // filter number of the form W123/45, else empty, which the painter leaves off.
  const grade = /\d{1,2}W-\d{2}/.exec(name)?.[0] ?? /ATF|CVT|W\d{3}\/\d{2}/.exec(name)?.[0] ?? '';
  let shape = 'jug';
  // The type settles jug or can first; the words in the name tested below then override it.
  if (typeId === 2) shape = /1L/.test(name) ? 'can' : 'jug';
  // This test must come before the one for 滤清器, because an oil filter's full name, 机油滤清器, contains
  // both.
  if (/机油滤/.test(name)) shape = 'oilFilter';
  else if (/滤清器/.test(name)) shape = 'panelFilter';
  else if (/燃油宝/.test(name)) shape = 'smallBottle';
  else if (/蜡/.test(name)) shape = 'waxTin';
  else if (/洗车/.test(name)) shape = 'voucher';
  else if (/雨刮/.test(name)) shape = 'wiper';
  else if (/蓄电池/.test(name)) shape = 'battery';
  // Reads the one digit before 瓶装: 6瓶装 gives 6, and a name without it counts as a single bottle.
  const pack = Number(/(\d)瓶装/.exec(name)?.[1] ?? 1);
  return {
    shape,
    ...look,
    stripe: /活性炭/.test(name) ? '#2f3338' : look.stripe,
    mark: grade,
    tint: look.body,
    tint2: look.stripe,
    pack: shape === 'smallBottle' ? pack : undefined,
    small: shape === 'smallBottle',
  };
}

/**
 * Seed records keep several addresses in one comma-separated string. Anything that isn't a string
 * gives an empty list, and empty pieces are dropped.
 */
const files = (list: unknown) => (typeof list === 'string' ? list.split(',').filter((u) => u !== '') : []);
/** The path under the pictures folder of a seed address ("/static/..." stays as it is). */
const outOf = (url: string) => url.replace(/^\//, '');

/**
 * Turns the seed data into the full list of pictures. The list serves twice, as the work to paint
 * and as the set of files to keep, so a record dropped here also loses its picture in the sweep.
 */
function jobs(): Job[] {
  const list: Job[] = [];
  const types: { goodstypeId: number }[] = data('commerce/goodsTypes.json');
  for (const goods of data('commerce/goods.json') as { goodsId: number; goodstypeId: number; goodsName: string; imgUrl: string; photos: string }[]) {
    // Goods whose type isn't listed in goodsTypes.json get no pictures.
    if (!types.some((t) => t.goodstypeId === goods.goodstypeId)) continue;
    const product = productOf(goods.goodsName, goods.goodstypeId);
    // The view is the address's place in the list, from 1: in a product shot the second takes
    // another backdrop colour and the third shows two pieces where the shape allows it.
    files(goods.imgUrl).forEach((url, i) => list.push({ out: outOf(url), painter: 'productShot', width: 780, height: 600, name: url, product, view: i + 1 }));
    files(goods.photos).forEach((url, i) => list.push({ out: outOf(url), painter: 'productDetail', width: 780, height: 520, name: url, product, view: i + 1 }));
  }
  for (const store of data('commerce/stores.json') as { storeId: number; imgUrl: string }[]) {
    // A store's first address shows the building, the later ones the inside; there view 2 is the
    // car lift and any other view the lounge. Colour is the store's number here, from which the
    // painter picks a facade colour.
    files(store.imgUrl).forEach((url, i) =>
      list.push({ out: outOf(url), painter: i === 0 ? 'storefront' : 'storeInterior', width: 624, height: 400, name: url, colour: store.storeId, view: i + 1 }),
    );
  }
  const goods: { goodsId: number; goodstypeId: number; goodsName: string }[] = data('commerce/goods.json');
  // Finds the goods a banner links to. An unknown id or a car wash gives undefined, which
  // JSON.stringify drops from the job, and the painter then leaves out the podium.
  const bannerProduct = (goodId: number) => {
    const g = goods.find((x) => x.goodsId === goodId);
    return g && !/洗车/.test(g.goodsName) ? productOf(g.goodsName, g.goodstypeId) : undefined;
  };
  const COLOURS = ['#2b7bd6', '#e0592a', '#1f9d84', '#7b61ff', '#d6262b'];
  for (const [i, b] of (data('commerce/banners.json') as { imgUrl: string; goodId: number }[]).entries()) {
    list.push({ out: outOf(b.imgUrl), painter: 'banner', width: 780, height: 400, name: b.imgUrl, colour: COLOURS[i % 5], product: bannerProduct(b.goodId), scene: 'goods', quality: 0.6 });
  }
  for (const [i, b] of (data('account/banners.json') as { imgUrl: string; goodId: number }[]).entries()) {
    const wash = /wash/.test(b.imgUrl);
    // Starts two colours further on than the Mall's banners above, so the first one here is green
    // where the first there is blue.
    list.push({ out: outOf(b.imgUrl), painter: 'banner', width: 780, height: 400, name: b.imgUrl, colour: COLOURS[(i + 2) % 5], product: bannerProduct(b.goodId), scene: wash ? 'wash' : 'goods', quality: 0.6 });
  }
  for (const article of data('account/articles.json') as { articleCover: string }[]) {
    const covers = files(article.articleCover);
    for (const url of covers) {
      // news-oil-2.webp gives subject oil and view 2; news-trip.webp gives trip and view 1. An
      // address of another form leaves the subject undefined, for which the painter has a default
      // scene.
      const [, subject, n] = /news-([a-z]+)(?:-(\d))?\./.exec(url) ?? [];
      // Three covers or more are shown narrow, 220 by 300; the painter sees that height exceeds
      // width and lays the scene out for it.
      const three = covers.length >= 3;
      list.push({ out: outOf(url), painter: 'news', width: three ? 220 : 700, height: 300, name: url, subject, view: Number(n ?? 1) });
    }
  }
  // A set, since users may share a portrait and it needs painting once.
  const avatars = new Set<string>();
  for (const u of data('account/users.json') as { userLogo?: string }[]) if (u.userLogo?.startsWith('/static/')) avatars.add(u.userLogo);
  for (const url of avatars) list.push({ out: outOf(url), painter: 'face', width: 180, height: 180, name: url });
  const reviewers = new Set<string>();
  for (const c of data('commerce/comments.json') as { userLogo?: string }[]) if (c.userLogo?.startsWith('/static/')) reviewers.add(c.userLogo);
  for (const url of reviewers) list.push({ out: outOf(url), painter: 'face', width: 100, height: 100, name: url });

  // The oil service's folders: makers' badges, car series, oil products.
  const brands: { image: string; groups: Record<string, { series: string }[]> }[] = data('account/catalogue.json');
  // The file is WebP, but the seed stays the catalogue's own .png name.
  for (const b of brands) list.push({ out: `oil/upload/chebiao/${b.image.replace(/\.png$/, '.webp')}`, painter: 'logo', width: 120, height: 104, name: b.image, quality: 0.85 });
  // The number runs through all brands and groups in catalogue order, so a series inserted in the
  // middle renumbers every file after it.
  brands.flatMap((b) => Object.values(b.groups).flat()).forEach((s, i) =>
    list.push({ out: `oil/upload/chexi/series-${i + 1}.webp`, painter: 'series', width: 220, height: 200, name: s.series, series: s.series }),
  );
  const oil = data('account/oil.json') as { engineOils: { img: string; goodsname: string }[]; gearOils: Record<string, { img: string; goodsname: string }> };
  for (const p of [...oil.engineOils, ...Object.values(oil.gearOils)]) {
    // Image names that start with gear count as type 2, so that a 1L gear oil is drawn as a can.
    list.push({ out: `oil/upload/vxgoods/${p.img.replace(/\.png$/, '.webp')}`, painter: 'productShot', width: 780, height: 400, name: p.img, product: productOf(p.goodsname, p.img.startsWith('gear') ? 2 : 1), view: 1 });
  }
  list.push({ out: 'oil/upload/vxgoods/20200303131491547924.webp', painter: 'emptyProduct', width: 780, height: 400, name: 'none' });

  // Fixed pictures of the static host and the app's own video card backdrop.
  list.push({ out: 'static/velra/banner1.webp', painter: 'promo', width: 700, height: 260, name: 'promo' });
  list.push({ out: 'static/images/3BBB08B317056895450AA53BEB95503C.png', painter: 'appMark', width: 300, height: 300, name: 'share', format: 'png' });
  // The public/ prefix makes pathOf write outside the pictures folder, where the sweep doesn't
  // look.
  list.push({ out: 'public/assets/videoBg.png', painter: 'videoCard', width: 740, height: 416, name: 'video', format: 'png' });
  return list;
}

/**
 * Lists the files below a folder, subfolders included; a folder that doesn't exist yet gives an
 * empty list.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--font-render-hinting=none'] });
const page = await browser.newPage();
// Has to run before any evaluate call: the script puts paint and recordClip on the page's window.
await page.addScriptTag({ content: readFileSync('scripts/painter.js', 'utf8') });

const list = jobs();
const pathOf = (job: Job) => (job.out.startsWith('public/') ? job.out : join(ROOT, job.out));
/**
 * Built with join, as walk() builds its paths, so the two compare equal as strings.
 */
const wanted = new Set(list.map(pathOf));
let total = 0;
let largest = { out: '', size: 0 };
for (const job of list) {
  const path = pathOf(job);
  // The job goes in as source text, JSON being valid as a JavaScript literal, and the picture
  // comes back as base64 because evaluate returns serialisable values.
  const base64 = (await page.evaluate(`paint(${JSON.stringify(job)})`)) as string;
  const bytes = Buffer.from(base64, 'base64');
  mkdirSync(dirname(path), { recursive: true });
  // An unchanged picture isn't written again, so its modification time stays.
  if (!existsSync(path) || !readFileSync(path).equals(bytes)) writeFileSync(path, bytes);
  total += bytes.length;
  if (bytes.length > largest.size) largest = { out: job.out, size: bytes.length };
}
// Pictures no seed record names any more go.
for (const file of walk(ROOT)) if (!wanted.has(file)) rmSync(file);
console.log(`${list.length} pictures, ${(total / 1024).toFixed(0)} KB in all, largest ${relative('.', largest.out)} ${(largest.size / 1024).toFixed(1)} KB`);

const again = process.argv.includes('--clips');
mkdirSync('devserver/data/video', { recursive: true });
for (const clip of CLIPS) {
  const path = `devserver/data/video/${clip.name}.webm`;
  // Clips are recorded in real time and differ between runs, so an existing file is kept unless
  // --clips was given.
  if (existsSync(path) && !again) continue;
  const bytes = await recordClip(page, clip);
  writeFileSync(path, bytes);
  console.log(`${path} ${(bytes.length / 1024).toFixed(0)} KB`);
}
await browser.close();
