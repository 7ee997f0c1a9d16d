// Draws the tab bar icons as PNGs (our own simple shapes), so the bundle needs no image tools.
import { writeFileSync } from 'node:fs';
import { png } from './png';

/**
 * A shape is a test of one point, in pixels from the top left with y growing downwards. Nothing is
 * drawn until draw() samples it.
 */
type Shape = (x: number, y: number) => boolean;
const SIZE = 90;

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The thickness t is measured inwards from r: the shop bag's handle, radius 16 and thickness 6,
 * covers distances 10 to 16.
 */
const ring = (cx: number, cy: number, r: number, t: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  // Tells by its sign on which side of the edge p-q the point lies. Inside, the three signs agree;
  // a zero counts for either side, so edge points belong to the triangle and the corners may run
  // either way round.
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);

const icons: Record<string, Shape> = {
  home: union(triangle(45, 10, 8, 44, 82, 44), minus(rect(18, 42, 72, 80), rect(38, 56, 52, 80))),
  store: union(rect(10, 16, 80, 34), minus(rect(16, 36, 74, 80), rect(36, 54, 54, 80)), rect(6, 80, 84, 84)),
  shop: union(minus(rect(14, 30, 76, 82), rect(20, 36, 70, 76)), ring(45, 30, 16, 6), rect(20, 36, 70, 40)),
  mine: union(circle(45, 28, 17), minus(circle(45, 92, 38), rect(0, 84, 90, 90))),
};

function draw(shape: Shape, [r, g, b]: [number, number, number]): Buffer {
  // 4x4 supersampling for smooth edges.
  return png(SIZE, SIZE, (x, y) => {
    let hits = 0;
    // The samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel both ways; 8 hits of 16 give
    // alpha 128.
    for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (shape(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
    return [r, g, b, Math.round((hits / 16) * 255)];
  });
}

const green: [number, number, number] = [90, 197, 171];
const grey: [number, number, number] = [116, 116, 116];
// Each key becomes part of two file names.
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(`public/images/tab_${name}_selected.png`, draw(shape, green));
  writeFileSync(`public/images/tab_${name}_unselected.png`, draw(shape, grey));
}
