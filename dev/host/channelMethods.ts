/**
 * The simulated host's answers to the 39 methods of the "tarn_plugin" channel. Each reads
 * the host's editable values; arguments are checked the way the host's contract states
 * them, and a wrong argument is answered with an error so that module faults show up.
 */
import type { HostValues } from './hostValues';
import type { PickKind, PickedEntry } from './pickedFiles';

export const PLUGIN_CHANNEL = 'tarn_plugin';
export const FILES_CHANNEL = 'tarn_files';

/** What the host methods need from the rest of the host. */
export interface MethodContext {
  values(): Readonly<HostValues>;
  toast(content: string): void;
  pick(kind: PickKind, count: number): Promise<PickedEntry[]>;
  setOrientation(orientation: 'portrait' | 'landscape'): void;
  pulse(method: string, args: unknown): void;
}

/** A wrong argument: answered as an error with this code. */
export class BadArguments extends Error {
  /**
   * The gallery and link handlers throw this class too, so one `code` marks a wrong argument on
   * those channels as well.
   */
  readonly code = 'BAD_ARGUMENTS';
}

type Args = Record<string, unknown>;
/**
 * A handler may return a plain value or, like selectImage and selectVideo, a promise, so a caller
 * has to await the result before answering with it.
 */
type Handler = (args: unknown, ctx: MethodContext) => unknown;

function map(method: string, args: unknown): Args {
  // `typeof` gives "object" for null and for arrays as well, so both are ruled out by name; a null
  // let through would fail later with a bare TypeError at the first key read.
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new BadArguments(`${method} expects a map of arguments, got ${JSON.stringify(args)}`);
  }
  // The cast promises string keys only. Each value is still unknown until `text` or `integer` has
  // checked it.
  return args as Args;
}

function text(method: string, args: Args, key: string, allowed?: readonly string[]): string {
  const value = args[key];
  // Without `allowed` every string passes, the empty one included. With it the match is exact and
  // case-sensitive: "Left" for startPulse's "hand" is answered with must be one of "left",
  // "right", got "Left".
  if (typeof value !== 'string' || (allowed && !allowed.includes(value))) {
    const want = allowed ? `one of ${allowed.map((a) => `"${a}"`).join(', ')}` : 'a text';
    throw new BadArguments(`${method}: "${key}" must be ${want}, got ${JSON.stringify(value)}`);
  }
  return value;
}

function integer(method: string, args: Args, key: string, min: number): number {
  const value = args[key];
  // Number.isInteger also refuses NaN and the infinities. With `min` 1, the values 0, 1.5 and "2"
  // are refused, while 1 and 2.0 pass.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new BadArguments(
      `${method}: "${key}" must be an integer of at least ${min}, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function noArgs(method: string, args: unknown): void {
  // Null and undefined both count as no arguments; an empty map does not and is refused.
  if (args !== null && args !== undefined) {
    throw new BadArguments(`${method} takes no arguments, got ${JSON.stringify(args)}`);
  }
}

/** A method without arguments that answers from the values. */
function answer(method: string, read: (v: Readonly<HostValues>) => unknown): Handler {
  // The values are read inside the handler, at each call, not once while the table is built. The
  // argument check comes first, so a refused call never runs `read`.
  return (args, ctx) => {
    noArgs(method, args);
    return read(ctx.values());
  };
}

/**
 * Shared by getToken and refreshSessionToken: a refresh answers the same stored token and makes no
 * new one. Logged out, both answer null, whereas getUserId answers an empty text.
 */
const token = (v: Readonly<HostValues>) => (v.loggedIn ? v.token : null);

/**
 * The key is the name a method is found by; the same name passed to the checks inside an entry
 * only feeds the error texts, so a rename has to change both. The type promises a handler for any
 * string, yet an unlisted name looks up as undefined.
 */
export const PLUGIN_METHODS: Readonly<Record<string, Handler>> = {
  toast(args, ctx) {
    ctx.toast(text('toast', map('toast', args), 'content'));
    return null;
  },
  login: answer('login', () => null),
  getToken: answer('getToken', token),
  isUserLoggingOut: answer('isUserLoggingOut', (v) => v.loggingOut),
  refreshSessionToken: answer('refreshSessionToken', token),
  getUserAgent: answer('getUserAgent', (v) => v.userAgent),
  getSignV2Credentials: answer('getSignV2Credentials', (v) => ({
    keyId: v.signKeyId,
    appSecret: v.signAppSecret,
    ...(v.signAppId ? { appId: v.signAppId } : {}),
  })),
  getAppGuid: answer('getAppGuid', (v) => v.appGuid),
  getDeviceId: answer('getDeviceId', (v) => v.deviceId),
  getOsVersion: answer('getOsVersion', (v) => v.osVersion),
  getAesSecret: answer('getAesSecret', (v) => v.aesSecret),
  getAesEncryptSecret: answer('getAesEncryptSecret', (v) => v.aesEncryptSecret),
  getApiEvn: answer('getApiEvn', (v) => v.apiEvn),
  isLightMode: answer('isLightMode', (v) => (v.lightMode ? 'true' : 'false')),
  getTabBarHeight: answer('getTabBarHeight', (v) => ({
    topBarHeight: v.topBarHeight,
    tabBarHeight: v.tabBarHeight,
  })),
  getCurFoldStatus: answer('getCurFoldStatus', (v) => v.foldStatus),
  getDisplayRotation: answer('getDisplayRotation', (v) => v.displayRotation),
  isHisensePad: answer('isHisensePad', (v) => String(v.hisensePad)),
  isHuaweiTripleFold: answer('isHuaweiTripleFold', (v) => String(v.huaweiTripleFold)),
  sendToNativeUmengDataPoint(args) {
    const a = map('sendToNativeUmengDataPoint', args);
    text('sendToNativeUmengDataPoint', a, 'eventId');
    const params = a.params;
    // "params" is optional: missing, null or a map passes, while a text, a number or a list is
    // refused. Its contents are not looked at.
    if (
      params !== null &&
      params !== undefined &&
      (typeof params !== 'object' || Array.isArray(params))
    ) {
      throw new BadArguments('sendToNativeUmengDataPoint: "params" must be a map or null');
    }
    return null;
  },
  tls_trace(args) {
    // Just these three texts are required; further keys in the map are ignored.
    const a = map('tls_trace', args);
    text('tls_trace', a, 'event_type');
    text('tls_trace', a, 'event_name');
    text('tls_trace', a, 'level');
    return null;
  },
  // Pickers answer the local paths of the picked files; their bytes come over "tarn_files".
  async selectImage(args, ctx) {
    // As the handler is async, a count of 0 shows up as a rejected promise, not as a direct throw,
    // and `ctx.pick` is not reached.
    const count = integer('selectImage', map('selectImage', args), 'count', 1);
    return (await ctx.pick('image', count)).map((entry) => entry.path);
  },
  async selectVideo(args, ctx) {
    const count = integer('selectVideo', map('selectVideo', args), 'count', 1);
    return (await ctx.pick('video', count)).map((entry) => entry.path);
  },
  requestNativePermission(args, ctx) {
    const a = map('requestNativePermission', args);
    // The list of allowed texts is what lets the choice below treat everything but "camera" as
    // "location". A third permission added here needs its own branch.
    const permission = text('requestNativePermission', a, 'permission', ['camera', 'location']);
    return permission === 'camera'
      ? ctx.values().cameraPermission
      : ctx.values().locationPermission;
  },
  locationServiceEnable: answer('locationServiceEnable', (v) => v.locationServiceEnabled),
  getLocationInfo: answer('getLocationInfo', (v) => v.locationInfo),
  nativeH5Jump(args, ctx) {
    text('nativeH5Jump', map('nativeH5Jump', args), 'page');
    return ctx.values().nativeH5JumpResult;
  },
  nativeBannerClick(args, ctx) {
    const a = map('nativeBannerClick', args);
    // The lowest safe integer as minimum leaves the sign free: -1 and 0 pass, 1.5 and "1" do not.
    integer('nativeBannerClick', a, 'linkAction', Number.MIN_SAFE_INTEGER);
    // All five must be present as texts, though they may be empty. They are checked in this order,
    // so the error names the first wrong one.
    for (const key of ['resource', 'id', 'title', 'forwardImageUrl', 'secondTitle']) {
      text('nativeBannerClick', a, key);
    }
    return ctx.values().nativeBannerClickResult;
  },
  shouldShowSwitchIconRedDot: answer('shouldShowSwitchIconRedDot', (v) => v.switchIconRedDot),
  getCarouselPhoneManufacturer: answer(
    'getCarouselPhoneManufacturer',
    (v) => v.carouselManufacturer,
  ),
  sendToNativeToggleFullScreen(args, ctx) {
    const a = map('sendToNativeToggleFullScreen', args);
    // `text` returns a plain string; the cast holds because the allowed list has the same two
    // words as the type, so the two must change together.
    ctx.setOrientation(
      text('sendToNativeToggleFullScreen', a, 'orientation', ['portrait', 'landscape']) as
        'portrait' | 'landscape',
    );
    return null;
  },
  getUserId: answer('getUserId', (v) => (v.loggedIn ? v.userId : '')),
  getPhoneNumber: answer('getPhoneNumber', (v) => v.phoneNumber),
  getNickName: answer('getNickName', (v) => v.nickName),
  startPulse(args, ctx) {
    const a = map('startPulse', args);
    text('startPulse', a, 'hand', ['left', 'right']);
    // Reported only after the check, so a refused call leaves no pulse entry. The whole map is
    // passed on, with any extra keys.
    ctx.pulse('startPulse', a);
    return null;
  },
  stopPulse(args, ctx) {
    noArgs('stopPulse', args);
    ctx.pulse('stopPulse', null);
    return null;
  },
  repair(args, ctx) {
    noArgs('repair', args);
    ctx.pulse('repair', null);
    return null;
  },
  setKeepScreenOn(args, ctx) {
    const a = map('setKeepScreenOn', args);
    // The switch travels as the text "true" or "false"; a real boolean is refused.
    text('setKeepScreenOn', a, 'open', ['true', 'false']);
    ctx.pulse('setKeepScreenOn', a);
    return null;
  },
  getPulseMac(args, ctx) {
    noArgs('getPulseMac', args);
    ctx.pulse('getPulseMac', null);
    return ctx.values().pulseMac;
  },
};

/**
 * Taken from the table itself, in the order its entries are written, so a new method appears here
 * without further work.
 */
export const PLUGIN_METHOD_NAMES: readonly string[] = Object.keys(PLUGIN_METHODS);

/** The pulse-device commands, shown together in the host page. */
export const PULSE_METHODS = [
  'startPulse',
  'stopPulse',
  'repair',
  'setKeepScreenOn',
  'getPulseMac',
];
