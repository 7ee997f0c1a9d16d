/** A cubic Bézier timing curve from (0,0) to (1,1), as CSS and the toolkit curves define it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // The end points 0 and 1 are built in: the term for 0 vanishes and the term for 1 is just t **
  // 3.
  const coord = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    // Newton's method looks for the t whose x coordinate is the given x, starting at t = x. A
    // nearly flat slope ends it early, since dividing by it would throw t far off; the bisection
    // below then finishes the search.
    for (let i = 0; i < 8; i++) {
      const err = coord(t, x1, x2) - x;
      if (Math.abs(err) < 1e-6) break;
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30 && Math.abs(coord(t, x1, x2) - x) > 1e-6; i++) {
      if (coord(t, x1, x2) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coord(t, y1, y2);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  linear: (t: number) => t,
};

/** Runs `onFrame` with the eased progress from 0 to 1 over `durationMs`; resolves at the end. */
export function animate(durationMs: number, curve: (t: number) => number, onFrame: (value: number) => void): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = () => {
      // A duration of 0 or less counts as finished, which avoids dividing by zero. A late frame is
      // capped, so 520 ms of 500 gives 1, not 1.04, and the last value is exactly curve(1).
      const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
      onFrame(curve(t));
      if (t < 1) schedule(frame);
      else resolve();
    };
    schedule(frame);
  });
}

function schedule(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}
