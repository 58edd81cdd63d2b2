/**
 * Everything one simulator instance remembers: sessions, signing keys, seen nonces, fault
 * switches, a short journal of requests, and per-call data slots. Nothing is shared between
 * instances, so parallel tests do not see each other.
 */
import { DEFAULT_KEY_TTL_MS, SignKeys } from './signKeys';
import { Sessions } from './sessions';
import { SwitchBoard } from './switches';

export interface ProtocolConfig {
  /** AES key text for queries, bodies and answers. */
  bodyKey: string;
  /** The value every signed request must carry in its "secret" header. */
  secretHeader: string;
  /** SPKI PEM of the pair whose private half the module holds. */
  rsaPublicKeyPem: string;
  rsaKeyId: string;
  /** How far a "timestamp" header may be from the simulator's clock, either way. */
  timestampWindowMs: number;
}

/** One request as the simulator saw it and answered it. */
export interface JournalEntry {
  method: string;
  /** The request target as received. */
  url: string;
  headers: Record<string, string>;
  status: number;
  /** What decided the answer: "ok", a signing code, a 401 code, or the switch used. */
  outcome: string;
}

const JOURNAL_LIMIT = 500;

export class SimulatorState {
  readonly sessions = new Sessions();
  readonly signKeys: SignKeys;
  readonly switches = new SwitchBoard();
  readonly journal: JournalEntry[] = [];
  private readonly nonces = new Map<string, number>();
  private readonly slots = new Map<string, unknown>();
  /** Counts answered sign-key fetches (any answer kind). */
  signKeyFetches = 0;

  constructor(
    readonly config: ProtocolConfig,
    readonly now: () => number = Date.now,
  ) {
    this.signKeys = new SignKeys(now, () => this.switches.get().signKeyTtlMs ?? DEFAULT_KEY_TTL_MS);
  }

  /**
   * Data of one back-end area kept for this instance: created by `init` on first use and
   * the same object afterwards.
   */
  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }

  /** Records a nonce; false when it was seen within the timestamp window already. */
  useNonce(nonce: string): boolean {
    const at = this.now();
    // Older nonces are already turned away by the timestamp check.
    for (const [seen, when] of this.nonces) {
      if (at - when > 2 * this.config.timestampWindowMs) this.nonces.delete(seen);
      else break;
    }
    if (this.nonces.has(nonce)) return false;
    this.nonces.set(nonce, at);
    return true;
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT)
      this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
  }
}
