/**
 * Signing keys of one simulator instance: the host's pre-shared key and the keys the
 * sign-key endpoint issues. A key is known until it expires; older keys stay usable until
 * their own expiry, so a rotation never breaks requests already signed.
 */
import { randomBytes } from 'node:crypto';

export interface SignKey {
  keyId: string;
  appSecret: string;
  effectiveAt: number;
  expireAt: number;
  /** Handed out by the host rather than by the endpoint. */
  fromHost: boolean;
}

/** A week: far beyond the module's 6 h refresh, unless a test asks for quicker expiry. */
export const DEFAULT_KEY_TTL_MS = 7 * 24 * 3600 * 1000;

export class SignKeys {
  private readonly keys = new Map<string, SignKey>();
  private serial = 0;

  constructor(private readonly now: () => number) {}

  addHostKey(keyId: string, appSecret: string): void {
    const at = this.now();
    this.keys.set(keyId, {
      keyId,
      appSecret,
      effectiveAt: at,
      expireAt: Number.MAX_SAFE_INTEGER,
      fromHost: true,
    });
  }

  /** The newest issued key still in force, or a new one with the given lifetime. */
  currentOrIssue(ttlMs: number): SignKey {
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
      effectiveAt: at,
      expireAt: at + ttlMs,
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
        key.expireAt = Math.min(key.expireAt, at);
        count += 1;
      }
    }
    return count;
  }

  list(): SignKey[] {
    return [...this.keys.values()];
  }

  private inForce(key: SignKey, at: number): boolean {
    return at >= key.effectiveAt && at < key.expireAt;
  }
}
