import { defineConfig } from 'vitest/config';

// End-to-end journeys: real server, real Chromium. Files run in parallel,
// each with its own demo server and browser.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
