import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cityIndexAsset } from './scripts/cityIndex.ts';

export default defineConfig({
  plugins: [react(), cityIndexAsset()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
});
