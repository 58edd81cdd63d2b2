/*
 * Plays the host's side of the bridge against a real page container: messages go in through
 * deliver, and what the container sends back is parsed and kept in sent. One group checks that a
 * page can refuse the host's back and the edge swipe while a dialog above it still closes. The
 * other checks what becomes of the replaced page when its replacement is a name the route factory
 * does not know.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { HostBridge, type BridgeTransport } from '../bridge';
import { PageContainer } from './PageContainer';
import { PageContainerView } from './ContainerView';
import { PageRoute } from './types';
import { useRefuseSystemBack } from './hooks';

function Refusing({ refuse }: { refuse: boolean }) {
  useRefuseSystemBack(refuse);
  return <div>refusing page</div>;
}

const refuse = true;

function setup() {
  const sent: Record<string, unknown>[] = [];
  // Stays a no-op until the bridge calls listen; deliver reads the variable at call time and so
  // reaches the real receiver.
  let receive: (text: string) => void = () => {};
  const transport: BridgeTransport = {
    send: (text) => sent.push(JSON.parse(text)),
    listen: (r) => {
      receive = r;
      return () => {};
    },
  };
  const pc = new PageContainer();
  pc.attach(new HostBridge(transport));
  pc.setRouteFactory((settings) => {
    if (settings.name === 'R') return new PageRoute(settings, () => <Refusing refuse={refuse} />);
    if (['A', 'B'].includes(settings.name))
      return new PageRoute(settings, () => <div>page {settings.name}</div>);
    // Null marks the name as not the module's own, which makes pushReplacement ask the host for
    // the page.
    return null;
  });
  const deliver = (msg: unknown) => act(() => receive(JSON.stringify(msg)));
  return { pc, sent, deliver };
}

describe('a page that refuses the system back', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('ignores the host back and the edge swipe while it refuses, and pops again once it stops', () => {
    const { pc, deliver, sent } = setup();
    deliver({ kind: 'openContainer', containerId: 'c1', route: 'A', args: {} });
    const nav = pc.all[0].navigator;
    const view = render(<PageContainerView container={pc} />);
    act(() => void nav.push('R'));
    // Gives the push transition time to run before the page is tested.
    act(() => vi.advanceTimersByTime(400));

    deliver({ kind: 'back', containerId: 'c1' });
    expect(nav.topPage()?.settings.name).toBe('R');

    const layer = view.container.querySelector('[data-route="R"]')!;
    // A drag from x = 5 to x = 300, so 295 px from the left edge; the timers then run on, so that
    // a pop it had started would show in topPage.
    fireEvent.pointerDown(layer, { clientX: 5, pointerId: 1 });
    fireEvent.pointerMove(layer, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(layer, { clientX: 300, pointerId: 1 });
    act(() => vi.advanceTimersByTime(400));
    expect(nav.topPage()?.settings.name).toBe('R');

    // A dialog over the refusing page still closes with the back.
    const dialog = nav.pushModal(() => <div>dialog</div>);
    deliver({ kind: 'back', containerId: 'c1' });
    expect(dialog.isOpen).toBe(false);
    expect(nav.topPage()?.settings.name).toBe('R');

    // Once the refusing page is gone, the back works as before.
    act(() => nav.removeRoute(nav.topPage()!));
    // A is the last page left and never refused, so this back closes the container instead of
    // popping a page.
    deliver({ kind: 'back', containerId: 'c1' });
    expect(sent).toContainEqual({ kind: 'containerClosed', containerId: 'c1', result: {} });
  });
});

describe('replacing a page by a route the module does not own', () => {
  it('opens the host page and removes the replaced page', () => {
    const { pc, deliver, sent } = setup();
    deliver({ kind: 'openContainer', containerId: 'c1', route: 'A', args: {} });
    const nav = pc.all[0].navigator;
    act(() => void nav.push('B'));
    act(() => void nav.pushReplacement('TakePhotoPage'));
    expect(sent).toContainEqual(
      expect.objectContaining({ kind: 'pushRoute', name: 'TakePhotoPage', withContainer: false }),
    );
    // A replaced page can still be in the stack with the phase leaving, so such entries do not
    // count as open pages.
    expect(
      nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.route.settings.name),
    ).toEqual(['A']);
    expect(pc.all).toHaveLength(1);
  });

  it('closes the container when the replaced page was its only page', () => {
    const { pc, deliver, sent } = setup();
    deliver({ kind: 'openContainer', containerId: 'c1', route: 'A', args: {} });
    act(() => void pc.all[0].navigator.pushReplacement('webView', { url: 'https://x' }));
    const kinds = sent.map((m) => m.kind);
    // The order matters: the host is asked to open its page before it hears that the container
    // closed.
    expect(kinds.indexOf('pushRoute')).toBeLessThan(kinds.indexOf('containerClosed'));
    expect(pc.all).toHaveLength(0);
  });
});
