// Lengths are given on a 1080 x 1920 design canvas and scale with the app's width and height.
// The root sets --dw and --dh (see app.css), so the scaling follows resizes without redraws.

/** A width (or any length that follows the width) on the design canvas. */
export function w(designPx: number): string {
  return `calc(var(--dw) * ${designPx})`;
}

/** A height on the design canvas. */
export function h(designPx: number): string {
  return `calc(var(--dh) * ${designPx})`;
}

/** A font size on the design canvas; the text scale is fixed, so only the width counts. */
export function sp(designPx: number): string {
  return `calc(var(--dw) * ${designPx})`;
}
