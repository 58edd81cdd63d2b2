/**
 * The simulated host's editable values: what its channel methods answer and how its
 * module frame is shaped. Defaults match the back-end simulator's development keys, so a
 * fresh host is logged in and can sign and encrypt.
 */
import {
  DEV_BODY_KEY,
  DEV_HOST_APP_SECRET,
  DEV_HOST_SIGN_KEY_ID,
  DEV_SECRET_HEADER,
  DEV_SESSION_TOKEN,
} from '../server/devKeys';

export const ENVIRONMENTS = [
  'domesticTesting',
  'domesticProduction',
  'internationalTesting',
  'internationalProduction',
] as const;

/** smallPhone: a small, short phone screen (360 × 640), where pages must scroll. */
export const DEVICE_KINDS = ['phone', 'smallPhone', 'tablet', 'foldable'] as const;

export type DeviceKind = (typeof DEVICE_KINDS)[number];

export interface HostValues {
  /** Logged out: getToken and refreshSessionToken answer none. */
  loggedIn: boolean;
  token: string;
  loggingOut: boolean;
  apiEvn: string;
  aesSecret: string;
  aesEncryptSecret: string;
  signKeyId: string;
  signAppSecret: string;
  /** Left out of the credentials when empty. */
  signAppId: string;
  userAgent: string;
  appGuid: string;
  deviceId: string;
  osVersion: string;
  lightMode: boolean;
  topBarHeight: number;
  tabBarHeight: number;
  foldStatus: number;
  displayRotation: number;
  hisensePad: boolean;
  huaweiTripleFold: boolean;
  carouselManufacturer: string;
  switchIconRedDot: boolean;
  userId: string;
  phoneNumber: string;
  nickName: string;
  cameraPermission: boolean;
  locationPermission: boolean;
  locationServiceEnabled: boolean;
  /** The map getLocationInfo answers. */
  locationInfo: Record<string, unknown>;
  nativeH5JumpResult: boolean;
  nativeBannerClickResult: boolean;
  pulseMac: string;
  /** Frame shape. */
  device: DeviceKind;
  folded: boolean;
  /** A native page opened by the module covers the container under it. */
  coverOnNativeRoute: boolean;
  /** With nothing picked beforehand, selectImage/selectVideo wait for a pick in the host page. */
  pickPrompt: boolean;
  /** Schemes of the links that an installed app opens ("tarn_links" canOpen and open). */
  installedSchemes: string[];
}

export const DEFAULT_HOST_VALUES: Readonly<HostValues> = {
  loggedIn: true,
  token: DEV_SESSION_TOKEN,
  loggingOut: false,
  apiEvn: 'domesticTesting',
  aesSecret: DEV_BODY_KEY,
  aesEncryptSecret: DEV_SECRET_HEADER,
  signKeyId: DEV_HOST_SIGN_KEY_ID,
  signAppSecret: DEV_HOST_APP_SECRET,
  signAppId: 'tarn-app-dev',
  userAgent: 'TarnApp/8.2.0 (Android 14; SimulatedHost)',
  appGuid: 'sim-app-guid-0001',
  deviceId: 'sim-device-0001',
  osVersion: '14',
  lightMode: true,
  topBarHeight: 24,
  tabBarHeight: 56,
  foldStatus: -1,
  displayRotation: 0,
  hisensePad: false,
  huaweiTripleFold: false,
  carouselManufacturer: '全量',
  switchIconRedDot: false,
  userId: '1001',
  phoneNumber: '13800000000',
  nickName: '开发用户',
  cameraPermission: true,
  locationPermission: true,
  locationServiceEnabled: true,
  locationInfo: {
    success: 'true',
    latitude: 30.2741,
    longitude: 120.1551,
    province: '浙江省',
    city: '杭州市',
  },
  nativeH5JumpResult: true,
  nativeBannerClickResult: true,
  pulseMac: 'A4C138000001',
  device: 'phone',
  folded: false,
  coverOnNativeRoute: true,
  pickPrompt: false,
  installedSchemes: ['tel'],
};

export type HostValueName = keyof HostValues;

export function isHostValueName(name: string): name is HostValueName {
  return Object.prototype.hasOwnProperty.call(DEFAULT_HOST_VALUES, name);
}

/** Checks a new value against the default's type; throws a clear error otherwise. */
export function checkHostValue(name: string, value: unknown): void {
  if (!isHostValueName(name)) {
    throw new Error(
      `unknown host value "${name}"; known: ${Object.keys(DEFAULT_HOST_VALUES).join(', ')}`,
    );
  }
  const expected = DEFAULT_HOST_VALUES[name];
  if (Array.isArray(expected)) {
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new Error(`host value "${name}" must be a list of texts`);
    }
  } else if (typeof expected === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`host value "${name}" must be a map`);
    }
  } else if (typeof value !== typeof expected) {
    throw new Error(`host value "${name}" must be a ${typeof expected}, got ${typeof value}`);
  }
  if (name === 'device' && !(DEVICE_KINDS as readonly unknown[]).includes(value)) {
    throw new Error(`host value "device" must be one of ${DEVICE_KINDS.join(', ')}`);
  }
  if ((name === 'foldStatus' || name === 'displayRotation') && !Number.isInteger(value)) {
    throw new Error(`host value "${name}" must be an integer`);
  }
}

export interface FrameSize {
  width: number;
  height: number;
}

/** The module frame's size in CSS pixels for a device shape. */
export function frameSize(device: DeviceKind, folded: boolean): FrameSize {
  if (device === 'tablet') return { width: 820, height: 1180 };
  if (device === 'smallPhone') return { width: 360, height: 640 };
  if (device === 'foldable')
    return folded ? { width: 360, height: 800 } : { width: 720, height: 800 };
  return { width: 390, height: 844 };
}
