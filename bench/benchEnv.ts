/**
 * What `bench/run.ts` hands every bench: the simulator's address (it runs in a child
 * process), and the production bundle and the browser, each made on first use and shared
 * by the benches of the run.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { buildBenchBundle, type BenchBundle } from './benchBundle';

export interface BenchEnv {
  /** Address of the back-end simulator. */
  readonly simUrl: string;
  bundle(): Promise<BenchBundle>;
  browser(): Promise<Browser>;
}

export function createBenchEnv(simUrl: string): BenchEnv & { close(): Promise<void> } {
  let bundle: Promise<BenchBundle> | null = null;
  let browser: Promise<Browser> | null = null;
  return {
    simUrl,
    bundle: () => (bundle ??= buildBenchBundle(simUrl)),
    browser: () => (browser ??= launchBrowser()),
    async close() {
      await Promise.allSettled([browser?.then((b) => b.close()), bundle?.then((b) => b.close())]);
    },
  };
}
