/*
 * Finds an installed browser by checking that files exist, without starting one.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** A Chromium from CHROMIUM_PATH or the PATH, or null. */
export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A setting that points to a missing file is passed over and the PATH is searched.
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}
