/**
 * Browser helpers of the e2e tests: Debian's Chromium driven by playwright-core (no browser
 * download), the simulated host page at a chosen viewport, the module's frame, screenshots.
 *
 *   const browser = await launchBrowser();
 *   const session = await openHost(browser, { hostUrl: inject('hostUrl') });
 *   await session.host((h) => h.openContainer('MyPage', {}));
 *   await expectText(session.moduleFrame(), '我的');
 *   await screenshot(session.page, 'my-page');
 */
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { TarnHostApi } from '../dev/host/tarnHost';
import { clearJournal } from './simControl';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RESULTS_DIR = path.join(root, 'test-results');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // A fake camera, allowed without asking, for the pages that take pictures.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    'Chromium was not found (neither CHROMIUM_PATH nor chromium / chromium-browser on PATH). ' +
      'Install it with: sudo apt-get install chromium fonts-noto-cjk',
  );
}

/** Chromium with CHROMIUM_ARGS and any `extraArgs` of a test file's own. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface Viewport {
  width: number;
  height: number;
}

/** Wide enough for the phone frame and the host's panels side by side. */
export const HOST_VIEWPORT: Viewport = { width: 1280, height: 960 };

export interface HostSession {
  context: BrowserContext;
  page: Page;
  /** The module's frame (the page the host embeds). */
  moduleFrame(): Frame;
  /** Runs `fn` with `window.tarnHost` inside the host page; `arg` must be serialisable. */
  host<R, A = undefined>(fn: (host: TarnHostApi, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Console lines of the host page and the module (for failure messages). */
  console: string[];
  close(): Promise<void>;
}

export interface OpenHostOptions {
  hostUrl: string;
  viewport?: Viewport;
  /** Another page of the dev server to load in the module frame, e.g. a fixture page. */
  modulePath?: string;
  /** How long to wait for the module's "ready"; 30 s. */
  readyTimeoutMs?: number;
}

/** Opens the simulated host in a fresh browser context and waits for the module's "ready". */
export async function openHost(browser: Browser, options: OpenHostOptions): Promise<HostSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? HOST_VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => {
    const where = m.location().url.includes('/dev/host/') ? 'host' : 'module';
    lines.push(`[${where}] ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`[page error] ${e.message}`));

  const url = new URL(options.hostUrl);
  if (options.modulePath) url.searchParams.set('module', options.modulePath);
  try {
    await page.goto(url.href);
    await page.waitForFunction(() => window.tarnHost !== undefined);
    await page.evaluate(
      (ms) =>
        Promise.race([
          window.tarnHost!.ready,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`the module sent no "ready" in ${ms} ms`)), ms),
          ),
        ]),
      options.readyTimeoutMs ?? 30000,
    );
  } catch (error) {
    await context.close();
    const detail = lines.slice(-30).join('\n');
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${detail}`, {
      cause: error,
    });
  }

  return {
    context,
    page,
    console: lines,
    moduleFrame() {
      const frame = page.frame({ name: 'module' });
      if (!frame) throw new Error('the host page has no module frame');
      return frame;
    },
    host(fn, arg) {
      // The function is sent as text and rebuilt in the page, where `window.tarnHost` lives.
      return page.evaluate(
        ({ source, value }) => {
          const run = new Function(`return (${source});`)() as (h: unknown, a: unknown) => unknown;
          return run(window.tarnHost, value);
        },
        { source: fn.toString(), value: arg as unknown },
      ) as Promise<never>;
    },
    close: () => context.close(),
  };
}

/**
 * For a test file or a describe block: one browser for all its tests (launched with
 * `chromiumArgs` besides the usual ones), and a host page per test, opened with the returned
 * function and closed after the test.
 */
export function hostSessionPerTest(
  chromiumArgs: string[] = [],
): (options: OpenHostOptions) => Promise<HostSession> {
  let browser: Browser | undefined;
  let session: HostSession | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(chromiumArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The simulator keeps only its latest requests: each test counts from an empty journal, so
  // a count taken late in a run cannot stall while old entries drop out.
  beforeEach(async () => {
    await clearJournal();
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return async (options) => {
    if (!browser) throw new Error('the browser has not been launched yet');
    session = await openHost(browser, options);
    return session;
  };
}

/** Saves a PNG of the page under test-results/; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Waits until the frame shows `text` somewhere visible. */
export async function expectText(frame: Frame, text: string, timeoutMs = 10000): Promise<void> {
  await frame
    .getByText(text, { exact: false })
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

/**
 * Saves a PNG of the module's frame alone under test-results/, once its pictures (served by
 * the simulator) have settled; animations are stopped at their end.
 */
export async function screenshotModule(session: HostSession, name: string): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await session
    .moduleFrame()
    .waitForFunction(() =>
      [...document.images].every((img) => !img.getAttribute('src') || img.complete),
    );
  await session.page
    .locator('iframe[name="module"]')
    .screenshot({ path: path.join(RESULTS_DIR, `${name}.png`), animations: 'disabled' });
}
