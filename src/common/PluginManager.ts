/**
 * The module's only way to the host app: one static call per host service over the
 * "tarn_plugin" channel, and the process-wide values the host's answers feed.
 *
 * Thirteen calls pass the host's error to the caller (toast, login, picking, the pulse
 * device, keeping the screen on, user id, phone number, nickname, location); all others
 * catch it and answer a fallback. An answer of the wrong type for a call with a fixed
 * answer type counts as a failure of that call.
 */
import { DEFAULT_CALL_TIMEOUT_MS, MethodChannel } from '../platform/MethodChannel';
import { isCodecMap, type CodecValue } from '../platform/codec';
import { debugPrint } from '../platform/debugPrint';
import { platformOsVersion } from '../platform/osVersion';
import { parseJson } from './json';
import { QuestionsOnTheirWay } from './questionsOnTheirWay';
import { ModuleSettings } from './ModuleSettings';

/**
 * Methods answered by a person (pickers, permission prompts, the login page) or by hardware
 * (location, the pulse device): they wait without a time-out, so a slow user or device
 * loses nothing. Value queries keep the channel's time-out.
 */
export const WAITS_ON_USER: ReadonlySet<string> = new Set([
  'login',
  'selectImage',
  'selectVideo',
  'requestNativePermission',
  'getLocationInfo',
  'startPulse',
  'stopPulse',
  'repair',
  'getPulseMac',
]);

const channel = new MethodChannel('tarn_plugin', DEFAULT_CALL_TIMEOUT_MS, WAITS_ON_USER);

function describeValue(value: unknown): string {
  if (value === null) return 'none';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function wrongType(method: string, value: unknown, expected: string): TypeError {
  return new TypeError(`${method} answered ${describeValue(value)}, expected ${expected}`);
}

function textOrNone(method: string, value: CodecValue): string | null {
  if (value === null || typeof value === 'string') return value;
  throw wrongType(method, value, 'a text');
}

function boolOrNone(method: string, value: CodecValue): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw wrongType(method, value, 'a boolean');
}

function intOrNone(method: string, value: CodecValue): number | null {
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(method, value, 'an integer');
}

function listOrNone(method: string, value: CodecValue): CodecValue[] | null {
  if (value === null || Array.isArray(value)) return value;
  throw wrongType(method, value, 'a list');
}

function failedLine(method: string, error: unknown): void {
  debugPrint(`${method} failed: ${String(error)}`);
}

/** The host's text answer; one that fails or is not a text reads as "". */
async function askTextOrEmpty(method: string): Promise<string | null> {
  try {
    return textOrNone(method, await channel.invokeMethod(method));
  } catch {
    return '';
  }
}

/** The host's answer when it is a non-empty text, else null; a failure is logged. */
async function askNonEmptyText(method: string): Promise<string | null> {
  try {
    const answer = textOrNone(method, await channel.invokeMethod(method));
    return answer ? answer : null;
  } catch (error) {
    failedLine(method, error);
    return null;
  }
}

/** Identity lookups under way: the requests of a burst share one host call each. */
const lookups = new QuestionsOnTheirWay();

/** The promise still rejects for whoever awaits it, but never goes unhandled. */
function neverUnhandled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/** The text form of a host value, as the host's own maps print it. */
function textOf(value: CodecValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function heightDp(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return Number(text);
  }
  return 0;
}

export interface SignV2Credentials {
  keyId: string;
  appSecret: string;
  appId?: string;
}

export interface BannerClickOptions {
  id?: string | null;
  title?: string | null;
  forwardImageUrl?: string | null;
  secondTitle?: string | null;
}

export interface TlsTraceOptions {
  desc?: string | null;
  level?: string;
}

export class PluginManager {
  /** Login token: written by the callers that obtained one from `getToken`. */
  static token: string | null = null;
  /** Set by `isUserLoggingOut`; while set, no session renewal is asked for. */
  static loggingOut = false;
  /** Kept up to date by the page-visibility observer. */
  static lightMode = true;
  /** Whether the module runs inside the host's page container; set by every token request. */
  static withContainer = false;
  static cachedAppGuid: string | null = null;
  static cachedDeviceId: string | null = null;
  static cachedOsVersion: string | null = null;
  /**
   * Whether the back end is a test environment. The environment lives above this layer,
   * so its owner installs the check; until then the production default applies.
   */
  static isTestEnvironment: () => boolean = () => false;

  /** Puts the process-wide values back as they are at start-up. */
  static resetForTest(): void {
    PluginManager.token = null;
    PluginManager.loggingOut = false;
    PluginManager.lightMode = true;
    PluginManager.withContainer = false;
    PluginManager.cachedAppGuid = null;
    PluginManager.cachedDeviceId = null;
    PluginManager.cachedOsVersion = null;
    lookups.clear();
  }

  // ---- calls that pass the host's error ----

  static showToast(content: string): Promise<void> {
    return neverUnhandled(channel.invokeMethod('toast', { content }).then(() => undefined));
  }

  static login(): Promise<void> {
    return neverUnhandled(channel.invokeMethod('login').then(() => undefined));
  }

  static async selectImage(count: number): Promise<CodecValue[] | null> {
    return listOrNone('selectImage', await channel.invokeMethod('selectImage', { count }));
  }

  static async selectVideo(): Promise<CodecValue[] | null> {
    return listOrNone('selectVideo', await channel.invokeMethod('selectVideo', { count: 1 }));
  }

  static startPulse(hand: string): Promise<CodecValue> {
    return channel.invokeMethod('startPulse', { hand });
  }

  static stopPulse(): Promise<CodecValue> {
    return channel.invokeMethod('stopPulse');
  }

  static repair(): Promise<CodecValue> {
    return channel.invokeMethod('repair');
  }

  static setKeepScreenOn(open: boolean): Promise<CodecValue> {
    return channel.invokeMethod('setKeepScreenOn', { open: open ? 'true' : 'false' });
  }

  static getUserId(): Promise<CodecValue> {
    return channel.invokeMethod('getUserId');
  }

  static getLocationInfo(): Promise<CodecValue> {
    return channel.invokeMethod('getLocationInfo');
  }

  static getPulseMac(): Promise<CodecValue> {
    return channel.invokeMethod('getPulseMac');
  }

  static async getPhoneNumber(): Promise<string | null> {
    return textOrNone('getPhoneNumber', await channel.invokeMethod('getPhoneNumber'));
  }

  static async getNickName(): Promise<string | null> {
    return textOrNone('getNickName', await channel.invokeMethod('getNickName'));
  }

  // ---- login and session ----

  /** The host's login token; the caller stores it in `PluginManager.token`. */
  static async getToken(): Promise<string | null> {
    PluginManager.withContainer = true;
    debugPrint(`getToken方法   withContainer:${String(PluginManager.withContainer)}`);
    try {
      return textOrNone('getToken', await channel.invokeMethod('getToken'));
    } catch {
      PluginManager.withContainer = false;
      debugPrint(`getToken方法异常   withContainer:${String(PluginManager.withContainer)}`);
      const testToken = ModuleSettings.get().testEnvToken;
      return PluginManager.isTestEnvironment() && testToken ? testToken : '';
    }
  }

  static async isUserLoggingOut(): Promise<boolean> {
    try {
      const answer = boolOrNone('isUserLoggingOut', await channel.invokeMethod('isUserLoggingOut'));
      PluginManager.loggingOut = answer === true;
      return PluginManager.loggingOut;
    } catch {
      return false;
    }
  }

  static async refreshSessionToken(): Promise<string | null> {
    if (PluginManager.loggingOut) return '';
    return askTextOrEmpty('refreshSessionToken');
  }

  static getUserAgent(): Promise<string | null> {
    return askTextOrEmpty('getUserAgent');
  }

  static async getSignV2Credentials(): Promise<SignV2Credentials | null> {
    let answer: CodecValue;
    try {
      answer = await channel.invokeMethod('getSignV2Credentials');
    } catch (error) {
      failedLine('getSignV2Credentials', error);
      return null;
    }
    if (!isCodecMap(answer)) return null;
    const keyId = textOf(answer.keyId);
    const appSecret = textOf(answer.appSecret);
    if (!keyId || !appSecret) return null;
    const credentials: SignV2Credentials = { keyId, appSecret };
    if (answer.appId !== undefined && answer.appId !== null)
      credentials.appId = textOf(answer.appId);
    return credentials;
  }

  // ---- identity values, cached for the process ----

  static async getAppGuid(): Promise<string | null> {
    if (PluginManager.cachedAppGuid) return PluginManager.cachedAppGuid;
    return lookups.ask('getAppGuid', async () => {
      const answer = await askNonEmptyText('getAppGuid');
      if (answer) PluginManager.cachedAppGuid = answer;
      return answer;
    });
  }

  static async getDeviceId(): Promise<string | null> {
    if (PluginManager.cachedDeviceId) return PluginManager.cachedDeviceId;
    return lookups.ask('getDeviceId', async () => {
      const answer = await askNonEmptyText('getDeviceId');
      if (answer) PluginManager.cachedDeviceId = answer;
      return answer;
    });
  }

  static async getOsVersion(): Promise<string | null> {
    if (PluginManager.cachedOsVersion) return PluginManager.cachedOsVersion;
    return lookups.ask('getOsVersion', async () => {
      const answer = (await askNonEmptyText('getOsVersion')) ?? platformOsVersion();
      PluginManager.cachedOsVersion = answer || null;
      return PluginManager.cachedOsVersion;
    });
  }

  // ---- secrets and environment ----

  static getAesSecret(): Promise<string | null> {
    return askNonEmptyText('getAesSecret');
  }

  static getAesEncryptSecret(): Promise<string | null> {
    return askNonEmptyText('getAesEncryptSecret');
  }

  static async getApiEvn(): Promise<string> {
    try {
      return (
        textOrNone('getApiEvn', await channel.invokeMethod('getApiEvn')) ?? 'domesticProduction'
      );
    } catch (error) {
      debugPrint(`获取API环境失败：${String(error)}`);
      return 'domesticTesting';
    }
  }

  // ---- display ----

  static isLightMode(): Promise<string | null> {
    return askTextOrEmpty('isLightMode');
  }

  static async getTabBarHeight(): Promise<Record<string, unknown> | null> {
    try {
      const answer = await channel.invokeMethod('getTabBarHeight');
      if (isCodecMap(answer)) return { ...answer };
      if (typeof answer === 'string' && answer !== '') {
        const decoded = parseJson(answer);
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          return { ...decoded };
        }
      }
      return null;
    } catch (error) {
      failedLine('getTabBarHeight', error);
      return null;
    }
  }

  static topBarHeightDpOf(map: Record<string, unknown> | null | undefined): number {
    return map ? heightDp(map, 'topBarHeight') : 0;
  }

  static tabBarHeightDpOf(map: Record<string, unknown> | null | undefined): number {
    return map ? heightDp(map, 'tabBarHeight') : 0;
  }

  static async getCurFoldStatus(): Promise<number> {
    try {
      return intOrNone('getCurFoldStatus', await channel.invokeMethod('getCurFoldStatus')) ?? -1;
    } catch {
      return -1;
    }
  }

  static async getDisplayRotation(): Promise<number> {
    try {
      return intOrNone('getDisplayRotation', await channel.invokeMethod('getDisplayRotation')) ?? 0;
    } catch {
      return 0;
    }
  }

  static async isHisensePad(): Promise<boolean> {
    try {
      return (await channel.invokeMethod('isHisensePad')) === 'true';
    } catch {
      return false;
    }
  }

  static async isHuaweiTripleFold(): Promise<boolean> {
    try {
      return (await channel.invokeMethod('isHuaweiTripleFold')) === 'true';
    } catch {
      return false;
    }
  }

  static async sendToNativeToggleFullScreen(orientation: 'portrait' | 'landscape'): Promise<void> {
    try {
      await channel.invokeMethod('sendToNativeToggleFullScreen', { orientation });
    } catch {
      // The player keeps its orientation.
    }
  }

  // ---- analytics and traces ----

  static async sendToNativeUmengDataPoint(
    eventId: string,
    params?: Record<string, unknown> | null,
  ): Promise<void> {
    try {
      await channel.invokeMethod('sendToNativeUmengDataPoint', { eventId, params: params ?? null });
    } catch {
      // Analytics never get in the user's way.
    }
  }

  static async tlsTrace(
    eventName: string,
    eventType: string,
    page: string,
    params: Record<string, unknown>,
    { desc = null, level = 'info' }: TlsTraceOptions = {},
  ): Promise<void> {
    const args: Record<string, unknown> = {
      event_type: eventType,
      event_name: eventName,
      level,
    };
    if (desc) args.desc = desc;
    if (page) args.page = page;
    if (params && Object.keys(params).length > 0) args.params = params;
    try {
      await channel.invokeMethod('tls_trace', args);
    } catch (error) {
      failedLine('tlsTrace', error);
    }
  }

  // ---- permissions and location ----

  static async requestNativePermission(
    permission: 'camera' | 'location' | string,
  ): Promise<boolean> {
    try {
      return (
        boolOrNone(
          'requestNativePermission',
          await channel.invokeMethod('requestNativePermission', { permission }),
        ) ?? false
      );
    } catch {
      return false;
    }
  }

  static async locationServiceEnable(): Promise<boolean> {
    try {
      return (
        boolOrNone('locationServiceEnable', await channel.invokeMethod('locationServiceEnable')) ??
        false
      );
    } catch {
      return false;
    }
  }

  // ---- jumps and the user tab ----

  static async nativeH5Jump(page: string): Promise<boolean> {
    try {
      return (
        boolOrNone('nativeH5Jump', await channel.invokeMethod('nativeH5Jump', { page })) ?? false
      );
    } catch (error) {
      failedLine('nativeH5Jump', error);
      return false;
    }
  }

  static async nativeBannerClick(
    linkAction: number,
    resource: string,
    { id, title, forwardImageUrl, secondTitle }: BannerClickOptions = {},
  ): Promise<boolean> {
    const args = {
      linkAction,
      resource,
      id: id ?? '',
      title: title ?? '',
      forwardImageUrl: forwardImageUrl ?? '',
      secondTitle: secondTitle ?? '',
    };
    try {
      return (
        boolOrNone('nativeBannerClick', await channel.invokeMethod('nativeBannerClick', args)) ??
        false
      );
    } catch (error) {
      failedLine('nativeBannerClick', error);
      return false;
    }
  }

  static async shouldShowSwitchIconRedDot(): Promise<boolean> {
    try {
      return (
        boolOrNone(
          'shouldShowSwitchIconRedDot',
          await channel.invokeMethod('shouldShowSwitchIconRedDot'),
        ) ?? true
      );
    } catch (error) {
      failedLine('shouldShowSwitchIconRedDot', error);
      return true;
    }
  }

  static async getCarouselPhoneManufacturer(): Promise<string> {
    try {
      const answer = textOrNone(
        'getCarouselPhoneManufacturer',
        await channel.invokeMethod('getCarouselPhoneManufacturer'),
      );
      const name = answer?.trim() ?? '';
      return name === '' ? '全量' : name;
    } catch (error) {
      failedLine('getCarouselPhoneManufacturer', error);
      return '全量';
    }
  }
}
