/**
 * Browser tests (`npm run test:e2e`): Node tests that drive headless Chromium against the
 * simulated host and the back-end simulator started by e2e/globalSetup.ts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // One simulator serves every file: files run one after the other so that switches and
    // sessions set by one test file cannot leak into another running at the same time.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
