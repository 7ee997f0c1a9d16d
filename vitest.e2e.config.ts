import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own backend and chromium, so files run in parallel.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A page on a loaded machine can take seconds to answer; a poll gives it as long as a locator.
    expect: { poll: { timeout: 10_000 } },
  },
});
