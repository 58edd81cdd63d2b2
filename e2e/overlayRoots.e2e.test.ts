/**
 * The work-order list, whose first load shows a loading indicator, opened and closed many
 * times, closed at every moment of that load. In the production bundle the module's frame
 * keeps no container, root or listener of it; in the development build React reports no
 * root unmounted in the middle of its work.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hostSessionPerTest, type HostSession, type OpenHostOptions } from './browser';
import { frameHoldings } from './moduleListeners';
import { moduleToastGone, POLL, startOnDevice, warmUpBeforeAll } from './pageHelpers';
import { startProductionBundle, type ProductionBundle } from './productionBundle';

const ROUTE = 'MyOrderPage';
const TEST_ID = 'my-order-page';
const CYCLES = 40;
/** When the page is closed: at once, or that many ms after it showed. */
const CLOSE_AFTER = ['at once', 0, 10, 30, 80, 200, 500] as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openAndClose(session: HostSession, times: number): Promise<void> {
  const frame = session.moduleFrame();
  for (let i = 0; i < times; i++) {
    const closeAfter = CLOSE_AFTER[i % CLOSE_AFTER.length];
    const { containerId } = await session.host((h, route) => h.openContainer(route), ROUTE);
    if (closeAfter !== 'at once') {
      await frame.locator(`.pc-container:last-child [data-testid="${TEST_ID}"]`).waitFor(POLL);
      await sleep(closeAfter);
    }
    await session.host((h, id) => h.closeContainer(id), containerId);
    await frame.locator(`[data-testid="${TEST_ID}"]`).waitFor({ state: 'detached' });
  }
  await moduleToastGone(frame);
}

describe('the loading overlay over a page opened and closed', () => {
  describe('in the production bundle', () => {
    const openHost = hostSessionPerTest();
    let bundle: ProductionBundle | undefined;
    beforeAll(async () => {
      bundle = await startProductionBundle(inject('simUrl'));
    }, 120_000);
    afterAll(async () => {
      await bundle?.close();
    });

    it('leaves the body and the listeners as they were', async () => {
      const session = await startOnDevice(
        (options: OpenHostOptions) => openHost({ ...options, hostUrl: bundle!.hostUrl }),
        'phone',
      );
      // The module's lasting layers (the overlay's among them) are made on first use.
      await openAndClose(session, CLOSE_AFTER.length);
      const before = await frameHoldings(session);
      await openAndClose(session, CYCLES);
      expect(await frameHoldings(session)).toEqual(before);
    }, 120_000);
  });

  describe('in the development build', () => {
    const openHost = hostSessionPerTest();
    warmUpBeforeAll(openHost, ROUTE, {}, TEST_ID);

    it('unmounts no root while React renders', async () => {
      const session = await startOnDevice(openHost, 'phone');
      await openAndClose(session, CLOSE_AFTER.length * 2);
      expect(session.console.filter((l) => l.includes('synchronously unmount a root'))).toEqual([]);
    }, 120_000);
  });
});
