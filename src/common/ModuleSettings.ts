/**
 * Settings of the module: addresses and fallback secrets. They are read at run time from
 * what the host injects (`window.__TARN_MODULE_SETTINGS__`); secrets are empty unless the
 * host sets them, so no build carries them.
 */
export interface ModuleSettingsShape {
  /** API hosts (scheme and host, no path). */
  domesticTestingApiHost: string;
  domesticProductionApiHost: string;
  internationalApiHost: string;
  /** Public endpoint of the object-store region that holds both buckets. */
  ossEndpoint: string;
  /** Service web fronts. */
  hzH5TestUrl: string;
  hzH5ProductionUrl: string;
  /** Cookery web fronts. */
  cdH5TestUrl: string;
  cdH5ProductionUrl: string;
  /** Token used in test environments when the host cannot give one. */
  testEnvToken: string;
  /** Fallback body-encryption key and "secret" header value. */
  fallbackAesSecret: string;
  fallbackAesEncryptSecret: string;
  /** Fallback private key (PKCS#8 PEM) of the signing module. */
  signPrivateKeyPem: string;
  /** After-sales hotline shown and dialled by several pages. */
  afterSaleHotline: string;
  /** Online customer-service chat page and its access token. */
  customerServiceChatUrl: string;
  customerServiceChatToken: string;
  /** Safety-check introduction picture of the booking form. */
  safetyCheckPictureUrl: string;
  /** Host of the outside points mall (scheme and host; the short link brings its path). */
  pointsMallHost: string;
  /**
   * Public addresses (scheme and host) that serve the user centre's UI configuration file:
   * the test bucket's, and the production object-store content host.
   */
  uiConfigTestHost: string;
  uiConfigProductionHost: string;
  /**
   * Picture host (scheme and host) of the maker's object store that serves the figure
   * badges under "/user/defaultFigure/".
   */
  figurePictureHost: string;
  /** Public picture host of the health check's member avatars (paths under "/wx-img/si-zhen/"). */
  checkPictureHost: string;
  /** The nickname a visitor check is made under. */
  visitorNickname: string;
  /** Request log on (development builds) or off. */
  requestLog: boolean;
  /**
   * Origins of pages that may embed the module in a frame and act as its host (the
   * simulated host). Empty: no framing page is ever taken as the host. The bridge reads
   * this key itself, at its first use.
   */
  hostFrameOrigins: string[];
  /**
   * What the demo menu hands the pages that need arguments: the family that virtual
   * devices are added to, and the circle and module type whose news it lists.
   */
  demoFamilyId: string;
  demoCircleId: string;
  demoModuleType: string;
}

const defaults: ModuleSettingsShape = {
  domesticTestingApiHost: 'https://api-test.tarn-home.example',
  domesticProductionApiHost: 'https://api.tarn-home.example',
  internationalApiHost: 'https://api-global.tarn-home.example',
  ossEndpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
  hzH5TestUrl: 'https://h5-test.tarn-home.example',
  hzH5ProductionUrl: 'https://h5.tarn-home.example',
  cdH5TestUrl: 'https://cookery-test.tarn-home.example',
  cdH5ProductionUrl: 'https://cookery.tarn-home.example',
  testEnvToken: '',
  fallbackAesSecret: '',
  fallbackAesEncryptSecret: '',
  signPrivateKeyPem: '',
  afterSaleHotline: '400-611-1111',
  customerServiceChatUrl: '',
  customerServiceChatToken: '',
  safetyCheckPictureUrl: '',
  pointsMallHost: '',
  uiConfigTestHost: 'https://tarn-testing.oss-cn-hangzhou.aliyuncs.com',
  uiConfigProductionHost: 'https://static.tarn-home.example',
  figurePictureHost: 'https://static.tarn-home.example',
  checkPictureHost: 'https://static.tarn-home.example',
  visitorNickname: '访客',
  requestLog: import.meta.env?.DEV ?? false,
  hostFrameOrigins: [],
  demoFamilyId: '',
  demoCircleId: '',
  demoModuleType: '',
};

declare global {
  interface Window {
    __TARN_MODULE_SETTINGS__?: Partial<ModuleSettingsShape>;
  }
}

let current: ModuleSettingsShape = load();

function load(): ModuleSettingsShape {
  const injected =
    typeof window !== 'undefined' && window.__TARN_MODULE_SETTINGS__
      ? window.__TARN_MODULE_SETTINGS__
      : {};
  const merged: ModuleSettingsShape = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof ModuleSettingsShape)[]) {
    const value = injected[key];
    if (Array.isArray(defaults[key])) {
      if (Array.isArray(value) && value.every((v) => typeof v === 'string'))
        (merged as unknown as Record<string, unknown>)[key] = [...value];
    } else if (value !== undefined && typeof value === typeof defaults[key]) {
      (merged as unknown as Record<string, unknown>)[key] = value;
    }
  }
  return merged;
}

export const ModuleSettings = {
  get(): Readonly<ModuleSettingsShape> {
    return current;
  },
  /** Re-reads the injected settings (start-up) or overrides some (tests). */
  reload(overrides: Partial<ModuleSettingsShape> = {}): void {
    current = { ...load(), ...overrides };
  },
};
