/**
 * Picture preparation before an object-store upload, in Chromium: decoding a 4000×3000 PNG,
 * and a JPEG of that size (what a phone camera writes), scaling it to 1920×1440 and encoding
 * it as JPEG of quality 82, as `OssManager` does for every picked picture. The first run is
 * shown apart (decoder and encoder warm up).
 *
 *   npx tsx bench/run.ts ossPrepare      (also run by `npm run bench`)
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startDevStack, type DevStack } from '../dev/start';
import { launchBrowser, openHost } from '../e2e/browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 6;

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export default async function run(): Promise<void> {
  let stack: DevStack | null = null;
  let browser: Browser | null = null;
  try {
    stack = await startDevStack({
      simPort: 0,
      port: 0,
      strictPort: true,
      cacheDir: path.join(root, 'node_modules', '.vite-bench'),
      logLevel: 'warn',
    });
    browser = await launchBrowser();
    const session = await openHost(browser, {
      hostUrl: stack.hostUrl,
      modulePath: '/e2e/fixtures/oss.html',
    });
    const frame = session.moduleFrame();
    await frame.waitForFunction(() => window.ossFixture !== undefined);
    for (const [format, goal] of [
      ['png', null],
      ['jpeg', 200],
    ] as const) {
      const result = await frame.evaluate(
        ([w, h, n, f]) => window.ossFixture!.benchPrepare(w, h, n, f),
        [WIDTH, HEIGHT, RUNS, format] as const,
      );
      const [first, ...rest] = result.ms;
      const sorted = [...rest].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      const name = format.toUpperCase();
      const goalText = goal === null ? '' : `  (goal <= ${goal} ms)`;
      console.log(
        `\nPicture preparation in Chromium (${WIDTH}×${HEIGHT} ${name} -> 1920×1440 JPEG q82)`,
      );
      console.log(`  input ${name.padEnd(14)} ${kb(result.inBytes)}`);
      console.log(`  output JPEG          ${kb(result.outBytes)}`);
      console.log(`  first run            ${ms(first)}`);
      console.log(`  next ${rest.length} runs, median  ${ms(median)}${goalText}`);
      console.log(`  next ${rest.length} runs, fastest ${ms(sorted[0])}`);
    }
    await session.close();
  } finally {
    await browser?.close();
    await stack?.close();
  }
}
