/*
 * Checks the route factory by itself and then a retired page inside the whole app. The first group
 * calls routeFactory directly and tells three outcomes apart: a route, null for an unknown name,
 * and a thrown refusal for bad arguments, each with its log lines. The second group mounts MyApp,
 * which hands its factory to the shared pageContainer, and pushes a page that closes itself. The
 * debug sink, PluginManager and pageContainer outlive a test, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { _MyAppState, MyApp } from './MyApp';
import { RETIRED_ROUTE_NAMES, type RouteBuilder } from './routeTable';
import { argumentMap, readArg } from './routeArgs';
import { RouteRefusedError } from '../platform/container/types';
import { PluginManager } from '../common/PluginManager';
import { pageContainer } from '../platform/container/PageContainer';
import { setDebugSink } from '../platform/debugPrint';
import { ToastOverlay } from '../widgets/ToastOverlay';

describe('routeFactory', () => {
  let log: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    log = [];
    // setDebugSink returns the sink it replaces, which afterEach installs again.
    restore = setDebugSink((l) => log.push(l));
  });
  afterEach(() => {
    setDebugSink(restore);
    PluginManager.withContainer = false;
  });

  it('writes the route line with the container flag, then builds the route', () => {
    const state = new _MyAppState();
    PluginManager.withContainer = true;
    // The argument says false while PluginManager says true; the expected line shows that the log
    // takes the flag from PluginManager.
    expect(state.routeFactory({ name: 'UserPage' }, false, null)).not.toBeNull();
    expect(log[0]).toBe('当前路由名：UserPage   withContainer:true');
  });

  it('opens nothing for a name outside the table and writes only the route line', () => {
    const state = new _MyAppState();
    expect(state.routeFactory({ name: 'NoSuchPage', arguments: {} }, false, null)).toBeNull();
    expect(log).toEqual(['当前路由名：NoSuchPage   withContainer:false']);
  });

  it('refuses a route of the table whose arguments do not read, after its log line', () => {
    const state = new _MyAppState();
    // The map is typed as read-only, hence the cast to add a route for this test. A number where a
    // text is required makes readArg throw; should it return, the plain Error below would fail the
    // class check.
    (state.routes as Map<string, RouteBuilder>).set('Needy', (s) => {
      readArg.requiredText('Needy', argumentMap('Needy', s.arguments), 'circleId');
      throw new Error('not reached');
    });
    expect(() =>
      state.routeFactory({ name: 'Needy', arguments: { circleId: 3 } }, false, null),
    ).toThrow(RouteRefusedError);
    // The second line, as the route line is written before the builder runs.
    expect(log[1]).toBe(
      '路由参数错误，页面未打开：Needy: "circleId" is required as a text, got number',
    );
  });

  // A number is refused here and not turned into text: 100 does not open the page, 'F100' does.
  it.each([
    [undefined, false],
    [{}, false],
    [{ familyId: 100 }, false],
    [{ familyId: null }, false],
    [{ familyId: 'F100' }, true],
  ])('VirtualDeviceListPage with %j opens: %s', (args, opens) => {
    const state = new _MyAppState();
    const open = () =>
      state.routeFactory({ name: 'VirtualDeviceListPage', arguments: args }, false, null);
    // A refused route throws, so the container neither opens it nor hands it to the host.
    if (opens) expect(open()).not.toBeNull();
    else expect(open).toThrow(RouteRefusedError);
  });

  it.each(['BrowseHistoryPage', '/', 'TestPage', 'TestPage1', 'TestPage2'])(
    '%s opens without arguments',
    (name) => {
      expect(new _MyAppState().routeFactory({ name }, false, null)).not.toBeNull();
    },
  );

  it('holds every retired name', () => {
    const state = new _MyAppState();
    for (const name of RETIRED_ROUTE_NAMES) expect(state.routes.has(name)).toBe(true);
  });
});

describe('retired page', () => {
  beforeEach(() => {
    pageContainer.reset();
    setDebugSink(() => {});
  });
  afterEach(() => {
    pageContainer.reset();
    setDebugSink((l) => console.log(l));
  });

  it('shows the toast and goes back to the page underneath, with no result', async () => {
    // RetiredPage imports the overlay only when it needs it, but gets this same object, so the spy
    // sees the call and nothing is drawn.
    const toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
    render(<MyApp />);
    act(() => {
      pageContainer.openContainer('UserPage', {}, 'c1');
    });
    await act(async () => {
      // Gives the first page its animation frame and the import behind it time to finish, so that
      // its toast is counted before the next page is pushed.
      await new Promise((r) => setTimeout(r, 50));
    });
    const nav = pageContainer.all[0].navigator;
    let result: unknown = 'unset';
    await act(async () => {
      // The push settles when the pushed page is removed, so a page that failed to close would
      // leave this waiting until the test times out.
      result = await nav.push('TopicDetailPage', {});
    });
    expect(result).toBeNull();
    expect(toast).toHaveBeenCalledWith('功能已下线');
    // One toast from UserPage, itself a retired name, and one from TopicDetailPage.
    expect(toast).toHaveBeenCalledTimes(2);
    // The first page stays: nothing to go back to inside its container.
    expect(nav.topPage()?.settings.name).toBe('UserPage');
    expect(pageContainer.all).toHaveLength(1);
    expect(screen.getAllByTestId('retired-page').length).toBeGreaterThanOrEqual(1);
  });
});
