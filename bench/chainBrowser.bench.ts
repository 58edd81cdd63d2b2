/**
 * The request chain in Chromium, from a production bundle of the module's client, against
 * the simulator in its own process: the client's own work per 1 KB request and 50
 * parallel signed requests, beside bare axios requests from the same page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startDistServer } from '../dev/serveDist';
import { launchBrowser } from '../e2e/browser';
import { ms, ratio } from './benchUtil';
import { startSimProcess } from './simProcess';

/**
 * Resolved from this module's own URL, so the bench finds its page from whatever directory it is
 * started in.
 */
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'chainPage');

/**
 * All values are milliseconds: the first three are medians per request, the last two wall times of
 * a whole batch. `runChainBench` in the page returns these same fields; the cast in `evaluate`
 * checks nothing, so a field renamed there has to be renamed here too.
 */
interface ChainResult {
  cost: number;
  whole: number;
  bare: number;
  parallelSigned: number;
  parallelBare: number;
}

export default async function run(): Promise<void> {
  const distDir = await mkdtemp(path.join(os.tmpdir(), 'tarn-chain-'));
  const sim = await startSimProcess();
  // Stays null until the build has succeeded, so the cleanup can run after a failed build as well.
  let dist: Awaited<ReturnType<typeof startDistServer>> | null = null;
  const browser = await launchBrowser();
  try {
    // The output directory lies outside the Vite root, where Vite empties it only when
    // `emptyOutDir` is set explicitly.
    await build({
      root: pageDir,
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
    dist = await startDistServer({ simUrl: sim.url, distDir });
    const page = await browser.newPage();
    await page.goto(dist.moduleUrl);
    // The page assigns this function in its script's last statement; calling it before then would
    // fail on undefined.
    await page.waitForFunction(() => 'runChainBench' in window);
    // Called without arguments, so the page's defaults apply (200 rounds, 30 warm-up, 50
    // parallel). The headings printed below spell out 50 and 5 as text and must follow any change
    // there.
    const r = await page.evaluate(() =>
      (window as unknown as { runChainBench: () => Promise<ChainResult> }).runChainBench(),
    );
    console.log('1 KB POST in Chromium (production bundle), request log off, medians:');
    console.log(`  chain, client-side cost per request: ${ms(r.cost)}`);
    console.log(`  chain, whole request:                ${ms(r.whole)}`);
    console.log(`  bare axios, whole request:           ${ms(r.bare)}`);
    // A cost of 0.5 ms beside a bare request of 2 ms prints 0.25. The goals are only printed:
    // missing one does not fail the run.
    console.log(`  ratio client-side cost / bare:       ${ratio(r.cost, r.bare)}  (goal 0.25)`);
    console.log(`  ratio chain request / bare:          ${ratio(r.whole, r.bare)}  (goal 1.3)`);
    console.log('50 parallel 1 KB POSTs in Chromium, median of 5 rounds:');
    console.log(`  signed through the chain, wall time: ${ms(r.parallelSigned)}`);
    console.log(`  bare axios, wall time:               ${ms(r.parallelBare)}`);
    console.log(
      `  ratio:                               ${ratio(r.parallelSigned, r.parallelBare)}  (goal 1.3)`,
    );
  } finally {
    // The directory goes last, after the browser and the server that use its files are closed.
    await browser.close();
    await dist?.close();
    await sim.close();
    await rm(distDir, { recursive: true, force: true });
  }
}
