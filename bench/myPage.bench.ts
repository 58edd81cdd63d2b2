/**
 * User centre load cost, from the production bundle on loopback, in Chromium with the CPU
 * slowed four times: the JavaScript and CSS transferred until "MyPage" shows its content
 * (the user's name and points from the back-end simulator), and the time from the module's
 * navigation to that moment, beside an empty page of the same stack (the retired page).
 * One run each; the ratio is of that run.
 *
 *   npx tsx bench/myPage.bench.ts      (also run by `npm run bench`)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Request } from 'playwright-core';
import { build } from 'vite';
import { startDistServer } from '../dev/serveDist';
import { startServer } from '../dev/server/server';
import { launchBrowser } from '../e2e/browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;

interface Measure {
  scriptBytes: number;
  styleBytes: number;
  requests: number;
  ms: number;
}

async function measure(
  browser: Browser,
  hostUrl: string,
  route: string,
  shown: (frame: Frame) => Promise<unknown>,
): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 960 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const finished: Request[] = [];
  let counting = true;
  page.on('requestfinished', (r) => {
    if (counting) finished.push(r);
  });
  await page.goto(hostUrl);
  await page.waitForFunction(() => window.tarnHost !== undefined);
  // Awaiting the host's promise across the slowed page can lose it; poll a flag instead.
  await page.evaluate(() => {
    const w = window as unknown as { __benchReady?: boolean };
    void window.tarnHost!.ready.then(() => (w.__benchReady = true));
  });
  await page.waitForFunction(
    () => (window as unknown as { __benchReady?: boolean }).__benchReady === true,
    null,
    { timeout: 60_000 },
  );
  await page.evaluate((name) => window.tarnHost!.openContainer(name, {}), route);
  const frame = page.frame({ name: 'module' });
  if (!frame) throw new Error('the host page has no module frame');
  await shown(frame);
  // Milliseconds since the module frame's own navigation started.
  const ms = await frame.evaluate(() => performance.now());
  counting = false;

  let scriptBytes = 0;
  let styleBytes = 0;
  let requests = 0;
  for (const r of finished) {
    // The host page's own bundle is not the module's cost.
    if (new URL(r.url()).pathname.startsWith('/dev/host/')) continue;
    const type = r.resourceType();
    if (type !== 'script' && type !== 'stylesheet') continue;
    const { responseBodySize } = await r.sizes();
    if (type === 'script') scriptBytes += responseBodySize;
    else styleBytes += responseBodySize;
    requests++;
  }
  await context.close();
  return { scriptBytes, styleBytes, requests, ms };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const distDir = await mkdtemp(path.join(os.tmpdir(), 'tarn-dist-'));
  const sim = await startServer({ port: 0 });
  let dist: Awaited<ReturnType<typeof startDistServer>> | null = null;
  let browser: Browser | null = null;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    dist = await startDistServer({ simUrl: sim.url, distDir });
    browser = await launchBrowser();
    const myPage = await measure(browser, dist.hostUrl, 'MyPage', async (frame) => {
      await frame
        .getByTestId('nickname')
        .filter({ hasText: '厨房小当家' })
        .waitFor({ timeout: 60_000 });
      await frame
        .getByTestId('points-number')
        .filter({ hasText: '1260' })
        .waitFor({ timeout: 60_000 });
    });
    const empty = await measure(browser, dist.hostUrl, 'UserPage', (frame) =>
      frame
        .locator('.pc-page[data-route="UserPage"]')
        .waitFor({ state: 'attached', timeout: 60_000 }),
    );
    const rows: [string, string, string, string][] = [
      ['', 'MyPage', 'empty page', 'ratio'],
      [
        'JS transferred',
        kb(myPage.scriptBytes),
        kb(empty.scriptBytes),
        (myPage.scriptBytes / Math.max(empty.scriptBytes, 1)).toFixed(2),
      ],
      [
        'CSS transferred',
        kb(myPage.styleBytes),
        kb(empty.styleBytes),
        (myPage.styleBytes / Math.max(empty.styleBytes, 1)).toFixed(2),
      ],
      ['script and style requests', String(myPage.requests), String(empty.requests), ''],
      [
        `navigation to content, CPU ÷${CPU_SLOWDOWN}`,
        `${myPage.ms.toFixed(0)} ms`,
        `${empty.ms.toFixed(0)} ms`,
        (myPage.ms / Math.max(empty.ms, 1)).toFixed(2),
      ],
    ];
    const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
    console.log('\nMyPage load (production bundle on loopback, one run)');
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
  } finally {
    await browser?.close();
    await dist?.close();
    await sim.close();
    await rm(distDir, { recursive: true, force: true });
  }
}

await main();
