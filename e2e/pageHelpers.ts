/**
 * Helpers of the page tests: screenshots of the module's frame once its pictures settled,
 * the frame at another size, and the simulator's control routes.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { inject } from 'vitest';
import { RESULTS_DIR, type HostSession, type OpenHostOptions } from './browser';

/** Polls long enough for a page chunk and its first request on a loaded machine. */
export const POLL = { timeout: 20_000, interval: 100 };

/**
 * Saves the module's frame as test-results/<name>.png, after its pictures loaded or failed
 * and, unless `keepToast`, once the module's toast has gone.
 */
export async function shootFrame(
  session: HostSession,
  name: string,
  options: { keepToast?: boolean } = {},
): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  if (!options.keepToast) {
    await session.moduleFrame().locator('.adm-toast-main').waitFor({ state: 'detached' });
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

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${inject('simUrl')}/__sim${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Sets fault switches; null clears them all. */
export function setSwitches(body: Record<string, unknown> | null): Promise<unknown> {
  return body === null ? control('DELETE', '/switches') : control('POST', '/switches', body);
}

export function useSimDataSet(name: 'full' | 'emptyAccount' | 'empty'): Promise<unknown> {
  return control('POST', '/data-set', { name });
}

export function clearJournal(): Promise<unknown> {
  return control('DELETE', '/journal');
}

/** How many requests of a back-end path the simulator has answered so far. */
export async function requestCount(pathPart: string): Promise<number> {
  const journal = (await control('GET', '/journal')) as { requests: { url: string }[] };
  return journal.requests.filter((r) => r.url.includes(pathPart)).length;
}

export interface NativeRoute {
  requestId: number;
  name: string;
  args: Record<string, unknown>;
  state: string;
  result?: unknown;
}

export function nativeRoutes(session: HostSession): Promise<NativeRoute[]> {
  return session.host((h) => h.nativeRoutes) as Promise<NativeRoute[]>;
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

/**
 * Opens `route` with `args` in a new host session showing the module at the host's `device`
 * size, and waits for the page's `readyTestId`.
 */
export async function openRouteOnDevice(
  openHost: (options: OpenHostOptions) => Promise<HostSession>,
  device: string,
  route: string,
  args: Record<string, unknown>,
  readyTestId: string,
): Promise<HostSession> {
  const session = await openHost({
    hostUrl: inject('hostUrl'),
    viewport: { width: 1400, height: 1400 },
  });
  await session.host((h, d) => h.set('device', d), device);
  const answer = await session.host((h, a) => h.openContainer(a.route, a.args), { route, args });
  if (!answer.opened) throw new Error(`${route} did not open`);
  await session.moduleFrame().getByTestId(readyTestId).waitFor();
  return session;
}
