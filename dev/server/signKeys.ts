/**
 * Signing keys of one simulator instance: the host's pre-shared key and the keys the
 * sign-key endpoint issues. A key is known until it expires; older keys stay usable until
 * their own expiry, so a rotation never breaks requests already signed.
 */
import { randomBytes } from 'node:crypto';

export interface SignKey {
  keyId: string;
  appSecret: string;
  issuedAt: number;
  effectiveAt: number;
  /** Handed out by the host rather than by the endpoint. */
  fromHost: boolean;
  /** Set when the key was ended early. */
  endedAt?: number;
}

/** A week: far beyond the module's 6 h refresh, unless a test asks for quicker expiry. */
export const DEFAULT_KEY_TTL_MS = 7 * 24 * 3600 * 1000;

/** A key counts from a minute before its issue, so a client clock a little behind accepts it. */
const CLOCK_SLACK_MS = 60 * 1000;

export class SignKeys {
  private readonly keys = new Map<string, SignKey>();
  private serial = 0;

  /**
   * `ttl` is read at every use, so a shorter lifetime set later also ends keys issued
   * before it; the host's key has no lifetime of its own.
   */
  constructor(
    private readonly now: () => number,
    private readonly ttl: () => number = () => DEFAULT_KEY_TTL_MS,
  ) {}

  addHostKey(keyId: string, appSecret: string): void {
    const at = this.now();
    this.keys.set(keyId, {
      keyId,
      appSecret,
      issuedAt: at,
      effectiveAt: at - CLOCK_SLACK_MS,
      fromHost: true,
    });
  }

  /** The newest issued key still in force, or a new one. */
  currentOrIssue(): SignKey {
    const at = this.now();
    let newest: SignKey | undefined;
    for (const key of this.keys.values()) {
      if (!key.fromHost && this.inForce(key, at)) newest = key;
    }
    if (newest) return newest;
    this.serial += 1;
    const key: SignKey = {
      keyId: `sk-${this.serial}-${randomBytes(4).toString('hex')}`,
      appSecret: randomBytes(24).toString('base64url'),
      issuedAt: at,
      effectiveAt: at - CLOCK_SLACK_MS,
      fromHost: false,
    };
    this.keys.set(key.keyId, key);
    return key;
  }

  /** The key in force under this id, or none (unknown or expired alike). */
  usable(keyId: string): SignKey | undefined {
    const key = this.keys.get(keyId);
    return key && this.inForce(key, this.now()) ? key : undefined;
  }

  /** Ends one key, or every key (the host's included) when no id is given. */
  expire(keyId?: string): number {
    const at = this.now();
    let count = 0;
    for (const key of this.keys.values()) {
      if (keyId === undefined || key.keyId === keyId) {
        key.endedAt = Math.min(key.endedAt ?? at, at);
        count += 1;
      }
    }
    return count;
  }

  list(): SignKey[] {
    return [...this.keys.values()];
  }

  /** The instant the key stops being in force (may lie in the past). */
  expireAt(key: SignKey): number {
    const end = key.fromHost ? Number.MAX_SAFE_INTEGER : key.issuedAt + this.ttl();
    return Math.min(end, key.endedAt ?? end);
  }

  private inForce(key: SignKey, at: number): boolean {
    return at >= key.effectiveAt && at < this.expireAt(key);
  }
}
