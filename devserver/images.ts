// Placeholder pictures drawn as SVG, so the seed data needs no binary files.
const PALETTE = ['#5AC5AB', '#3D8BFD', '#F5A623', '#E8584F', '#7B61FF', '#2BB3C0', '#F27A54', '#4CAF50'];

/**
 * Gives the same number for the same text, so a picture keeps its colour between runs. The shift
 * by zero wraps the value to an unsigned 32-bit integer, which keeps the palette index from going
 * negative. "AB" gives 65 * 31 + 66 = 2081, and 2081 % 8 = 1 picks the second colour.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

/**
 * Replaces each character in a single pass, so the ampersands it writes are not escaped again: "&"
 * becomes "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PictureOptions {
  title: string;
  subtitle?: string;
  width?: number;
  height?: number;
  /** Picks the colour; the title when absent. */
  seed?: string;
}

/** A coloured card with a car outline and a caption. */
export function svgPicture({ title, subtitle, width = 750, height = 400, seed }: PictureOptions): string {
  const colour = PALETTE[hash(seed ?? title) % PALETTE.length];
  // The caption shrinks as the title grows, up to a fifth of the height. At 750 x 400, ten
  // characters give 75 and four give 80. Counting at least four characters also avoids dividing by
  // zero for an empty title.
  const size = Math.round(Math.min(width / Math.max(title.length, 4), height / 5));
  const carW = width * 0.36;
  const carX = (width - carW) / 2;
  const carY = height * 0.2;
  // One tenth of the car's width; the outline and wheels are measured in it, so the car scales
  // with the picture. At width 750 the car is 270 wide and the unit is 27.
  const u = carW / 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${height * 0.3}" fill="#fff" opacity="0.12"/>
<path d="M${carX} ${carY + 3 * u} l${u} ${-1.6 * u} h${5 * u} l${1.6 * u} ${1.6 * u} h${2.4 * u} v${1.6 * u} h${-10 * u} z" fill="#fff" opacity="0.9"/>
<circle cx="${carX + 2.4 * u}" cy="${carY + 4.7 * u}" r="${0.9 * u}" fill="#fff"/>
<circle cx="${carX + 7.6 * u}" cy="${carY + 4.7 * u}" r="${0.9 * u}" fill="#fff"/>
<text x="50%" y="${height * 0.72}" font-size="${size}" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
${subtitle ? `<text x="50%" y="${height * 0.72 + size * 1.1}" font-size="${Math.round(size * 0.55)}" font-family="sans-serif" fill="#fff" text-anchor="middle">${escapeXml(subtitle)}</text>` : ''}
</svg>`;
}

/** A round logo with the brand's first characters, for the brand rows. */
export function svgLogo(name: string): string {
  const colour = PALETTE[hash(name) % PALETTE.length];
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // Escaping follows the cut, or the cut could land inside an escape sequence.
  const mark = escapeXml([...name].slice(0, 2).join(''));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="${colour}"/><circle cx="60" cy="60" r="48" fill="none" stroke="#fff" stroke-width="3"/>
<text x="60" y="72" font-size="34" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${mark}</text>
</svg>`;
}
