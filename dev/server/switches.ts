/**
 * Fault switches of one simulator instance. Request switches apply to back-end calls (not to
 * the sign-key endpoint nor the control routes); each one applies to the next `times`
 * matching requests and then clears itself, or until it is cleared when `times` is left out.
 * `path` narrows a switch to calls whose path (after "/appclient" is stripped) begins with it.
 */

export interface SwitchScope {
  times?: number;
  path?: string;
}

export type SignKeyMode = 'normal' | 'missing' | 'error' | 'drop' | 'notSuccess';

export interface Switches {
  /** HTTP 401 with this result code (40101 to 40104) and message. */
  unauthorized?: SwitchScope & { rc: number; msg?: string; encrypted?: boolean };
  /**
   * A signing error. `code` defaults by status (403 "KEY_EXPIRED", 409 "SIGN_ERROR", 503
   * none); null sends no code. `rawBody` replaces the whole body with that exact text.
   */
  signError?: SwitchScope & {
    status: 403 | 409 | 503;
    code?: string | null;
    msg?: string;
    rawBody?: string;
  };
  /** A 5xx answer (500 unless given) with a plain body. */
  serverError?: SwitchScope & { status?: number; body?: string };
  /** The connection is closed without an answer. */
  drop?: SwitchScope;
  /** Envelopes are sent as plain JSON text instead of encrypted. */
  plainJson?: SwitchScope;
  /** Envelopes are sent in a form that looks encrypted but does not decrypt. */
  undecryptable?: SwitchScope;
  /**
   * Once the signature and login checks passed, the call answers exactly `text` (HTTP 200
   * unless `status` is given), encrypted like an envelope unless `encrypted` is false; the
   * call's handler does not run.
   */
  answer?: SwitchScope & { status?: number; text: string; encrypted?: boolean };
  /** The sign-key endpoint: answer kind and a delay before answering. */
  signKey?: { mode?: SignKeyMode; delayMs?: number; times?: number };
  /**
   * Lifetime of the keys the endpoint issues, counted from their issue and applied to keys
   * already issued too (negative: expired as soon as issued). The host's key is not touched.
   */
  signKeyTtlMs?: number;
  /** How the sign-key answer writes "effectiveAt" and "expireAt". */
  signKeyTimeFormat?: 'epochMs' | 'iso';
}

export type RequestSwitchName =
  'unauthorized' | 'signError' | 'serverError' | 'drop' | 'plainJson' | 'undecryptable' | 'answer';

const NAMES: (keyof Switches)[] = [
  'unauthorized',
  'signError',
  'serverError',
  'drop',
  'plainJson',
  'undecryptable',
  'answer',
  'signKey',
  'signKeyTtlMs',
  'signKeyTimeFormat',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks switches given over HTTP; throws with a readable message on a bad value. */
export function validateSwitches(input: unknown): Partial<Record<keyof Switches, unknown>> {
  if (!isRecord(input)) throw new Error('switches must be a JSON object');
  for (const [name, value] of Object.entries(input)) {
    if (!NAMES.includes(name as keyof Switches)) throw new Error(`unknown switch "${name}"`);
    if (value === null) continue;
    if (name === 'signKeyTtlMs') {
      if (typeof value !== 'number') throw new Error('signKeyTtlMs must be a number');
      continue;
    }
    if (name === 'signKeyTimeFormat') {
      if (value !== 'epochMs' && value !== 'iso')
        throw new Error('signKeyTimeFormat: epochMs or iso');
      continue;
    }
    if (!isRecord(value)) throw new Error(`switch "${name}" must be an object or null`);
    if (value.times !== undefined && (typeof value.times !== 'number' || value.times < 1)) {
      throw new Error(`switch "${name}": times must be a number of at least 1`);
    }
    if (name === 'unauthorized' && typeof value.rc !== 'number') {
      throw new Error('switch "unauthorized" needs a numeric rc');
    }
    if (name === 'answer' && typeof value.text !== 'string') {
      throw new Error('switch "answer" needs a text');
    }
    if (name === 'signError' && ![403, 409, 503].includes(value.status as number)) {
      throw new Error('switch "signError" needs status 403, 409 or 503');
    }
  }
  return input as Partial<Record<keyof Switches, unknown>>;
}

export class SwitchBoard {
  private current: Switches = {};

  /** Sets the given switches; a null value clears that one. Others stay as they are. */
  set(changes: { [K in keyof Switches]?: Switches[K] | null }): void {
    const next: Record<string, unknown> = { ...this.current };
    for (const [name, value] of Object.entries(changes)) {
      if (value === null || value === undefined) delete next[name];
      else next[name] = typeof value === 'object' ? { ...value } : value;
    }
    this.current = next as Switches;
  }

  reset(): void {
    this.current = {};
  }

  get(): Readonly<Switches> {
    return this.current;
  }

  /** Uses up one application of a request switch when it matches the path. */
  take<K extends RequestSwitchName>(name: K, path: string): Switches[K] | undefined {
    const sw = this.current[name];
    if (!sw || (sw.path !== undefined && !path.startsWith(sw.path))) return undefined;
    this.countDown(name);
    return sw;
  }

  /** Uses up one application of the sign-key switch. */
  takeSignKey(): Switches['signKey'] {
    const sw = this.current.signKey;
    if (sw) this.countDown('signKey');
    return sw;
  }

  private countDown(name: RequestSwitchName | 'signKey'): void {
    const sw = this.current[name];
    if (!sw || sw.times === undefined) return;
    const left = sw.times - 1;
    this.set({ [name]: left > 0 ? { ...sw, times: left } : null });
  }
}
