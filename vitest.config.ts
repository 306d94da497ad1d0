import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';

const alias = { '@app': resolve(import.meta.dirname, 'app'), '@platform': resolve(import.meta.dirname, 'platform') };

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    // A time limit only catches a test that hangs: the tests wait on what the code signals, so on a loaded
    // machine they take longer but give the same result. The default 5 s is hit there by page mounts alone.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'pages', environment: 'jsdom', include: ['app/**/*.test.ts', 'platform/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
