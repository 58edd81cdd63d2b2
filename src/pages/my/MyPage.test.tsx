/*
 * Renders the whole page with a mocked back end and a stubbed host, then checks what the user sees
 * and which calls go out. `mount` supplies the navigator and route contexts, waits for the loads
 * to settle and returns the `push` mock for checks on navigation. The tests steer the mocks
 * through the shared `token` and `unread` values, which `beforeEach` resets. The shared `sent`
 * list records the order of some requests and has to be emptied by the test that reads it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../common/PluginManager';
import { AioUserInfoBean } from '../../model/AioUserInfoBean';
import { BaseService } from '../../model/BaseService';
import { MsgBean } from '../../model/MsgBean';
import { MyPageUiConfig } from '../../model/MyPageUiConfig';
import { PointsInfo } from '../../model/PointsInfo';
import { PointsTask } from '../../model/PointsTask';
import { UserInfoBean } from '../../model/UserInfoBean';
import { HostBridge } from '../../platform/bridge';
import { NavigatorContext, RouteContext } from '../../platform/container/context';
import type { Navigator } from '../../platform/container/Navigator';
import { pageContainer } from '../../platform/container/PageContainer';
import { PageRoute } from '../../platform/container/types';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import MyPage from './MyPage';

/**
 * Held in an object so that a test can change the count before mounting; the mock reads it at the
 * time of the call.
 */
const unread = { n: 3 };
/**
 * `vi.mock` is lifted above the imports, so the list is created with `vi.hoisted` to exist before
 * the mock factory can run.
 */
const sent = vi.hoisted(() => [] as string[]);
vi.mock('./myPageBackend', () => ({
  myPageBackend: {
    // One subtitle has no text and the other has one, so a single render covers both the empty and
    // the configured case.
    getMyPageUiConfig: async () =>
      MyPageUiConfig.fromJson({
        pointsEntry: { usePoints: { subTitle: {} }, redeemPoints: { subTitle: { text: '好礼' } } },
      }),
    getUserInfo: async () =>
      UserInfoBean.fromJson({ nickname: '小厨', aioUserId: 'a1', figureType: 1 }),
    getAioUserInfo: async () => AioUserInfoBean.fromJson({ openId: '' }),
    getMiniAppServiceList: async () => [
      BaseService.fromJson({ code: 'install', title: '安装', titleType: '', icon: '', type: 0 }),
    ],
    todayIsCheckIn: async () => false,
    getUnreadMessage: async () =>
      MsgBean.fromJson({
        totalUnReadCount: unread.n,
        sysUnReadCount: 0,
        deviceUnReadCount: 0,
        chatUnReadCount: 0,
      }),
    getUserPointsDetail: async () => {
      sent.push('points');
      return PointsInfo.fromJson({ point: 1280 });
    },
    getUserGrade: async () => ({ gradeDefinitionName: 'Lv3' }),
  },
  pointsCardBackend: {
    loadUnfinishedTasks: async () => {
      sent.push('tasks');
      return [PointsTask.fromJson({ code: 'T1', name: '发帖', points: 10 })];
    },
    loadRemainingPoints: async () => 35,
    todayIsCheckIn: async () => false,
  },
  loadInviteBanners: async () => {
    sent.push('banners');
    return [];
  },
}));

let token = 'bearer t';
/**
 * Filled in by the bridge's `listen` below. Calling it with a JSON text plays a message from the
 * host.
 */
let deliver: (text: string) => void = () => {};

beforeAll(async () => {
  await SharedPreferencesUtil.init();
  // `listen` keeps the receiver in `deliver` and returns an empty unsubscribe function. The
  // container is attached once and shared by the tests.
  pageContainer.attach(new HostBridge({ send() {}, listen: (r) => ((deliver = r), () => {}) }));
});
beforeEach(() => {
  token = 'bearer t';
  unread.n = 3;
  PluginManager.loggingOut = false;
  vi.spyOn(PluginManager, 'isUserLoggingOut').mockResolvedValue(false);
  vi.spyOn(PluginManager, 'getToken').mockImplementation(async () => token);
  vi.spyOn(PluginManager, 'getTabBarHeight').mockResolvedValue(null);
  vi.spyOn(PluginManager, 'shouldShowSwitchIconRedDot').mockResolvedValue(true);
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockResolvedValue();
  vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  // Loading the page writes the token to this static field, so it would otherwise carry over into
  // the next test.
  PluginManager.token = null;
});

async function mount() {
  const push = vi.fn(async () => null);
  const nav = { push } as unknown as Navigator;
  render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={new PageRoute({ name: 'MyPage' }, () => null)}>
        <MyPage />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  // The loads are chains of promises that start others when they settle. Five zero-delay timeouts
  // let these chains run out, and `act` has React apply the updates before the checks.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return push;
}

describe('MyPage', () => {
  it('signed in: the user, grade, badge, points and the task appear', async () => {
    await mount();
    expect(screen.getByTestId('nickname')).toHaveTextContent('小厨');
    expect(screen.getByTestId('grade')).toHaveTextContent('lv.3');
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('points-number')).toHaveTextContent('1280');
    expect(screen.getByText('+10积分')).toBeInTheDocument();
    expect(screen.getByText('今日还可赚')).toHaveTextContent('35');
    expect(screen.getByLabelText('签到')).toBeInTheDocument();
    // Subtitles: an empty configured text stays empty, a configured one is used.
    expect(screen.queryByText('积分抽厨电')).toBeNull();
    expect(screen.getByText('好礼')).toBeInTheDocument();
  });

  it('asks for the points before the points tasks and the banners', async () => {
    // Earlier tests mounted the page too and left their entries in the list.
    sent.length = 0;
    await mount();
    // Sorting both sides leaves the order of the tasks and banners open. Only the points request
    // has a fixed place, checked next: the cards wait for `firstSeenSent`, which settles after
    // that request is out.
    expect(sent.slice(0, 3).sort()).toEqual(['banners', 'points', 'tasks'].sort());
    expect(sent[0]).toBe('points');
  });

  it('one unread message is a dot without a number', async () => {
    unread.n = 1;
    await mount();
    expect(screen.getByTestId('unread-badge')).toHaveClass('my-badge--dot');
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('');
  });

  it('signed out: the logged-out card, points 0, no sign-in; a gated entry opens only the login page', async () => {
    // An empty token makes the load take its logged-out branch, which requests the configuration
    // but no user data.
    token = '';
    const push = await mount();
    expect(screen.getByTestId('nickname')).toHaveTextContent('登录解锁');
    expect(screen.getByText('更多会员权益')).toBeInTheDocument();
    expect(screen.getByTestId('points-number')).toHaveTextContent('0');
    expect(screen.queryByLabelText('签到')).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // Drops calls made while mounting, so the exact comparison below covers the click alone.
    push.mockClear();
    fireEvent.click(screen.getByText('预约安装'));
    // Comparing the full call list also proves that the service page was not opened behind the
    // login page.
    expect(push.mock.calls).toEqual([['FlutterToNativeLoginPage']]);
    expect(PluginManager.sendToNativeUmengDataPoint).not.toHaveBeenCalled();
  });

  it('signed in: 预约安装 opens the basic-service list on the install service', async () => {
    const push = await mount();
    push.mockClear();
    const umeng = vi.mocked(PluginManager.sendToNativeUmengDataPoint);
    umeng.mockClear();
    fireEvent.click(screen.getByText('预约安装'));
    expect(push).toHaveBeenCalledWith(
      'BasicServicePage',
      expect.objectContaining({ selectedLabel: '安装' }),
      expect.anything(),
    );
    // The service's code before the push, the entry's own event after it.
    expect(umeng.mock.calls.map((c) => c[0])).toEqual(['install', 'click_book_install']);
    // Vitest numbers the calls of all mocks in one sequence, so the positions of two different
    // mocks can be compared. The push has to fall between the two events.
    const [codeAt, entryAt] = umeng.mock.invocationCallOrder;
    expect(codeAt).toBeLessThan(push.mock.invocationCallOrder[0]);
    expect(entryAt).toBeGreaterThan(push.mock.invocationCallOrder[0]);
  });

  // The third row passes the number 1 and the second the text '1': the number shows the dot, the
  // text does not.
  it.each([
    [{ show: false }, false],
    [{ show: '1' }, false],
    [{ show: 1 }, true],
  ])('the host event %j sets the settings red dot to %s', async (args, shown) => {
    await mount();
    // The dot is shown from the start, so it is switched off first. Otherwise the row expecting
    // `true` would pass even if its event were ignored.
    act(() =>
      deliver(
        JSON.stringify({
          kind: 'event',
          name: 'nativeToFlutterSwitchIconRedDot',
          args: { show: false },
        }),
      ),
    );
    act(() =>
      deliver(JSON.stringify({ kind: 'event', name: 'nativeToFlutterSwitchIconRedDot', args })),
    );
    // The search is limited to the settings button, so the dot has to sit on that entry and not
    // just somewhere on the page.
    const grid = screen.getByText('设置').closest('button')!;
    expect(within(grid).queryByTestId('settings-red-dot') !== null).toBe(shown);
  });
});
