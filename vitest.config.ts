import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // A loaded machine (CI beside other jobs) can slow a render or a hash past the 5 s default.
    testTimeout: 15000,
  },
});
