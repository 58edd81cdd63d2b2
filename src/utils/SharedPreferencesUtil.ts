/**
 * The module's only way to the preferences store: one shared instance, loaded at
 * start-up, with typed reads, writes and removal. Each value keeps the kind it was
 * written with; the kind is named explicitly because types do not exist at run time.
 */
import {
  openPreferencesStore,
  type PreferenceKind,
  type PreferencesStore,
  type PreferenceValue,
} from '../platform/preferencesStore';

export type { PreferenceKind };

export interface PreferenceKindValue {
  string: string;
  int: number;
  bool: boolean;
  double: number;
  stringList: string[];
}

export class StateError extends Error {
  override name = 'StateError';
}

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

const NOT_INITIALIZED = 'SharedPreferencesUtil not initialized';

const kindChecks: Record<PreferenceKind, (value: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  double: (v) => typeof v === 'number',
  stringList: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
};

function isKind(kind: string): kind is PreferenceKind {
  return Object.prototype.hasOwnProperty.call(kindChecks, kind);
}

export class SharedPreferencesUtil {
  private static readonly _instance = new SharedPreferencesUtil();

  private store: PreferencesStore | null = null;
  private initialized = false;
  private loading: Promise<void> | null = null;

  private constructor() {}

  /** Loads the store once; later calls (and calls while it loads) share that load. */
  static init(): Promise<void> {
    const self = SharedPreferencesUtil._instance;
    if (self.initialized) return Promise.resolve();
    self.loading ??= openPreferencesStore().then(
      (store) => {
        self.store = store;
        self.initialized = true;
      },
      (error: unknown) => {
        self.loading = null;
        throw error;
      },
    );
    return self.loading;
  }

  /**
   * The value under the key, or none when absent or for an unknown kind. A value stored
   * with another kind is the caller's error and fails.
   */
  static getValue<K extends PreferenceKind>(kind: K, key: string): PreferenceKindValue[K] | null {
    const self = SharedPreferencesUtil._instance;
    if (!self.initialized || !self.store) throw new StateError(NOT_INITIALIZED);
    if (!isKind(kind)) return null;
    const entry = self.store.get(key);
    if (!entry) return null;
    if (entry.kind !== kind) {
      throw new TypeError(`preference "${key}" holds a ${entry.kind}, not a ${kind}`);
    }
    return entry.value as PreferenceKindValue[K];
  }

  /** Stores the value with the given kind; loads the store first when needed. */
  static async setValue<K extends PreferenceKind>(
    kind: K,
    key: string,
    value: PreferenceKindValue[K],
  ): Promise<boolean> {
    if (!isKind(kind)) throw new ArgumentError(`Unsupported type: ${String(kind)}`);
    if (!kindChecks[kind](value)) {
      throw new TypeError(`preference "${key}": a ${typeof value} value is not a ${kind}`);
    }
    await SharedPreferencesUtil.init();
    const self = SharedPreferencesUtil._instance;
    return self.store!.set(key, { kind, value } as PreferenceValue);
  }

  static async remove(key: string): Promise<boolean> {
    const self = SharedPreferencesUtil._instance;
    if (!self.initialized || !self.store) throw new StateError(NOT_INITIALIZED);
    return self.store.remove(key);
  }
}
