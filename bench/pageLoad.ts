/**
 * One first open of a route from the production bundle, in Chromium with the CPU slowed four
 * times: when its content was on the page (as an observer in the page and as the driver saw
 * it), the JavaScript and CSS it transferred until then, and its timeline.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { startProfile, stopProfile } from './cpuProfile';
import {
  momentAt,
  readTimeline,
  recordTimeline,
  type Moment,
  type TimelineEvent,
} from './pageTimeline';

export const CPU_SLOWDOWN = 4;

export interface PageCase {
  route: string;
  moments: Moment[];
  /** When the content was on the page. */
  content(timeline: TimelineEvent[]): number;
  /** What the driver waits for: the content as the page shows it. */
  shown(frame: Frame): Promise<unknown>;
}

/** The retired page: the same stack with nothing of its own to load. */
export const EMPTY_PAGE: PageCase = {
  route: 'UserPage',
  moments: [
    { label: 'module root rendered', selector: '#root *' },
    { label: 'page container element', selector: '.pc-page[data-route="UserPage"]' },
  ],
  content: (t) => momentAt(t, 'page container element') ?? NaN,
  shown: (frame) =>
    frame
      .locator('.pc-page[data-route="UserPage"]')
      .waitFor({ state: 'attached', timeout: 60_000 }),
};

export interface Measure {
  scriptBytes: number;
  styleBytes: number;
  gzipBytes: number;
  requests: number;
  /** Content on the page, as an observer in the page saw it. */
  contentMs: number;
  /** The same, as the driver saw it (after its polling). */
  driverMs: number;
  timeline: TimelineEvent[];
  cpu: [string, number][] | null;
}

/** Opens the host page and waits until its module has loaded. */
async function loadHost(tab: Page, hostUrl: string): Promise<void> {
  await tab.goto(hostUrl);
  await tab.waitForFunction(() => window.tarnHost !== undefined);
  // Awaiting the host's promise across the slowed page can lose it; poll a flag instead.
  await tab.evaluate(() => {
    const w = window as unknown as { __benchReady?: boolean };
    void window.tarnHost!.ready.then(() => (w.__benchReady = true));
  });
  await waitForBenchReady(tab);
}

async function waitForBenchReady(tab: Page): Promise<void> {
  await tab.waitForFunction(
    () => (window as unknown as { __benchReady?: boolean }).__benchReady === true,
    null,
    { timeout: 60_000 },
  );
}

async function openInContainer(tab: Page, route: string): Promise<Frame> {
  await tab.evaluate((name) => window.tarnHost!.openContainer(name, {}), route);
  const frame = tab.frame({ name: 'module' });
  if (!frame) throw new Error('the host page has no module frame');
  return frame;
}

export async function measure(
  browser: Browser,
  hostUrl: string,
  page: PageCase,
  profile: boolean,
  withoutHostKey = false,
): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 960 },
    locale: 'zh-CN',
  });
  try {
    await recordTimeline(context, page.moments);
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const finished: Request[] = [];
    let counting = true;
    tab.on('requestfinished', (r) => {
      if (counting) finished.push(r);
    });
    if (profile) await startProfile(cdp);
    await loadHost(tab, hostUrl);
    if (withoutHostKey) {
      // A host without a signing key, and no key kept from the load before: a fresh start
      // that must fetch its key from the back end.
      await tab.evaluate(() => {
        window.tarnHost!.set('signKeyId', '');
        window.tarnHost!.set('signAppSecret', '');
      });
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(hostUrl).origin,
        storageTypes: 'indexeddb,local_storage',
      });
      finished.length = 0;
      await tab.evaluate(() => {
        const w = window as unknown as { __benchReady?: boolean };
        w.__benchReady = false;
        void window.tarnHost!.reloadModule().then(() => (w.__benchReady = true));
      });
      await waitForBenchReady(tab);
    }
    const frame = await openInContainer(tab, page.route);
    await page.shown(frame);
    // Milliseconds since the module frame's own navigation started.
    const driverMs = await frame.evaluate(() => performance.now());
    counting = false;
    const cpu = profile ? await stopProfile(cdp) : null;
    const timeline = await readTimeline(tab.mainFrame(), frame);
    const contentMs = page.content(timeline);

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
    return { scriptBytes, styleBytes, gzipBytes, requests, contentMs, driverMs, timeline, cpu };
  } finally {
    await context.close();
  }
}

export interface OpenRoute {
  tab: Page;
  frame: Frame;
  close(): Promise<void>;
}

/** A fresh host tab, the CPU slowed, with `route` opened in a container of its own. */
export async function openRoute(
  browser: Browser,
  hostUrl: string,
  route: string,
  viewport = { width: 1280, height: 960 },
): Promise<OpenRoute> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await loadHost(tab, hostUrl);
    const frame = await openInContainer(tab, route);
    return { tab, frame, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
