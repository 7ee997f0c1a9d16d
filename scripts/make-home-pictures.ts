// Draws the Home tab's shortcut tiles and banner placeholder as PNGs (our own simple shapes); the
// video cards' backdrop is painted with the seed pictures (npm run make:pictures).
// Run: npx tsx scripts/make-home-pictures.ts
import { writeFileSync } from 'node:fs';
import { png } from './png';

type Rgb = [number, number, number];
type Shape = (x: number, y: number) => boolean;

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);

/** A round tile of colour with a white glyph, 120 x 120 (shown at 60 x 60). */
function tile(colour: Rgb, glyph: Shape): Buffer {
  const SIZE = 120;
  const disc = circle(60, 60, 58);
  return png(SIZE, SIZE, (x, y) => {
    let inDisc = 0;
    let inGlyph = 0;
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) {
      const px = x + (i + 0.5) / 3, py = y + (j + 0.5) / 3;
      if (disc(px, py)) inDisc++;
      if (glyph(px, py)) inGlyph++;
    }
    const g = inGlyph / 9;
    const c = colour.map((v) => Math.round(v + (255 - v) * g)) as Rgb;
    return [...c, Math.round((inDisc / 9) * 255)];
  });
}

/** A left-to-right gradient: every row alike, so it packs small (the first screen's banner place). */
function sweep(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return png(width, height, (x) => {
    const t = x / width;
    return [...(from.map((v, i) => Math.round(v + (to[i] - v) * t)) as Rgb), 255];
  });
}

const person = union(circle(60, 44, 16), minus(circle(60, 100, 30), rect(0, 92, 120, 120)));
const drop = union(circle(60, 70, 20), (x, y) => y >= 30 && y <= 70 && Math.abs(x - 60) <= (y - 30) / 2);
const play = (x: number, y: number) => x >= 46 && x <= 82 && Math.abs(y - 60) <= (x - 46) * 0.62 && Math.abs(y - 60) <= 22;
const list = union(rect(38, 36, 82, 44), rect(38, 56, 82, 64), rect(38, 76, 70, 84));
const bag = union(minus(rect(36, 46, 84, 88), rect(42, 52, 78, 82)), minus(circle(60, 46, 14), circle(60, 46, 9)));
const shopFront = union(rect(32, 38, 88, 50), minus(rect(38, 52, 82, 86), rect(54, 64, 66, 86)));
const wallet = union(minus(rect(32, 42, 88, 84), rect(38, 48, 82, 78)), rect(66, 56, 88, 70));
const car = union(rect(32, 58, 88, 78), rect(44, 44, 76, 58), circle(46, 80, 8), circle(74, 80, 8));

const files: [string, Buffer][] = [
  ['public/images/home_sup_icon.png', tile([255, 152, 67], person)],
  ['public/images/home_tend_icon.png', tile([90, 197, 171], drop)],
  ['public/images/home_train_icon.png', tile([86, 140, 240], play)],
  ['public/images/regu_cert_icon.png', tile([240, 96, 96], list)],
  ['public/assets/mendian.png', tile([255, 120, 80], bag)],
  ['public/assets/fenxiang.png', tile([70, 170, 230], shopFront)],
  ['public/assets/wodeqianbao.png', tile([250, 180, 40], wallet)],
  ['public/assets/aiche.png', tile([90, 197, 171], car)],
  ['public/images/examine_bg.png', sweep(780, 400, [70, 180, 160], [40, 110, 170])],
];
for (const [path, data] of files) writeFileSync(path, data);
console.log(files.map(([p, d]) => `${p} ${d.length} B`).join('\n'));
