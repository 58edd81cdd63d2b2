/*
 * Exercises the page container from both of its ends: messages delivered as the host would send
 * them, and direct calls on the container and its navigators. Each test gets a new PageContainer
 * joined to a HostBridge over a fake transport, so what the container tells the host can be read
 * from `sent` and what it logs from `log`. The route factory decides which names open, which go to
 * the host and which are refused. One test also renders PageContainerView to check what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { HostBridge, type BridgeTransport } from '../bridge';
import { CONTAINER_ID_IN_USE, PageContainer } from './PageContainer';
import { PageContainerView } from './ContainerView';
import { PageRoute, RouteRefusedError, type RouteFactory } from './types';
import { setDebugSink } from '../debugPrint';

/**
 * An in-memory host. Text sent by the bridge is parsed back into objects for comparison, `deliver`
 * sends a message as JSON, and `raw` sends text as it is, so malformed input can be tried too.
 */
function fakeTransport() {
  const sent: Record<string, unknown>[] = [];
  // Does nothing until the bridge calls `listen` and hands over its receiver.
  let receive: (text: string) => void = () => {};
  const transport: BridgeTransport = {
    send: (text) => sent.push(JSON.parse(text)),
    listen: (r) => {
      receive = r;
      return () => {};
    },
  };
  return {
    transport,
    sent,
    deliver: (msg: unknown) => receive(JSON.stringify(msg)),
    raw: (t: string) => receive(t),
  };
}

/**
 * Covers the three answers a factory can give: a route, null for a name that is not the module's,
 * and RouteRefusedError for an owned name with unfit arguments.
 */
const factory: RouteFactory = (settings) => {
  // "Needy" is a module route that needs an "id" text.
  if (settings.name === 'Needy') {
    // The optional chaining lets null arguments reach the check below and be refused, instead of
    // failing with a TypeError that would not count as a refusal.
    const id = (settings.arguments as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new RouteRefusedError('Needy: "id" is required');
    return new PageRoute(settings, () => <div>needy {id}</div>);
  }
  return ['A', 'B', 'C'].includes(settings.name)
    ? new PageRoute(settings, () => <div>page {settings.name}</div>)
    : null;
};

describe('PageContainer', () => {
  let pc: PageContainer;
  let host: ReturnType<typeof fakeTransport>;
  let log: string[];
  let restore: (l: string) => void;

  beforeEach(() => {
    // The navigator drops a page that slides out on a timer. No test here advances the clock, so
    // each sees the state right after a pop, with such a page still in the stack but marked
    // leaving.
    vi.useFakeTimers();
    log = [];
    restore = setDebugSink((l) => log.push(l));
    host = fakeTransport();
    pc = new PageContainer();
    pc.attach(new HostBridge(host.transport));
    // The bridge is attached first and the factory set second, so it is this call that sends
    // `ready`.
    pc.setRouteFactory(factory);
  });
  afterEach(() => {
    setDebugSink(restore);
    vi.useRealTimers();
  });

  it('announces ready once the factory is set and opens containers the host asks for', () => {
    expect(host.sent[0]).toEqual({ kind: 'ready' });
    host.deliver({ kind: 'openContainer', containerId: 'c1', route: 'A', args: {} });
    // The factory returns null for this name, so no container is added and the host hears opened
    // false without a reason.
    host.deliver({ kind: 'openContainer', containerId: 'c2', route: 'Nope', args: {} });
    expect(pc.all.map((c) => c.id)).toEqual(['c1']);
    expect(host.sent).toContainEqual({ kind: 'containerOpened', containerId: 'c2', opened: false });
  });

  it('resolves a push with the result it is popped with, and closes the container at the bottom', async () => {
    const id = pc.openContainer('A', {}, 'c1')!;
    const nav = pc.all.find((c) => c.id === id)!.navigator;
    const result = nav.push('B');
    expect(nav.canPop()).toBe(true);
    nav.pop({ picked: 1 });
    await expect(result).resolves.toEqual({ picked: 1 });
    // The popped page no longer counts once it is marked leaving, so A is the only live entry and
    // the next pop returns false.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    nav.closeContainer({ done: true });
    expect(pc.all).toHaveLength(0);
    expect(host.sent).toContainEqual({
      kind: 'containerClosed',
      containerId: 'c1',
      result: { done: true },
    });
  });

  it('sends names the module does not own to the host and resolves with its answer', async () => {
    pc.openContainer('A', {}, 'c1');
    const nav = pc.all[0].navigator;
    const result = nav.push('webView', { url: 'https://x' });
    const msg = host.sent.find((m) => m.kind === 'pushRoute')!;
    expect(msg).toMatchObject({
      name: 'webView',
      args: { url: 'https://x' },
      withContainer: false,
    });
    // The answer must carry the request id of the message sent, since that id finds the waiting
    // promise.
    host.deliver({ kind: 'routeResult', requestId: msg.requestId, result: { ok: 1 } });
    await expect(result).resolves.toEqual({ ok: 1 });
  });

  // The three argument values fail the same check in different ways: an id that is a number, no
  // arguments at all, and a map without an id.
  it.each([
    ['push', { id: 7 }],
    ['push in a container of its own', null],
    ['replace', {}],
  ])('a refused module route opens nothing, here or at the host (%s)', async (way, args) => {
    pc.openContainer('A', {}, 'c1');
    const nav = pc.all[0].navigator;
    // `ready` has already been sent by now, so only messages added after this point are compared.
    const before = host.sent.length;
    const result =
      way === 'replace'
        ? nav.pushReplacement('Needy', args)
        : nav.push('Needy', args, { withContainer: way !== 'push' });
    await expect(result).resolves.toBeNull();
    expect(host.sent.slice(before)).toEqual([]);
    expect(nav.stack.map((e) => e.route.settings.name)).toEqual(['A']);
  });

  it('the same route with its arguments opens, in a container of its own through the host', () => {
    pc.openContainer('A', {}, 'c1');
    const nav = pc.all[0].navigator;
    void nav.push('Needy', { id: 'x' });
    expect(nav.topPage()?.settings.name).toBe('Needy');
    // The factory accepts these arguments, but a push that asks for its own container still goes
    // to the host and leaves this navigator's stack as it was.
    void nav.push('Needy', { id: 'y' }, { withContainer: true });
    expect(host.sent.at(-1)).toMatchObject({
      kind: 'pushRoute',
      name: 'Needy',
      withContainer: true,
    });
  });

  it('a second open of an id still open is refused with its reason; the first container stays', () => {
    host.deliver({ kind: 'openContainer', containerId: 'c1', route: 'A', args: {} });
    const first = pc.all[0];
    host.deliver({ kind: 'openContainer', containerId: 'c1', route: 'B', args: {} });
    expect(host.sent.filter((m) => m.kind === 'containerOpened')).toEqual([
      { kind: 'containerOpened', containerId: 'c1', opened: true },
      { kind: 'containerOpened', containerId: 'c1', opened: false, reason: CONTAINER_ID_IN_USE },
    ]);
    expect(pc.all).toEqual([first]);
    expect(first.navigator.stack.map((e) => e.route.settings.name)).toEqual(['A']);
    // A direct call is refused by the same rule as a host message, but answers with null and sends
    // nothing.
    expect(pc.openContainer('C', {}, 'c1')).toBeNull();
    expect(pc.all).toEqual([first]);

    // One close closes it; the id may then be opened again.
    host.deliver({ kind: 'closeContainer', containerId: 'c1' });
    expect(pc.all).toEqual([]);
    host.deliver({ kind: 'openContainer', containerId: 'c1', route: 'B', args: {} });
    expect(pc.all.map((c) => c.navigator.topPage()?.settings.name)).toEqual(['B']);
    expect(host.sent.at(-1)).toEqual({ kind: 'containerOpened', containerId: 'c1', opened: true });
  });

  it('a host asking for a refused route hears opened false', () => {
    host.deliver({ kind: 'openContainer', containerId: 'c3', route: 'Needy', args: {} });
    expect(pc.all).toHaveLength(0);
    expect(host.sent).toContainEqual({ kind: 'containerOpened', containerId: 'c3', opened: false });
  });

  it('a modal closes by its own handle only, once', async () => {
    pc.openContainer('A', {}, 'c1');
    const nav = pc.all[0].navigator;
    void nav.push('B');
    const first = nav.pushModal(() => null);
    const second = nav.pushModal(() => null);
    // The first layer lies under the second, so this shows that closing by handle takes out its
    // own layer and not the top one. The second close finds it already leaving, which is why the
    // result stays "x".
    first.close('x');
    first.close('again');
    await expect(first.closed).resolves.toBe('x');
    expect(second.isOpen).toBe(true);
    expect(nav.topPage()?.settings.name).toBe('B');
  });

  it('tells observers which page is shown and hidden as pages come and go', () => {
    const events: string[] = [];
    pc.addGlobalObserver({
      onPagePush: (r) => events.push(`push ${r.settings.name}`),
      onPagePop: (r) => events.push(`pop ${r.settings.name}`),
      onPageShow: (r) => events.push(`show ${r.settings.name}`),
      onPageHide: (r) => events.push(`hide ${r.settings.name}`),
      onForeground: () => events.push('fg'),
      onBackground: () => events.push('bg'),
    });
    pc.openContainer('A', {}, 'c1');
    const nav = pc.all[0].navigator;
    void nav.push('B');
    nav.pop();
    host.deliver({ kind: 'lifecycle', state: 'background' });
    host.deliver({ kind: 'lifecycle', state: 'foreground' });
    host.deliver({ kind: 'containerVisibility', containerId: 'c1', visible: false });
    // A push or pop is told before the change of shown page it causes, and the old page hides
    // before the new one shows. Going to the background and back fires no show or hide, while
    // covering the container does hide A.
    expect(events).toEqual([
      'push A',
      'show A',
      'push B',
      'hide A',
      'show B',
      'pop B',
      'hide B',
      'show A',
      'bg',
      'fg',
      'hide A',
    ]);
  });

  it('delivers host events to listeners until they are removed', () => {
    const got: unknown[] = [];
    const remove = pc.addEventListener('nativeToFlutterMyPageShow', (name, args) =>
      got.push([name, args]),
    );
    host.deliver({ kind: 'event', name: 'nativeToFlutterMyPageShow', args: { a: 1 } });
    remove();
    host.deliver({ kind: 'event', name: 'nativeToFlutterMyPageShow', args: {} });
    expect(got).toEqual([['nativeToFlutterMyPageShow', { a: 1 }]]);
  });

  it('drops what the host sends that does not parse or fit, without failing', () => {
    host.raw('not json');
    host.raw('{"no":"kind"}');
    host.deliver({ kind: 'whatever' });
    host.deliver({ kind: 'openContainer' });
    // This message and the one before it add nothing to the count of three: the container logs a
    // missing route under its own prefix, and an unknown request id is ignored without a log line.
    host.deliver({ kind: 'routeResult', requestId: 99 });
    expect(pc.all).toHaveLength(0);
    expect(log.filter((l) => l.startsWith('bridge: dropped'))).toHaveLength(3);
  });

  it('a back from the host pops, then closes the container', () => {
    pc.openContainer('A', {}, 'c1');
    void pc.all[0].navigator.push('B');
    host.deliver({ kind: 'back', containerId: 'c1' });
    expect(pc.all[0].navigator.topPage()?.settings.name).toBe('A');
    // Only A is left, so the pop fails and the back closes the container instead.
    host.deliver({ kind: 'back', containerId: 'c1' });
    expect(pc.all).toHaveLength(0);
  });

  it('draws only the top page as current and an error view for a page that throws', () => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const throwing: RouteFactory = (s) =>
      new PageRoute(s, () => {
        if (s.name === 'Bad') throw new Error('bad argument');
        return <div>page {s.name}</div>;
      });
    pc.setRouteFactory(throwing);
    render(<PageContainerView container={pc} />);
    // The container changes outside React's own event handling, so `act` is needed to have the
    // view redrawn before the checks.
    act(() => {
      pc.openContainer('Bad', {}, 'c1');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('bad argument');
    act(() => {
      pc.openContainer('Good', {}, 'c2');
    });
    expect(screen.getByText('page Good')).toBeInTheDocument();
  });
});
