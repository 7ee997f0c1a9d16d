// The video guides' clips: short animated how-tos painted on a canvas (scripts/painter.js draws the
// scenes) and captured with MediaRecorder in the headless Chromium as WebM. The first second holds a
// still title frame, which the player shows as its poster once it has loaded the clip.
// Recorded by `npm run make:pictures` where missing; `npm run make:pictures -- --clips` records them again.
import type { Page } from 'playwright-core';

export interface Clip {
  name: string;
  /** Which how-to the painter plays. */
  scene: 'oilChange' | 'filterSwap' | 'tyreCheck';
  seconds: number;
}

export const CLIPS: Clip[] = [
  { name: 'oil-change', scene: 'oilChange', seconds: 14 },
  { name: 'filter-swap', scene: 'filterSwap', seconds: 12 },
  { name: 'tyre-check', scene: 'tyreCheck', seconds: 12 },
];

/** Records one clip in the page (which has the painter loaded) and returns the WebM file. */
export async function recordClip(page: Page, clip: Clip): Promise<Buffer> {
  const base64 = (await page.evaluate(`recordClip(${JSON.stringify(clip)})`)) as string;
  return Buffer.from(base64, 'base64');
}
