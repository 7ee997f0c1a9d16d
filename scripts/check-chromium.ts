// The browser journeys need a system Chromium; no tool may download its own.
import { findChromium } from './chromium';

if (!findChromium()) {
  console.error('Chromium was not found. Install the Debian package: apt-get install -y chromium fonts-noto-cjk');
  console.error('(or set CHROMIUM_PATH to a Chromium executable)');
  process.exit(1);
}
