/*
 * Runs each case of `CASES` at three gaps: sign in, bring the control on screen, note the
 * backend's state, double-tap, then let the case check the outcome.
 */
import { describe, test } from 'vitest';
import { journeyApp } from '../harness';
import { CAMERA_CLIP, CASES, doubleTap, recordToasts } from './doubleTaps';

const app = journeyApp({ fakeCamera: CAMERA_CLIP });

// A finger's double tap: the second touch 60, 150 or 300 ms after the first, at the same point.
const GAPS = [60, 150, 300];

describe.each(CASES)('a double tap on $name', (c) => {
  test.each(GAPS)('%i ms apart', async (gap) => {
    const page = await app.newPage({ token: app.tokenFor(c.user) });
    try {
      await page.getByRole('tab', { name: '首页' }).waitFor();
      const control = await c.open(page, app);
      await control.waitFor();
      const before = c.before?.(app) ?? {};
      const toasts = await recordToasts(page);
      // Requests made while opening the page are dropped here, so the case counts only later ones.
      app.server.log.reset();
      await doubleTap(page, control, gap);
      await c.after(page, app, gap, before, toasts);
    } finally {
      await page.context().close();
    }
  });
});
