/**
 * The simulated host against the module's own bridge code (e2e/fixtures/bridgeProbe.ts):
 * channel answers and switches, picked files, routes opened outside the module, containers,
 * events and lifecycle, all over the real postMessage bridge.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DEV_HOST_SIGN_KEY_ID, DEV_SESSION_TOKEN } from '../dev/server/devKeys';
import { hostSessionPerTest, type HostSession } from './browser';
import type { ProbeAnswer } from './fixtures/bridgeProbe';
import { simControl, useSimDataSet } from './simControl';

/**
 * The tests work from both ends of the bridge. Through frame they make the probe page, loaded in
 * place of the module, call channels and open routes; through session they read or change what the
 * host holds. An action on one side is then checked on the other, after a wait whenever the
 * message has to cross first. Both variables are set anew before each test, and the helpers below
 * depend on them.
 */
const openHost = hostSessionPerTest();
let session: HostSession;
let frame: Frame;

beforeEach(async () => {
  // Many tests compare complete record lists without clearing them first, so they need a host on
  // which nothing has been called yet.
  session = await openHost({
    hostUrl: inject('hostUrl'),
    modulePath: '/e2e/fixtures/bridgeProbe.html',
  });
  // Taken once per test. The data-set test at the end reloads the module and therefore asks the
  // session for its frame again.
  frame = session.moduleFrame();
});

/**
 * The inner function runs in the browser and cannot see variables of the test, so channel, method
 * and arguments are handed over as one object. A failure comes back as an answer with ok false and
 * not as a throw, which lets tests compare its type and code.
 */
function call(method: string, args?: unknown, channel = 'tarn_plugin'): Promise<ProbeAnswer> {
  return frame.evaluate(({ channel, method, args }) => window.probe!.call(channel, method, args), {
    channel,
    method,
    args,
  });
}

/**
 * For calls that are expected to succeed: it unwraps the answer, and a failure throws with the
 * method's name, so a loop over many methods shows which one broke.
 */
async function value(method: string, args?: unknown): Promise<unknown> {
  const answer = await call(method, args);
  if (!answer.ok) throw new Error(`${method} failed: ${answer.type} ${answer.message}`);
  return answer.value;
}

/**
 * typeof says 'object' for null and for arrays alike, so both are told apart first. That way a
 * missing object or a list in place of an object is noticed.
 */
const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

/** Every method of "tarn_plugin" with valid arguments, and the type of its answer. */
const ALL_METHODS: [string, unknown, string][] = [
  ['toast', { content: '已提交' }, 'null'],
  ['login', undefined, 'null'],
  ['getToken', undefined, 'string'],
  ['isUserLoggingOut', undefined, 'boolean'],
  ['refreshSessionToken', undefined, 'string'],
  ['getUserAgent', undefined, 'string'],
  ['getSignV2Credentials', undefined, 'object'],
  ['getAppGuid', undefined, 'string'],
  ['getDeviceId', undefined, 'string'],
  ['getOsVersion', undefined, 'string'],
  ['getAesSecret', undefined, 'string'],
  ['getAesEncryptSecret', undefined, 'string'],
  ['getApiEvn', undefined, 'string'],
  ['isLightMode', undefined, 'string'],
  ['getTabBarHeight', undefined, 'object'],
  ['getCurFoldStatus', undefined, 'number'],
  ['getDisplayRotation', undefined, 'number'],
  ['isHisensePad', undefined, 'string'],
  ['isHuaweiTripleFold', undefined, 'string'],
  ['sendToNativeUmengDataPoint', { eventId: 'click_service_fee', params: null }, 'null'],
  ['tls_trace', { event_type: 'page', event_name: 'flutter_page_enter', level: 'info' }, 'null'],
  ['selectImage', { count: 3 }, 'list'],
  ['selectVideo', { count: 1 }, 'list'],
  ['requestNativePermission', { permission: 'camera' }, 'boolean'],
  ['locationServiceEnable', undefined, 'boolean'],
  ['getLocationInfo', undefined, 'object'],
  ['nativeH5Jump', { page: 'sign' }, 'boolean'],
  [
    'nativeBannerClick',
    { linkAction: 1, resource: 'r', id: '', title: '', forwardImageUrl: '', secondTitle: '' },
    'boolean',
  ],
  ['shouldShowSwitchIconRedDot', undefined, 'boolean'],
  ['getCarouselPhoneManufacturer', undefined, 'string'],
  ['sendToNativeToggleFullScreen', { orientation: 'landscape' }, 'null'],
  ['getUserId', undefined, 'string'],
  ['getPhoneNumber', undefined, 'string'],
  ['getNickName', undefined, 'string'],
  ['startPulse', { hand: 'left' }, 'null'],
  ['stopPulse', undefined, 'null'],
  ['repair', undefined, 'null'],
  ['setKeepScreenOn', { open: 'true' }, 'null'],
  ['getPulseMac', undefined, 'string'],
];

describe('channel answers', () => {
  it('answers all 39 methods with a value of the type the module reads', async () => {
    // Guards the table itself: a row dropped by accident would vanish from both sides of the
    // comparison below and go unnoticed.
    expect(ALL_METHODS).toHaveLength(39);
    const types: Record<string, string> = {};
    // The calls run one after another because some of them change the host, such as the login and
    // the full-screen switch. Collecting the types first lets a single comparison show all the
    // mismatches.
    for (const [method, args] of ALL_METHODS) types[method] = typeOf(await value(method, args));
    expect(types).toEqual(Object.fromEntries(ALL_METHODS.map(([m, , t]) => [m, t])));
  });

  it('answers from the editable values, changed at run time', async () => {
    expect(await value('getToken')).toBe(DEV_SESSION_TOKEN);
    expect(await value('getSignV2Credentials')).toMatchObject({ keyId: DEV_HOST_SIGN_KEY_ID });
    // Five values are changed in one go, and the same methods are then asked again in the same
    // session: the answers have to follow without a reload.
    await session.host((h) => {
      h.set('loggedIn', false);
      h.set('apiEvn', 'internationalProduction');
      h.set('lightMode', false);
      h.set('signAppId', '');
      h.set('tabBarHeight', 80.5);
    });
    // Being logged out is answered with null and not with an error, for reading the token and for
    // refreshing it.
    expect(await value('getToken')).toBeNull();
    expect(await value('refreshSessionToken')).toBeNull();
    expect(await value('getApiEvn')).toBe('internationalProduction');
    // The host value is a boolean, but the channel answers with a string, so false arrives as
    // 'false', which would count as true in a plain condition.
    expect(await value('isLightMode')).toBe('false');
    // Comparing the key names catches a third key even if it held undefined, which a comparison of
    // values with toEqual would let pass.
    expect(Object.keys((await value('getSignV2Credentials')) as object)).toEqual([
      'keyId',
      'appSecret',
    ]);
    // Only the tab bar was changed: the top bar keeps its 24, and 80.5 comes through without
    // rounding.
    expect(await value('getTabBarHeight')).toEqual({ topBarHeight: 24, tabBarHeight: 80.5 });
  });

  it('refuses a value of the wrong type or an unknown name', async () => {
    // Each attempt is caught separately inside the page, since the first throw would otherwise end
    // the evaluation and leave the other two untried. The 1.5 is a number, so it shows that the
    // check for integers goes further than the type.
    const errors = await session.page.evaluate(() =>
      [
        () => window.tarnHost!.set('loggedIn', 'yes'),
        () => window.tarnHost!.set('foldStatus', 1.5),
        () => window.tarnHost!.set('noSuchValue', 1),
      ].map((f) => {
        try {
          f();
          // Reached only if set did not throw; the word then fails the comparison in the place of
          // the expected message.
          return 'accepted';
        } catch (e) {
          return (e as Error).message;
        }
      }),
    );
    expect(errors).toEqual([
      expect.stringContaining('must be a boolean'),
      expect.stringContaining('must be an integer'),
      expect.stringContaining('unknown host value'),
    ]);
  });

  it('fails a switched method as an error or as not implemented, and can fix an answer', async () => {
    // The three settings act on the same method in turn: 'notImplemented' replaces 'error', and
    // null removes the switch so that the real value is answered again.
    await session.host((h) => h.failMethod('getApiEvn', 'error'));
    expect(await call('getApiEvn')).toMatchObject({
      ok: false,
      type: 'PlatformException',
      code: 'HOST_ERROR',
    });
    await session.host((h) => h.failMethod('getApiEvn', 'notImplemented'));
    expect(await call('getApiEvn')).toMatchObject({ ok: false, type: 'MissingPluginException' });
    // A fixed answer is passed on as it is, without regard to the method's usual type: here the
    // string 'true' stands in for a boolean.
    await session.host((h) => {
      h.failMethod('getApiEvn', null);
      h.fixAnswer('isUserLoggingOut', 'true');
    });
    expect(await value('getApiEvn')).toBe('domesticTesting');
    expect(await value('isUserLoggingOut')).toBe('true');
    // Passing undefined removes the fixed answer, and the method goes back to the host's own
    // value, false.
    await session.host((h) => h.fixAnswer('isUserLoggingOut', undefined));
    expect(await value('isUserLoggingOut')).toBe(false);
  });

  it.each([
    ['toast', { content: 5 }],
    ['selectImage', { count: 0 }],
    ['requestNativePermission', { permission: 'microphone' }],
    ['setKeepScreenOn', { open: true }],
    ['getToken', { extra: 1 }],
  ])('answers %s with wrong arguments %j by an error', async (method, args) => {
    // The cases cover a wrong type, a count below one, an unlisted permission and an unexpected
    // key. setKeepScreenOn is refused because it takes the string 'true', as in the table above,
    // and not the boolean.
    expect(await call(method, args)).toMatchObject({ ok: false, code: 'BAD_ARGUMENTS' });
  });

  it('does not implement methods or channels it does not have', async () => {
    // An unknown method gives the same answer as a known method on an unknown channel, and it
    // differs from the BAD_ARGUMENTS error for a method that exists.
    expect(await call('noSuchMethod')).toMatchObject({ type: 'MissingPluginException' });
    expect(await call('getToken', undefined, 'other_channel')).toMatchObject({
      type: 'MissingPluginException',
    });
  });

  it('records every call, host toasts and the pulse-device commands', async () => {
    await value('toast', { content: '保存成功' });
    await value('startPulse', { hand: 'right' });
    await value('setKeepScreenOn', { open: 'true' });
    // The toast is looked for in the host's page and not in the module's frame, because the host
    // draws it.
    await session.page.getByTestId('host-toast').getByText('保存成功').waitFor();
    // All four records are read in one call, so they belong to the same moment.
    const state = await session.host((h) => ({
      toasts: h.toasts.map((t) => (t as { content: string }).content),
      pulse: h.pulseCalls,
      keepScreenOn: h.keepScreenOn,
      calls: h.calls.map((c) => (c as { method: string }).method),
    }));
    // setKeepScreenOn counts among the pulse commands as well as the general calls, while the
    // toast is only in the latter. The string argument 'true' ends up as the boolean true in
    // keepScreenOn.
    expect(state).toEqual({
      toasts: ['保存成功'],
      pulse: [
        { method: 'startPulse', args: { hand: 'right' } },
        { method: 'setKeepScreenOn', args: { open: 'true' } },
      ],
      keepScreenOn: true,
      calls: ['toast', 'startPulse', 'setKeepScreenOn'],
    });
  });
});

describe('external links', () => {
  // Sends through the same call helper, but on the channel for links instead of the default one.
  const links = (method: string, args?: unknown) => call(method, args, 'tarn_links');

  it('answers canOpen from the installed schemes, editable at run time', async () => {
    const canOpen = async (url: string) => (await links('canOpen', { url })) as ProbeAnswer;
    expect(await canOpen('tel:4006111111')).toEqual({ ok: true, value: true });
    // The scheme is compared without regard to case: TEL finds the installed tel.
    expect(await canOpen('TEL:110')).toEqual({ ok: true, value: true });
    expect(await canOpen('amapuri://route/plan/?dlat=30')).toEqual({ ok: true, value: false });

    await session.host((h) => {
      h.setSchemeInstalled('amapuri', true);
      h.setSchemeInstalled('tel', false);
    });
    // The list started with tel alone; adding amapuri and taking tel out leaves this one entry.
    // Both answers below turn around accordingly.
    expect(await session.host((h) => h.values.installedSchemes)).toEqual(['amapuri']);
    expect(await canOpen('amapuri://route/plan/?dlat=30')).toEqual({ ok: true, value: true });
    expect(await canOpen('tel:110')).toEqual({ ok: true, value: false });

    // The panel's switch edits the same list.
    await session.page.getByRole('tab', { name: 'Values' }).click();
    // The switch shows the host's list, which redraws the panel on a later turn: wait for it
    // rather than for the box to flip under the click.
    const baidu = session.page.getByLabel('baidumap installed');
    await baidu.click();
    await expect.poll(() => baidu.isChecked()).toBe(true);
    // Asked only once the box is checked, because the box shows the host's own list and so proves
    // that the change has arrived there.
    expect(await canOpen('baidumap://map/direction?mode=driving')).toEqual({
      ok: true,
      value: true,
    });
  });

  it('records and shows what it opened; a link no app opens is an error', async () => {
    // A successful open has nothing to report and answers null.
    expect(await links('open', { url: 'tel:4006111111' })).toEqual({ ok: true, value: null });
    expect(await links('openAppSettings')).toEqual({ ok: true, value: null });
    expect(await links('openLocationSettings')).toEqual({ ok: true, value: null });
    // The link is well formed but its scheme is not installed, which has an error code of its own.
    // A text without a scheme, next, is already refused as an argument.
    expect(await links('open', { url: 'baidumap://map' })).toMatchObject({
      ok: false,
      code: 'activity-not-found',
    });
    expect(await links('open', { url: 'no scheme' })).toMatchObject({
      ok: false,
      code: 'BAD_ARGUMENTS',
    });
    expect(await links('openAppSettings', { x: 1 })).toMatchObject({ code: 'BAD_ARGUMENTS' });

    // Six calls were made and three are recorded: the ones that ended in an error leave no entry.
    const opened = (await session.host((h) => h.openedLinks)) as { kind: string; url?: string }[];
    // Reduced to kind and url, so other fields of a record do not matter. The two settings screens
    // have no url.
    expect(opened.map(({ kind, url }) => ({ kind, url }))).toEqual([
      { kind: 'link', url: 'tel:4006111111' },
      { kind: 'appSettings', url: undefined },
      { kind: 'locationSettings', url: undefined },
    ]);
    const list = session.page.getByTestId('opened-links');
    await list.getByText('dialler: 4006111111').waitFor();
    await list.getByText('system location settings').waitFor();
  });

  it('shows a dial over the device for a moment', async () => {
    await links('open', { url: 'tel:4006111111' });
    // The notice goes away by itself, so the wait follows the call directly with no other step in
    // between.
    await session.page.getByTestId('host-opened-link').getByText('dialler: 4006111111').waitFor();
  });
});

describe('picked files', () => {
  // The file contents are handed to the host page as base64 text, since a Node Buffer cannot be
  // passed there as it is.
  const text = (s: string) => Buffer.from(s).toString('base64');

  it('answers picks with paths whose bytes the module reads over "tarn_files"', async () => {
    const entries = await session.host(
      (h, files) => h.setPicks('image', files),
      [
        { name: 'IMG_1.png', mimeType: 'image/png', base64: text('first') },
        { name: 'IMG_2.jpg', mimeType: 'image/jpeg', base64: text('second') },
      ],
    );
    // The sizes count the decoded bytes: first has 5 and second has 6, although both are 8
    // characters long in base64.
    expect(entries.map((e) => e.size)).toEqual([5, 6]);
    // The count is an upper limit: 1 gives the first of the two files, and 9 gives both. The first
    // pick does not use up its file, as the second call returns it again.
    const paths = (await value('selectImage', { count: 1 })) as string[];
    expect(paths).toEqual([entries[0].path]);
    expect(paths[0]).toMatch(/\/IMG_1\.png$/);
    expect(await value('selectImage', { count: 9 })).toEqual(entries.map((e) => e.path));
    // Images and videos are kept apart, and a pick with nothing prepared answers an empty list and
    // not null.
    expect(await value('selectVideo', { count: 1 })).toEqual([]);

    // A pick hands over only a path; the contents need this second call on another channel. They
    // are compared byte by byte as plain numbers.
    const read = await call('readFile', { path: paths[0] }, 'tarn_files');
    expect(read).toEqual({ ok: true, value: { bytes: [...Buffer.from('first')] } });
  });

  it('refuses to read a path it did not hand out', async () => {
    // Only paths that came from a pick can be read. Any other path ends in an error answer before
    // the module gets any bytes.
    expect(await call('readFile', { path: '/etc/passwd' }, 'tarn_files')).toMatchObject({
      ok: false,
      type: 'PlatformException',
    });
  });

  it('takes files chosen with the host page file input', async () => {
    // The file input is on the Files tab, so that tab has to be opened before the input can be
    // used.
    await session.page.getByRole('tab', { name: 'Files' }).click();
    await session.page.getByTestId('pick-video').setInputFiles({
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from('video-bytes'),
    });
    // The chosen file goes the same way as one set from code: a path ending in its name, then
    // readable under that path.
    const [path] = (await value('selectVideo', { count: 1 })) as string[];
    expect(path).toMatch(/\/clip\.mp4$/);
    expect(await call('readFile', { path }, 'tarn_files')).toEqual({
      ok: true,
      value: { bytes: [...Buffer.from('video-bytes')] },
    });
  });
});

describe('containers and routes', () => {
  async function openProbe(): Promise<string> {
    // Checks opened here so that a container that failed to open stops the test at once, and not
    // later in a wait that has no chance of ending.
    const { containerId, opened } = await session.host((h) => h.openContainer('ProbePage', {}));
    expect(opened).toBe(true);
    return containerId;
  }

  it('answers opened false for a route the module does not have', async () => {
    expect(await session.host((h) => h.openContainer('Nope', {}))).toMatchObject({ opened: false });
    // A refused route must leave nothing behind on the module's side either.
    expect(await frame.evaluate(() => window.probe!.containers())).toEqual([]);
  });

  it('covers the container while a native page is open and answers its result', async () => {
    await openProbe();
    // Not awaited on purpose: push settles only when the host answers the route, which happens
    // further down, so an await here would block the test.
    const pushed = frame.evaluate(() =>
      window.probe!.push('webView', { url: 'https://h5.example/a' }, false),
    );
    await session.page.waitForFunction(() => window.tarnHost!.nativeRoutes.length === 1);
    const [route] = (await session.host((h) => h.nativeRoutes)) as {
      requestId: number;
      name: string;
      args: unknown;
      withContainer: boolean;
    }[];
    expect(route).toMatchObject({
      name: 'webView',
      args: { url: 'https://h5.example/a' },
      withContainer: false,
    });
    // The answer is held back until the container has been told it is covered. Answering earlier
    // could mix up the hide and show that are compared at the end.
    await frame.waitForFunction(() => window.probe!.seen.includes('hide ProbePage'));

    // The request id ties the answer to this push; it is read from the host's record of the route.
    await session.host((h, id) => h.answerRoute(id, { ok: true }), route.requestId);
    expect(await pushed).toEqual({ ok: true });
    expect(await frame.evaluate(() => window.probe!.seen)).toEqual([
      'show ProbePage',
      'hide ProbePage',
      'show ProbePage',
    ]);
  });

  it('opens a module route asked for in a container of its own and answers its result', async () => {
    await openProbe();
    // As above, the promise stays open until the new container closes, so it is kept and awaited
    // later.
    const pushed = frame.evaluate(() => window.probe!.push('ProbePage', { n: 1 }, true));
    // The first container is the one from openProbe, and the pushed route adds the second, whose
    // id is then taken from position 1.
    await frame.waitForFunction(() => window.probe!.containers().length === 2);
    const second = await frame.evaluate(() => window.probe!.containers()[1]);
    await frame.evaluate((id) => window.probe!.closeContainer(id, { picked: 'x' }), second);

    expect(await pushed).toEqual({ picked: 'x' });
    // Closing the container has two effects: its result settles the push in the first container,
    // and the host notes who closed it.
    expect(await session.host((h) => h.closedContainers)).toEqual([
      { containerId: second, result: { picked: 'x' }, by: 'module' },
    ]);
    // A route that opens in a container of its own is still recorded among the native routes, and
    // it moves to the state closed with the result of that container.
    expect(await session.host((h) => h.nativeRoutes)).toMatchObject([
      { name: 'ProbePage', withContainer: true, state: 'closed', result: { picked: 'x' } },
    ]);
  });

  it('sends back, which closes a container with a single page', async () => {
    const id = await openProbe();
    await session.host((h) => h.back());
    // The host only sends back; the module decides to close and reports it, so the record has to
    // be awaited. That is also why it names the module, with an empty object as the result.
    await session.page.waitForFunction(() => window.tarnHost!.closedContainers.length === 1);
    expect(await session.host((h) => h.closedContainers)).toEqual([
      { containerId: id, result: {}, by: 'module' },
    ]);
  });

  it('closes a container from the host side', async () => {
    const id = await openProbe();
    await session.host((h, c) => h.closeContainer(c), id);
    // The host's own list changes on its side, so the wait is for the module to drop the
    // container. Compared with back, the result is null and the record names the host.
    await frame.waitForFunction(() => window.probe!.containers().length === 0);
    expect(await session.host((h) => h.closedContainers)).toEqual([
      { containerId: id, result: null, by: 'host' },
    ]);
  });

  it('carries events both ways and the app lifecycle', async () => {
    await openProbe();
    // The listener has to be in place before the host sends, or the event would pass unheard.
    await frame.evaluate(() => window.probe!.listen('nativeToFlutterMyPageShow'));
    await session.host((h) => {
      h.sendEvent('nativeToFlutterMyPageShow', { from: 'host' });
      h.setLifecycle('background');
      h.setLifecycle('foreground');
    });
    // The foreground message is sent last, and messages arrive in the order they were sent, so
    // once it is seen the event and the background message are in as well.
    await frame.waitForFunction(() => window.probe!.seen.includes('foreground'));
    expect(await frame.evaluate(() => window.probe!.events)).toEqual([
      { name: 'nativeToFlutterMyPageShow', args: { from: 'host' } },
    ]);
    expect(await frame.evaluate(() => window.probe!.seen)).toEqual([
      'show ProbePage',
      'background',
      'foreground',
    ]);

    // The opposite direction: the module sends, and the wait is now on the host's list.
    await frame.evaluate(() => window.probe!.sendEvent('flutterToNativeDone', { n: 2 }));
    await session.page.waitForFunction(() => window.tarnHost!.events.length === 1);
    expect(await session.host((h) => h.events)).toEqual([
      { name: 'flutterToNativeDone', args: { n: 2 } },
    ]);
  });

  it('applies and records the system bars and orientations the module asks for', async () => {
    await frame.evaluate(() => {
      const chrome = window.probe!.systemChrome;
      chrome.setSystemUIOverlayStyle({
        statusBarColor: '#000000',
        statusBarIconBrightness: 'light',
      });
      chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      chrome.setEnabledSystemUIMode('immersive');
    });
    // The immersive mode is requested last, so when it shows, the status bar and the orientations
    // have already been applied and can be read without waits.
    await session.page.waitForFunction(() => window.tarnHost!.systemChrome.immersive);
    expect(await session.host((h) => h.systemChrome)).toEqual({
      statusBar: { color: '#000000', iconBrightness: 'light' },
      orientations: ['landscapeLeft', 'landscapeRight'],
      immersive: true,
    });
    // Nothing sets the orientation directly: it follows from the allowed ones, and with only the
    // two landscape ones left the device has to turn.
    expect(await session.host((h) => h.orientation)).toBe('landscape');
    // The text on the host's page is polled because it is redrawn after the state has changed.
    await expect
      .poll(() => session.page.getByTestId('host-system-bars').textContent())
      .toContain('hidden (immersive)');

    await frame.evaluate(() => {
      window.probe!.systemChrome.setPreferredOrientations(['portraitUp']);
      window.probe!.systemChrome.setEnabledSystemUIMode('edgeToEdge');
    });
    await session.page.waitForFunction(() => !window.tarnHost!.systemChrome.immersive);
    expect(await session.host((h) => h.orientation)).toBe('portrait');
    // The log keeps each request, not just the latest state: three from the first group and two
    // from the second make five.
    expect(await session.host((h) => h.systemChromeLog.length)).toBe(5);
  });

  it("switches the simulator's data set from its header and reloads the module", async () => {
    const choice = session.page.getByTestId('data-set');
    // Polled because the selection is filled in only after the host page has learned the current
    // set from the simulator.
    await expect.poll(() => choice.inputValue()).toBe('full');
    expect(await choice.locator('option').allTextContents()).toEqual([
      'demo',
      'full',
      'emptyAccount',
      'empty',
      'long',
    ]);
    // A mark on the window object lasts only as long as the loaded page. When it can no longer be
    // found, the module has really been loaded anew.
    await frame.evaluate(() => ((window as { before?: true }).before = true));
    try {
      await choice.selectOption('demo');
      await expect
        .poll(async () => ((await simControl('data-set')) as { name: string }).name)
        .toBe('demo');
      // A new module page, ready again: no open page keeps the records of the set before.
      await expect
        .poll(() =>
          session.moduleFrame().evaluate(() => (window as { before?: true }).before ?? false),
        )
        .toBe(false);
      // Waits until the new module page is ready, so the test does not end in the middle of the
      // reload.
      await session.page.evaluate(() => window.tarnHost!.ready);
    } finally {
      // The data set outlives this host session, so it is put back even when a check above fails;
      // other tests, such as the first check here, expect 'full'.
      await useSimDataSet('full');
    }
  });
});
