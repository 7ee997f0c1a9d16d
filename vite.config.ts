import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cityIndexAsset } from './scripts/cityIndex.ts';
import { startBannerHead } from './src/api/bannerHeadStart.ts';

/** Inlines the banner list's early request into the page head, at the backend the build is set to. */
function bannerHeadStart(): Plugin {
  let base = '';
  return {
    name: 'banner-head-start',
    configResolved(config) {
      base = (loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_BACKEND_BASE_URL ?? '').replace(/\/+$/, '');
    },
    // At the marker, ahead of the style sheets, which would hold an inline script back until they are in.
    transformIndexHtml(html) {
      const marker = '<!-- banner-head-start -->';
      if (!html.includes(marker)) throw new Error(`index.html lacks ${marker}`);
      return html.replace(marker, `<script>(${startBannerHead.toString()})(${JSON.stringify(base).replace(/</g, '\\u003c')});</script>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), cityIndexAsset(), bannerHeadStart()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
});
