/*
 * Runs the controller without React, against a back end of mock functions and stubbed host calls,
 * and checks its snapshot, the stored user and the scroll jumps. The tests control timing with
 * `deferred`, which holds an answer back, and `flush`, which lets pending promise work finish.
 * That makes it possible to log out, start a second load or close the page while a request is
 * still open. The shared `token` decides whether the next load finds a signed-in user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../common/PluginManager';
import { AioUserInfoBean } from '../../model/AioUserInfoBean';
import { MsgBean } from '../../model/MsgBean';
import { MyPageUiConfig } from '../../model/MyPageUiConfig';
import { PointsInfo } from '../../model/PointsInfo';
import { UserInfoBean } from '../../model/UserInfoBean';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { MyPageController, USER_INFO_CACHE_KEY, type MyPageBackend } from './MyPageController';

const msg = (total: number) =>
  MsgBean.fromJson({
    totalUnReadCount: total,
    sysUnReadCount: 0,
    deviceUnReadCount: 0,
    chatUnReadCount: 0,
  });
/**
 * The given fields come last and override the defaults. Called with an empty object it describes
 * the same user each time, which the test of an unchanged user relies on.
 */
const user = (json: Record<string, unknown>) =>
  UserInfoBean.fromJson({
    aioUserId: 'aio-1',
    nickname: '小厨',
    figureUrl: 'https://img/a.png',
    figureType: 1,
    ...json,
  });

function backend(over: Partial<MyPageBackend> = {}): MyPageBackend {
  return {
    getMyPageUiConfig: vi.fn(async () => MyPageUiConfig.empty()),
    getUserInfo: vi.fn(async () => user({})),
    getAioUserInfo: vi.fn(async () => AioUserInfoBean.fromJson({ openId: 'o1' })),
    getMiniAppServiceList: vi.fn(async () => []),
    todayIsCheckIn: vi.fn(async () => true),
    getUnreadMessage: vi.fn(async () => msg(3)),
    getUserPointsDetail: vi.fn(async () => PointsInfo.fromJson({ point: 120 })),
    getUserGrade: vi.fn(async () => ({ gradeDefinitionName: 'Lv3' })),
    ...over,
  };
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are set before they are returned, which is why the `!` on their declarations holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The `getToken` stub reads this at each call, so a test can log the user out between two loads by
 * emptying it.
 */
let token = 'bearer t';
/**
 * A zero-delay timer fires only after the queued promise callbacks have run. It is needed because
 * `getNetData` does not wait for the user answer, the picture or the cache write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function controller(b: MyPageBackend, prefetch = async () => {}) {
  return new MyPageController({
    backend: b,
    prefetchImage: vi.fn(prefetch),
    // Running the callback at once makes the deferred scroll jumps and the failed-avatar mark
    // visible without waiting for a frame.
    afterFrame: (run) => run(),
  });
}

beforeAll(() => SharedPreferencesUtil.init());
beforeEach(async () => {
  token = 'bearer t';
  PluginManager.loggingOut = false;
  vi.spyOn(PluginManager, 'isUserLoggingOut').mockImplementation(async () => false);
  vi.spyOn(PluginManager, 'getToken').mockImplementation(async () => token);
  vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue();
  vi.spyOn(PluginManager, 'getTabBarHeight').mockResolvedValue(null);
  vi.spyOn(PluginManager, 'shouldShowSwitchIconRedDot').mockResolvedValue(true);
  // The loads store the user for real, so a user saved by one test would show up as the cached
  // user in the next.
  await SharedPreferencesUtil.remove(USER_INFO_CACHE_KEY);
});
afterEach(() => {
  PluginManager.token = null;
});

describe('MyPageController loads', () => {
  it('signed in: user, points, badge count, grade and sign-in state arrive; the cache is written', async () => {
    const c = controller(backend());
    // Awaiting the load covers the four values fetched together; the flush is for the user answer
    // and the cache write, which run beside it.
    await c.getNetData();
    await flush();
    expect(c.getSnapshot()).toMatchObject({
      pointsText: '120',
      unreadCount: 3,
      gradeName: 'Lv3',
      signedInToday: true,
      aioOpenId: true,
    });
    expect(c.getSnapshot().cachedUser?.nickname).toBe('小厨');
    expect(JSON.parse(SharedPreferencesUtil.getValue('string', USER_INFO_CACHE_KEY)!)).toEqual({
      nickname: '小厨',
      figureUrl: 'https://img/a.png',
      figureType: 1,
      aioUserId: 'aio-1',
    });
  });

  it('sends what the header and the points card show before the configuration, open id and service list', async () => {
    const sent: string[] = [];
    const b = backend();
    // Each function is replaced by one that notes its name and then calls the original. The
    // controller calls them synchronously when it sends, so the list shows the order of sending
    // and not of the answers.
    for (const [name, call] of Object.entries(b)) {
      (b as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        sent.push(name);
        return (call as (...a: unknown[]) => unknown)(...args);
      };
    }
    await controller(b).getNetData();
    expect(sent).toEqual([
      'getUserInfo',
      'todayIsCheckIn',
      'getUnreadMessage',
      'getUserPointsDetail',
      'getUserGrade',
      'getMyPageUiConfig',
      'getAioUserInfo',
      'getMiniAppServiceList',
    ]);
  });

  it('firstSeenSent settles once the first-seen calls are out, before they answer', async () => {
    const points = deferred<PointsInfo>();
    const b = backend({ getUserPointsDetail: vi.fn(() => points.promise) });
    const c = controller(b);
    // Not awaited, because the load cannot finish while the points answer is held back. Awaiting
    // `firstSeenSent` returns all the same, and the points still show their initial "0".
    void c.getNetData();
    await c.firstSeenSent;
    expect(b.getUserPointsDetail).toHaveBeenCalled();
    expect(c.getSnapshot().pointsText).toBe('0');
  });

  it('firstSeenSent settles too when the load finds the user logged out', async () => {
    token = '';
    const c = controller(backend());
    // The logged-out branch returns before the calls that normally settle the promise. The
    // `finally` in `getNetData` does it instead; without that, the cards waiting on it would never
    // start.
    await c.getNetData();
    await expect(c.firstSeenSent).resolves.toBeUndefined();
  });

  it('a second load with the same user neither rebuilds the user nor writes the cache', async () => {
    const c = controller(backend());
    await c.getNetData();
    await flush();
    const before = c.getSnapshot().cachedUser;
    // The spy is set after the first load, so that load's own write is not counted.
    const write = vi.spyOn(SharedPreferencesUtil, 'setValue');
    await c.getNetData();
    await flush();
    // `toBe` compares references: an equal but newly built user would fail here and would make the
    // views render again.
    expect(c.getSnapshot().cachedUser).toBe(before);
    expect(write).not.toHaveBeenCalled();
  });

  it('failing calls fall back: no badge, points "0", grade none, not signed in', async () => {
    const fail = async () => Promise.reject(new Error('down'));
    const c = controller(
      backend({
        todayIsCheckIn: fail,
        getUnreadMessage: fail,
        getUserPointsDetail: fail,
        getUserGrade: fail,
      }),
    );
    await c.getNetData();
    // The sign-in state is the telling value. It starts as null, so `false` shows that the
    // fallback was applied and not just that nothing happened.
    expect(c.getSnapshot()).toMatchObject({
      pointsText: '0',
      unreadCount: 0,
      gradeName: null,
      signedInToday: false,
    });
  });

  it('shows the cached user before the user call answers', async () => {
    await SharedPreferencesUtil.setValue(
      'string',
      USER_INFO_CACHE_KEY,
      '{"nickname":null,"figureUrl":null,"figureType":2,"aioUserId":"a"}',
    );
    // The network answer stays open throughout, so whatever user is shown can only come from the
    // cache.
    const pending = deferred<UserInfoBean>();
    const c = controller(backend({ getUserInfo: () => pending.promise }));
    await c.getNetData();
    expect(c.getSnapshot().cachedUser).toMatchObject({ figureType: 2, aioUserId: 'a' });
    expect(c.getSnapshot().cachedUser?.nickname).toBeUndefined();
  });

  it('an unreadable cache is ignored', async () => {
    // The text is valid JSON but its nickname is a number. The error is caught while the user is
    // being read, and the view keeps its null.
    await SharedPreferencesUtil.setValue('string', USER_INFO_CACHE_KEY, '{"nickname": 5}');
    const pending = deferred<UserInfoBean>();
    const c = controller(backend({ getUserInfo: () => pending.promise }));
    await c.getNetData();
    expect(c.getSnapshot().cachedUser).toBeNull();
  });
});

describe('logout and late answers', () => {
  it('a logout while a load runs drops that load: nothing of the old user comes back', async () => {
    const points = deferred<PointsInfo>();
    const userAnswer = deferred<UserInfoBean>();
    const c = controller(
      backend({ getUserPointsDetail: () => points.promise, getUserInfo: () => userAnswer.promise }),
    );
    const first = c.getNetData();
    // Lets the first load pass its login check and send its requests while the token is still
    // there. Emptied any earlier, the token would leave no open request to drop.
    await flush();
    token = '';
    // This load finds no token and raises both the generation and the session, so the two answers
    // that follow belong to neither.
    await c.getNetData();
    points.resolve(PointsInfo.fromJson({ point: 999 }));
    userAnswer.resolve(user({ nickname: '旧用户' }));
    await first;
    await flush();
    expect(c.getSnapshot()).toMatchObject({
      cachedUser: null,
      pointsText: '0',
      unreadCount: 0,
      gradeName: null,
    });
    // The late user answer must not be stored either, or the old name would return with the next
    // cached read.
    expect(SharedPreferencesUtil.getValue('string', USER_INFO_CACHE_KEY)).toBeNull();
  });

  it('a newer load wins over an older one that answers later', async () => {
    const oldPoints = deferred<PointsInfo>();
    // Counts the points requests, so that only the first load gets the answer that is held back.
    let call = 0;
    const c = controller(
      backend({
        getUserPointsDetail: () =>
          ++call === 1 ? oldPoints.promise : Promise.resolve(PointsInfo.fromJson({ point: 2 })),
      }),
    );
    const first = c.getNetData();
    // Without this pause the second load would raise the generation before the first had sent
    // anything. The held-back answer would then go to the second load, and awaiting it would hang.
    await flush();
    await c.getNetData();
    oldPoints.resolve(PointsInfo.fromJson({ point: 1 }));
    await first;
    expect(c.getSnapshot().pointsText).toBe('2');
  });

  // Only an offset beyond the end is moved: 900 of 500 jumps to 500. Standing exactly at the end,
  // 500 of 500, is left alone.
  it.each([
    [900, 500, [500]],
    [300, 500, []],
    [500, 500, []],
  ])(
    'a change of screen metrics with the body at %d of %d clamps it to %j',
    (offset, max, jumps) => {
      const c = controller(backend());
      const jumpTo = vi.fn();
      c.attachScroller({ offset: () => offset, maxExtent: () => max, jumpTo });
      c.onMetricsChanged();
      expect(jumpTo.mock.calls.map(([to]) => to as number)).toEqual(jumps);
    },
  );

  it('logging out resets the user fields, removes the cache and scrolls to the top', async () => {
    // The list needs one entry, since an empty one counts as not loaded and would be requested
    // again.
    const services = vi.fn(async () => [{} as never]);
    const c = controller(backend({ getMiniAppServiceList: services }));
    const jumpTo = vi.fn();
    c.attachScroller({ offset: () => 300, maxExtent: () => 900, jumpTo });
    await c.getNetData();
    await flush();
    token = '';
    await c.getNetData();
    // `aioOpenId` stays true because logging out resets the user fields listed in `onLoggedOut`,
    // and this flag is not among them.
    expect(c.getSnapshot()).toMatchObject({
      cachedUser: null,
      pointsText: '0',
      unreadCount: 0,
      signedInToday: null,
      gradeName: null,
      aioOpenId: true,
    });
    expect(SharedPreferencesUtil.getValue('string', USER_INFO_CACHE_KEY)).toBeNull();
    expect(jumpTo).toHaveBeenCalledWith(0);
    token = 'bearer other';
    await c.getNetData();
    // The service list survives the logout, so signing in again as someone else does not request
    // it a second time.
    expect(services).toHaveBeenCalledTimes(1);
  });

  it('while logging out the user counts as logged out even with a token', async () => {
    // The token is still present here; the logging-out flag alone has to be enough to skip the
    // user calls.
    vi.mocked(PluginManager.isUserLoggingOut).mockImplementation(async () => true);
    const b = backend();
    const c = controller(b);
    await c.getNetData();
    expect(b.getUserInfo).not.toHaveBeenCalled();
    expect(c.getSnapshot().pointsText).toBe('0');
  });

  it('the points mall id comes only from a user answer of the current session', async () => {
    const late = deferred<UserInfoBean>();
    const b = backend({ getUserInfo: () => late.promise });
    const c = controller(b);
    // Left pending on purpose: the call notes session 0 when it starts, and the logged-out load
    // then raises it to 1. The answer no longer matches, so the id comes back empty and the user
    // is not shown.
    const asked = c.aioUserIdOfSession();
    token = '';
    await c.getNetData();
    late.resolve(user({ aioUserId: 'previous-user' }));
    expect(await asked).toBe('');
    expect(c.getSnapshot().cachedUser).toBeNull();
  });
});

describe('avatar and host values', () => {
  // The address is taken over in both cases. Only a picture that was really fetched raises the
  // generation, from 0 to 1.
  it.each([
    ['fetched', async () => {}, 1],
    ['not fetchable', async () => Promise.reject(new Error('404')), 0],
  ])(
    'a new figure picture that is %s: user replaced, generation %i',
    async (_l, prefetch, generation) => {
      const c = controller(backend(), prefetch);
      await c.getNetData();
      await flush();
      expect(c.getSnapshot().cachedUser?.figureUrl).toBe('https://img/a.png');
      expect(c.getSnapshot().avatarGeneration).toBe(generation);
    },
  );

  it('draws the name while the new picture is still fetched; the picture follows', async () => {
    const picture = deferred<void>();
    const c = controller(backend(), () => picture.promise);
    // The picture stays open until the test resolves it, so the state between the name and the
    // picture can be checked.
    void c.getNetData();
    await flush();
    expect(c.getSnapshot()).toMatchObject({ avatarGeneration: 0 });
    expect(c.getSnapshot().cachedUser?.nickname).toBe('小厨');
    picture.resolve();
    await flush();
    expect(c.getSnapshot().avatarGeneration).toBe(1);
  });

  it('a failed avatar is fetched again on the next load even when nothing changed', async () => {
    const prefetch = vi.fn(async () => {});
    const c = new MyPageController({
      backend: backend(),
      prefetchImage: prefetch,
      afterFrame: (r) => r(),
    });
    await c.getNetData();
    await flush();
    // The user stays the same on the next load, so this mark alone causes the second fetch. Its
    // success clears the mark and raises the generation from 1 to 2.
    c.markAvatarFailed();
    expect(c.getSnapshot().avatarFailed).toBe(true);
    await c.getNetData();
    await flush();
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(c.getSnapshot()).toMatchObject({ avatarFailed: false, avatarGeneration: 2 });
  });

  it('tab-bar insets: applied, small changes ignored, none leaves them', async () => {
    // The first answer mixes a text and a number, and both are applied. The second differs by 0.4
    // in each height, below the limit of 0.5, and the third is empty.
    const answers = [
      { tabBarHeight: '80.3', topBarHeight: 24 },
      { tabBarHeight: 80.7, topBarHeight: 24.4 },
      null,
    ];
    vi.mocked(PluginManager.getTabBarHeight).mockImplementation(
      async () => answers.shift() ?? null,
    );
    const c = controller(backend());
    await c.fetchTabBarInset();
    const first = c.getSnapshot();
    expect(first).toMatchObject({ tabBarHeight: 80.3, topBarHeight: 24 });
    await c.fetchTabBarInset();
    await c.fetchTabBarInset();
    // The same reference means that neither later answer replaced the view, so no listener was
    // called.
    expect(c.getSnapshot()).toBe(first);
  });

  it('nothing is applied after the page is closed', async () => {
    const points = deferred<PointsInfo>();
    const c = controller(backend({ getUserPointsDetail: () => points.promise }));
    const load = c.getNetData();
    // Gets the points request out before the page closes, so there is an answer left to arrive
    // late.
    await flush();
    c.dispose();
    points.resolve(PointsInfo.fromJson({ point: 5 }));
    await load;
    expect(c.getSnapshot().pointsText).toBe('0');
  });
});
