/*
 * Checks the initial flag that usePageVisibility passes to onPageShow, by rendering a probe under
 * a route context and sending container messages through a fake transport. The hook registers in
 * an animation frame and sets the flag by whether its route is shown at that moment, so visibility
 * set before the render decides the outcome, and later changes count as ordinary shows and hides.
 * The page container is shared by the tests.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostBridge } from '../bridge';
import { RouteContext } from './context';
import { usePageVisibility } from './hooks';
import { pageContainer } from './PageContainer';
import { PageRoute } from './types';

let deliver: (message: unknown) => void = () => {};

function Probe({ seen }: { seen: string[] }) {
  usePageVisibility({
    onPageShow: (initial) => seen.push(initial ? 'show (initial)' : 'show'),
    onPageHide: () => seen.push('hide'),
  });
  return null;
}

/**
 * The hook requested its frame before this one, and callbacks run in the order of request, so its
 * observer is registered once the promise resolves.
 */
const frames = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

beforeEach(() => {
  pageContainer.attach(
    new HostBridge({
      send() {},
      listen: (receive) => {
        deliver = (message) => receive(JSON.stringify(message));
        return () => {};
      },
    }),
  );
  pageContainer.setRouteFactory((settings) => new PageRoute(settings, () => null));
});
// Unmounting comes first, so the hook removes its observer before the containers close and a
// closing page adds nothing to the probe's list.
afterEach(() => {
  cleanup();
  for (const c of pageContainer.all) deliver({ kind: 'closeContainer', containerId: c.id });
});

describe('usePageVisibility', () => {
  it('tells the report of the showing the page was created in from later shows', async () => {
    deliver({ kind: 'openContainer', containerId: 'h1', route: 'A', args: {} });
    const route = pageContainer.all.at(-1)!.navigator.topPage()!;
    const seen: string[] = [];
    render(
      <RouteContext.Provider value={route}>
        <Probe seen={seen} />
      </RouteContext.Provider>,
    );
    await frames();
    await act(async () => {});
    expect(seen).toEqual(['show (initial)']);

    act(() => {
      deliver({ kind: 'containerVisibility', containerId: 'h1', visible: false });
      deliver({ kind: 'containerVisibility', containerId: 'h1', visible: true });
    });
    expect(seen).toEqual(['show (initial)', 'hide', 'show']);
  });

  it('a page created hidden hears its first show as a later one', async () => {
    deliver({ kind: 'openContainer', containerId: 'h2', route: 'B', args: {} });
    const route = pageContainer.all.at(-1)!.navigator.topPage()!;
    // Hidden before the render, so this route is not the shown one when the hook registers, and
    // the flag stays false for the show that follows.
    act(() => deliver({ kind: 'containerVisibility', containerId: 'h2', visible: false }));
    const seen: string[] = [];
    render(
      <RouteContext.Provider value={route}>
        <Probe seen={seen} />
      </RouteContext.Provider>,
    );
    await frames();
    await act(async () => {});
    act(() => deliver({ kind: 'containerVisibility', containerId: 'h2', visible: true }));
    expect(seen).toEqual(['show']);
  });
});
