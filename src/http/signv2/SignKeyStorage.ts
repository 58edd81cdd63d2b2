/**
 * Where signing keys outlive the process. The secret, its key id and the environment it
 * was issued for are one sealed record in the protected store (so they can never be torn
 * apart); the key id is also kept in the preferences under "sign_v2_key_id". A secret that
 * an earlier version left in the plain preferences is moved into the protected store.
 */
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { protectedStore } from '../../platform/protectedStore';
import type { SignV2Credentials } from './SignV2Credentials';

export const KEY_ID_PREF = 'sign_v2_key_id';
export const SECRET_NAME = 'sign_v2_app_secret';

export interface StoredSignKey extends SignV2Credentials {
  /** Name of the environment the key was issued for. */
  env: string;
}

function parseRecord(text: string | null): Partial<StoredSignKey> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { keyId, appSecret, env } = value as Record<string, unknown>;
    return {
      keyId: typeof keyId === 'string' ? keyId : undefined,
      appSecret: typeof appSecret === 'string' ? appSecret : undefined,
      env: typeof env === 'string' ? env : undefined,
    };
  } catch {
    return null;
  }
}

export class SignKeyStorage {
  /** The key id in the preferences (the store must be loaded). */
  static storedKeyId(): string | null {
    return SharedPreferencesUtil.getValue('string', KEY_ID_PREF);
  }

  /**
   * The stored key for `env`, or none. A key of another environment is removed; a key
   * left by an earlier version, which did not record one, is taken as the current one's.
   */
  static async load(env: string): Promise<StoredSignKey | null> {
    await SharedPreferencesUtil.init();
    const store = await protectedStore();
    const prefKeyId = SignKeyStorage.storedKeyId() ?? '';
    const legacy = SharedPreferencesUtil.getValue('string', SECRET_NAME);
    let record = parseRecord(await store.read(SECRET_NAME));
    if (!record && legacy) {
      record = { keyId: prefKeyId, appSecret: legacy, env };
      await store.write(SECRET_NAME, JSON.stringify(record));
    }
    if (legacy !== null) await SharedPreferencesUtil.remove(SECRET_NAME);
    if (!record) return null;
    const keyId = record.keyId || prefKeyId;
    const recordEnv = record.env ?? env;
    if (!keyId || !record.appSecret) return null;
    if (recordEnv !== env) {
      await SignKeyStorage.clear();
      return null;
    }
    return { keyId, appSecret: record.appSecret, env: recordEnv };
  }

  /** The secret first, then the key id: a torn write never pairs a new id with an old secret. */
  static async save(key: StoredSignKey): Promise<void> {
    const store = await protectedStore();
    await store.write(SECRET_NAME, JSON.stringify(key));
    await SharedPreferencesUtil.setValue('string', KEY_ID_PREF, key.keyId);
  }

  /** Removes the key id and the secret from both stores. */
  static async clear(): Promise<void> {
    await SharedPreferencesUtil.init();
    await SharedPreferencesUtil.remove(KEY_ID_PREF);
    await SharedPreferencesUtil.remove(SECRET_NAME);
    await (await protectedStore()).remove(SECRET_NAME);
  }
}
