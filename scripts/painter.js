// Drawing code run inside the headless browser by scripts/make-pictures.ts: every seed picture and
// video guide is painted here on a canvas. Plain browser JavaScript, loaded as a script tag.
// Everything random comes from a generator seeded with the picture's name, so a run repeats exactly.

const FONT = '"DejaVu Sans", sans-serif';

/**
 * Returns a repeatable random source for a text: an FNV-1a hash of the text gives the start state,
 * and a mulberry32 step turns it into numbers. Every call moves the one state on, so a call added
 * or removed in a painter changes all the random choices after it in that picture.
 */
function seeded(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  // Replaces a hash of zero by 1 as the start state.
  let a = h || 1;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result over 2 to the 32nd gives a number from 0 up to, but not
    // including, 1, which keeps the index in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Takes one number from the sequence, whatever the length of the list.
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.range = (lo, hi) => lo + (hi - lo) * next();
  return next;
}

/**
 * Reads '#rrggbb' into three numbers: '#1f9d84' gives 31, 157, 132. The full six digits are
 * needed, as '#fff' would be read as the number 4095 and give 0, 15, 255.
 */
function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/** The colour moved towards white (t > 0) or black (t < 0). */
function shade(c, t) {
  const [r, g, b] = hex(c);
  // With t = 0.5 a channel of 31 goes halfway to white, 143; with t = -0.25 it keeps three
  // quarters, 23. The result is rgb() text, which hex() can't read, so a shaded colour can't be
  // shaded again.
  const f = (v) => Math.round(t >= 0 ? v + (255 - v) * t : v * (1 + t));
  return `rgb(${f(r)},${f(g)},${f(b)})`;
}
/**
 * Gives the colour an opacity from 0 to 1. Like shade(), it takes hex and returns text for the
 * canvas.
 */
function alpha(c, a) {
  const [r, g, b] = hex(c);
  return `rgba(${r},${g},${b},${a})`;
}

/**
 * Lays down the path and nothing more; the caller fills or strokes it. The radius may also be a
 * list of four, clockwise from the top left corner, as the oil filter and the voucher use.
 */
function rrect(g, x, y, w, h, r) {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/** A plain studio backdrop: a soft sweep from wall to floor with a pool of light behind the subject. */
function studio(g, W, H, tint, floorAt = 0.68) {
  const wall = g.createLinearGradient(0, 0, 0, H);
  wall.addColorStop(0, shade(tint, 0.82));
  wall.addColorStop(floorAt, shade(tint, 0.92));
  // The wall colour drops within 2% of the height, which reads as the line where wall meets floor.
  // The cap at 1 matters because a colour stop beyond 1 throws.
  wall.addColorStop(Math.min(1, floorAt + 0.02), shade(tint, 0.86));
  wall.addColorStop(1, shade(tint, 0.74));
  g.fillStyle = wall;
  g.fillRect(0, 0, W, H);
  // The light is centred above the middle and fades out at 0.6 of the longer side: 468 px for a
  // picture of 780 by 600.
  const light = g.createRadialGradient(W / 2, H * 0.42, 10, W / 2, H * 0.42, Math.max(W, H) * 0.6);
  light.addColorStop(0, 'rgba(255,255,255,0.75)');
  light.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = light;
  g.fillRect(0, 0, W, H);
}

function floorShadow(g, cx, cy, rx, ry, strength = 0.35) {
  g.save();
  g.translate(cx, cy);
  // A radial gradient with one centre is round, so a circle of radius rx is drawn and squashed to
  // height ry. The restore below undoes the squash for whatever is painted next.
  g.scale(1, ry / rx);
  const s = g.createRadialGradient(0, 0, 0, 0, 0, rx);
  s.addColorStop(0, `rgba(0,0,0,${strength})`);
  s.addColorStop(0.6, `rgba(0,0,0,${strength * 0.35})`);
  s.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = s;
  g.beginPath();
  g.arc(0, 0, rx, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** Side light across a body: dark rim, highlight left of centre, dark rim. */
function bodyLight(g, x, w, c) {
  // The gradient lies in canvas coordinates, not in those of the shape, so x and w must be the
  // ones the shape is drawn with or the highlight lands off centre. It runs sideways only; the
  // colour must be hex, as shade() works on it.
  const l = g.createLinearGradient(x, 0, x + w, 0);
  l.addColorStop(0, shade(c, -0.45));
  l.addColorStop(0.18, shade(c, -0.05));
  l.addColorStop(0.3, shade(c, 0.35));
  l.addColorStop(0.42, c);
  l.addColorStop(0.85, shade(c, -0.25));
  l.addColorStop(1, shade(c, -0.55));
  return l;
}

function gloss(g, x, y, w, h) {
  const s = g.createLinearGradient(x, 0, x + w, 0);
  s.addColorStop(0, 'rgba(255,255,255,0)');
  s.addColorStop(0.5, 'rgba(255,255,255,0.55)');
  s.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = s;
  // A radius of half the width makes the strip a pill, and its gradient fades to nothing at both
  // sides, so no edge shows.
  rrect(g, x, y, w, h, w / 2);
  g.fill();
}

/** A short mark on a label, fitted to the width given. */
function mark(g, text, cx, cy, maxW, size, colour) {
  // An empty mark is normal, for goods whose name holds no grade.
  if (!text) return;
  g.fillStyle = colour;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  let s = size;
  g.font = `bold ${s}px ${FONT}`;
  // Takes off a pixel at a time until the text fits. The font is set again before each
  // measurement, because measureText uses the current one; at about 8 px the loop gives up and the
  // text may run over the width.
  while (g.measureText(text).width > maxW && s > 8) {
    s -= 1;
    g.font = `bold ${s}px ${FONT}`;
  }
  g.fillText(text, cx, cy);
}

/**
 * Draws the badge centred on (cx, cy), with r as its half width. The save and restore keep its
 * line width and colours from reaching the caller.
 */
function emblem(g, cx, cy, r, colour, kind) {
  g.save();
  g.fillStyle = colour;
  g.strokeStyle = colour;
  if (kind === 0) {
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    g.beginPath();
    // Angles grow clockwise on a canvas, so the arc from pi to 0 passes over the top and fills the
    // upper half.
    g.arc(cx, cy, r * 0.55, Math.PI, 0);
    g.fill();
  } else if (kind === 1) {
    g.beginPath();
    g.moveTo(cx, cy - r);
    g.lineTo(cx + r, cy);
    g.lineTo(cx, cy + r);
    g.lineTo(cx - r, cy);
    g.closePath();
    g.fill();
  } else {
    // Any kind other than 0 or 1 comes here: an arch stroked in the colour, not filled.
    g.lineWidth = r * 0.35;
    g.beginPath();
    g.moveTo(cx - r, cy + r * 0.5);
    g.quadraticCurveTo(cx, cy - r * 1.2, cx + r, cy + r * 0.5);
    g.stroke();
  }
  g.restore();
}

// ---------------------------------------------------------------- products

/** A 4 L oil jug seen from the front, standing with its base at (cx, base). */
function jug(g, cx, base, h, p) {
  // All measures hang on the height, so the jug scales as a whole: 384 high is 238 wide. The cap
  // rises a further 0.06 of the height above top, which callers have to leave room for.
  const w = h * 0.62;
  const x = cx - w / 2;
  const top = base - h;
  floorShadow(g, cx + w * 0.08, base, w * 0.7, h * 0.07);
  // Body with a sloped shoulder and the handle's window on the upper right.
  g.beginPath();
  // The outline starts at the lower left, climbs the left side, steps up for the neck between 0.28
  // and 0.48 of the width, and comes down the right side to the rounded base.
  g.moveTo(x, base - h * 0.04);
  g.lineTo(x, top + h * 0.2);
  g.quadraticCurveTo(x, top + h * 0.1, x + w * 0.12, top + h * 0.08);
  g.lineTo(x + w * 0.28, top + h * 0.08);
  g.lineTo(x + w * 0.3, top + h * 0.02);
  g.lineTo(x + w * 0.46, top + h * 0.02);
  g.lineTo(x + w * 0.48, top + h * 0.08);
  g.lineTo(x + w * 0.9, top + h * 0.08);
  g.quadraticCurveTo(x + w, top + h * 0.1, x + w, top + h * 0.2);
  g.lineTo(x + w, base - h * 0.04);
  g.quadraticCurveTo(x + w, base, x + w - h * 0.04, base);
  g.lineTo(x + h * 0.04, base);
  g.quadraticCurveTo(x, base, x, base - h * 0.04);
  g.closePath();
  g.fillStyle = bodyLight(g, x, w, p.body);
  g.fill();
  // Handle window.
  g.fillStyle = 'rgba(0,0,0,0.28)';
  // A dark patch over the body, not a hole, so the backdrop doesn't show through the handle.
  rrect(g, x + w * 0.6, top + h * 0.13, w * 0.28, h * 0.09, h * 0.04);
  g.fill();
  // Cap.
  g.fillStyle = bodyLight(g, x + w * 0.27, w * 0.22, p.cap);
  rrect(g, x + w * 0.27, top - h * 0.06, w * 0.22, h * 0.1, h * 0.015);
  g.fill();
  // Five thin lines split the cap into six ribs.
  for (let i = 1; i < 6; i++) {
    g.fillStyle = 'rgba(0,0,0,0.12)';
    g.fillRect(x + w * 0.27 + (w * 0.22 * i) / 6, top - h * 0.055, 1.5, h * 0.09);
  }
  label(g, x + w * 0.06, top + h * 0.3, w * 0.88, h * 0.5, p);
  // Level window strip.
  g.fillStyle = 'rgba(255,255,255,0.18)';
  g.fillRect(x + w * 0.93, top + h * 0.28, w * 0.03, h * 0.6);
  // Painted after the label so that the streak of light runs over body and label alike.
  gloss(g, x + w * 0.16, top + h * 0.12, w * 0.07, h * 0.8);
}

/** The label: a band of the brand's colour, a stripe, an emblem and a short mark. */
function label(g, x, y, w, h, p) {
  // Shared by the products that carry a label. The parts are stacked by share of the height so
  // they stay clear of each other: emblem 0.09 to 0.35, mark about 0.40 to 0.55, stripe 0.62 to
  // 0.74, light line to 0.77.
  g.fillStyle = p.label;
  rrect(g, x, y, w, h, h * 0.05);
  g.fill();
  g.fillStyle = p.stripe;
  g.fillRect(x, y + h * 0.62, w, h * 0.12);
  g.fillStyle = alpha('#ffffff', 0.25);
  g.fillRect(x, y + h * 0.74, w, h * 0.03);
  emblem(g, x + w / 2, y + h * 0.22, h * 0.13, p.stripe, p.emblem);
  mark(g, p.mark, x + w / 2, y + h * 0.47, w * 0.84, h * 0.15, p.ink);
  // The shading comes last and covers emblem and text too, which bends the flat label round the
  // body.
  const shine = g.createLinearGradient(x, 0, x + w, 0);
  shine.addColorStop(0, 'rgba(0,0,0,0.22)');
  shine.addColorStop(0.3, 'rgba(255,255,255,0.12)');
  shine.addColorStop(0.75, 'rgba(0,0,0,0)');
  shine.addColorStop(1, 'rgba(0,0,0,0.3)');
  g.fillStyle = shine;
  rrect(g, x, y, w, h, h * 0.05);
  g.fill();
}

/** A metal gear-oil can: square shoulders, a spout on top. */
function can(g, cx, base, h, p) {
  // Slimmer than the jug, and the body begins 0.06 of the height below top to leave room for rim
  // and spout.
  const w = h * 0.58;
  const x = cx - w / 2;
  const top = base - h;
  floorShadow(g, cx + w * 0.06, base, w * 0.7, h * 0.07);
  g.fillStyle = bodyLight(g, x, w, p.body);
  rrect(g, x, top + h * 0.06, w, h * 0.94, h * 0.03);
  g.fill();
  // Rolled rims.
  g.fillStyle = bodyLight(g, x - 2, w + 4, '#c9ccd1');
  // The rims stick out 2 px on both sides, and their gradient is made for that wider span.
  g.fillRect(x - 2, top + h * 0.05, w + 4, h * 0.025);
  g.fillRect(x - 2, base - h * 0.025, w + 4, h * 0.025);
  // Spout.
  g.fillStyle = bodyLight(g, x + w * 0.62, w * 0.2, '#d6d8dc');
  g.fillRect(x + w * 0.64, top - h * 0.02, w * 0.16, h * 0.08);
  g.fillStyle = bodyLight(g, x + w * 0.6, w * 0.24, p.cap);
  rrect(g, x + w * 0.6, top - h * 0.06, w * 0.24, h * 0.05, 3);
  g.fill();
  label(g, x + w * 0.05, top + h * 0.2, w * 0.9, h * 0.58, p);
  gloss(g, x + w * 0.18, top + h * 0.1, w * 0.06, h * 0.84);
}

/** A spin-on oil filter: a cylinder with a ridged base plate. */
function oilFilter(g, cx, base, h, p) {
  // The cylinder fills the lower 0.84 of the height; its lower corners are rounded four times as
  // much as the upper ones.
  const w = h * 0.78;
  const x = cx - w / 2;
  const top = base - h;
  floorShadow(g, cx, base, w * 0.72, h * 0.08);
  g.fillStyle = bodyLight(g, x, w, p.body);
  rrect(g, x, top + h * 0.16, w, h * 0.84, [h * 0.02, h * 0.02, h * 0.08, h * 0.08]);
  g.fill();
  // The base plate with its grip ridges, seen from slightly above.
  g.fillStyle = bodyLight(g, x, w, '#9aa1a9');
  // The plate is 4% wider than the cylinder and overlaps its top by 0.02 of the height, so no gap
  // opens between them.
  rrect(g, x - w * 0.02, top + h * 0.04, w * 1.04, h * 0.14, h * 0.03);
  g.fill();
  for (let i = 0; i < 14; i++) {
    g.fillStyle = 'rgba(0,0,0,0.18)';
    // The half step centres each of the 14 ridges in its own share of the width.
    g.fillRect(x + (w * (i + 0.5)) / 14, top + h * 0.05, 2, h * 0.12);
  }
  label(g, x + w * 0.06, top + h * 0.32, w * 0.88, h * 0.44, p);
  gloss(g, x + w * 0.15, top + h * 0.2, w * 0.06, h * 0.74);
}

/** A pleated panel filter (air or cabin), seen from above at an angle. */
function panelFilter(g, cx, base, h, p) {
  // Here top is the line near the front edge of the upper face, not the highest point. The back
  // edge lies d above it and is shifted 0.16 of the width to the right, which gives the slanted
  // view. The front face ends 0.14 of the height above base, so the filter floats a little over
  // its shadow.
  const w = h * 1.5;
  const x = cx - w / 2;
  const d = h * 0.4;
  const top = base - h * 0.42;
  floorShadow(g, cx, base, w * 0.62, h * 0.1);
  // Frame.
  g.fillStyle = shade(p.body, -0.25);
  g.beginPath();
  g.moveTo(x, top + d * 0.2);
  g.lineTo(x + w * 0.16, top - d);
  g.lineTo(x + w, top - d);
  g.lineTo(x + w * 0.84, top + d * 0.2);
  g.closePath();
  g.fill();
  g.fillStyle = bodyLight(g, x, w * 0.84, p.body);
  g.fillRect(x, top + d * 0.2, w * 0.84, h * 0.2);
  g.fillStyle = shade(p.body, -0.45);
  g.beginPath();
  g.moveTo(x + w * 0.84, top + d * 0.2);
  g.lineTo(x + w, top - d);
  g.lineTo(x + w, top - d + h * 0.2);
  g.lineTo(x + w * 0.84, top + d * 0.2 + h * 0.2);
  g.closePath();
  g.fill();
  // Pleats.
  const n = 16;
  // Each of the 16 pleats is two slanted strips, one in the paper's colour and one lighter, as if
  // the light came from one side. Every other dark strip is darker still, so neighbouring folds
  // stay apart.
  for (let i = 0; i < n; i++) {
    const t0 = i / n;
    const t1 = (i + 0.5) / n;
    // Maps 0 to 1 onto the paper's front edge, from 0.06 to 0.80 of the width. The back edge uses
    // the same points moved 0.13 to the right.
    const ax = (t) => x + w * 0.06 + t * w * 0.74;
    g.fillStyle = i % 2 ? p.stripe : shade(p.stripe, -0.2);
    g.beginPath();
    g.moveTo(ax(t0), top + d * 0.05);
    g.lineTo(ax(t0) + w * 0.13, top - d * 0.86);
    g.lineTo(ax(t1) + w * 0.13, top - d * 0.86);
    g.lineTo(ax(t1), top + d * 0.05);
    g.closePath();
    g.fill();
    g.fillStyle = shade(p.stripe, 0.25);
    g.beginPath();
    g.moveTo(ax(t1), top + d * 0.05);
    g.lineTo(ax(t1) + w * 0.13, top - d * 0.86);
    g.lineTo(ax((i + 1) / n) + w * 0.13, top - d * 0.86);
    g.lineTo(ax((i + 1) / n), top + d * 0.05);
    g.closePath();
    g.fill();
  }
  // A small label tab on the frame.
  g.fillStyle = p.label;
  g.fillRect(x + w * 0.3, top + d * 0.25, w * 0.24, h * 0.12);
  mark(g, p.mark, x + w * 0.42, top + d * 0.25 + h * 0.06, w * 0.22, h * 0.08, p.ink);
}

/** A small bottle (additives, washer fluid). */
function smallBottle(g, cx, base, h, p) {
  // The width is 0.4 of the height. The outline narrows from the shoulders to a neck, which the
  // cap drawn afterwards covers.
  const w = h * 0.4;
  const x = cx - w / 2;
  const top = base - h;
  floorShadow(g, cx, base, w * 0.8, h * 0.06, 0.25);
  g.fillStyle = bodyLight(g, x, w, p.body);
  g.beginPath();
  g.moveTo(x, base - 4);
  g.lineTo(x, top + h * 0.32);
  g.quadraticCurveTo(x, top + h * 0.18, x + w * 0.32, top + h * 0.14);
  g.lineTo(x + w * 0.32, top + h * 0.06);
  g.lineTo(x + w * 0.68, top + h * 0.06);
  g.lineTo(x + w * 0.68, top + h * 0.14);
  g.quadraticCurveTo(x + w, top + h * 0.18, x + w, top + h * 0.32);
  g.lineTo(x + w, base - 4);
  g.quadraticCurveTo(x + w, base, x + w - 4, base);
  g.lineTo(x + 4, base);
  g.quadraticCurveTo(x, base, x, base - 4);
  g.fill();
  g.fillStyle = bodyLight(g, x + w * 0.28, w * 0.44, p.cap);
  rrect(g, x + w * 0.28, top, w * 0.44, h * 0.09, 3);
  g.fill();
  // A copy of the product with the mark blanked, since text on so small a label would not be
  // readable; the product itself stays as it was for the next bottle.
  label(g, x + w * 0.04, top + h * 0.4, w * 0.92, h * 0.42, { ...p, mark: p.small ? '' : p.mark });
  gloss(g, x + w * 0.18, top + h * 0.26, w * 0.08, h * 0.66);
}

function waxTin(g, cx, base, h, p) {
  const w = h * 1.5;
  const x = cx - w / 2;
  floorShadow(g, cx, base, w * 0.62, h * 0.14);
  const ry = h * 0.22;
  g.fillStyle = bodyLight(g, x, w, p.body);
  // The side ends ry above the base and a half ellipse closes it below, from angle 0 to pi, which
  // is the lower half on a canvas. The curve's lowest point is therefore exactly on base.
  g.fillRect(x, base - h * 0.55, w, h * 0.55 - ry);
  g.beginPath();
  g.ellipse(cx, base - ry, w / 2, ry, 0, 0, Math.PI);
  g.fill();
  // Open lid leaning behind, white wax inside.
  g.fillStyle = shade(p.body, -0.2);
  g.beginPath();
  // The lid is painted before the rim and the wax, so that the tin stands in front of it. Its
  // centre is above the tin's nominal height, so the whole drawing is taller than h.
  g.ellipse(cx + w * 0.08, base - h * 1.05, w * 0.46, ry * 1.2, -0.2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = p.label;
  g.beginPath();
  g.ellipse(cx + w * 0.08, base - h * 1.05, w * 0.36, ry * 0.9, -0.2, 0, Math.PI * 2);
  g.fill();
  emblem(g, cx + w * 0.08, base - h * 1.05, ry * 0.55, p.stripe, p.emblem);
  g.fillStyle = '#d9dde2';
  g.beginPath();
  g.ellipse(cx, base - h * 0.55, w / 2, ry, 0, 0, Math.PI * 2);
  g.fill();
  const wax = g.createRadialGradient(cx - w * 0.1, base - h * 0.6, 2, cx, base - h * 0.55, w * 0.45);
  wax.addColorStop(0, '#ffffff');
  wax.addColorStop(1, '#dfe6ea');
  g.fillStyle = wax;
  g.beginPath();
  g.ellipse(cx, base - h * 0.55, w * 0.45, ry * 0.85, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = p.stripe;
  // The stripe is laid across the side last, over the body's shading.
  g.fillRect(x, base - h * 0.36, w, h * 0.08);
}

function battery(g, cx, base, h, p) {
  const w = h * 1.45;
  const x = cx - w / 2;
  const top = base - h;
  // The depth of the box, used both sideways and upwards: the front face is w - d wide, and the
  // top and the right side slant by the same amount, which keeps their shared corner together.
  const d = h * 0.22;
  floorShadow(g, cx + w * 0.05, base, w * 0.66, h * 0.1);
  g.fillStyle = shade(p.body, 0.25);
  g.beginPath();
  g.moveTo(x, top + d);
  g.lineTo(x + d, top);
  g.lineTo(x + w, top);
  g.lineTo(x + w - d, top + d);
  g.closePath();
  g.fill();
  g.fillStyle = bodyLight(g, x, w - d, p.body);
  g.fillRect(x, top + d, w - d, h - d);
  g.fillStyle = shade(p.body, -0.5);
  g.beginPath();
  g.moveTo(x + w - d, top + d);
  g.lineTo(x + w, top);
  g.lineTo(x + w, base - d);
  g.lineTo(x + w - d, base);
  g.closePath();
  g.fill();
  // The two terminals, red on the left and dark on the right, as shares of the full width. They
  // are painted after the top face, on which they stand.
  for (const [tx, c] of [[0.22, '#d93b3b'], [0.72, '#333']]) {
    g.fillStyle = '#9aa0a6';
    g.fillRect(x + w * tx, top - h * 0.04, w * 0.09, h * 0.12);
    g.fillStyle = c;
    g.fillRect(x + w * tx - 2, top + h * 0.05, w * 0.09 + 4, h * 0.05);
  }
  // Sized to the front face, w - d, so the label doesn't run round the corner.
  label(g, x + w * 0.05, top + d + h * 0.1, (w - d) * 0.9, h * 0.52, p);
}

/**
 * Two blades, each drawn flat around its own centre and then turned by -0.22 rad, about 13
 * degrees, so the right end rises. The stripe is the one colour taken from the product; there is
 * no label and no mark.
 */
function wiper(g, cx, base, h, p) {
  floorShadow(g, cx, base, h * 1.1, h * 0.08, 0.3);
  g.save();
  g.translate(cx, base - h * 0.25);
  g.rotate(-0.22);
  // Each blade is twice the nominal height long, which is why productGroup gives wipers a smaller
  // height than jugs.
  const L = h * 2;
  const blade = g.createLinearGradient(0, -h * 0.06, 0, h * 0.06);
  blade.addColorStop(0, '#4a4f57');
  blade.addColorStop(0.4, '#23262b');
  blade.addColorStop(1, '#0d0e10');
  g.fillStyle = blade;
  g.beginPath();
  g.moveTo(-L / 2, 0);
  g.quadraticCurveTo(0, -h * 0.16, L / 2, 0);
  g.lineTo(L / 2, h * 0.09);
  g.quadraticCurveTo(0, -h * 0.06, -L / 2, h * 0.09);
  g.closePath();
  g.fill();
  g.fillStyle = p.stripe;
  rrect(g, -h * 0.12, -h * 0.16, h * 0.24, h * 0.1, 4);
  g.fill();
  g.restore();
  g.save();
  // The second blade lies 0.37 of the height above the first, parallel to it.
  g.translate(cx + h * 0.1, base - h * 0.62);
  g.rotate(-0.22);
  g.fillStyle = '#2b2e33';
  g.beginPath();
  g.moveTo(-L / 2, 0);
  g.quadraticCurveTo(0, -h * 0.14, L / 2, 0);
  g.lineTo(L / 2, h * 0.08);
  g.quadraticCurveTo(0, -h * 0.06, -L / 2, h * 0.08);
  g.closePath();
  g.fill();
  g.restore();
}

/** A printed service voucher on a tray, for goods that are a visit rather than a thing. */
function voucher(g, cx, base, h, p) {
  const w = h * 1.6;
  const x = cx - w / 2;
  const top = base - h * 0.9;
  floorShadow(g, cx, base, w * 0.6, h * 0.1, 0.3);
  g.save();
  g.translate(cx, top + h * 0.4);
  g.rotate(-0.06);
  // Moving back after the turn makes the card tilt about its own middle, while everything below
  // can still use upright coordinates. The shadow is painted before this and stays level.
  g.translate(-cx, -(top + h * 0.4));
  g.fillStyle = p.body;
  rrect(g, x, top, w, h * 0.8, 14);
  g.fill();
  g.fillStyle = '#fff';
  rrect(g, x + w * 0.68, top, w * 0.32, h * 0.8, [0, 14, 14, 0]);
  g.fill();
  // Eight dots along the seam, evenly spread from 0.06 to 0.74 of the height, stand for the
  // perforation of the tear-off part.
  for (let i = 0; i < 8; i++) {
    g.fillStyle = shade(p.body, 0.6);
    g.beginPath();
    g.arc(x + w * 0.68, top + h * 0.06 + (i * h * 0.68) / 7, 4, 0, Math.PI * 2);
    g.fill();
  }
  // An opacity below 1 also tells car() to leave out its floor shadow, which would make no sense
  // on a printed card.
  car(g, x + w * 0.06, top + h * 0.62, w * 0.56, '#ffffff', 'sedan', 0.9);
  for (let i = 0; i < 9; i++) {
    g.fillStyle = 'rgba(255,255,255,0.55)';
    g.beginPath();
    // Multiplying and taking the remainder scatters the bubbles without a random source, which
    // this function isn't given: bubble 1 falls at 0.10 + 0.37 of the width, bubble 2 at 0.10 +
    // 0.19.
    g.arc(x + w * (0.1 + ((i * 37) % 55) / 100), top + h * (0.12 + ((i * 23) % 30) / 100), h * (0.025 + (i % 3) * 0.012), 0, Math.PI * 2);
    g.fill();
  }
  emblem(g, x + w * 0.84, top + h * 0.4, h * 0.12, p.body, p.emblem);
  g.restore();
}

/**
 * The keys are the shape names that productOf() in make-pictures.ts can return; a new shape needs
 * an entry here and perhaps a height in productGroup.
 */
const DRAW_PRODUCT = { jug, can, oilFilter, panelFilter, smallBottle, waxTin, battery, wiper, voucher };

/** One or more products of a kind, placed for the view. */
function productGroup(g, W, H, p, view, base) {
  // The share of the picture's height per kind. Wide kinds get less because their width is about
  // one and a half times their height or more: in a picture 600 high a jug is 384 high, a panel
  // filter 300.
  const h = H * (p.shape === 'panelFilter' ? 0.5 : p.shape === 'waxTin' || p.shape === 'battery' || p.shape === 'voucher' ? 0.44 : p.shape === 'wiper' ? 0.46 : p.shape === 'smallBottle' ? 0.42 : 0.64);
  const draw = DRAW_PRODUCT[p.shape];
  if (p.shape === 'smallBottle' && p.pack > 1) {
    // A row holds three bottles at the most. With a pack of 6 there are two rows: the back one is
    // painted first, at 0.9 of the size, a little higher and half a gap to the right, so that it
    // shows between the bottles in front.
    const n = Math.min(p.pack, 3);
    const gap = h * 0.46;
    for (let row = 0; row < (p.pack > 3 ? 2 : 1); row++) {
      const hh = row === 0 && p.pack > 3 ? h * 0.9 : h;
      const bb = row === 0 && p.pack > 3 ? base - H * 0.05 : base;
      for (let i = 0; i < n; i++) draw(g, W / 2 + (i - (n - 1) / 2) * gap + (row === 0 && p.pack > 3 ? gap / 2 : 0), bb, hh, p);
    }
    return;
  }
  // The third view shows two pieces, the smaller one behind and therefore first. Vouchers and
  // wipers, the widest shapes for their height, stay single.
  if (view === 3 && p.shape !== 'voucher' && p.shape !== 'wiper') {
    draw(g, W / 2 - h * 0.34, base - H * 0.03, h * 0.86, p);
    draw(g, W / 2 + h * 0.3, base, h, p);
    return;
  }
  draw(g, W / 2, base, h, p);
}

function productShot(g, W, H, job) {
  const p = job.product;
  // The second view takes its backdrop from the stripe's colour instead of the body's, so the two
  // pictures differ though the product stands the same.
  const tint = job.view === 2 ? p.tint2 : p.tint;
  studio(g, W, H, tint);
  // The base at 0.8 of the height lies below the studio's floor line at 0.68, so the product
  // stands on the floor and not against the wall.
  productGroup(g, W, H, p, job.view, H * 0.8);
}

/** A detail picture: the product in front of a coloured backdrop with flowing light, or in the workshop. */
function productDetail(g, W, H, job) {
  const p = job.product;
  const r = seeded(job.name);
  // View 1 is the dark studio with lights and badges; any other view is the workshop.
  if (job.view === 1) {
    const bg = g.createLinearGradient(0, 0, W, H);
    bg.addColorStop(0, shade(p.body, -0.55));
    bg.addColorStop(1, shade(p.body, -0.15));
    g.fillStyle = bg;
    g.fillRect(0, 0, W, H);
    // Seven ribbons of random width and height. They start 20 px outside the picture and end 20 px
    // beyond it, so their ends are not seen.
    for (let i = 0; i < 7; i++) {
      g.strokeStyle = `rgba(255,255,255,${0.06 + r() * 0.12})`;
      g.lineWidth = 2 + r() * 10;
      g.beginPath();
      const y0 = H * (0.2 + r() * 0.6);
      g.moveTo(-20, y0);
      g.bezierCurveTo(W * 0.3, y0 - H * r() * 0.5, W * 0.6, y0 + H * r() * 0.5, W + 20, y0 - H * 0.1);
      g.stroke();
    }
    for (let i = 0; i < 14; i++) {
      // The bubbles keep to the right part, from 0.55 of the width on, away from the product.
      const x = W * (0.55 + r() * 0.42);
      const y = H * (0.1 + r() * 0.8);
      const s = 4 + r() * 14;
      g.fillStyle = `rgba(255,255,255,${0.1 + r() * 0.25})`;
      g.beginPath();
      g.arc(x, y, s, 0, Math.PI * 2);
      g.fill();
    }
    const floor = g.createLinearGradient(0, H * 0.78, 0, H);
    floor.addColorStop(0, 'rgba(0,0,0,0)');
    floor.addColorStop(1, 'rgba(0,0,0,0.35)');
    g.fillStyle = floor;
    g.fillRect(0, H * 0.78, W, H * 0.22);
    g.save();
    // productGroup centres on half the width it is given, so the canvas is moved instead: the
    // product ends up at 0.32 of the width, 250 px in a picture of 780.
    g.translate(-W * 0.18, 0);
    productGroup(g, W, H, p, 1, H * 0.86);
    g.restore();
    // Three round feature badges on the right.
    for (let i = 0; i < 3; i++) {
      // The badges stand at 0.61, 0.72 and 0.83 of the width, the middle one raised.
      const cx = W * 0.72 + (i - 1) * W * 0.11;
      const cy = H * 0.5 + (i % 2 ? -1 : 1) * H * 0.08;
      g.fillStyle = 'rgba(255,255,255,0.92)';
      g.beginPath();
      g.arc(cx, cy, H * 0.075, 0, Math.PI * 2);
      g.fill();
      icon(g, ['drop', 'gear', 'shield'][i], cx, cy, H * 0.045, p.stripe);
    }
  } else {
    workshop(g, W, H, r, p.tint);
    // The car goes in before the product, which may overlap it on the left.
    carFront(g, W * 0.66, H * 0.86, H * 0.62, r.pick(CAR_COLOURS));
    g.save();
    g.translate(-W * 0.2, 0);
    // The reduced height makes the product smaller; the place where it stands is given separately
    // and is not affected.
    productGroup(g, W, H * 0.85, p, 1, H * 0.9);
    g.restore();
  }
}

/**
 * Draws a drop, a gear or, for any other kind, a shield, where s is roughly half the height.
 * Colours and line width are put back at the end.
 */
function icon(g, kind, cx, cy, s, colour) {
  g.save();
  g.fillStyle = colour;
  g.strokeStyle = colour;
  g.lineWidth = s * 0.25;
  if (kind === 'drop') {
    g.beginPath();
    g.moveTo(cx, cy - s);
    g.quadraticCurveTo(cx + s * 0.9, cy + s * 0.1, cx + s * 0.6, cy + s * 0.5);
    g.arc(cx, cy + s * 0.35, s * 0.62, 0.2, Math.PI - 0.2);
    g.quadraticCurveTo(cx - s * 0.9, cy + s * 0.1, cx, cy - s);
    g.fill();
  } else if (kind === 'gear') {
    for (let i = 0; i < 8; i++) {
      g.save();
      g.translate(cx, cy);
      g.rotate((i * Math.PI) / 4);
      // Drawn with the origin in the gear's centre and turned by 45 degrees for each tooth. A
      // tooth reaches inwards to 0.6 of the size and the disc below out to 0.68, so teeth and disc
      // join.
      g.fillRect(-s * 0.16, -s, s * 0.32, s * 0.4);
      g.restore();
    }
    g.beginPath();
    g.arc(cx, cy, s * 0.68, 0, Math.PI * 2);
    g.fill();
    // The hole is white paint, not an opening, so it stays white on a coloured ground.
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(cx, cy, s * 0.28, 0, Math.PI * 2);
    g.fill();
  } else {
    g.beginPath();
    g.moveTo(cx, cy - s);
    g.lineTo(cx + s * 0.8, cy - s * 0.6);
    g.quadraticCurveTo(cx + s * 0.8, cy + s * 0.6, cx, cy + s);
    g.quadraticCurveTo(cx - s * 0.8, cy + s * 0.6, cx - s * 0.8, cy - s * 0.6);
    g.closePath();
    g.fill();
    // The check mark is white whatever colour was asked for, to stand out on the filled shield.
    g.strokeStyle = '#fff';
    g.lineWidth = s * 0.2;
    g.beginPath();
    g.moveTo(cx - s * 0.35, cy);
    g.lineTo(cx - s * 0.05, cy + s * 0.3);
    g.lineTo(cx + s * 0.4, cy - s * 0.3);
    g.stroke();
  }
  g.restore();
}

// ---------------------------------------------------------------- cars and places

const CAR_COLOURS = ['#d8dde3', '#2f3a48', '#b3202a', '#f2f2f2', '#3f6fb5', '#6b7078', '#1f6f63', '#c9a063'];

/** A car in profile, nose to the right; (x, ground) is the rear end on the ground, w its length. */
function car(g, x, ground, w, colour, body = 'sedan', opacity = 1) {
  // Height follows from length and body: at 300 long a saloon is 84 high, a hatchback 96 and an
  // SUV 108.
  const h = w * (body === 'suv' ? 0.36 : body === 'hatch' ? 0.32 : 0.28);
  const r = w * 0.09;
  g.save();
  g.globalAlpha = opacity;
  // A see-through car gets no shadow of its own; the voucher relies on this.
  if (opacity === 1) floorShadow(g, x + w / 2, ground, w * 0.56, w * 0.03, 0.4);
  const roofFront = body === 'hatch' ? 0.62 : 0.66;
  // Where the roof starts, measured from the rear: at 0.3 it leaves a boot behind the window, at
  // 0.1 the roof runs almost to the tail.
  const roofBack = body === 'sedan' ? 0.3 : 0.1;
  const roofY = ground - h;
  const beltY = ground - h * 0.55;
  g.fillStyle = colour;
  g.beginPath();
  // The outline runs from the tail up over boot and roof, down the windscreen to the nose, and
  // back along the sill. Roof and belt line come from the body kind, so all three bodies share
  // this one path.
  g.moveTo(x + w * 0.02, ground - h * 0.18);
  g.lineTo(x + w * 0.02, beltY + h * 0.02);
  g.quadraticCurveTo(x + w * 0.04, beltY - h * 0.06, x + w * (body === 'sedan' ? 0.18 : 0.05), beltY - h * 0.06);
  g.lineTo(x + w * roofBack, roofY + h * 0.06);
  g.quadraticCurveTo(x + w * (roofBack + 0.04), roofY, x + w * (roofBack + 0.1), roofY);
  g.lineTo(x + w * (roofFront - 0.08), roofY);
  g.quadraticCurveTo(x + w * (roofFront - 0.03), roofY, x + w * roofFront, roofY + h * 0.08);
  g.lineTo(x + w * (roofFront + 0.12), beltY - h * 0.04);
  g.quadraticCurveTo(x + w * 0.97, beltY, x + w * 0.99, beltY + h * 0.2);
  g.lineTo(x + w, ground - h * 0.18);
  g.quadraticCurveTo(x + w, ground - h * 0.08, x + w * 0.96, ground - h * 0.08);
  g.lineTo(x + w * 0.04, ground - h * 0.08);
  g.quadraticCurveTo(x, ground - h * 0.08, x + w * 0.02, ground - h * 0.18);
  g.fill();
  // Light from above: a lighter upper half, a darker sill.
  const l = g.createLinearGradient(0, roofY, 0, ground);
  l.addColorStop(0, 'rgba(255,255,255,0.35)');
  l.addColorStop(0.45, 'rgba(255,255,255,0.05)');
  l.addColorStop(0.5, 'rgba(0,0,0,0.05)');
  l.addColorStop(1, 'rgba(0,0,0,0.3)');
  g.fillStyle = l;
  // Fills the body's path a second time, since no new path was begun after the first fill. A
  // beginPath between the two would lose the light and dark shading.
  g.fill();
  // Windows.
  g.fillStyle = 'rgba(30,42,58,0.85)';
  g.beginPath();
  g.moveTo(x + w * (roofBack + 0.03), beltY - h * 0.1);
  g.lineTo(x + w * (roofBack + 0.08), roofY + h * 0.12);
  g.lineTo(x + w * (roofFront - 0.06), roofY + h * 0.12);
  g.lineTo(x + w * (roofFront + 0.08), beltY - h * 0.1);
  g.closePath();
  g.fill();
  g.fillStyle = colour;
  // A bar in the car's colour over the one long window divides it into a front and a rear pane.
  g.fillRect(x + w * ((roofBack + roofFront) / 2 + 0.02), roofY + h * 0.1, w * 0.025, h * 0.4);
  g.fillStyle = 'rgba(255,255,255,0.18)';
  g.beginPath();
  g.moveTo(x + w * (roofBack + 0.1), roofY + h * 0.14);
  g.lineTo(x + w * (roofBack + 0.18), roofY + h * 0.14);
  g.lineTo(x + w * (roofBack + 0.1), beltY - h * 0.12);
  g.closePath();
  g.fill();
  // Lamps and door line.
  g.fillStyle = '#fff4c2';
  rrect(g, x + w * 0.93, beltY + h * 0.06, w * 0.05, h * 0.08, 3);
  g.fill();
  g.fillStyle = '#c0262d';
  rrect(g, x + w * 0.015, beltY + h * 0.04, w * 0.03, h * 0.09, 2);
  g.fill();
  g.strokeStyle = 'rgba(0,0,0,0.18)';
  g.lineWidth = Math.max(1, w * 0.004);
  g.beginPath();
  g.moveTo(x + w * ((roofBack + roofFront) / 2 + 0.03), beltY - h * 0.08);
  g.lineTo(x + w * ((roofBack + roofFront) / 2 + 0.03), ground - h * 0.14);
  g.stroke();
  // Wheels come last so they cover the sill. Their centres are one radius above the ground, so the
  // tyres just touch it.
  for (const wx of [0.2, 0.8]) wheel(g, x + w * wx, ground - r, r);
  g.restore();
}

/**
 * Draws tyre, rim, spokes and hub around (cx, cy). It doesn't save the canvas state, so fill
 * colour, stroke colour and line width are changed when it returns.
 */
function wheel(g, cx, cy, r) {
  g.fillStyle = '#1d1f22';
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  const rim = g.createRadialGradient(cx - r * 0.2, cy - r * 0.2, 1, cx, cy, r * 0.62);
  rim.addColorStop(0, '#f3f5f7');
  rim.addColorStop(1, '#8d949c');
  g.fillStyle = rim;
  g.beginPath();
  g.arc(cx, cy, r * 0.6, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#5d646c';
  g.lineWidth = r * 0.1;
  for (let i = 0; i < 5; i++) {
    // Five spokes 72 degrees apart; taking off a quarter turn makes the first point straight up.
    const a = (i * Math.PI * 2) / 5 - Math.PI / 2;
    g.beginPath();
    g.moveTo(cx + Math.cos(a) * r * 0.15, cy + Math.sin(a) * r * 0.15);
    g.lineTo(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55);
    g.stroke();
  }
  g.fillStyle = '#3a3f45';
  g.beginPath();
  g.arc(cx, cy, r * 0.14, 0, Math.PI * 2);
  g.fill();
}

/** A car seen from the front with its bonnet raised, centre (cx, ground), width w. */
function carFront(g, cx, ground, w, colour) {
  // h is the scale for the car's front, not its full height: the raised bonnet reaches 1.5 times
  // h, or 0.825 of the width. A car 210 wide therefore takes up 173 px above the ground.
  const h = w * 0.55;
  const x = cx - w / 2;
  floorShadow(g, cx, ground, w * 0.6, w * 0.05, 0.4);
  g.fillStyle = '#1d1f22';
  // The tyres are painted first and the body covers their upper part, leaving 0.14 of h to be
  // seen.
  g.fillRect(x + w * 0.06, ground - h * 0.18, w * 0.14, h * 0.18);
  g.fillRect(x + w * 0.8, ground - h * 0.18, w * 0.14, h * 0.18);
  g.fillStyle = colour;
  rrect(g, x, ground - h * 0.7, w, h * 0.56, w * 0.06);
  g.fill();
  g.fillStyle = 'rgba(0,0,0,0.25)';
  g.fillRect(x, ground - h * 0.3, w, h * 0.16);
  // Engine bay under the raised bonnet.
  g.fillStyle = '#2a2d31';
  g.fillRect(x + w * 0.08, ground - h * 0.86, w * 0.84, h * 0.18);
  g.fillStyle = '#7b828a';
  rrect(g, x + w * 0.3, ground - h * 0.84, w * 0.4, h * 0.13, 4);
  g.fill();
  g.fillStyle = '#e0b43c';
  g.beginPath();
  g.arc(x + w * 0.4, ground - h * 0.78, h * 0.03, 0, Math.PI * 2);
  g.fill();
  // The bonnet's underside narrows upwards and is a little darker than the paint, so that it reads
  // as leaning back behind the engine bay.
  g.fillStyle = shade(colour, -0.15);
  g.beginPath();
  g.moveTo(x + w * 0.04, ground - h * 0.86);
  g.lineTo(x + w * 0.96, ground - h * 0.86);
  g.lineTo(x + w * 0.86, ground - h * 1.5);
  g.lineTo(x + w * 0.14, ground - h * 1.5);
  g.closePath();
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.18)';
  g.fillRect(x + w * 0.2, ground - h * 1.45, w * 0.6, h * 0.06);
  // Left edges of the two headlamps; each is 0.16 wide, so they sit symmetrically at 0.06 from
  // either side.
  for (const lx of [0.06, 0.78]) {
    g.fillStyle = '#eaf2ff';
    rrect(g, x + w * lx, ground - h * 0.62, w * 0.16, h * 0.1, 6);
    g.fill();
  }
  g.fillStyle = '#22262b';
  rrect(g, x + w * 0.3, ground - h * 0.62, w * 0.4, h * 0.14, 6);
  g.fill();
}

/** A workshop: a pale wall with a tool board and a stripe, an epoxy floor with reflections. */
function workshop(g, W, H, r, tint) {
  // Covers the whole picture, so it has to come before anything else in a scene. It takes exactly
  // one number from r, for the tool board's place; taking more would shift the later random
  // choices in the scenes that share r.
  const wall = g.createLinearGradient(0, 0, 0, H * 0.62);
  wall.addColorStop(0, '#eef1f4');
  wall.addColorStop(1, '#dfe4e9');
  g.fillStyle = wall;
  g.fillRect(0, 0, W, H * 0.62);
  g.fillStyle = tint;
  g.fillRect(0, H * 0.5, W, H * 0.04);
  const floor = g.createLinearGradient(0, H * 0.62, 0, H);
  floor.addColorStop(0, '#9aa3ad');
  floor.addColorStop(1, '#6f7882');
  g.fillStyle = floor;
  g.fillRect(0, H * 0.62, W, H * 0.38);
  g.fillStyle = 'rgba(255,214,0,0.85)';
  g.fillRect(0, H * 0.8, W, H * 0.012);
  // Ceiling lights.
  for (let i = 0; i < 3; i++) {
    const lx = W * (0.18 + i * 0.32);
    g.fillStyle = '#ffffff';
    g.fillRect(lx - W * 0.07, 0, W * 0.14, H * 0.02);
    // Each lamp throws a half circle of light down the wall, 0.4 of the height in radius; the
    // rectangle below is just large enough to hold it.
    const glow = g.createRadialGradient(lx, 0, 2, lx, 0, H * 0.4);
    glow.addColorStop(0, 'rgba(255,255,255,0.6)');
    glow.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glow;
    g.fillRect(lx - H * 0.4, 0, H * 0.8, H * 0.4);
  }
  // Tool board with a few tools.
  const bx = W * (0.04 + r() * 0.1);
  g.fillStyle = '#5b6570';
  g.fillRect(bx, H * 0.12, W * 0.2, H * 0.3);
  for (let i = 0; i < 5; i++) {
    g.fillStyle = ['#e5e7ea', '#c9302c', '#f0b323'][i % 3];
    // Remainders of the index vary the tools' height and length in a fixed pattern, without using
    // up random numbers.
    g.fillRect(bx + W * (0.02 + i * 0.035), H * (0.16 + (i % 2) * 0.04), W * 0.012, H * (0.1 + (i % 3) * 0.03));
  }
  // Red tool cabinet.
  g.fillStyle = '#c0392b';
  // Uses the board's random position too, so the cabinet stands under it.
  g.fillRect(bx, H * 0.44, W * 0.14, H * 0.3);
  for (let i = 0; i < 4; i++) {
    g.fillStyle = 'rgba(0,0,0,0.25)';
    g.fillRect(bx + W * 0.01, H * (0.47 + i * 0.065), W * 0.12, 3);
  }
}

/**
 * Fills the whole picture from top to bottom. It does no arithmetic on the colours, so any CSS
 * colour will do, including the text shade() returns.
 */
function sky(g, W, H, top, bottom) {
  const s = g.createLinearGradient(0, 0, 0, H);
  s.addColorStop(0, top);
  s.addColorStop(1, bottom);
  g.fillStyle = s;
  g.fillRect(0, 0, W, H);
}

/**
 * Draws a row of humps over the line y. With amp 80 the control points lie 32 to 80 above it, but
 * a quadratic curve climbs half as far as its control point, so the humps rise 16 to 40.
 */
function hills(g, W, y, colour, r, amp) {
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(0, y);
  let x = 0;
  while (x < W) {
    // Each step is 0.15 to 0.35 of the width, so a row has three to seven humps and uses two
    // random numbers for each. The amount drawn from r thus depends on the seed.
    const step = W * (0.15 + r() * 0.2);
    g.quadraticCurveTo(x + step / 2, y - amp * (0.4 + r() * 0.6), x + step, y);
    x += step;
  }
  // Closes the shape 400 px lower, below the bottom edge in the pictures that use it, so the
  // ground under the hills is filled as well.
  g.lineTo(W, y + 400);
  g.lineTo(0, y + 400);
  g.closePath();
  g.fill();
}

function tree(g, x, ground, h) {
  // Trunk, round crown and a light spot; the crown's top is at 0.92 of the height.
  g.fillStyle = '#7a5a3a';
  g.fillRect(x - h * 0.04, ground - h * 0.4, h * 0.08, h * 0.4);
  g.fillStyle = '#3f9a5a';
  g.beginPath();
  g.arc(x, ground - h * 0.62, h * 0.3, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.15)';
  g.beginPath();
  g.arc(x - h * 0.1, ground - h * 0.72, h * 0.12, 0, Math.PI * 2);
  g.fill();
}

// ---------------------------------------------------------------- stores

const FACADES = ['#1f8a70', '#2d6cdf', '#d9482b', '#f29f05', '#5b4bc4', '#00897b', '#c62f5a', '#3a7d44'];

function storefront(g, W, H, job) {
  const r = seeded(job.name);
  // The job's colour is a store number here, not a colour: store 10 gives index 2 of the eight
  // facades. The same rule in storeInterior keeps a store's pictures in one colour.
  const brand = FACADES[job.colour % FACADES.length];
  sky(g, W, H, '#9fd0f5', '#e6f3fb');
  for (let i = 0; i < 3; i++) {
    g.fillStyle = 'rgba(255,255,255,0.8)';
    const cx = W * r();
    const cy = H * (0.06 + r() * 0.12);
    g.beginPath();
    // Both ellipses belong to one path and are filled together, so the translucent white isn't
    // doubled where they overlap.
    g.ellipse(cx, cy, W * 0.08, H * 0.03, 0, 0, Math.PI * 2);
    g.ellipse(cx + W * 0.05, cy - H * 0.015, W * 0.05, H * 0.03, 0, 0, Math.PI * 2);
    g.fill();
  }
  const ground = H * 0.84;
  // Building.
  const bx = W * 0.06;
  const bw = W * 0.88;
  const top = H * 0.2;
  g.fillStyle = r.pick(['#eceff2', '#f3efe8', '#e8ecef']);
  g.fillRect(bx, top, bw, ground - top);
  g.fillStyle = 'rgba(0,0,0,0.06)';
  g.fillRect(bx + bw * 0.96, top, bw * 0.04, ground - top);
  // Sign band with the chain's emblem, no words.
  g.fillStyle = brand;
  g.fillRect(bx - W * 0.02, top, bw + W * 0.04, H * 0.13);
  g.fillStyle = shade(brand, -0.25);
  g.fillRect(bx - W * 0.02, top + H * 0.13, bw + W * 0.04, H * 0.015);
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(W / 2, top + H * 0.065, H * 0.045, 0, Math.PI * 2);
  g.fill();
  // The emblem follows from the store number as well, so it doesn't depend on the picture's name.
  emblem(g, W / 2, top + H * 0.065, H * 0.03, brand, job.colour % 3);
  for (const sx of [-1, 1]) {
    g.fillStyle = 'rgba(255,255,255,0.85)';
    // Two pale bars stand where a name would be. The left one is moved by its own width, so the
    // bars cover 0.16 to 0.42 and 0.58 to 0.84 of the width, mirrored about the emblem.
    rrect(g, W / 2 + sx * W * 0.08 - (sx < 0 ? W * 0.26 : 0), top + H * 0.05, W * 0.26, H * 0.03, H * 0.015);
    g.fill();
  }
  // Bays: roller doors, one open on a lift with a car.
  // Two or three bays, the office on either side: chains differ, and so do their branches.
  const bays = r() > 0.6 ? 3 : 2;
  const officeLeft = r() > 0.5;
  // Two bays or three share the same 0.7 of the building, so with three each is narrower.
  const bayW = (bw * 0.7) / bays;
  // With the office on the left, which ends at 0.21 of the building, the bays start at 0.24;
  // otherwise they start at 0.04 and end before the office at 0.78.
  const baysFrom = officeLeft ? bx + bw * 0.24 : bx + bw * 0.04;
  const bayTop = top + H * 0.2;
  // Always one valid bay number, so exactly one door is open and the car inside takes its two
  // random choices once.
  const open = Math.floor(r() * bays);
  for (let i = 0; i < bays; i++) {
    const x = baysFrom + i * (bayW + bw * 0.01);
    if (i === open) {
      g.fillStyle = '#3b4148';
      g.fillRect(x, bayTop, bayW, ground - bayTop);
      const glow = g.createLinearGradient(0, bayTop, 0, ground);
      glow.addColorStop(0, 'rgba(255,244,214,0.35)');
      glow.addColorStop(1, 'rgba(0,0,0,0)');
      g.fillStyle = glow;
      g.fillRect(x, bayTop, bayW, ground - bayTop);
      g.fillStyle = '#f0b323';
      g.fillRect(x + bayW * 0.08, bayTop + (ground - bayTop) * 0.2, bayW * 0.05, (ground - bayTop) * 0.8);
      g.fillRect(x + bayW * 0.87, bayTop + (ground - bayTop) * 0.2, bayW * 0.05, (ground - bayTop) * 0.8);
      // The car hangs at 0.28 of the door's height above the ground, between the two yellow posts
      // painted before it.
      car(g, x + bayW * 0.06, ground - (ground - bayTop) * 0.28, bayW * 0.88, r.pick(CAR_COLOURS), r.pick(['sedan', 'suv', 'hatch']), 1);
    } else {
      g.fillStyle = '#c3cad1';
      g.fillRect(x, bayTop, bayW, ground - bayTop);
      // Slats every 9 px, fixed in pixels and not scaled with the picture.
      for (let y = bayTop + 6; y < ground; y += 9) {
        g.fillStyle = 'rgba(0,0,0,0.08)';
        g.fillRect(x, y, bayW, 2);
      }
    }
    g.fillStyle = shade(brand, -0.1);
    g.fillRect(x - 3, bayTop - 6, bayW + 6, 6);
  }
  // Office window and glass door.
  const ox = officeLeft ? bx + bw * 0.03 : bx + bw * 0.78;
  g.fillStyle = '#a9cde6';
  g.fillRect(ox, bayTop, bw * 0.18, ground - bayTop);
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.beginPath();
  g.moveTo(ox + bw * 0.02, bayTop);
  g.lineTo(ox + bw * 0.08, bayTop);
  g.lineTo(ox + bw * 0.02, bayTop + (ground - bayTop) * 0.5);
  g.closePath();
  g.fill();
  g.strokeStyle = '#8a939c';
  g.lineWidth = 4;
  g.strokeRect(ox, bayTop, bw * 0.18, ground - bayTop);
  g.beginPath();
  g.moveTo(ox + bw * 0.09, bayTop);
  g.lineTo(ox + bw * 0.09, ground);
  g.stroke();
  // Pavement, a tree and a car waiting at the kerb.
  g.fillStyle = '#b8bec5';
  g.fillRect(0, ground, W, H - ground);
  g.fillStyle = '#9aa1a9';
  g.fillRect(0, ground + (H - ground) * 0.55, W, 3);
  // The tree and the waiting car appear by chance. Each test takes its number whether or not the
  // thing is drawn, but the car takes two more when it is.
  if (r() > 0.4) tree(g, W * 0.03, ground + 4, H * 0.5);
  if (r() > 0.5) car(g, W * 0.6, H * 0.99, W * 0.34, r.pick(CAR_COLOURS), r.pick(['sedan', 'suv']));
}

function storeInterior(g, W, H, job) {
  const r = seeded(job.name);
  const brand = FACADES[job.colour % FACADES.length];
  // Both views start from the workshop, with the store's colour as the stripe on the wall.
  workshop(g, W, H, r, brand);
  if (job.view === 2) {
    // A car raised on a two-post lift, a technician's trolley.
    const ground = H * 0.86;
    g.fillStyle = '#f0b323';
    g.fillRect(W * 0.27, H * 0.22, W * 0.03, ground - H * 0.22);
    g.fillRect(W * 0.8, H * 0.22, W * 0.03, ground - H * 0.22);
    g.fillStyle = '#3b4148';
    // The lift's beam has its top at 0.52 of the height, the same value the car below takes as its
    // ground, so the two have to be moved together.
    g.fillRect(W * 0.28, H * 0.52, W * 0.54, H * 0.02);
    car(g, W * 0.28, H * 0.52, W * 0.54, r.pick(CAR_COLOURS), r.pick(['sedan', 'suv', 'hatch']));
    g.fillStyle = '#2b3036';
    g.fillRect(W * 0.62, H * 0.7, W * 0.1, H * 0.12);
    g.fillStyle = '#c0392b';
    g.fillRect(W * 0.62, H * 0.66, W * 0.1, H * 0.04);
  } else {
    // The lounge: a counter in the brand colour, a sofa, a plant, the window light.
    g.fillStyle = 'rgba(255,255,255,0.6)';
    // The window is laid over the workshop's wall in translucent white; the counter, sofa and
    // plant then cover parts of the floor and the tool cabinet.
    g.fillRect(W * 0.55, H * 0.1, W * 0.38, H * 0.38);
    g.strokeStyle = '#9aa3ad';
    g.lineWidth = 4;
    g.strokeRect(W * 0.55, H * 0.1, W * 0.38, H * 0.38);
    g.fillStyle = brand;
    g.fillRect(W * 0.1, H * 0.52, W * 0.36, H * 0.26);
    g.fillStyle = shade(brand, 0.3);
    g.fillRect(W * 0.08, H * 0.5, W * 0.4, H * 0.04);
    g.fillStyle = '#6d5a4a';
    rrect(g, W * 0.55, H * 0.62, W * 0.34, H * 0.16, 10);
    g.fill();
    g.fillStyle = '#8a7360';
    rrect(g, W * 0.55, H * 0.54, W * 0.34, H * 0.1, 10);
    g.fill();
    g.fillStyle = '#3f9a5a';
    g.beginPath();
    g.arc(W * 0.94, H * 0.56, H * 0.08, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#c9b8a6';
    g.fillRect(W * 0.91, H * 0.62, W * 0.06, H * 0.14);
  }
}

// ---------------------------------------------------------------- banners and news

function confetti(g, W, H, r, colours, n) {
  // Each piece takes six random numbers: two for the place, one for the angle, one for the colour
  // and two for the size. The pieces fall in the upper 0.7 of the picture.
  for (let i = 0; i < n; i++) {
    g.save();
    g.translate(W * r(), H * r() * 0.7);
    g.rotate(r() * Math.PI);
    g.fillStyle = r.pick(colours);
    g.fillRect(-5, -2, 10 + r() * 8, 4 + r() * 3);
    g.restore();
  }
}

/** A promotion scene: a road at dusk or noon, a car, the goods standing large in front, ribbons. */
function banner(g, W, H, job) {
  const r = seeded(job.name);
  const c = job.colour;
  // The job's colour is a hex colour here, unlike in the store pictures, because the sky and the
  // podium are shades of it.
  sky(g, W, H, shade(c, -0.15), shade(c, 0.55));
  const sun = g.createRadialGradient(W * 0.78, H * 0.28, 4, W * 0.78, H * 0.28, H * 0.5);
  sun.addColorStop(0, 'rgba(255,250,220,0.95)');
  sun.addColorStop(0.25, 'rgba(255,240,190,0.5)');
  sun.addColorStop(1, 'rgba(255,240,190,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, W, H);
  // Two translucent rows, the pale one farther up and painted first, so the darker one lies in
  // front.
  hills(g, W, H * 0.7, alpha('#ffffff', 0.25), r, H * 0.2);
  hills(g, W, H * 0.76, alpha('#0b2540', 0.18), r, H * 0.12);
  // Road.
  g.fillStyle = '#3b4450';
  g.fillRect(0, H * 0.8, W, H * 0.2);
  g.fillStyle = 'rgba(255,255,255,0.75)';
  // Lane dashes of 36 px every 70 px.
  for (let x = 10; x < W; x += 70) g.fillRect(x, H * 0.9, 36, 4);
  // Diagonal light ribbons.
  for (let i = 0; i < 3; i++) {
    // Three slanted bands, each a little stronger than the one before: opacity 0.08, 0.12 and
    // 0.16.
    g.fillStyle = `rgba(255,255,255,${0.08 + i * 0.04})`;
    g.beginPath();
    g.moveTo(W * (0.1 + i * 0.12), 0);
    g.lineTo(W * (0.18 + i * 0.12), 0);
    g.lineTo(W * (0.02 + i * 0.12), H);
    g.lineTo(W * (-0.06 + i * 0.12), H);
    g.closePath();
    g.fill();
  }
  // The top quarter stays calm: the Mall's search bar and Home's city title lie over it, and Home's
  // profile picture over the bottom left; the car stands in the middle, the goods on the right.
  g.save();
  g.beginPath();
  // Cuts off the confetti above 0.28 of the height. Pieces are still thrown there and use up their
  // random numbers; they just don't show. The restore ends the clipping, without which the car and
  // podium could be cut as well.
  g.rect(0, H * 0.28, W, H);
  g.clip();
  confetti(g, W, H, r, ['#ffd54a', '#ffffff', '#ff7a59', '#7fe3c9'], 22);
  g.restore();
  if (job.scene === 'wash') {
    // A wash banner has a fixed white SUV and foam, with no colour or body drawn by chance.
    car(g, W * 0.28, H * 0.93, W * 0.48, '#ffffff', 'suv');
    for (let i = 0; i < 40; i++) {
      g.fillStyle = `rgba(255,255,255,${0.5 + r() * 0.4})`;
      g.beginPath();
      g.arc(W * (0.3 + r() * 0.45), H * (0.5 + r() * 0.4), 6 + r() * 16, 0, Math.PI * 2);
      g.fill();
    }
  } else {
    car(g, W * 0.3, H * 0.93, W * 0.42, r.pick(CAR_COLOURS), r.pick(['sedan', 'suv']));
  }
  // Wash goods and unknown ids arrive without a product, and then the podium is left out along
  // with it.
  if (job.product) {
    const px = W * 0.78;
    const pod = g.createLinearGradient(px - W * 0.13, 0, px + W * 0.13, 0);
    pod.addColorStop(0, shade(c, -0.3));
    pod.addColorStop(0.4, shade(c, 0.3));
    pod.addColorStop(1, shade(c, -0.4));
    g.fillStyle = pod;
    g.fillRect(px - W * 0.13, H * 0.84, W * 0.26, H * 0.16);
    g.fillStyle = shade(c, 0.45);
    g.beginPath();
    g.ellipse(px, H * 0.84, W * 0.13, H * 0.035, 0, 0, Math.PI * 2);
    g.fill();
    g.save();
    // Brings the group's centre from half the width to the podium's, at 0.78.
    g.translate(px - W / 2, 0);
    // Jugs are shown in pairs through view 3, the other kinds singly. The base at 0.86 of the
    // height lies within the podium's oval top, which spans 0.805 to 0.875.
    productGroup(g, W, H * 0.95, job.product, job.product.shape === 'jug' ? 3 : 1, H * 0.86);
    g.restore();
  }
  // A price burst: a star of colour, no figures.
  const bx = W * 0.14;
  const by = H * 0.52;
  g.fillStyle = '#ffd54a';
  g.beginPath();
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI) / 12;
    // The 24 corners alternate between two radii, which makes a star of twelve points. The first
    // lineTo of a fresh path acts as its starting point.
    const rr = i % 2 ? H * 0.09 : H * 0.12;
    g.lineTo(bx + Math.cos(a) * rr, by + Math.sin(a) * rr);
  }
  g.closePath();
  g.fill();
  g.fillStyle = '#ff7a2f';
  g.beginPath();
  g.arc(bx, by, H * 0.075, 0, Math.PI * 2);
  g.fill();
  icon(g, job.scene === 'wash' ? 'drop' : 'gear', bx, by, H * 0.045, '#ffffff');
}

/** A workshop scene for a headline: its subject in front, a technician's world behind. */
function news(g, W, H, job) {
  const r = seeded(job.name);
  // A cover of 220 by 300 is tall, one of 700 by 300 is not. Tall scenes centre the subject and
  // mostly drop the car beside it, for want of room.
  const tall = H > W;
  const subject = job.subject;
  const tints = { oil: '#e0a526', synthetic: '#2b7bd6', gearbox: '#5b6b7d', store: '#1f8a70', tire: '#333a44', filter: '#5aa469', ev: '#2bb3c0', brake: '#c0392b', vin: '#3d8bfd', trip: '#f27a54', battery: '#7b61ff', wash: '#2b9bd6' };
  // The tint colours the workshop's wall stripe. An unknown or missing subject gets green.
  const tint = tints[subject] ?? '#1f8a70';
  // This subject and the store replace the scene altogether and return before the workshop is
  // painted.
  if (subject === 'trip') {
    sky(g, W, H, '#f7b267', '#fde6c8');
    hills(g, W, H * 0.62, '#8a6f9e', r, H * 0.3);
    hills(g, W, H * 0.7, '#5d4b75', r, H * 0.18);
    g.fillStyle = '#444b55';
    // The road is a trapezium, 0.12 of the width at the horizon and 0.9 at the bottom edge.
    g.beginPath();
    g.moveTo(W * 0.44, H * 0.7);
    g.lineTo(W * 0.56, H * 0.7);
    g.lineTo(W * 0.95, H);
    g.lineTo(W * 0.05, H);
    g.closePath();
    g.fill();
    g.fillStyle = '#f5f5f5';
    for (let i = 0; i < 5; i++) g.fillRect(W / 2 - 2, H * (0.72 + i * 0.06), 4, H * 0.03);
    car(g, W * (tall ? 0.1 : 0.3), H * 0.93, W * (tall ? 0.8 : 0.4), r.pick(CAR_COLOURS), 'suv');
    return;
  }
  if (subject === 'store') {
    // Starts a new random sequence from the same name and uses the first facade colour, so a store
    // headline is painted like a store's own picture.
    storefront(g, W, H, { name: job.name, colour: 0 });
    return;
  }
  workshop(g, W, H, r, tint);
  // The wide form takes a random number for the place, the tall one doesn't, so the choices after
  // this differ between the two.
  const cx = tall ? W / 2 : W * (0.55 + r() * 0.15);
  const ground = H * 0.88;
  // The unit in which the subjects below are measured: 198 for a cover of 220 by 300, 315 for one
  // of 700 by 300.
  const s = tall ? W * 0.9 : H * 1.05;
  const v = job.view;
  switch (subject) {
    case 'oil':
    case 'synthetic': {
      if (!tall) carFront(g, W * 0.3, ground, H * 0.7, r.pick(CAR_COLOURS));
      // A product made up on the spot with the fields jug() and label() read; it has no link to
      // the goods. View 2 shows another grade on the label.
      const p = { body: subject === 'oil' ? '#f2c230' : '#1d4f91', cap: '#c62828', label: '#ffffff', stripe: '#c62828', ink: '#1d2b3a', mark: v === 2 ? '0W-20' : '5W-30', emblem: 0, shape: 'jug' };
      g.save();
      if (v === 3) {
        // Turns the jug about a point a little above its middle, by about 34 degrees to the left,
        // as if pouring.
        g.translate(cx, ground - s * 0.45);
        g.rotate(-0.6);
        g.translate(-cx, -(ground - s * 0.45));
      }
      jug(g, cx, ground, s * 0.55, p);
      g.restore();
      // The stream of oil belongs to the tilted jug, but the synthetic subject has it in each
      // view.
      if (v === 3 || subject === 'synthetic') {
        g.strokeStyle = '#d99a00';
        g.lineWidth = s * 0.02;
        g.beginPath();
        g.moveTo(cx - s * 0.1, ground - s * 0.5);
        g.quadraticCurveTo(cx - s * 0.3, ground - s * 0.3, cx - s * 0.32, ground);
        g.stroke();
      }
      break;
    }
    case 'gearbox':
      for (let i = 0; i < 3; i++) {
        const gx = cx + (i - 1) * s * 0.26;
        // The middle gear is raised and larger, 0.21 of the unit against 0.16 for the outer two.
        const gy = ground - s * (0.35 + (i % 2) * 0.12);
        g.save();
        g.translate(gx, gy);
        // The view turns all three gears, so covers of the same subject don't look alike.
        g.rotate(v * 0.3 + i);
        icon(g, 'gear', 0, 0, s * (0.16 + (i % 2) * 0.05), i === 1 ? '#8d949c' : '#5d646c');
        g.restore();
      }
      break;
    case 'tire':
      g.save();
      g.translate(cx, ground - s * 0.36);
      // Squeezing the width to 0.8 shows the tyre turned slightly away. The wheel is drawn at the
      // origin because the canvas has been moved to its centre.
      g.scale(v === 2 ? 0.8 : 1, 1);
      wheel(g, 0, 0, s * 0.34);
      g.strokeStyle = '#2c2f33';
      g.lineWidth = s * 0.02;
      // Short marks every 15 degrees along the outer edge, from 0.30 to the tyre's radius of 0.34,
      // stand for the tread.
      for (let i = 0; i < 24; i++) {
        const a = (i * Math.PI) / 12;
        g.beginPath();
        g.moveTo(Math.cos(a) * s * 0.3, Math.sin(a) * s * 0.3);
        g.lineTo(Math.cos(a) * s * 0.34, Math.sin(a) * s * 0.34);
        g.stroke();
      }
      g.restore();
      // Comes after the restore, so the gauge isn't squeezed along with the wheel.
      if (v !== 1) gauge(g, cx + s * 0.3, ground - s * 0.14, s * 0.12);
      break;
    case 'filter':
      // The label's mark is empty, so the tab on the frame stays blank.
      panelFilter(g, cx, ground, s * 0.45, { body: '#eceff1', stripe: '#3c4a3e', label: '#ffffff', ink: '#333', mark: '', emblem: 0 });
      break;
    case 'ev': {
      if (!tall) car(g, W * 0.05, ground, W * 0.5, r.pick(CAR_COLOURS), 'hatch');
      g.fillStyle = '#e8f7f9';
      rrect(g, cx - s * 0.1, ground - s * 0.7, s * 0.2, s * 0.7, 10);
      g.fill();
      g.fillStyle = '#2bb3c0';
      g.fillRect(cx - s * 0.08, ground - s * 0.6, s * 0.16, s * 0.2);
      g.strokeStyle = '#222';
      g.lineWidth = s * 0.02;
      g.beginPath();
      g.moveTo(cx + s * 0.1, ground - s * 0.3);
      // The cable hangs from the charger's side in one curve and ends in the air.
      g.quadraticCurveTo(cx + s * 0.35, ground, cx + s * 0.25, ground - s * 0.5);
      g.stroke();
      break;
    }
    case 'brake': {
      const bx = cx;
      const by = ground - s * 0.4;
      const disc = g.createRadialGradient(bx - s * 0.05, by - s * 0.05, 2, bx, by, s * 0.34);
      disc.addColorStop(0, '#e4e7ea');
      disc.addColorStop(1, '#7c838b');
      g.fillStyle = disc;
      g.beginPath();
      g.arc(bx, by, s * 0.34, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#4a5058';
      g.beginPath();
      g.arc(bx, by, s * 0.1, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#c0392b';
      // The red caliper is painted last, gripping the disc's upper right edge.
      rrect(g, bx + s * 0.16, by - s * 0.28, s * 0.16, s * 0.3, 10);
      g.fill();
      break;
    }
    case 'vin': {
      g.fillStyle = '#2e3b4a';
      rrect(g, cx - s * 0.42, ground - s * 0.7, s * 0.84, s * 0.48, 14);
      g.fill();
      g.fillStyle = '#dfe8f2';
      rrect(g, cx - s * 0.3, ground - s * 0.56, s * 0.6, s * 0.16, 6);
      g.fill();
      // Seventeen bars, as many as a vehicle identification number has characters. They run from
      // -0.27 to 0.26 of the unit and so stay inside the pale plate, which reaches 0.30 to either
      // side.
      for (let i = 0; i < 17; i++) {
        g.fillStyle = '#2e3b4a';
        g.fillRect(cx - s * 0.27 + i * s * 0.032, ground - s * 0.52, s * 0.018, s * 0.08);
      }
      g.fillStyle = '#111';
      // The dark handset shape lies over the plate's lower right, hence after it.
      rrect(g, cx + s * 0.05, ground - s * 0.35, s * 0.22, s * 0.36, 12);
      g.fill();
      g.fillStyle = '#3d8bfd';
      g.fillRect(cx + s * 0.07, ground - s * 0.32, s * 0.18, s * 0.26);
      break;
    }
    case 'battery':
      // The cable below starts near the top of the battery, whose height is this same 0.4 of the
      // unit; change both together.
      battery(g, cx, ground, s * 0.4, { body: '#2f3440', cap: '#333', label: '#7b61ff', stripe: '#ffd54a', ink: '#fff', mark: '', emblem: 1 });
      g.strokeStyle = '#c62828';
      g.lineWidth = s * 0.02;
      g.beginPath();
      g.moveTo(cx - s * 0.2, ground - s * 0.42);
      g.bezierCurveTo(cx - s * 0.3, ground - s * 0.8, cx - s * 0.6, ground - s * 0.4, cx - s * 0.7, ground - s * 0.6);
      g.stroke();
      break;
    case 'wash':
      car(g, cx - s * (tall ? 0.45 : 0.7), ground, s * (tall ? 0.9 : 1.3), r.pick(CAR_COLOURS), 'sedan');
      for (let i = 0; i < 28; i++) {
        // Foam over the car, with place, size and opacity drawn by chance, so it has to come after
        // the car.
        g.fillStyle = `rgba(255,255,255,${0.6 + r() * 0.35})`;
        g.beginPath();
        g.arc(cx + (r() - 0.5) * s * 1.1, ground - s * (0.1 + r() * 0.4), 4 + r() * s * 0.05, 0, Math.PI * 2);
        g.fill();
      }
      break;
    default:
      // Covers whose address gave no subject, or one without a case, show a car with its bonnet
      // up.
      carFront(g, cx, ground, s * 0.6, r.pick(CAR_COLOURS));
  }
}

function gauge(g, cx, cy, r) {
  // A dial with a needle fixed at the upper right and a short stem below, which adds 0.7 of the
  // radius under the dial.
  g.fillStyle = '#222';
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#f5f5f5';
  g.beginPath();
  g.arc(cx, cy, r * 0.82, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#c62828';
  g.lineWidth = r * 0.12;
  g.beginPath();
  g.moveTo(cx, cy);
  g.lineTo(cx + r * 0.5, cy - r * 0.45);
  g.stroke();
  g.fillStyle = '#222';
  g.fillRect(cx - r * 0.12, cy + r * 0.9, r * 0.24, r * 0.8);
}

// ---------------------------------------------------------------- faces, marks, car series

const SKIN = ['#f1c9a5', '#e0ac80', '#c68a5e', '#f5d6bd'];
const HAIR = ['#2b2220', '#4a3426', '#1c1c1c', '#6b4a2f', '#8a8a8a'];
const BACKS = ['#5ac5ab', '#3d8bfd', '#f5a623', '#e8584f', '#7b61ff', '#2bb3c0', '#f27a54', '#4caf50'];

function face(g, W, H, job) {
  // All choices come from the picture's address, so a user keeps the same face on every run. Their
  // order counts: a new choice placed among them would alter the faces.
  const r = seeded(job.name);
  const bg = r.pick(BACKS);
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, shade(bg, 0.35));
  grad.addColorStop(1, bg);
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  const cx = W / 2;
  const skin = r.pick(SKIN);
  const hair = r.pick(HAIR);
  const longHair = r() > 0.6;
  // Long hair is painted before shoulders and head, so it falls behind them; the cap of hair
  // further down is painted over the head.
  if (longHair) {
    g.fillStyle = hair;
    rrect(g, cx - W * 0.24, H * 0.22, W * 0.48, H * 0.5, W * 0.2);
    g.fill();
  }
  g.fillStyle = r.pick(['#2f3a48', '#f2f2f2', '#c0392b', '#1f6f63', '#3f6fb5']);
  g.beginPath();
  // The shoulders are an ellipse centred just below the bottom edge, so its upper part alone is
  // visible.
  g.ellipse(cx, H * 1.02, W * 0.38, H * 0.3, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = shade(skin, -0.1);
  g.fillRect(cx - W * 0.07, H * 0.56, W * 0.14, H * 0.16);
  g.fillStyle = skin;
  g.beginPath();
  g.ellipse(cx, H * 0.44, W * 0.19, H * 0.22, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = hair;
  g.beginPath();
  // From pi to 0 is the upper half of the ellipse, the crown; the tilted ellipse after it adds a
  // fringe to one side.
  g.ellipse(cx, H * 0.32, W * 0.2, H * 0.13, 0, Math.PI, 0);
  g.fill();
  g.beginPath();
  g.ellipse(cx - W * 0.04, H * 0.3, W * 0.17, H * 0.08, -0.2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2b2220';
  for (const ex of [-1, 1]) {
    g.beginPath();
    g.arc(cx + ex * W * 0.07, H * 0.45, W * 0.018, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#9a4a3a';
  g.lineWidth = W * 0.018;
  g.lineCap = 'round';
  g.beginPath();
  // On a canvas the angles from 0.2 to 0.8 pi lie below the centre, so the arc is a smile.
  g.arc(cx, H * 0.5, W * 0.06, 0.2 * Math.PI, 0.8 * Math.PI);
  g.stroke();
  g.fillStyle = 'rgba(240,120,100,0.25)';
  for (const ex of [-1, 1]) {
    g.beginPath();
    g.arc(cx + ex * W * 0.11, H * 0.52, W * 0.03, 0, Math.PI * 2);
    g.fill();
  }
}

/** A car maker's badge: a metal ring around a shape of its own, on a transparent ground. */
function logo(g, W, H, job) {
  const r = seeded(job.name);
  const cx = W / 2;
  const cy = H / 2;
  // Taken from the shorter side: a badge of 120 by 104 gives 45.8. The oval kind is 1.15 times
  // that to either side, 52.6, and still fits the 60 available.
  const R = Math.min(W, H) * 0.44;
  const colour = r.pick(['#1f3c88', '#b3202a', '#222831', '#0e7c61', '#5b4bc4', '#c9a063', '#2d6cdf']);
  // Five equally likely outlines, of which 3 is a shield, 4 an oval and the other three the plain
  // circle.
  const kind = Math.floor(r() * 5);
  const metal = g.createLinearGradient(0, cy - R, 0, cy + R);
  metal.addColorStop(0, '#f4f6f8');
  metal.addColorStop(0.5, '#a9b0b8');
  metal.addColorStop(1, '#e2e6ea');
  g.fillStyle = metal;
  g.beginPath();
  if (kind === 3) {
    g.moveTo(cx, cy - R);
    g.lineTo(cx + R * 0.9, cy - R * 0.55);
    g.quadraticCurveTo(cx + R * 0.9, cy + R * 0.6, cx, cy + R);
    g.quadraticCurveTo(cx - R * 0.9, cy + R * 0.6, cx - R * 0.9, cy - R * 0.55);
    g.closePath();
  } else if (kind === 4) {
    g.ellipse(cx, cy, R * 1.15, R * 0.75, 0, 0, Math.PI * 2);
  } else {
    g.arc(cx, cy, R, 0, Math.PI * 2);
  }
  g.fill();
  g.save();
  // Clips to the outline just filled, which is still the current path. The inner colour, a circle
  // of 0.84 of the radius, thus can't spill over a shield's narrower lower part. It has to stand
  // before the next beginPath.
  g.clip();
  g.fillStyle = colour;
  g.beginPath();
  if (kind === 4) g.ellipse(cx, cy, R * 1.0, R * 0.62, 0, 0, Math.PI * 2);
  else g.arc(cx, cy, R * 0.84, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.fillStyle = metal;
  g.strokeStyle = metal;
  g.lineWidth = R * 0.14;
  // The inner sign is drawn by chance apart from the outline: chevrons, star, wings or diamond.
  // With the seven colours this sets the makers apart without any lettering.
  const k = Math.floor(r() * 4);
  g.beginPath();
  if (k === 0) {
    for (let i = 0; i < 3; i++) {
      g.moveTo(cx - R * 0.5, cy - R * 0.2 + i * R * 0.25);
      g.lineTo(cx, cy - R * 0.45 + i * R * 0.25);
      g.lineTo(cx + R * 0.5, cy - R * 0.2 + i * R * 0.25);
    }
    g.stroke();
  } else if (k === 1) {
    for (let i = 0; i < 5; i++) {
      // Steps of 144 degrees visit every second corner of a pentagon, which gives a five-pointed
      // star; steps of 72 would give the plain pentagon.
      const a = -Math.PI / 2 + (i * Math.PI * 4) / 5;
      g.lineTo(cx + Math.cos(a) * R * 0.55, cy + Math.sin(a) * R * 0.55);
    }
    g.closePath();
    g.fill();
  } else if (k === 2) {
    g.moveTo(cx - R * 0.6, cy);
    g.quadraticCurveTo(cx - R * 0.2, cy - R * 0.5, cx, cy - R * 0.05);
    g.quadraticCurveTo(cx + R * 0.2, cy - R * 0.5, cx + R * 0.6, cy);
    g.stroke();
    g.beginPath();
    g.arc(cx, cy + R * 0.25, R * 0.14, 0, Math.PI * 2);
    g.fill();
  } else {
    g.moveTo(cx, cy - R * 0.55);
    g.lineTo(cx + R * 0.4, cy);
    g.lineTo(cx, cy + R * 0.55);
    g.lineTo(cx - R * 0.4, cy);
    g.closePath();
    g.fill();
  }
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.beginPath();
  // A pale slanted spot near the top, over everything, as a reflection on the metal.
  g.ellipse(cx - R * 0.2, cy - R * 0.5, R * 0.5, R * 0.18, -0.3, 0, Math.PI * 2);
  g.fill();
}

function series(g, W, H, job) {
  const r = seeded(job.name);
  studio(g, W, H, '#9fb3c8', 0.72);
  // Guesses the body from the series name. The SUV pattern is tried first and wins when both
  // match; a name in neither is drawn as a saloon. The tests mind upper and lower case, so RAV4 is
  // an SUV and POLO a hatchback.
  const body = /SUV|途|汉兰|RAV|CR-V|哈弗|H6|X\d|GL|Q\d|揽|胜|昂科|探|威兰|奇骏|逍客|途观|星越|瑞虎|CS|长城炮|风骏|Jeep|自由|指南/.test(job.series) ? 'suv' : /POLO|Polo|飞度|高尔夫|MINI|宏光|秦|海豚|思域|GOLF/.test(job.series) ? 'hatch' : 'sedan';
  car(g, W * 0.07, H * 0.82, W * 0.86, r.pick(CAR_COLOURS), body);
}

/** The app's own mark: a drop and a road on the brand teal. */
function appMark(g, W, H) {
  // Flat colours: this one is a PNG, for share sheets that take no WebP.
  g.fillStyle = '#1f9d84';
  // The corners outside the rounded square stay transparent.
  rrect(g, 0, 0, W, H, W * 0.2);
  g.fill();
  icon(g, 'drop', W / 2, H * 0.44, W * 0.26, '#ffffff');
  g.fillStyle = 'rgba(255,255,255,0.85)';
  rrect(g, W * 0.25, H * 0.76, W * 0.5, H * 0.05, H * 0.025);
  g.fill();
}

/** The Home tab's wide promotion of in-store service: a car on the lift, light from the bay door. */
function promo(g, W, H, job) {
  const r = seeded(job.name);
  workshop(g, W, H, r, '#5ac5ab');
  // A teal veil over the left side, fading out to the right, gives the white discs a calm ground
  // and leaves the car clear. It has to lie between workshop and car.
  const grad = g.createLinearGradient(0, 0, W, 0);
  grad.addColorStop(0, 'rgba(20,120,110,0.85)');
  grad.addColorStop(0.45, 'rgba(20,120,110,0.25)');
  grad.addColorStop(1, 'rgba(20,120,110,0)');
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  car(g, W * 0.42, H * 0.9, W * 0.5, '#f2f2f2', 'suv');
  for (let i = 0; i < 3; i++) {
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.beginPath();
    // The discs and their icons share the same three positions, 0.1, 0.2 and 0.3 of the width.
    g.arc(W * (0.1 + i * 0.1), H * 0.5, H * 0.11, 0, Math.PI * 2);
    g.fill();
    icon(g, ['drop', 'gear', 'shield'][i], W * (0.1 + i * 0.1), H * 0.5, H * 0.065, '#1f8a70');
  }
}

/** The video cards' backdrop: light, with a play disc in the top strip that the title leaves free. */
function videoCard(g, W, H) {
  // Flat colours: the asset is a PNG and packs small only so.
  g.fillStyle = '#eaf7f3';
  g.fillRect(0, 0, W, H);
  g.fillStyle = '#d6efe8';
  g.beginPath();
  g.arc(W * 0.08, H * 0.95, H * 0.35, 0, Math.PI * 2);
  // The second circle continues the first one's path, so a line joins them. It is run once out and
  // once back, encloses no area and doesn't show when filled.
  g.arc(W * 0.96, H * 0.1, H * 0.28, 0, Math.PI * 2);
  g.fill();
  icon(g, 'gear', W * 0.9, H * 0.8, H * 0.16, '#cdeae2');
  icon(g, 'drop', W * 0.1, H * 0.3, H * 0.1, '#cdeae2');
  // In a picture 416 high the disc's centre is at 71 and its edge reaches from 29 to 112, within
  // the top strip.
  const cy = H * 0.17;
  g.fillStyle = '#1f9d84';
  g.beginPath();
  g.arc(W / 2, cy, H * 0.1, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff';
  g.beginPath();
  // The triangle reaches further right of the centre than left, because one centred by its edges
  // would look pushed to the left.
  g.moveTo(W / 2 - H * 0.03, cy - H * 0.05);
  g.lineTo(W / 2 + H * 0.05, cy);
  g.lineTo(W / 2 - H * 0.03, cy + H * 0.05);
  g.closePath();
  g.fill();
}

function emptyProduct(g, W, H) {
  studio(g, W, H, '#b0b8c0');
  g.strokeStyle = '#c3c9cf';
  g.lineWidth = 6;
  // The dashed frame marks an empty place. The dash pattern is part of the canvas state, so it is
  // cleared again below.
  g.setLineDash([14, 10]);
  rrect(g, W / 2 - H * 0.2, H * 0.2, H * 0.4, H * 0.6, 20);
  g.stroke();
  g.setLineDash([]);
}

/**
 * The keys are the painter names the jobs carry. Each is called with the canvas context, width,
 * height and the whole job.
 */
const PAINTERS = { productShot, productDetail, storefront, storeInterior, banner, news, face, logo, series, appMark, promo, videoCard, emptyProduct };

/** Paints one picture and returns it as base64 of the encoded file. */
async function paint(job) {
  // A new canvas for each job, so no line cap, dash or transform left behind by one painter
  // reaches the next picture. What isn't painted stays transparent.
  const canvas = document.createElement('canvas');
  canvas.width = job.width;
  canvas.height = job.height;
  const g = canvas.getContext('2d');
  PAINTERS[job.painter](g, job.width, job.height, job);
  const type = job.format === 'png' ? 'image/png' : 'image/webp';
  // toBlob answers through a callback, hence the promise. PNG is lossless and takes no notice of
  // the quality.
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, type, job.quality ?? 0.72));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // btoa wants a string with one character per byte. The bytes are passed in blocks of 32768,
  // because spreading a whole file into one call can exceed the engine's limit on arguments;
  // 100000 bytes take four blocks.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
// ---------------------------------------------------------------- video guides

const ease = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));
/** 0 before `from`, 1 after `to`, eased between. */
const span = (t, from, to) => ease((t - from) / (to - from));

/** Step dots in the top left and the progress along the bottom; the step on now is filled. */
function guideFrame(g, W, H, t, seconds, steps, step) {
  g.fillStyle = 'rgba(20,30,40,0.55)';
  // The dark pill grows with the steps: four make it 138 wide, with dots at 24, 58, 92 and 126.
  rrect(g, 6, 6, 36 + (steps - 1) * 34, 36, 18);
  g.fill();
  for (let i = 0; i < steps; i++) {
    const x = 24 + i * 34;
    // The step counts from 0, while the number written in the dot starts at 1.
    g.fillStyle = i === step ? '#1f9d84' : 'rgba(255,255,255,0.85)';
    g.beginPath();
    g.arc(x, 24, 12, 0, Math.PI * 2);
    g.fill();
    mark(g, String(i + 1), x, 25, 20, 14, i === step ? '#ffffff' : '#1f9d84');
  }
  g.fillStyle = 'rgba(0,0,0,0.15)';
  g.fillRect(0, H - 5, W, 5);
  g.fillStyle = '#1f9d84';
  // The last frame may be painted slightly after the end, so the time is capped and the bar stops
  // at the full width.
  g.fillRect(0, H - 5, (W * Math.min(t, seconds)) / seconds, 5);
}

/**
 * The closing check mark. k runs from 0 to 1 and drives both opacity and size: at 0.5 it is half
 * transparent and at 0.8 of its full radius.
 */
function tick(g, cx, cy, r, k) {
  if (k <= 0) return;
  g.save();
  g.globalAlpha = k;
  g.fillStyle = '#1f9d84';
  g.beginPath();
  g.arc(cx, cy, r * (0.6 + 0.4 * k), 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#fff';
  g.lineWidth = r * 0.22;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(cx - r * 0.4, cy);
  g.lineTo(cx - r * 0.1, cy + r * 0.32);
  g.lineTo(cx + r * 0.45, cy - r * 0.3);
  g.stroke();
  g.restore();
}

function oilChange(g, W, H, t, seconds) {
  // The scene is painted afresh for each frame from t alone. Seeding with a fixed text inside the
  // function puts the tool board in the same place every time; a source kept between frames would
  // make it jump.
  const r = seeded('oil-change');
  workshop(g, W, H, r, '#e0a526');
  const ground = H * 0.9;
  carFront(g, W * 0.42, ground, H * 0.78, '#3f6fb5');
  const p = { body: '#f2c230', cap: '#d6262b', label: '#ffffff', stripe: '#d6262b', ink: '#3a2a00', mark: '5W-30', emblem: 0, shape: 'jug' };
  let step = 0;
  // 1: the dipstick comes out and shows the level.
  const dip = span(t, 1.2, 2.6) - span(t, 3.4, 4);
  // The stick is back in place at 4 s and stays a moment longer, into the next step.
  if (t < 4.2) {
    g.fillStyle = '#f0b323';
    // As dip goes from 0 to 1 the upper end rises from 0.40 to 0.10 of the height while the length
    // grows from 0.12 to 0.32, so the lower end climbs just 0.10: the stick seems to slide out of
    // the engine.
    g.fillRect(W * 0.47, H * 0.4 - dip * H * 0.3, 5, H * 0.12 + dip * H * 0.2);
    g.beginPath();
    g.arc(W * 0.47 + 2.5, H * 0.4 - dip * H * 0.3, 7, 0, Math.PI * 2);
    g.fill();
    // The oil mark is shown while the stick is almost fully out.
    if (dip > 0.9) {
      g.fillStyle = '#7a4a00';
      g.fillRect(W * 0.47 - 1, H * 0.4 + H * 0.02, 7, H * 0.04);
    }
  }
  if (t >= 4 && t < 8.5) {
    // 2: the old oil runs out into the pan.
    step = 1;
    // One eased rise minus a later one gives a value that goes up, holds and comes down: here 0 at
    // 4.6 s, 0.5 at 4.9 s, 1 from 5.2 to 7.6 s and 0 again at 8 s. The other movements that return
    // use the same pattern.
    const flow = span(t, 4.6, 5.2) - span(t, 7.6, 8);
    g.fillStyle = '#3b3f45';
    rrect(g, W * 0.34, ground - H * 0.06, W * 0.16, H * 0.06, 6);
    g.fill();
    // The pan fills from 4.8 s, just after the flow begins, until the flow ends at 8 s.
    const level = span(t, 4.8, 8);
    g.fillStyle = '#3a2a10';
    g.fillRect(W * 0.35, ground - H * 0.01 - level * H * 0.04, W * 0.14, level * H * 0.04 + H * 0.005);
    if (flow > 0) {
      g.strokeStyle = '#3a2a10';
      g.lineWidth = 4 * flow + 1;
      g.beginPath();
      g.moveTo(W * 0.42, ground - H * 0.2);
      // A small sine of the time sways the stream by 2 px.
      g.quadraticCurveTo(W * 0.425 + Math.sin(t * 9) * 2, ground - H * 0.12, W * 0.42, ground - H * 0.05);
      g.stroke();
    }
  }
  // Overrides the step set above: the pan stays in view until 8.5 s, but the dots move on at 8 s,
  // when the flow has stopped.
  if (t >= 8) step = 2;
  // 3: the new oil goes in from the jug, tilted over the filler.
  const tilt = span(t, 8.3, 9.2) - span(t, 11.6, 12.2);
  // At rest the jug stands at 0.80 of the width. Fully tilted it is at 0.56, raised by 0.32 of the
  // height and turned by 1.9 rad, about 109 degrees, which brings its neck down over the engine.
  const jx = W * 0.8 - tilt * W * 0.24;
  const jy = ground - tilt * H * 0.32;
  g.save();
  g.translate(jx, jy - H * 0.2);
  g.rotate(-tilt * 1.9);
  g.translate(-jx, -(jy - H * 0.2));
  jug(g, jx, jy, H * 0.42, p);
  g.restore();
  // The new oil runs while the jug is almost fully tilted, so it doesn't pour on the way there or
  // back.
  if (tilt > 0.95) {
    g.strokeStyle = '#e3a400';
    g.lineWidth = 4;
    g.beginPath();
    g.moveTo(W * 0.5, H * 0.4);
    g.lineTo(W * 0.49 + Math.sin(t * 8) * 1.5, H * 0.5);
    g.stroke();
  }
  if (t >= 12) step = 3;
  // The mark is complete at 12.8 s, which leaves 1.2 s of the 14 to look at it.
  tick(g, W * 0.8, H * 0.3, H * 0.1, span(t, 12.2, 12.8));
  // Painted last so that dots and progress bar lie over the scene.
  guideFrame(g, W, H, t, seconds, 4, step);
}

function filterSwap(g, W, H, t, seconds) {
  const r = seeded('filter-swap');
  workshop(g, W, H, r, '#5aa469');
  const ground = H * 0.88;
  // The housing under the glovebox.
  g.fillStyle = '#2f3338';
  rrect(g, W * 0.52, H * 0.32, W * 0.4, H * 0.3, 10);
  g.fill();
  g.fillStyle = '#15171a';
  // The dark slot in the housing, from which the old filter slides and into which the new one
  // goes.
  g.fillRect(W * 0.55, H * 0.42, W * 0.34, H * 0.1);
  let step = 0;
  const out = span(t, 1.2, 4.2);
  const inn = span(t, 5, 8.2);
  // The old filter moves left by half the width, from 0.56 to 0.06. The new one later travels the
  // same way back.
  const oldX = W * 0.56 - out * W * 0.5;
  // From 4.6 to 5 s both filters are painted, at the same spot: the old one has arrived at 4.2 s
  // and the new one starts moving at 5 s. The new one covers the old, so the change shows as a
  // switch of colour and leaves no gap.
  if (t < 5) panelFilter(g, oldX + W * 0.16, H * 0.56, H * 0.26, { body: '#b8b2a0', stripe: '#6b6455', label: '#8a8370', ink: '#333', mark: '', emblem: 0 });
  if (t >= 4.6) {
    step = 1;
    const x = W * 0.06 + inn * W * 0.5;
    panelFilter(g, x + W * 0.16, H * 0.56, H * 0.26, { body: '#f4f6f7', stripe: '#3c4a3e', label: '#ffffff', ink: '#333', mark: '', emblem: 0 });
  }
  if (t >= 8.4) {
    step = 2;
    // Clean air through the new filter.
    for (let i = 0; i < 5; i++) {
      // Five streaks, each a fifth of a cycle behind the next, repeat every 1.25 s. A streak
      // drifts right and up and fades from 0.9 to 0.1 before it starts again, which hides the jump
      // back.
      const phase = (t * 0.8 + i / 5) % 1;
      g.strokeStyle = `rgba(90,197,171,${0.9 - phase * 0.8})`;
      g.lineWidth = 4;
      g.beginPath();
      const y = H * (0.2 + i * 0.03);
      g.moveTo(W * (0.5 + phase * 0.1), y - phase * 30);
      g.quadraticCurveTo(W * (0.6 + phase * 0.1), y - 20 - phase * 30, W * (0.7 + phase * 0.1), y - phase * 30);
      g.stroke();
    }
  }
  floorShadow(g, W * 0.72, ground, W * 0.2, H * 0.02, 0.2);
  tick(g, W * 0.2, H * 0.3, H * 0.1, span(t, 10.4, 11));
  guideFrame(g, W, H, t, seconds, 3, step);
}

function tyreCheck(g, W, H, t, seconds) {
  const r = seeded('tyre-check');
  workshop(g, W, H, r, '#333a44');
  const ground = H * 0.92;
  const R = H * 0.3;
  const cx = W * 0.36;
  // The wheel's centre is one radius above the ground, so the tyre rests on it.
  const cy = ground - R;
  wheel(g, cx, cy, R);
  let step = 0;
  // 1: the gauge on the valve, its needle rising to the mark.
  const reach = span(t, 1, 2.2) - span(t, 4.6, 5.2);
  // The gauge waits at 0.8 of the width and moves to the rim's right part: in the 480 by 270 clip
  // from 384 to about 209. After 5.6 s it is put one width to the left, outside the picture.
  const gx = t > 5.6 ? -W : W * 0.8 - reach * (W * 0.8 - cx - R * 0.45);
  const gy = cy + R * 0.35;
  g.save();
  g.translate(gx, gy);
  g.fillStyle = '#222';
  g.beginPath();
  g.arc(0, 0, H * 0.09, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#f5f5f5';
  g.beginPath();
  g.arc(0, 0, H * 0.075, 0, Math.PI * 2);
  g.fill();
  // The needle goes from -2.4 to -0.5 rad between 2.4 and 3.6 s, and -0.5 is the angle of the
  // green dot below, so the two must be changed together. From 5.2 s, with the gauge off the
  // valve, it falls back.
  const needle = -2.4 + span(t, 2.4, 3.6) * 1.9 * (t < 5.2 ? 1 : 0);
  g.strokeStyle = '#c62828';
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(Math.cos(needle) * H * 0.06, Math.sin(needle) * H * 0.06);
  g.stroke();
  g.fillStyle = '#1f9d84';
  g.beginPath();
  g.arc(Math.cos(-0.5) * H * 0.065, Math.sin(-0.5) * H * 0.065, 3, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#222';
  g.fillRect(-5, H * 0.08, 10, H * 0.12);
  g.restore();
  // The second step starts at 5 s, while the pressure gauge is still on its way back.
  if (t >= 5 && t < 8.8) {
    // 2: the tread depth gauge slides into a groove.
    step = 1;
    const slide = span(t, 5.4, 6.8) - span(t, 8.2, 8.8);
    g.fillStyle = '#c9ccd1';
    // At rest the lower end of the depth gauge touches the tyre's top edge; at full slide it is
    // 0.14 of the height further down, about 38 px.
    rrect(g, cx - 6, cy - R - H * 0.2 + slide * H * 0.14, 12, H * 0.2, 3);
    g.fill();
    g.fillStyle = '#1f9d84';
    g.fillRect(cx - 6, cy - R - H * 0.08 + slide * H * 0.14, 12, 4);
  }
  if (t >= 8.8) {
    // 3: the wheels change places, seen from above.
    step = 2;
    const k = span(t, 9, 10.8);
    const bx = W * 0.62;
    const by = H * 0.22;
    g.fillStyle = '#3f6fb5';
    rrect(g, bx + W * 0.05, by, W * 0.16, H * 0.5, 20);
    g.fill();
    g.fillStyle = 'rgba(30,42,58,0.8)';
    g.fillRect(bx + W * 0.065, by + H * 0.12, W * 0.13, H * 0.1);
    // The four wheel places in clockwise order from the upper left. Each wheel moves to the next
    // place in the list and the last to the first, so the order decides the direction of the
    // change.
    const spots = [[bx + W * 0.03, by + H * 0.08], [bx + W * 0.2, by + H * 0.08], [bx + W * 0.2, by + H * 0.36], [bx + W * 0.03, by + H * 0.36]];
    for (let i = 0; i < 4; i++) {
      const [x0, y0] = spots[i];
      const [x1, y1] = spots[(i + 1) % 4];
      g.fillStyle = '#1d1f22';
      // Straight-line movement with the eased k: at 0 the wheels are on their old places, from
      // 10.8 s on they stay on the new ones.
      rrect(g, x0 + (x1 - x0) * k, y0 + (y1 - y0) * k, W * 0.03, H * 0.1, 4);
      g.fill();
    }
  }
  tick(g, W * 0.9, H * 0.2, H * 0.08, span(t, 11, 11.5));
  guideFrame(g, W, H, t, seconds, 3, step);
}

/**
 * The keys are the scene names that Clip in make-video-clips.ts allows; a new guide needs an entry
 * in both.
 */
const SCENES = { oilChange, filterSwap, tyreCheck };

/** Plays one how-to on a canvas and records it; returns base64 of the WebM file. */
async function recordClip({ scene, seconds }) {
  // The scenes measure mostly in shares of the size, but dots, streaks and some lines are in fixed
  // pixels and suit this size.
  const W = 480;
  const H = 270;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  // Paints the opening scene before the stream is attached, so the canvas isn't blank when
  // recording starts.
  SCENES[scene](g, W, H, 0, seconds);
  // Captures at most 15 frames a second, however often the loop below repaints. At 110000 bits a
  // second a clip of 14 s aims at roughly 190 KB.
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 110000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // Set up before stop() is called so the event can't be missed. The recorder hands over its last
  // data before the stop event, so the chunks are complete once this resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      // Time comes from the clock, not from a count of frames: a clip takes as long to record as
      // it plays, and a slow machine loses frames instead of stretching the movement.
      const t = (performance.now() - start) / 1000;
      SCENES[scene](g, W, H, t, seconds);
      // The closing frame is painted with t at or just past the end before the loop finishes.
      if (t < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  // In blocks for the same reason as in paint().
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** One still of a how-to at a time, for looking at the scenes without recording them. */
function clipFrame(job) {
  // The job needs scene, t and seconds. The size repeats the one in recordClip, so that a still
  // matches the clip.
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 270;
  SCENES[job.scene](canvas.getContext('2d'), 480, 270, job.t, job.seconds);
  // toDataURL puts a type prefix before the data; cutting it off leaves plain base64, the form
  // paint() returns.
  return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

// make-pictures.ts and make-video-clips.ts call paint and recordClip by these names inside text
// they pass to the page, where no compiler checks them, so a name has to be changed on both sides.
window.paint = paint;
window.recordClip = recordClip;
window.clipFrame = clipFrame;
