/**
 * Pages opened and closed many times leave nothing of theirs behind. The work-order list,
 * whose first load shows a loading indicator, is closed at every moment of that load: in the
 * production bundle the module's frame keeps no container, root or listener of it, and in
 * the development build React reports no root unmounted in the middle of its work. The face
 * step of the health check, with Chromium's fake camera, keeps no listener either.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hostSessionPerTest, type HostSession, type OpenHostOptions } from './browser';
import { frameHoldings } from './frameHoldings';
import { moduleToastGone, openRoute, POLL, startOnDevice, warmUpBeforeAll } from './pageHelpers';
import { startProductionBundle, type ProductionBundle } from './productionBundle';

const ORDERS = { route: 'MyOrderPage', testId: 'my-order-page' };
const CYCLES = 40;
/** When the list is closed: at once, or that many ms after it showed. */
const CLOSE_AFTER = ['at once', 0, 10, 30, 80, 200, 500] as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens `route` in a new container, waits for `ready` (or not at all), closes it. */
async function openAndClose(
  session: HostSession,
  route: string,
  testId: string,
  ready: (() => Promise<unknown>) | null,
): Promise<void> {
  const { containerId } = await session.host((h, r) => h.openContainer(r), route);
  await ready?.();
  await session.host((h, id) => h.closeContainer(id), containerId);
  await session.moduleFrame().locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached' });
}

async function cycleOrders(session: HostSession, times: number): Promise<void> {
  const page = session
    .moduleFrame()
    .locator(`.pc-container:last-child [data-testid="${ORDERS.testId}"]`);
  for (let i = 0; i < times; i++) {
    const closeAfter = CLOSE_AFTER[i % CLOSE_AFTER.length];
    await openAndClose(
      session,
      ORDERS.route,
      ORDERS.testId,
      closeAfter === 'at once' ? null : () => page.waitFor(POLL).then(() => sleep(closeAfter)),
    );
  }
  await moduleToastGone(session.moduleFrame());
}

/** The face step over the running check, its camera playing, then closed. */
async function cycleFaceStep(session: HostSession, times: number): Promise<void> {
  const video = session
    .moduleFrame()
    .locator('.pc-container:last-child [data-testid="camera-preview"] video');
  for (let i = 0; i < times; i++)
    await openAndClose(session, 'TakePhotoPage', 'take-photo-page', () =>
      video.evaluate(
        (v: HTMLVideoElement) =>
          v.readyState >= 2 ||
          new Promise((resolve) => v.addEventListener('loadeddata', resolve, { once: true })),
        undefined,
        POLL,
      ),
    );
}

describe('pages opened and closed many times', () => {
  describe('in the production bundle', () => {
    const openHost = hostSessionPerTest();
    let bundle: ProductionBundle | undefined;
    beforeAll(async () => {
      bundle = await startProductionBundle(inject('simUrl'));
    }, 120_000);
    afterAll(async () => {
      await bundle?.close();
    });
    const start = () =>
      startOnDevice(
        (options: OpenHostOptions) => openHost({ ...options, hostUrl: bundle!.hostUrl }),
        'phone',
      );

    it('the work-order list leaves the body and the listeners as they were', async () => {
      const session = await start();
      // The module's lasting layers (the overlay's among them) are made on first use.
      await cycleOrders(session, CLOSE_AFTER.length);
      const before = await frameHoldings(session);
      await cycleOrders(session, CYCLES);
      expect(await frameHoldings(session)).toEqual(before);
    }, 120_000);

    it('the face step leaves the listeners as they were', async () => {
      const session = await start();
      // The visitor's check is the one the face step takes its part in.
      await openRoute(session, 'VisitorModePage', { deviceName: 'AI脉谱仪 TP-01' });
      await session.moduleFrame().getByTestId('visitor-mode-page').waitFor(POLL);
      await cycleFaceStep(session, 3);
      const before = await frameHoldings(session);
      await cycleFaceStep(session, 30);
      expect(await frameHoldings(session)).toEqual(before);
    }, 120_000);
  });

  describe('in the development build', () => {
    const openHost = hostSessionPerTest();
    warmUpBeforeAll(openHost, ORDERS.route, {}, ORDERS.testId);

    it('the work-order list unmounts no root while React renders', async () => {
      const session = await startOnDevice(openHost, 'phone');
      await cycleOrders(session, CLOSE_AFTER.length * 2);
      expect(session.console.filter((l) => l.includes('synchronously unmount a root'))).toEqual([]);
    }, 120_000);
  });
});
