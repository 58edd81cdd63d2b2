/**
 * Starts what the browser tests run against, once per run: the back-end simulator and the
 * Vite dev server (module, simulated host, fixture pages under /e2e/fixtures/), each on a
 * free loopback port. Tests read the addresses with `inject('hostUrl')` and the like.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startDevStack } from '../dev/start';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the dev server, e.g. http://127.0.0.1:41234 (no trailing slash). */
    baseUrl: string;
    /** The simulated host's page. */
    hostUrl: string;
    /** The module's page. */
    moduleUrl: string;
    /** The back-end simulator. */
    simUrl: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startDevStack({
    simPort: 0,
    port: 0,
    strictPort: true,
    // Apart from `npm start`'s cache, so both can run at once.
    cacheDir: path.join(root, 'node_modules', '.vite-e2e'),
    logLevel: 'warn',
  });
  project.provide('baseUrl', stack.baseUrl);
  project.provide('hostUrl', stack.hostUrl);
  project.provide('moduleUrl', stack.moduleUrl);
  project.provide('simUrl', stack.sim.url);
  return () => stack.close();
}
