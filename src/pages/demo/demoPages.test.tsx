/*
 * Runs the demo pages in the shared page container against a fake host, and checks the messages
 * they send and the lines they write to the debug log. Before a test the container is reset,
 * attached to the fake host and given a route factory; open() then opens a container and renders
 * it. Answers and events travel the other way through host.deliver, usually followed by settle()
 * so that pending promises and redraws finish. The container, the debug sink, the module settings
 * and the token outlive a test, so afterEach puts them back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../../common/ModuleSettings';
import { PluginManager } from '../../common/PluginManager';
import { ApiService } from '../../http/ApiService';
import { UserInfoBean } from '../../model/UserInfoBean';
import { PageContainerView } from '../../platform/container/ContainerView';
import { pageContainer } from '../../platform/container/PageContainer';
import { PageRoute } from '../../platform/container/types';
import { setDebugSink } from '../../platform/debugPrint';
import { installFakeHost, type FakeHost } from '../../platform/testing/fakeHost';
import DefaultPage from './DefaultPage';
import TestPage, { GREETING } from './TestPage';
import TestPage1 from './TestPage1';

let host: FakeHost;
let lines: string[];
let restoreSink: (l: string) => void;

/**
 * Route names the container can build itself. For any other name the factory in beforeEach returns
 * null, and the push then goes to the host as a "pushRoute" message: that is how "MyPage" or
 * "Second" can be found in host.sent, while "TestPage1" opens in place.
 */
const PAGES: Record<string, () => React.ReactNode> = {
  '/': () => <DefaultPage />,
  TestPage: () => <TestPage />,
  TestPage1: () => <TestPage1 />,
};

beforeEach(() => {
  host = installFakeHost();
  lines = [];
  // setDebugSink hands back the sink it replaces; it is kept so that afterEach can install it
  // again.
  restoreSink = setDebugSink((l) => lines.push(l));
  // pageContainer is one object shared by the whole module graph, so containers left by an earlier
  // test are dropped before the new host is attached.
  pageContainer.reset();
  pageContainer.attach(host.bridge);
  pageContainer.setRouteFactory((settings) => {
    const build = PAGES[settings.name];
    // Without a transition a pushed or popped page does not have to wait for an animation, which
    // settle() would not cover.
    return build ? new PageRoute(settings, build, { transition: 'none' }) : null;
  });
  // These values come back in the menu test: F100 as the familyId of the device list, CIR1 and 2
  // as the arguments of the news page.
  ModuleSettings.reload({ demoFamilyId: 'F100', demoCircleId: 'CIR1', demoModuleType: '2' });
});
afterEach(() => {
  // The pages are unmounted first, while the container and the host they use are still there.
  cleanup();
  pageContainer.reset();
  pageContainer.detach();
  host.uninstall();
  setDebugSink(restoreSink);
  ModuleSettings.reload();
  PluginManager.token = null;
});

/**
 * Gives queued promises and zero-delay timers five turns inside act, so that a chain such as
 * token, then profile, then redraw has run before the test looks. Work that needs a longer timer
 * is not awaited.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The container must exist before the view is rendered and settled. The id is returned because the
 * host messages about closing name the container by it.
 */
async function open(route: string) {
  let id: string | null = null;
  act(() => {
    id = pageContainer.openContainer(route, {}, 'c1');
  });
  const view = render(<PageContainerView />);
  await settle();
  return { id: id!, view };
}

const sentOf = (kind: string) => host.sent.filter((m) => m.kind === kind);

describe('DefaultPage', () => {
  it('lists the eight entries in order; each pushes its route with its arguments', async () => {
    // With an empty token the profile is not requested, so this test needs no stub for it.
    vi.spyOn(PluginManager, 'getToken').mockResolvedValue('');
    await open('/');
    const rows = screen.getAllByTestId('menu-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '我的页面',
      '服务大厅',
      '诊脉仪',
      '添加虚拟设备',
      '搜索页面',
      '烹友资讯',
      '浏览记录页',
      '意见反馈',
    ]);
    // The clicks follow one another without settling: none of these routes is in PAGES, so the
    // menu page stays, and the messages are expected as soon as the clicks return.
    for (const row of rows) fireEvent.click(row);
    expect(sentOf('pushRoute').map((m) => [m.name, m.args])).toEqual([
      ['MyPage', {}],
      ['ServiceHallPage', {}],
      ['HealthInfoPage', {}],
      ['VirtualDeviceListPage', { familyId: 'F100' }],
      ['SearchPage', {}],
      ['NewsPage', { circleId: 'CIR1', moduleType: '2' }],
      ['BrowseHistoryPage', {}],
      ['FeedbackPage', {}],
    ]);
  });

  // The last column is the number of profile loads for one token request. The test does not fix
  // how often the page is drawn: if the token was asked for twice, two loads are expected when
  // signed in (2 * 1) and none when signed out (2 * 0).
  it.each([
    ['signed in', 'bearer t', 1],
    ['signed out', '', 0],
  ])(
    '%s: every drawing asks the token; the profile loads only when signed in',
    async (_n, token, perDrawing) => {
      const getToken = vi.spyOn(PluginManager, 'getToken').mockResolvedValue(token);
      const getUserInfo = vi
        .spyOn(ApiService, 'getUserInfo')
        .mockResolvedValue(UserInfoBean.fromJson({ nickname: 'x' }));
      await open('/');
      const tokens = getToken.mock.calls.length;
      expect(tokens).toBeGreaterThanOrEqual(1);
      // The answer is also kept in the static field, which is why afterEach sets it back to null.
      expect(PluginManager.token).toBe(token);
      expect(getUserInfo).toHaveBeenCalledTimes(tokens * perDrawing);

      // The screen turns: the page is drawn again.
      act(() => {
        // The width itself is changed, not just the event sent, so that code comparing the old and
        // new sizes sees a difference.
        window.innerWidth += 100;
        window.dispatchEvent(new Event('resize'));
      });
      await settle();
      expect(getToken.mock.calls.length).toBeGreaterThan(tokens);
      expect(getUserInfo).toHaveBeenCalledTimes(getToken.mock.calls.length * perDrawing);
    },
  );

  it('a failed profile load leaves the menu as it is', async () => {
    vi.spyOn(PluginManager, 'getToken').mockResolvedValue('bearer t');
    vi.spyOn(ApiService, 'getUserInfo').mockRejectedValue(new Error('网络异常，请稍后再试'));
    await open('/');
    expect(screen.getAllByTestId('menu-row')).toHaveLength(8);
  });
});

describe('TestPage', () => {
  it('writes the events from the host, sends its own and keeps listening under TestPage1', async () => {
    await open('TestPage');
    expect(screen.getByRole('button', { name: '点我跳转到TestPage1' })).toBeInTheDocument();
    act(() => host.deliver({ kind: 'event', name: 'eventToFlutter', args: { n: 1 } }));
    expect(lines).toContain('接收到的native事件:key:eventToFlutter   arguments:{"n":1}');

    fireEvent.click(screen.getByRole('button', { name: '点我发送消息给Native' }));
    expect(sentOf('event')).toEqual([
      { kind: 'event', name: 'eventToNative', args: { data: GREETING } },
    ]);

    // TestPage stays mounted below the new page, so its listener still hears the host. The second
    // event carries n: 2 because the line for n: 1 is already in the log and would satisfy the
    // check by itself.
    fireEvent.click(screen.getByRole('button', { name: '点我跳转到TestPage1' }));
    await settle();
    expect(screen.getByTestId('TestPage1-page')).toBeInTheDocument();
    act(() => host.deliver({ kind: 'event', name: 'eventToFlutter', args: { n: 2 } }));
    expect(lines).toContain('接收到的native事件:key:eventToFlutter   arguments:{"n":2}');
  });

  it('back closes the container of its first page with {data: "test page"}; the listener goes', async () => {
    const { id } = await open('TestPage');
    // TestPage is the only page of its container here, so there is no page below to take the
    // result: the container closes and the result goes to the host.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(sentOf('containerClosed')).toEqual([
      { kind: 'containerClosed', containerId: id, result: { data: 'test page' } },
    ]);
    await settle();
    // Only lines written after the close count; settle() has given the page time to unmount and
    // drop its listener.
    const before = lines.length;
    act(() => host.deliver({ kind: 'event', name: 'eventToFlutter', args: {} }));
    expect(lines.slice(before).filter((l) => l.startsWith('接收到的native事件'))).toEqual([]);
  });

  it('over another page, back hands {data: "test page"} to the page below', async () => {
    await open('TestPage1');
    // The container that open() has just made is the only one, since beforeEach reset the list.
    const nav = pageContainer.all[0].navigator;
    let result: unknown;
    act(() => {
      // The push is not awaited: its promise stays pending until the back button is pressed below,
      // so waiting here would never end.
      void nav.push('TestPage').then((r) => (result = r));
    });
    await settle();
    // Both pages are in the document and both have a back button; the last one belongs to the page
    // on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(result).toEqual({ data: 'test page' });
  });
});

describe('TestPage1', () => {
  it('opens the host page "Second" with its data and writes what it hands back', async () => {
    await open('TestPage1');
    fireEvent.click(screen.getByRole('button', { name: '点我跳转到原生Second页面' }));
    const [push] = sentOf('pushRoute');
    expect(push).toMatchObject({ name: 'Second', args: { data: '来自TestPage1的数据' } });
    // The answer carries the requestId of the recorded push, which ties it to the promise the page
    // is waiting on.
    act(() => host.deliver({ kind: 'routeResult', requestId: push.requestId, result: { ok: 1 } }));
    await settle();
    expect(lines).toContain('从原生页面返回的值：{"ok":1}');
  });
});
