/**
 * What the simulated object store keeps per simulator instance: the stored objects and the
 * switches that make uploads fail or go slowly.
 */
import type { SimulatorState } from '../simState';

export const OSS_BUCKETS = ['tarn', 'tarn-testing'] as const;

export interface StoredObject {
  bucket: string;
  /** The object name as decoded from the request path. */
  name: string;
  bytes: Buffer;
  contentType: string;
  acl: string;
  storageClass: string;
  /** Quoted upper-case MD5 hex, as the store answers it. */
  etag: string;
  lastModified: number;
}

export interface OssSwitches {
  /** Uploads answer 403 AccessDenied before any check. */
  forbidden?: { times?: number };
  /** Uploads get their connection closed without an answer. */
  drop?: { times?: number };
  /** Uploads wait this long before they are handled. */
  slow?: { delayMs: number; times?: number };
}

export type OssSwitchName = keyof OssSwitches;

const SWITCH_NAMES: OssSwitchName[] = ['forbidden', 'drop', 'slow'];

export class OssStore {
  readonly objects = new Map<string, StoredObject>();
  private switches: OssSwitches = {};

  static of(state: SimulatorState): OssStore {
    return state.slot('ossStore', () => new OssStore());
  }

  get(bucket: string, name: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${name}`);
  }

  put(object: StoredObject): void {
    this.objects.set(`${object.bucket}/${object.name}`, object);
  }

  /**
   * The object a public address names: "http://<bucket>.localhost:<port>/<name>" or, for an
   * IP address, "http://<ip>:<port>/<bucket>/<name>"; none for any other address.
   */
  objectAt(address: string): StoredObject | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    const virtualHost = /^([a-z0-9-]+)\.localhost$/i.exec(url.hostname);
    const path = url.pathname.slice(1);
    const slash = path.indexOf('/');
    const [bucket, rawName] = virtualHost
      ? [virtualHost[1].toLowerCase(), path]
      : [path.slice(0, Math.max(0, slash)), path.slice(slash + 1)];
    try {
      return this.get(bucket, decodeURIComponent(rawName));
    } catch {
      return undefined;
    }
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }

  currentSwitches(): Readonly<OssSwitches> {
    return this.switches;
  }

  /** Sets the given switches; null clears one. Throws with a readable message on bad input. */
  setSwitches(input: unknown): void {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new Error('switches must be a JSON object');
    }
    const next: Record<string, unknown> = { ...this.switches };
    for (const [name, value] of Object.entries(input)) {
      if (!SWITCH_NAMES.includes(name as OssSwitchName))
        throw new Error(`unknown switch "${name}"`);
      if (value === null) {
        delete next[name];
        continue;
      }
      if (typeof value !== 'object' || Array.isArray(value)) {
        throw new Error(`switch "${name}" must be an object or null`);
      }
      const times = (value as { times?: unknown }).times;
      if (times !== undefined && (typeof times !== 'number' || times < 1)) {
        throw new Error(`switch "${name}": times must be a number of at least 1`);
      }
      const delayMs = (value as { delayMs?: unknown }).delayMs;
      if (name === 'slow' && (typeof delayMs !== 'number' || delayMs < 0)) {
        throw new Error('switch "slow" needs delayMs, a number of 0 or more');
      }
      next[name] = { ...value };
    }
    this.switches = next as OssSwitches;
  }

  resetSwitches(): void {
    this.switches = {};
  }

  /** Uses up one application of a switch. */
  take<K extends OssSwitchName>(name: K): OssSwitches[K] | undefined {
    const sw = this.switches[name];
    if (!sw) return undefined;
    if (sw.times !== undefined) {
      const next = { ...this.switches };
      if (sw.times > 1) next[name] = { ...sw, times: sw.times - 1 };
      else delete next[name];
      this.switches = next;
    }
    return sw;
  }
}
