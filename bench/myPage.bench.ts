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
import { gzipSync } from 'node:zlib';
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
  /** The same files gzip-compressed, as a server that compresses would send them. */
  gzipBytes: number;
  requests: number;
  ms: number;
  /** What happened in the module frame until the content showed, by start time. */
  timeline: TimelineEntry[];
}

interface TimelineEntry {
  what: string;
  start: number;
  end: number;
}

/** Start-up marks, paints and every fetched file or request of the module frame. */
function readTimeline(frame: Frame): Promise<TimelineEntry[]> {
  return frame.evaluate(() => {
    const out: { what: string; start: number; end: number }[] = [];
    for (const m of performance.getEntriesByType('mark')) {
      if (m.name.startsWith('tarn:'))
        out.push({ what: m.name, start: m.startTime, end: m.startTime });
    }
    for (const p of performance.getEntriesByType('paint'))
      out.push({ what: p.name, start: p.startTime, end: p.startTime });
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(e.name);
      const kind =
        e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch'
          ? 'request'
          : e.initiatorType;
      out.push({ what: `${kind} ${url.pathname}`, start: e.startTime, end: e.responseEnd });
    }
    return out.sort((a, b) => a.start - b.start);
  });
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
  const timeline = await readTimeline(frame);

  let scriptBytes = 0;
  let styleBytes = 0;
  let gzipBytes = 0;
  let requests = 0;
  for (const r of finished) {
    // The host page's own bundle is not the module's cost.
    if (new URL(r.url()).pathname.startsWith('/dev/host/')) continue;
    const type = r.resourceType();
    if (type !== 'script' && type !== 'stylesheet') continue;
    const { responseBodySize } = await r.sizes();
    if (type === 'script') scriptBytes += responseBodySize;
    else styleBytes += responseBodySize;
    const body = await (await r.response())?.body();
    if (body) gzipBytes += gzipSync(body, { level: 9 }).length;
    requests++;
  }
  await context.close();
  return { scriptBytes, styleBytes, gzipBytes, requests, ms, timeline };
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
    console.log(`\nMyPage first open, timeline in ms since the module frame's navigation:`);
    for (const e of myPage.timeline) {
      const span =
        e.end > e.start ? `${e.start.toFixed(0)}–${e.end.toFixed(0)}` : e.start.toFixed(0);
      console.log(`  ${span.padStart(11)}  ${e.what}`);
    }
    console.log(`  ${myPage.ms.toFixed(0).padStart(11)}  content (name and points on the page)`);
    console.log(
      `  JS and CSS before the content, gzip: MyPage ${kb(myPage.gzipBytes)}, empty page ${kb(empty.gzipBytes)} (goal at most 200 KB)`,
    );
    console.log(
      `  ratio content / empty page: ${(myPage.ms / Math.max(empty.ms, 1)).toFixed(2)} (goal 1.5)`,
    );
  } finally {
    await browser?.close();
    await dist?.close();
    await sim.close();
    await rm(distDir, { recursive: true, force: true });
  }
}

await main();
