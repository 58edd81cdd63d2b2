/**
 * The platform's key-value preferences: values that outlive the process, kept with their
 * kind in the WebView's localStorage under one prefix. All values are loaded into memory
 * when the store opens, so reads are immediate. When localStorage cannot be used the store
 * lives in memory only, and says why in the debug log.
 */
import { debugPrint } from './debugPrint';

export type PreferenceValue =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'double'; value: number }
  | { kind: 'stringList'; value: string[] };

export type PreferenceKind = PreferenceValue['kind'];

export const PREFERENCES_PREFIX = 'tarn.prefs.';

export interface PreferencesStore {
  /** False when values are kept in memory only. */
  readonly persistent: boolean;
  get(key: string): PreferenceValue | undefined;
  /** True when the platform accepted the write. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Reads one stored entry; none when it is not one of ours or does not hold its kind. */
function decodeEntry(text: string): PreferenceValue | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { k, v } = raw as { k?: unknown; v?: unknown };
  switch (k) {
    case 'string':
      return typeof v === 'string' ? { kind: k, value: v } : undefined;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? { kind: k, value: v } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { kind: k, value: v } : undefined;
    case 'double':
      // JSON has no NaN or infinities; those travel as text.
      if (typeof v === 'number') return { kind: k, value: v };
      if (v === 'NaN' || v === 'Infinity' || v === '-Infinity')
        return { kind: k, value: Number(v) };
      return undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((x) => typeof x === 'string')
        ? { kind: k, value: [...v] }
        : undefined;
    default:
      return undefined;
  }
}

function encodeEntry(entry: PreferenceValue): string {
  const v =
    entry.kind === 'double' && !Number.isFinite(entry.value) ? String(entry.value) : entry.value;
  return JSON.stringify({ k: entry.kind, v });
}

function copy(entry: PreferenceValue): PreferenceValue {
  return entry.kind === 'stringList' ? { kind: entry.kind, value: [...entry.value] } : entry;
}

class MemoryPreferencesStore implements PreferencesStore {
  readonly persistent: boolean = false;
  protected values = new Map<string, PreferenceValue>();

  get(key: string): PreferenceValue | undefined {
    const entry = this.values.get(key);
    return entry && copy(entry);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, copy(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

class LocalStoragePreferencesStore extends MemoryPreferencesStore {
  override readonly persistent = true;

  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name || !name.startsWith(PREFERENCES_PREFIX)) continue;
      const entry = decodeEntry(storage.getItem(name) ?? '');
      if (entry) this.values.set(name.slice(PREFERENCES_PREFIX.length), entry);
      else debugPrint(`preferences: ignored an unreadable value under ${name}`);
    }
  }

  override async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFERENCES_PREFIX + key, encodeEntry(value));
    } catch (error) {
      debugPrint(`preferences: could not write ${key}: ${String(error)}`);
      return false;
    }
    return super.set(key, value);
  }

  override async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFERENCES_PREFIX + key);
    } catch (error) {
      debugPrint(`preferences: could not remove ${key}: ${String(error)}`);
      return false;
    }
    return super.remove(key);
  }
}

/** Opens the store over localStorage, or in memory when that cannot be used. */
export async function openPreferencesStore(
  storage: () => Storage | null | undefined = () =>
    typeof window === 'undefined' ? undefined : window.localStorage,
): Promise<PreferencesStore> {
  try {
    const s = storage();
    if (!s) throw new Error('no localStorage in this WebView');
    // Some WebViews hand out a storage that refuses every write.
    const probe = `${PREFERENCES_PREFIX}__probe__`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    return new LocalStoragePreferencesStore(s);
  } catch (error) {
    debugPrint(
      `preferences: storage cannot be opened (${String(error)}); values are kept in memory only`,
    );
    return new MemoryPreferencesStore();
  }
}
