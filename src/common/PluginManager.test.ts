// @vitest-environment jsdom
// The host channel falls back on the browser's navigator for values the host lacks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';
import { setDebugSink, type DebugSink } from '../platform/debugPrint';
import { installFakeHost, type FakeAnswer, type FakeHost } from '../platform/testing/fakeHost';
import { ApiConstants } from '../http/ApiConstants';
import { ModuleSettings } from './ModuleSettings';
import { PluginManager } from './PluginManager';

/**
 * Set anew for every test by the hook below; the cases steer the host's answers through `host` and
 * read the printed lines from `log`.
 */
let host: FakeHost;
let log: string[];
let restoreSink: DebugSink;

// `PluginManager` keeps its token, flags and cached values in statics, so it is reset first;
// otherwise an id cached in one test would keep the next from asking the host. The user agent
// names Android 14, which is where the "14" expected from `getOsVersion` on a failure comes from.
beforeEach(() => {
  PluginManager.resetForTest();
  host = installFakeHost();
  log = [];
  restoreSink = setDebugSink((line) => log.push(line));
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    'Mozilla/5.0 (Linux; Android 14; Pad) AppleWebKit/537.36',
  );
});

// Undoes what single tests change: the API environment, the settings overrides and the fake
// timers. Without the last, a later test that waits on a real timer would hang.
afterEach(() => {
  host.uninstall();
  setDebugSink(restoreSink);
  ApiConstants.setApiEvn('domesticProduction');
  ModuleSettings.reload();
  vi.useRealTimers();
});

/**
 * Marks an operation that lets the error through to its caller. A symbol cannot be mistaken for a
 * value that an operation really returns.
 */
const PASSES = Symbol('passes');
/**
 * Marks an operation that does not check the type and hands the host's answer back as it came.
 */
const UNCHANGED = Symbol('unchanged');

/**
 * One channel operation and how it behaves when the host lets it down. The same rows drive the
 * error, not-implemented and wrong-type groups, so a changed failure rule is edited in one place.
 */
interface Row {
  op: string;
  /**
   * The name on the channel, which can differ from the operation: `showToast` sends "toast" and
   * `tlsTrace` sends "tls_trace".
   */
  method: string;
  /**
   * A function, so that the host call starts only after the test has set the answer and the flags.
   */
  call: () => Promise<unknown>;
  /** What the caller gets on an error or not-implemented answer. */
  fallback: unknown;
  /** The debug line's prefix written on a failure, when the operation names one. */
  line?: string;
  /** A wrong-typed answer for operations with a fixed answer type. */
  wrong?: unknown;
  /** Some operations read a wrong-typed answer as "nothing" without logging. */
  silentOnWrong?: boolean;
}

/**
 * Rows without `wrong` are left out of the wrong-type group. `fallback: undefined` is a real
 * expectation: the operation resolves with nothing and hides the failure.
 */
const rows: Row[] = [
  { op: 'showToast', method: 'toast', call: () => PluginManager.showToast('hi'), fallback: PASSES },
  { op: 'login', method: 'login', call: () => PluginManager.login(), fallback: PASSES },
  {
    op: 'getToken',
    method: 'getToken',
    // What a failure answers also depends on the API environment, which the `getToken` group
    // further down covers.
    call: () => PluginManager.getToken(),
    fallback: '',
    line: 'getToken方法异常   withContainer:false',
    wrong: 42,
  },
  {
    op: 'isUserLoggingOut',
    method: 'isUserLoggingOut',
    // The text "true" is not taken for the boolean.
    call: () => PluginManager.isUserLoggingOut(),
    fallback: false,
    wrong: 'true',
  },
  {
    op: 'refreshSessionToken',
    method: 'refreshSessionToken',
    call: () => PluginManager.refreshSessionToken(),
    fallback: '',
    wrong: 5,
  },
  {
    op: 'getUserAgent',
    method: 'getUserAgent',
    call: () => PluginManager.getUserAgent(),
    fallback: '',
    wrong: true,
  },
  {
    op: 'getSignV2Credentials',
    method: 'getSignV2Credentials',
    // An answer that is not a map counts as no credentials and prints nothing, while an error from
    // the host is logged.
    call: () => PluginManager.getSignV2Credentials(),
    fallback: null,
    line: 'getSignV2Credentials failed: ',
    wrong: 'keyId=1',
    silentOnWrong: true,
  },
  {
    op: 'getAppGuid',
    method: 'getAppGuid',
    call: () => PluginManager.getAppGuid(),
    fallback: null,
    line: 'getAppGuid failed: ',
    wrong: 7,
  },
  {
    op: 'getDeviceId',
    method: 'getDeviceId',
    call: () => PluginManager.getDeviceId(),
    fallback: null,
    line: 'getDeviceId failed: ',
    wrong: [1],
  },
  {
    op: 'getOsVersion',
    method: 'getOsVersion',
    // The number 14 is refused and logged as a failure; the text "14" then comes from the user
    // agent, not from converting the number.
    call: () => PluginManager.getOsVersion(),
    fallback: '14',
    line: 'getOsVersion failed: ',
    wrong: 14,
  },
  {
    op: 'getAesSecret',
    method: 'getAesSecret',
    call: () => PluginManager.getAesSecret(),
    fallback: null,
    line: 'getAesSecret failed: ',
    wrong: 1,
  },
  {
    op: 'getAesEncryptSecret',
    method: 'getAesEncryptSecret',
    call: () => PluginManager.getAesEncryptSecret(),
    fallback: null,
    line: 'getAesEncryptSecret failed: ',
    wrong: { secret: 'x' },
  },
  {
    op: 'getApiEvn',
    method: 'getApiEvn',
    // A failure gives the testing environment, whereas a null answer gives production, as the
    // answer table below shows.
    call: () => PluginManager.getApiEvn(),
    fallback: 'domesticTesting',
    line: '获取API环境失败：',
    wrong: 3,
  },
  {
    op: 'isLightMode',
    method: 'isLightMode',
    // A boolean false is read as an empty text, not as "false". `AppLifecycleObserver` compares
    // with the text "false", so such an answer leaves the app in light mode.
    call: () => PluginManager.isLightMode(),
    fallback: '',
    wrong: false,
  },
  {
    op: 'getTabBarHeight',
    method: 'getTabBarHeight',
    call: () => PluginManager.getTabBarHeight(),
    fallback: null,
    line: 'getTabBarHeight failed: ',
    wrong: 12,
    silentOnWrong: true,
  },
  {
    op: 'getCurFoldStatus',
    method: 'getCurFoldStatus',
    // Only whole numbers count as a fold status; 1.5 gives -1, the same as no answer.
    call: () => PluginManager.getCurFoldStatus(),
    fallback: -1,
    wrong: 1.5,
  },
  {
    op: 'getDisplayRotation',
    method: 'getDisplayRotation',
    call: () => PluginManager.getDisplayRotation(),
    fallback: 0,
    wrong: '90',
  },
  {
    op: 'isHisensePad',
    method: 'isHisensePad',
    // The host answers this one with a text, so here the boolean `true` is the wrong type and
    // means false.
    call: () => PluginManager.isHisensePad(),
    fallback: false,
    wrong: true,
  },
  {
    op: 'isHuaweiTripleFold',
    method: 'isHuaweiTripleFold',
    call: () => PluginManager.isHuaweiTripleFold(),
    fallback: false,
    wrong: true,
  },
  {
    op: 'sendToNativeUmengDataPoint',
    method: 'sendToNativeUmengDataPoint',
    call: () => PluginManager.sendToNativeUmengDataPoint('click_service_fee'),
    fallback: undefined,
  },
  {
    op: 'tlsTrace',
    method: 'tls_trace',
    call: () => PluginManager.tlsTrace('flutter_page_enter', 'page', 'MyPage', {}),
    fallback: undefined,
    line: 'tlsTrace failed: ',
  },
  {
    op: 'selectImage',
    method: 'selectImage',
    // With `PASSES`, a wrong-typed answer rejects with a `TypeError` instead of being replaced by
    // a default.
    call: () => PluginManager.selectImage(3),
    fallback: PASSES,
    wrong: { path: '/a.jpg' },
  },
  {
    op: 'selectVideo',
    method: 'selectVideo',
    call: () => PluginManager.selectVideo(),
    fallback: PASSES,
    wrong: '/a.mp4',
  },
  {
    op: 'requestNativePermission',
    method: 'requestNativePermission',
    call: () => PluginManager.requestNativePermission('camera'),
    fallback: false,
    wrong: 'true',
  },
  {
    op: 'locationServiceEnable',
    method: 'locationServiceEnable',
    call: () => PluginManager.locationServiceEnable(),
    fallback: false,
    wrong: 1,
  },
  {
    op: 'getLocationInfo',
    method: 'getLocationInfo',
    call: () => PluginManager.getLocationInfo(),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
  {
    op: 'nativeH5Jump',
    method: 'nativeH5Jump',
    call: () => PluginManager.nativeH5Jump('points'),
    fallback: false,
    line: 'nativeH5Jump failed: ',
    wrong: 'true',
  },
  {
    op: 'nativeBannerClick',
    method: 'nativeBannerClick',
    call: () => PluginManager.nativeBannerClick(1, 'res'),
    fallback: false,
    line: 'nativeBannerClick failed: ',
    wrong: 'yes',
  },
  {
    op: 'shouldShowSwitchIconRedDot',
    method: 'shouldShowSwitchIconRedDot',
    // In doubt the red dot is shown: errors, a missing answer and wrong types all give true.
    call: () => PluginManager.shouldShowSwitchIconRedDot(),
    fallback: true,
    line: 'shouldShowSwitchIconRedDot failed: ',
    wrong: 0,
  },
  {
    op: 'getCarouselPhoneManufacturer',
    method: 'getCarouselPhoneManufacturer',
    call: () => PluginManager.getCarouselPhoneManufacturer(),
    fallback: '全量',
    line: 'getCarouselPhoneManufacturer failed: ',
    wrong: 9,
  },
  {
    op: 'sendToNativeToggleFullScreen',
    method: 'sendToNativeToggleFullScreen',
    call: () => PluginManager.sendToNativeToggleFullScreen('landscape'),
    fallback: undefined,
  },
  {
    op: 'getUserId',
    method: 'getUserId',
    // The id is not type-checked, so callers may get a number as well as a text.
    call: () => PluginManager.getUserId(),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
  {
    op: 'getPhoneNumber',
    method: 'getPhoneNumber',
    call: () => PluginManager.getPhoneNumber(),
    fallback: PASSES,
    wrong: 13800000000,
  },
  {
    op: 'getNickName',
    method: 'getNickName',
    call: () => PluginManager.getNickName(),
    fallback: PASSES,
    wrong: ['nick'],
  },
  {
    op: 'startPulse',
    method: 'startPulse',
    call: () => PluginManager.startPulse('left'),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
  {
    op: 'stopPulse',
    method: 'stopPulse',
    call: () => PluginManager.stopPulse(),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
  {
    op: 'repair',
    method: 'repair',
    call: () => PluginManager.repair(),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
  {
    op: 'setKeepScreenOn',
    method: 'setKeepScreenOn',
    call: () => PluginManager.setKeepScreenOn(true),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
  {
    op: 'getPulseMac',
    method: 'getPulseMac',
    call: () => PluginManager.getPulseMac(),
    fallback: PASSES,
    wrong: UNCHANGED,
  },
];

describe('PluginManager failure column', () => {
  it('covers every channel operation once', () => {
    // A new operation needs a row and a higher count here; if it passes its errors on, the 13
    // below rises too. The set check catches a row that was copied without changing its `op`.
    expect(rows).toHaveLength(39);
    expect(new Set(rows.map((r) => r.op)).size).toBe(39);
    expect(rows.filter((r) => r.fallback === PASSES)).toHaveLength(13);
  });

  // The constructor type with `never[]` parameters accepts either exception class, whatever its
  // own parameters are.
  const failures: [string, FakeAnswer, new (...a: never[]) => Error][] = [
    [
      'an error answer',
      { error: { code: 'E42', message: 'host broke', details: null } },
      PlatformException,
    ],
    ['not-implemented', 'notImplemented', MissingPluginException],
  ];

  describe.each(failures)('under %s', (_label, answer, errorClass) => {
    it.each(rows)('$op', async (row) => {
      host.answer(row.method, answer);
      // Known values, so that the checks at the end can show that a failed call left this shared
      // state alone.
      PluginManager.lightMode = false;
      PluginManager.withContainer = true;
      PluginManager.token = 'bearer t';

      if (row.fallback === PASSES) {
        await expect(row.call()).rejects.toBeInstanceOf(errorClass);
        // An error that goes to the caller is not printed as well.
        expect(log).toEqual([]);
      } else {
        await expect(row.call()).resolves.toEqual(row.fallback);
        // `getToken` prints a progress line on every call, even a successful one. Its failure line
        // has other characters after "方法", so it does not match this prefix and stays in.
        const failureLines = log.filter((l) => !l.startsWith('getToken方法   '));
        if (row.line) {
          expect(failureLines).toHaveLength(1);
          expect(failureLines[0].startsWith(row.line)).toBe(true);
          // A prefix ending in a colon, plain or full-width, is followed by the error itself. It
          // must show the host's code for a platform error, or the method name when the method is
          // not implemented. The `getToken` line has no such ending and is checked by its prefix
          // alone.
          if (row.line.endsWith(': ') || row.line.endsWith('：')) {
            expect(failureLines[0]).toContain(
              errorClass === PlatformException ? 'E42' : row.method,
            );
          }
        } else {
          expect(failureLines).toEqual([]);
        }
      }
      // Exactly one call, so no operation retries on its own.
      expect(host.callsOf(row.method)).toHaveLength(1);
      expect(PluginManager.loggingOut).toBe(false);
      expect(PluginManager.lightMode).toBe(false);
      expect(PluginManager.token).toBe('bearer t');
      // A failed `getToken` is what turns `withContainer` off; the other operations leave it on.
      expect(PluginManager.withContainer).toBe(row.op !== 'getToken');
    });
  });

  describe('under a wrong-typed answer', () => {
    // Compared with `undefined` and not tested for truth, since false and 0 are wrong answers
    // worth sending in some rows.
    it.each(rows.filter((r) => r.wrong !== undefined))('$op', async (row) => {
      const wrong = row.wrong === UNCHANGED ? { unexpected: [1, 'two'] } : row.wrong;
      host.answer(row.method, { value: wrong });
      // Set only for the row that reads it. Were it true for all, `refreshSessionToken` would
      // answer "" without asking the host, and its row would pass without testing the type check.
      PluginManager.loggingOut = row.op === 'isUserLoggingOut';

      if (row.wrong === UNCHANGED) {
        await expect(row.call()).resolves.toEqual(wrong);
      } else if (row.fallback === PASSES) {
        await expect(row.call()).rejects.toBeInstanceOf(TypeError);
      } else {
        await expect(row.call()).resolves.toEqual(row.fallback);
        const failureLines = log.filter((l) => !l.startsWith('getToken方法   '));
        // Rows marked `silentOnWrong` have a `line` for real failures but must print nothing here.
        if (row.line && !row.silentOnWrong) {
          expect(failureLines).toHaveLength(1);
          expect(failureLines[0].startsWith(row.line)).toBe(true);
        } else {
          expect(failureLines).toEqual([]);
        }
      }
      // The logging-out flag keeps its value when its answer is not a boolean.
      expect(PluginManager.loggingOut).toBe(row.op === 'isUserLoggingOut');
    });
  });

  it('a host that never answers fails the call on the time-out, like any failure', async () => {
    // Fake timers have to be in place before the calls, or their time-outs would run on the real
    // clock.
    vi.useFakeTimers();
    host.answer('getApiEvn', 'never');
    host.answer('getUserId', 'never');
    const env = PluginManager.getApiEvn();
    const userId = PluginManager.getUserId();
    // The expectation is attached before time moves on, so the rejection already has a handler
    // when it happens; otherwise it would be reported as unhandled.
    const userIdFailure = expect(userId).rejects.toBeInstanceOf(PlatformException);
    // Ten seconds are enough for the time-out to strike. `getApiEvn` then gives its usual failure
    // value and logs it, while `getUserId` rejects.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(env).resolves.toBe('domesticTesting');
    await userIdFailure;
    expect(log[0]).toMatch(/^获取API环境失败：PlatformException\(timeout/);
  });

  // These calls open something the user has to deal with, or otherwise take long, so the
  // ten-second limit of ordinary calls must not end them. Twelve seconds lies past that limit.
  it.each([
    ['selectImage', () => PluginManager.selectImage(3), ['/picked/a.jpg']],
    ['selectVideo', () => PluginManager.selectVideo(), ['/picked/v.mp4']],
    ['requestNativePermission', () => PluginManager.requestNativePermission('camera'), true],
    ['getLocationInfo', () => PluginManager.getLocationInfo(), { latitude: 30.2 }],
    ['startPulse', () => PluginManager.startPulse('left'), null],
  ] as [string, () => Promise<unknown>, unknown][])(
    '%s waits on the user: an answer after 12 s reaches the caller',
    async (method, call, answer) => {
      vi.useFakeTimers();
      host.answer(method, 'never');
      const result = call();
      await vi.advanceTimersByTimeAsync(12_000);
      // Answers are matched to calls by id, so the late answer must carry the id of the message
      // that was really sent for this method.
      const id = host.sent.filter((m) => m.method === method).at(-1)!.id;
      host.deliver({ kind: 'result', id, value: answer });
      await expect(result).resolves.toEqual(answer);
    },
  );

  it.each([
    ['getAppGuid', () => PluginManager.getAppGuid()],
    ['getDeviceId', () => PluginManager.getDeviceId()],
  ] as [string, () => Promise<string | null>][])(
    'parallel %s lookups share one host call, and a failed one is asked again',
    async (method, call) => {
      host.answer(method, { error: { code: 'E' } });
      // A failed lookup resolves to null, so `Promise.all` does not reject. Both callers share one
      // host call, and its failure is not kept.
      await Promise.all([call(), call()]);
      host.answer(method, { value: 'v1' });
      expect(await Promise.all([call(), call(), call()])).toEqual(['v1', 'v1', 'v1']);
      // One call for the failed pair and one for the three that followed. Without sharing there
      // would be five.
      expect(host.callsOf(method)).toHaveLength(2);
    },
  );

  it('showToast and login that nobody awaits leave no unhandled rejection', async () => {
    const unhandled = vi.fn();
    // Listens on the process because the two calls below are dropped with `void` and no test code
    // sees their rejections.
    process.on('unhandledRejection', unhandled);
    try {
      host.answer('toast', { error: { code: 'E', message: 'no toast' } });
      host.answer('login', 'notImplemented');
      void PluginManager.showToast('x');
      void PluginManager.login();
      // Gives Node time to report a rejection that has no handler.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(host.callsOf('toast')).toEqual([{ content: 'x' }]);
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('PluginManager arguments', () => {
  // The exact arguments the host receives. `setKeepScreenOn` sends the texts "true" and "false"
  // instead of booleans, `selectVideo` asks for a count of 1, and event data without parameters
  // still carries a null `params` key.
  it.each([
    ['showToast', () => PluginManager.showToast('你好'), 'toast', { content: '你好' }],
    ['login', () => PluginManager.login(), 'login', null],
    ['selectImage', () => PluginManager.selectImage(9), 'selectImage', { count: 9 }],
    ['selectVideo', () => PluginManager.selectVideo(), 'selectVideo', { count: 1 }],
    ['startPulse', () => PluginManager.startPulse('right'), 'startPulse', { hand: 'right' }],
    [
      'setKeepScreenOn on',
      () => PluginManager.setKeepScreenOn(true),
      'setKeepScreenOn',
      { open: 'true' },
    ],
    [
      'setKeepScreenOn off',
      () => PluginManager.setKeepScreenOn(false),
      'setKeepScreenOn',
      { open: 'false' },
    ],
    [
      'umeng without params',
      () => PluginManager.sendToNativeUmengDataPoint('e1'),
      'sendToNativeUmengDataPoint',
      { eventId: 'e1', params: null },
    ],
    [
      'umeng with params',
      () => PluginManager.sendToNativeUmengDataPoint('e1', { a: 1 }),
      'sendToNativeUmengDataPoint',
      { eventId: 'e1', params: { a: 1 } },
    ],
    [
      'permission',
      () => PluginManager.requestNativePermission('location'),
      'requestNativePermission',
      { permission: 'location' },
    ],
    ['nativeH5Jump', () => PluginManager.nativeH5Jump('sign'), 'nativeH5Jump', { page: 'sign' }],
    [
      'full screen',
      () => PluginManager.sendToNativeToggleFullScreen('portrait'),
      'sendToNativeToggleFullScreen',
      { orientation: 'portrait' },
    ],
  ])('%s sends %s', async (_label, call, method, args) => {
    // A null answer lets each of these operations resolve, so the test can look at the arguments
    // alone.
    host.answer(method as string, { value: null });
    await (call as () => Promise<unknown>)();
    expect(host.callsOf(method as string)).toEqual([args]);
  });

  it('nativeBannerClick sends every key in order, absent texts as ""', async () => {
    host.answer('nativeBannerClick', { value: true });
    await expect(
      PluginManager.nativeBannerClick(3, 'FlutterToNativeSetPage', { title: '签到' }),
    ).resolves.toBe(true);
    const [args] = host.callsOf('nativeBannerClick') as Record<string, unknown>[];
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(args)).toEqual([
      ['linkAction', 3],
      ['resource', 'FlutterToNativeSetPage'],
      ['id', ''],
      ['title', '签到'],
      ['forwardImageUrl', ''],
      ['secondTitle', ''],
    ]);
  });

  // The last column lists the keys in sending order. An empty page, an empty params map and an
  // empty `desc` are left out rather than sent blank.
  it.each([
    ['empty page and params', 'p', '', {}, {}, ['event_type', 'event_name', 'level']],
    ['a desc', 'p', '', {}, { desc: 'boom' }, ['event_type', 'event_name', 'level', 'desc']],
    ['an empty desc', 'p', '', {}, { desc: '' }, ['event_type', 'event_name', 'level']],
    [
      'page and params',
      'p',
      'MyPage',
      { k: 'v' },
      { level: 'warn' },
      ['event_type', 'event_name', 'level', 'page', 'params'],
    ],
  ])('tlsTrace with %s', async (_l, type, page, params, options, keys) => {
    host.answer('tls_trace', { value: null });
    await PluginManager.tlsTrace('flutter_page_enter', type, page, params, options);
    const [args] = host.callsOf('tls_trace') as Record<string, unknown>[];
    expect(Object.keys(args)).toEqual(keys);
    expect(args.event_type).toBe('p');
    expect(args.event_name).toBe('flutter_page_enter');
    // Without a level in the options, "info" is sent.
    expect(args.level).toBe((options as { level?: string }).level ?? 'info');
  });
});

describe('PluginManager answers', () => {
  const P = PluginManager;
  // Answers that are not failures, including null where the host has nothing to say. Null turns
  // into each operation's own default, such as -1 for the fold status, though some operations hand
  // it on. Text flags must match exactly, so "TRUE" is false, and the manufacturer is trimmed: "
  // vivo " gives "vivo", and blanks alone give "全量".
  it.each([
    ['getApiEvn', { value: null }, () => P.getApiEvn(), 'domesticProduction'],
    ['getApiEvn', { value: 'internationalTesting' }, () => P.getApiEvn(), 'internationalTesting'],
    ['getCurFoldStatus', { value: null }, () => P.getCurFoldStatus(), -1],
    ['getCurFoldStatus', { value: 2 }, () => P.getCurFoldStatus(), 2],
    ['getDisplayRotation', { value: null }, () => P.getDisplayRotation(), 0],
    ['getDisplayRotation', { value: 3 }, () => P.getDisplayRotation(), 3],
    ['isHisensePad', { value: 'true' }, () => P.isHisensePad(), true],
    ['isHisensePad', { value: 'TRUE' }, () => P.isHisensePad(), false],
    ['isHuaweiTripleFold', { value: 'true' }, () => P.isHuaweiTripleFold(), true],
    [
      'getCarouselPhoneManufacturer',
      { value: '   ' },
      () => P.getCarouselPhoneManufacturer(),
      '全量',
    ],
    [
      'getCarouselPhoneManufacturer',
      { value: null },
      () => P.getCarouselPhoneManufacturer(),
      '全量',
    ],
    [
      'getCarouselPhoneManufacturer',
      { value: ' vivo ' },
      () => P.getCarouselPhoneManufacturer(),
      'vivo',
    ],
    ['shouldShowSwitchIconRedDot', { value: null }, () => P.shouldShowSwitchIconRedDot(), true],
    ['shouldShowSwitchIconRedDot', { value: false }, () => P.shouldShowSwitchIconRedDot(), false],
    ['nativeH5Jump', { value: null }, () => P.nativeH5Jump('x'), false],
    ['requestNativePermission', { value: true }, () => P.requestNativePermission('camera'), true],
    ['locationServiceEnable', { value: null }, () => P.locationServiceEnable(), false],
    ['getAesSecret', { value: '' }, () => P.getAesSecret(), null],
    ['getAesSecret', { value: 'k16' }, () => P.getAesSecret(), 'k16'],
    ['getUserAgent', { value: null }, () => P.getUserAgent(), null],
    ['isLightMode', { value: null }, () => P.isLightMode(), null],
    ['selectImage', { value: null }, () => P.selectImage(1), null],
    ['getUserId', { value: 12345 }, () => P.getUserId(), 12345],
  ] as [string, FakeAnswer, () => Promise<unknown>, unknown][])(
    '%s answering %j gives %j',
    async (method, answer, call, expected) => {
      host.answer(method, answer);
      await expect(call()).resolves.toEqual(expected);
      // Nothing is printed, since a null or empty answer does not count as an error.
      expect(log).toEqual([]);
    },
  );

  it('isUserLoggingOut stores the boolean answer, false for none, and keeps the flag on a text', async () => {
    // Starts as true, so that the null answer is seen to clear the flag.
    PluginManager.loggingOut = true;
    host.answer('isUserLoggingOut', { value: null });
    await expect(PluginManager.isUserLoggingOut()).resolves.toBe(false);
    expect(PluginManager.loggingOut).toBe(false);

    host.answer('isUserLoggingOut', { value: true });
    await expect(PluginManager.isUserLoggingOut()).resolves.toBe(true);
    expect(PluginManager.loggingOut).toBe(true);

    host.answer('isUserLoggingOut', { value: 'true' });
    await expect(PluginManager.isUserLoggingOut()).resolves.toBe(false);
    // The caller is told false, yet the stored flag stays true: a badly typed answer must not end
    // a logout that is under way.
    expect(PluginManager.loggingOut).toBe(true);
  });

  it('refreshSessionToken while logging out answers "" without asking the host', async () => {
    host.answer('refreshSessionToken', { value: 'bearer new' });
    // With the flag on, the host is not asked even though it has a token ready; once the flag is
    // off, the same answer comes through.
    PluginManager.loggingOut = true;
    await expect(PluginManager.refreshSessionToken()).resolves.toBe('');
    expect(host.callsOf('refreshSessionToken')).toHaveLength(0);
    PluginManager.loggingOut = false;
    await expect(PluginManager.refreshSessionToken()).resolves.toBe('bearer new');
  });

  // Key id and secret are both required, and an empty secret counts as missing. Numbers become
  // texts, so 12 gives "12". The app id is optional.
  it.each([
    [
      { keyId: 12, appSecret: 's3cr' },
      { keyId: '12', appSecret: 's3cr' },
    ],
    [
      { keyId: 'k1', appSecret: 's', appId: 7 },
      { keyId: 'k1', appSecret: 's', appId: '7' },
    ],
    [
      { keyId: 'k1', appSecret: 's', appId: null },
      { keyId: 'k1', appSecret: 's' },
    ],
    [{ keyId: 'k1', appSecret: '' }, null],
    [{ appSecret: 's' }, null],
    [{ keyId: null, appSecret: 's' }, null],
    [null, null],
  ])('getSignV2Credentials of %j gives %j', async (answer, expected) => {
    host.answer('getSignV2Credentials', { value: answer });
    const result = await PluginManager.getSignV2Credentials();
    expect(result).toEqual(expected);
    // `toEqual` treats a key holding `undefined` like a missing one, so the key lists are compared
    // to prove that a null `appId` is dropped altogether.
    if (result) expect(Object.keys(result)).toEqual(Object.keys(expected!));
  });

  describe('getToken', () => {
    it('sets the container flag and answers the host token', async () => {
      host.answer('getToken', { value: 'bearer abc' });
      await expect(PluginManager.getToken()).resolves.toBe('bearer abc');
      expect(PluginManager.withContainer).toBe(true);
      // The line reads true before the answer has come, so the flag is raised at the start of the
      // call and lowered only on failure.
      expect(log).toEqual(['getToken方法   withContainer:true']);
      // A host that answers null has not failed, so the caller gets null and not an empty text.
      host.answer('getToken', { value: null });
      await expect(PluginManager.getToken()).resolves.toBeNull();
    });

    // The configured test token is used only when the call fails in a testing environment;
    // production environments give an empty text even though a test token is set.
    it.each([
      ['domesticProduction', 'bearer test.jwt.sig', ''],
      ['internationalProduction', 'bearer test.jwt.sig', ''],
      ['domesticTesting', 'bearer test.jwt.sig', 'bearer test.jwt.sig'],
      ['internationalTesting', 'bearer test.jwt.sig', 'bearer test.jwt.sig'],
      ['domesticTesting', '', ''],
    ])('on failure in %s with test token %j answers %j', async (env, testToken, expected) => {
      ApiConstants.setApiEvn(env);
      ModuleSettings.reload({ testEnvToken: testToken });
      host.answer('getToken', 'notImplemented');
      await expect(PluginManager.getToken()).resolves.toBe(expected);
      expect(PluginManager.withContainer).toBe(false);
      // Two lines in this order: the progress line, printed with the flag still on, then the
      // failure line after the flag was turned off.
      expect(log).toEqual([
        'getToken方法   withContainer:true',
        'getToken方法异常   withContainer:false',
      ]);
    });
  });

  describe.each(['getAppGuid', 'getDeviceId'] as const)('%s', (method) => {
    it('caches a non-empty answer and asks the host no more', async () => {
      host.answer(method, { value: 'id-1' });
      await expect(PluginManager[method]()).resolves.toBe('id-1');
      // The host's answer changes, but the first one is still returned, which shows that it came
      // from the cache.
      host.answer(method, { value: 'id-2' });
      await expect(PluginManager[method]()).resolves.toBe('id-1');
      expect(host.callsOf(method)).toHaveLength(1);
    });

    // Only a real id may be cached; keeping an empty one would leave the id missing until the
    // state is reset. Each of the three lookups therefore reaches the host.
    it('does not cache an empty answer or a failure', async () => {
      host.answer(method, { value: '' });
      await expect(PluginManager[method]()).resolves.toBeNull();
      host.answer(method, { error: { code: 'E' } });
      await expect(PluginManager[method]()).resolves.toBeNull();
      host.answer(method, { value: 'id-3' });
      await expect(PluginManager[method]()).resolves.toBe('id-3');
      expect(host.callsOf(method)).toHaveLength(3);
    });
  });

  it('getOsVersion falls back to the platform version and caches it', async () => {
    // An empty text counts as no version, so the version is read from the user agent. That result
    // is cached like an answer from the host, and the second lookup makes no call.
    host.answer('getOsVersion', { value: '' });
    await expect(PluginManager.getOsVersion()).resolves.toBe('14');
    expect(PluginManager.cachedOsVersion).toBe('14');
    await PluginManager.getOsVersion();
    expect(host.callsOf('getOsVersion')).toHaveLength(1);
  });

  it('getOsVersion answers none and keeps the cache empty when the platform has no version', async () => {
    // This user agent names no Android version, so neither source has one. The next test's setup
    // puts the Android 14 text back.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64)');
    host.answer('getOsVersion', 'notImplemented');
    await expect(PluginManager.getOsVersion()).resolves.toBeNull();
    expect(PluginManager.cachedOsVersion).toBeNull();
    // With nothing cached, the host is asked again and its answer is used.
    host.answer('getOsVersion', { value: '13' });
    await expect(PluginManager.getOsVersion()).resolves.toBe('13');
  });

  // The host may send a map or the JSON text of one. Other shapes, such as an array or a number,
  // give null without a log line. The values are not converted here: "56" stays a text until the
  // height readers take it.
  it.each([
    [
      { topBarHeight: 44, tabBarHeight: 56 },
      { topBarHeight: 44, tabBarHeight: 56 },
    ],
    ['{"topBarHeight": 44.5, "tabBarHeight": "56"}', { topBarHeight: 44.5, tabBarHeight: '56' }],
    ['[1, 2]', null],
    ['', null],
    [12, null],
    [null, null],
  ])('getTabBarHeight of %j gives %j', async (answer, expected) => {
    host.answer('getTabBarHeight', { value: answer });
    await expect(PluginManager.getTabBarHeight()).resolves.toEqual(expected);
    expect(log).toEqual([]);
  });

  // Unlike an empty text, this one is handed to the JSON parser, whose error is logged.
  it('getTabBarHeight logs a text that is not JSON and answers none', async () => {
    host.answer('getTabBarHeight', { value: '{oops' });
    await expect(PluginManager.getTabBarHeight()).resolves.toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^getTabBarHeight failed: SyntaxError/);
  });

  // Number texts are accepted with blanks around them and in exponent form, so " 44.5 " gives 44.5
  // and "1e2" gives 100. Whatever gives no usable number, including the text "NaN", an empty text,
  // a boolean or a missing map, gives 0, so a layout can use the result without a check.
  it.each([
    [{ topBarHeight: 44, tabBarHeight: 56.5 }, 44, 56.5],
    [{ topBarHeight: ' 44.5 ', tabBarHeight: '1e2' }, 44.5, 100],
    [{ topBarHeight: 'abc', tabBarHeight: true }, 0, 0],
    [{ topBarHeight: 'NaN', tabBarHeight: '' }, 0, 0],
    [{}, 0, 0],
    [null, 0, 0],
  ])('bar heights of %j are %d and %d', (map, top, tab) => {
    expect(PluginManager.topBarHeightDpOf(map)).toBe(top);
    expect(PluginManager.tabBarHeightDpOf(map)).toBe(tab);
  });
});
