/*
 * Checks how pages that show only a "retired" toast behave in a module container, and what an
 * unknown route name does. Each test acts through the host or the module's own navigator, then
 * compares three views: the navigator stacks read from the module's debug object, the page
 * elements in the frame, and the host's records of toasts and closed containers. A page opened by
 * the host stays, being the only one in its container, while one pushed over another page removes
 * itself.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, screenshot, type HostSession } from './browser';
import { moduleToast } from './pageHelpers';

const RETIRED_TOAST = '功能已下线';

/** Route names and stacks of the module's containers, as the module sees them. */
function moduleStacks(frame: Frame): Promise<{ id: string; pages: string[] }[]> {
  // The callback runs inside the module's window and its result is sent back as plain data, so ids
  // and names are copied out instead of returning the live containers. Modal entries are left out
  // because an overlay on the stack is not a page.
  return frame.evaluate(() => {
    const debug = (window as unknown as { __tarnDebug: { pageContainer: DebugContainer } })
      .__tarnDebug;
    return debug.pageContainer.all.map((c) => ({
      id: c.id,
      pages: c.navigator.stack.filter((e) => !e.modal).map((e) => e.route.settings.name),
    }));
  });
}

type DebugContainer = {
  all: {
    id: string;
    navigator: { stack: { modal: boolean; route: { settings: { name: string } } }[] };
  }[];
};

describe('retired community pages', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  async function open(): Promise<Frame> {
    session = await openHost({ hostUrl: inject('hostUrl') });
    return session.moduleFrame();
  }

  it('opened by the host in a new container, shows the module toast and stays as the only page', async () => {
    const frame = await open();
    const answer = await session.host((h) => h.openContainer('UserPage', {}));
    expect(answer.opened).toBe(true);

    await moduleToast(frame, RETIRED_TOAST);
    await screenshot(session.page, 'retired-page-in-host');

    // Equality covers the number of containers too: one, with the id the host was given.
    expect(await moduleStacks(frame)).toEqual([{ id: answer.containerId, pages: ['UserPage'] }]);
    // The module's own overlay, not the host's toast.
    expect(await session.host((h) => h.toasts)).toEqual([]);
    expect(await session.host((h) => h.closedContainers)).toEqual([]);
  });

  it('an unknown route name opens nothing', async () => {
    const frame = await open();
    const answer = await session.host((h) => h.openContainer('NoSuchPage', { a: 1 }));
    expect(answer.opened).toBe(false);
    expect(await moduleStacks(frame)).toEqual([]);
    // Checks the page elements as well, since an empty stack alone would not reveal a page left on
    // screen.
    expect(await frame.locator('.pc-page').count()).toBe(0);
  });

  it('pushed over another page, shows the toast and closes itself', async () => {
    const frame = await open();
    const { containerId, opened } = await session.host((h) => h.openContainer('UserPage', {}));
    expect(opened).toBe(true);
    const firstToast = frame.locator('.adm-toast-main', { hasText: RETIRED_TOAST });
    await firstToast.waitFor();
    // Both pages show the same text. Unless the first toast has gone, the wait for the second one
    // would be met by the first.
    await firstToast.waitFor({ state: 'hidden' });

    await frame.evaluate(() => {
      const debug = (window as unknown as { __tarnDebug: { pageContainer: PushContainer } })
        .__tarnDebug;
      // The promise of `push` is dropped, so `evaluate` returns without waiting for it. `at(-1)`
      // is the container opened last.
      void debug.pageContainer.all.at(-1)!.navigator.push('TopicDetailPage');
    });
    await moduleToast(frame, RETIRED_TOAST);
    await frame.waitForFunction(
      () =>
        (
          window as unknown as { __tarnDebug: { pageContainer: DebugContainer } }
        ).__tarnDebug.pageContainer.all
          .at(-1)!
          .navigator.stack.filter((e) => !e.modal).length === 1,
    );

    expect(await moduleStacks(frame)).toEqual([{ id: containerId, pages: ['UserPage'] }]);
    // The element is awaited separately, as it may outlast its stack entry.
    await frame.locator('.pc-page[data-route="TopicDetailPage"]').waitFor({ state: 'detached' });
    expect(await session.host((h) => h.closedContainers)).toEqual([]);
  });
});

type PushContainer = { all: { navigator: { push(name: string): Promise<unknown> } }[] };
