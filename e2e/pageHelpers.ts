/**
 * Helpers of the page tests: a signed-in host session at a device size, routes opened in it,
 * the topmost page, the host's native routes, and screenshots of the module's frame once its
 * pictures settled. The simulator's control routes are in simControl.ts.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, expect, inject } from 'vitest';
import type { DeviceKind } from '../dev/host/hostValues';
import { RESULTS_DIR, type HostSession, type OpenHostOptions, type Viewport } from './browser';

/** Polls long enough for a page chunk and its first request on a loaded machine. */
export const POLL = { timeout: 20_000, interval: 100 };

/**
 * Saves the module's frame as test-results/<name>.png, after its pictures loaded or failed
 * and, unless `keepToast`, once the module's toast has gone.
 */
/** Waits for the module's toast showing `text`. */
export function moduleToast(frame: Frame, text: string): Promise<void> {
  return frame.locator('.adm-toast-main', { hasText: text }).first().waitFor();
}

/** Waits until the module's toast has gone. */
export function moduleToastGone(frame: Frame): Promise<void> {
  return frame.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

export async function shootFrame(
  session: HostSession,
  name: string,
  options: { keepToast?: boolean } = {},
): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (!options.keepToast) {
    await moduleToastGone(session.moduleFrame());
  }
  await session
    .moduleFrame()
    .waitForFunction(() =>
      [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    );
  await session.page
    .locator('iframe[name="module"]')
    .screenshot({ path: path.join(RESULTS_DIR, `${name}.png`), animations: 'disabled' });
}

export interface NativeRoute {
  requestId: number;
  name: string;
  args: Record<string, unknown>;
  state: string;
  withContainer: boolean;
  result?: unknown;
}

export function nativeRoutes(session: HostSession): Promise<NativeRoute[]> {
  return session.host((h) => h.nativeRoutes) as Promise<NativeRoute[]>;
}

/** The newest native route of that name the module has asked the host for. */
export async function lastNativeRoute(
  session: HostSession,
  name: string,
): Promise<NativeRoute | undefined> {
  return (await nativeRoutes(session)).filter((r) => r.name === name).at(-1);
}

/**
 * Taps `text` until the module asks the host for the native route `route` (a page's entries
 * answer only once its first load is in); that route.
 */
export async function tapUntilRoute(
  session: HostSession,
  frame: Frame,
  text: string,
  route: string,
): Promise<NativeRoute> {
  await expect
    .poll(
      async () => {
        if (!(await lastNativeRoute(session, route)))
          await frame.getByText(text, { exact: true }).click();
        return (await lastNativeRoute(session, route)) !== undefined;
      },
      { timeout: 15000, interval: 1000 },
    )
    .toBe(true);
  return (await lastNativeRoute(session, route))!;
}

/** The texts of the host's toasts so far, oldest first. */
export function hostToasts(session: HostSession): Promise<string[]> {
  return session.host((h) => (h.toasts as { content: string }[]).map((t) => t.content));
}

/** Awaits `waiting`; its failure comes with the last `lines` console lines, tables left out. */
export async function withConsoleTail<T>(
  session: HostSession,
  waiting: Promise<T>,
  lines: number,
): Promise<T> {
  try {
    return await waiting;
  } catch (e: unknown) {
    const tail = session.console.filter((l) => !l.includes('│')).slice(-lines);
    throw new Error(`${String(e)}\n${tail.join('\n')}`, { cause: e });
  }
}

/** On the add-product page: "购买日期" tapped and its date sheet confirmed as it opens. */
export async function confirmPurchaseDate(frame: Frame, page: Locator): Promise<void> {
  await page.getByText('购买日期', { exact: true }).click();
  await frame.getByText('选择购买日期', { exact: true }).waitFor();
  await frame.getByRole('button', { name: '确定' }).last().click();
}

/** A 480×360 PNG of one colour with a darker square in the middle, made in the frame. */
export function pngBase64(frame: Frame, colour: string): Promise<string> {
  return frame.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 480, 360);
    g.fillStyle = 'rgba(0,0,0,0.25)';
    g.fillRect(150, 90, 180, 180);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
}

type OpenHost = (options: OpenHostOptions) => Promise<HostSession>;

/** The query a full health check is opened with: every step of the pulse device. */
export const FULL_CHECK_FLAGS = {
  deviceName: 'AI脉谱仪 TP-01',
  pulse: 'true',
  face: 'true',
  voice: 'true',
  tongue: 'true',
};

/**
 * A new host session showing the module at the host's `device` size, signed in unless
 * `loggedIn` is false; the host page tall enough for the tablet frame to take taps.
 */
export async function startOnDevice(
  openHost: OpenHost,
  device: DeviceKind,
  options: { loggedIn?: boolean; viewport?: Viewport } = {},
): Promise<HostSession> {
  const session = await openHost({
    hostUrl: inject('hostUrl'),
    viewport: options.viewport ?? { width: 1400, height: 1320 },
  });
  await session.host(
    (h, a) => {
      h.set('device', a.device);
      h.set('loggedIn', a.loggedIn);
    },
    { device, loggedIn: options.loggedIn ?? true },
  );
  return session;
}

/** Opens `route` with `args` in a new container of the host; it must open. */
export async function openRoute(
  session: HostSession,
  route: string,
  args: unknown = {},
): Promise<void> {
  const answer = await session.host((h, a) => h.openContainer(a.route, a.args), { route, args });
  if (!answer.opened) throw new Error(`${route} did not open`);
}

/** The page `testId` on top of the newest container. */
export const topPage = (frame: Frame, testId: string): Locator =>
  frame.locator(`.pc-container:last-child [data-testid="${testId}"]`).last();

/** The arguments AddProductPage opens with for the basic service `code`. */
export const basicServiceArgs = (code: string, title: string) => ({
  code,
  title,
  titleType: '基础服务',
  icon: '',
  type: 0,
  id: '',
  chargeFee: '',
  materialChargeFee: '',
  scanResult: '',
});

/** The hall, then the service's cell: its list page on its tab with the booking form in it. */
export async function openBookingForm(
  session: HostSession,
  frame: Frame,
  title: string,
  code: string,
): Promise<Locator> {
  await openRoute(session, 'ServiceHallPage');
  await topPage(frame, 'service-hall-page').locator('.svc-base-cell', { hasText: title }).click();
  const list = topPage(frame, 'basic-service-page');
  await list.locator('[role="tab"][aria-selected="true"]', { hasText: title }).waitFor(POLL);
  const form = list.getByTestId(`booking-${code}`);
  await form.waitFor(POLL);
  return form;
}

/**
 * Before the tests of the block: a cold dev server reloads the module once while it prepares
 * late dependencies, so `route` is opened once, signed in, and waited for.
 */
export function warmUpBeforeAll(
  openHost: OpenHost,
  route: string,
  args: unknown,
  readyTestId: string,
): void {
  beforeAll(async () => {
    const warm = await openHost({ hostUrl: inject('hostUrl') });
    await warm.host((h) => h.set('loggedIn', true));
    await openRoute(warm, route, args);
    await warm.moduleFrame().getByTestId(readyTestId).waitFor({ timeout: 60000 });
    await warm.close();
  });
}

/**
 * Opens `route` with `args` in a new host session showing the module at the host's `device`
 * size, and waits for the page's `readyTestId`.
 */
export async function openRouteOnDevice(
  openHost: OpenHost,
  device: DeviceKind,
  route: string,
  args: Record<string, unknown>,
  readyTestId: string,
): Promise<HostSession> {
  const session = await startOnDevice(openHost, device, {
    viewport: { width: 1400, height: 1400 },
  });
  await openRoute(session, route, args);
  await session.moduleFrame().getByTestId(readyTestId).waitFor();
  return session;
}

/** Run in the page: what the browser's own button look would show in a button's style. */
export function buttonLook(el: Element) {
  const s = getComputedStyle(el);
  return {
    border: s.borderTopStyle,
    background: s.backgroundColor,
    bodyFont: s.fontFamily === getComputedStyle(document.body).fontFamily,
    align: s.textAlign,
  };
}

/** A sheet's button that draws only what the module styles, its text centred as buttons are. */
export const PLAIN = {
  border: 'none',
  background: 'rgba(0, 0, 0, 0)',
  bodyFont: true,
  align: 'center',
};

/** How many pixels of a shot of `target` are plainly blue (more blue than red and green). */
export async function bluePixels(session: HostSession, target: Locator): Promise<number> {
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return session.page.evaluate(async (data) => {
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${data}`)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const px = g.getImageData(0, 0, image.width, image.height).data;
    let count = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 2] > 120 && px[i + 2] - Math.max(px[i], px[i + 1]) > 50) count++;
    }
    return count;
  }, png);
}

/** Waits until the packaged animation `src` is drawn and moving: its picture changes. */
export async function expectAnimationPlays(frame: Frame, src: string): Promise<void> {
  const svg = frame.locator(`[data-animation="${src}"] svg`).first();
  await svg.locator('path').first().waitFor({ state: 'attached', timeout: POLL.timeout });
  const first = await svg.innerHTML();
  await expect.poll(() => svg.innerHTML(), POLL).not.toBe(first);
}
