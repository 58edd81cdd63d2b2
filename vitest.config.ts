import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Tests of code that draws nothing run in Node: building a DOM for each file costs more
 * than their tests. A file among them that needs the browser's objects says so in its
 * first line (`@vitest-environment jsdom`).
 */
const NODE_TESTS = [
  'src/http/**/*.test.ts',
  'src/model/**/*.test.ts',
  'src/common/**/*.test.ts',
  'dev/server/**/*.test.ts',
];

export default defineConfig({
  plugins: [react()],
  test: {
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    restoreMocks: true,
    // Debug output of passing tests is noise; failing tests still show theirs.
    silent: 'passed-only',
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: NODE_TESTS } },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ...NODE_TESTS],
        },
      },
    ],
  },
});
