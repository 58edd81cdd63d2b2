/**
 * Obtains, keeps and renews the signing key: from the host when it holds one, otherwise from
 * the back end, where the secret arrives RSA-OAEP-wrapped. Keys are kept across launches,
 * renewed every 21600 s, on an environment change and when the back end reports an expired
 * key; a request waits up to 3 s for a key.
 */
import { parseJson } from '../../common/json';
import { PluginManager } from '../../common/PluginManager';
import { debugPrint } from '../../platform/debugPrint';
import { ApiConstants } from '../ApiConstants';
import type { Transport } from '../axiosTransport';
import { HttpClient } from '../HttpClient';
import { HttpClientValues } from '../HttpClientValues';
import { maskedJsonText } from '../PrintUtils';
import { SIGN_PLATFORM } from './SignCanonicalUtil';
import type { SignV2Credentials } from './SignV2Credentials';
import { SignKeyStorage } from './SignKeyStorage';
import { SignV2Signer } from './SignV2Signer';

export const SIGN_KEY_PATH = '/rest/ums/api/sign-key/get';
export const REFRESH_INTERVAL_MS = 21600 * 1000;
export const READY_WAIT_MS = 3000;
const FETCH_TIMEOUT_MS = 30000;

/** The payload of the sign-key answer, every value as its text form. */
interface SignKeyData {
  appId: string;
  keyId: string;
  appSecret: string;
  effectiveAt: string | null;
  expireAt: string | null;
  rsaKeyId: string | null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

function readSignKeyData(data: Record<string, unknown>): SignKeyData {
  return {
    appId: textOf(data.appId) ?? '',
    keyId: textOf(data.keyId) ?? '',
    appSecret: textOf(data.appSecret) ?? '',
    effectiveAt: textOf(data.effectiveAt),
    expireAt: textOf(data.expireAt),
    rsaKeyId: textOf(data.rsaKeyId),
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Epoch milliseconds for digits, else an ISO 8601 date and time (local without an offset). */
export function parseInstant(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  let iso = trimmed;
  // Date-only and blank-separated forms are local times, as a date and time without offset is.
  if (/^\d{4}-\d{2}-\d{2}$/.test(iso)) iso += 'T00:00:00';
  else iso = iso.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T');
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

export function isEffective(
  data: Pick<SignKeyData, 'effectiveAt' | 'expireAt'>,
  now = Date.now(),
): boolean {
  const from = parseInstant(data.effectiveAt);
  if (from !== null && now < from) return false;
  const until = parseInstant(data.expireAt);
  if (until !== null && now >= until) return false;
  return true;
}

interface HeldKey extends SignV2Credentials {
  env: string;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class SignKeyManager {
  private static _instance: SignKeyManager | null = null;

  static get instance(): SignKeyManager {
    SignKeyManager._instance ??= new SignKeyManager();
    return SignKeyManager._instance;
  }

  /** True when the current key came from the host. */
  hostProvided = false;

  private held: HeldKey | null = null;
  private inFlight: Promise<boolean> | null = null;
  private renewal: { env: string; done: Promise<void> } | null = null;
  /** The one sign-key fetch under way; every caller in the same environment shares it. */
  private fetching: { env: string; data: Promise<SignKeyData | null> } | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Keys the back end has refused: never taken again, from the host or the endpoint, also
   * after later rotations.
   */
  private readonly rejectedKeyIds = new Set<string>();
  /** Bumped by every invalidation, so work begun before it cannot bring an old key back. */
  private generation = 0;
  /** Writes of keys to storage, in order; a key is used at once, not after its write. */
  private saving: Promise<void> = Promise.resolve();
  private readonly client: HttpClient;

  private constructor(transport?: Transport) {
    this.client = new HttpClient({ timeoutMs: FETCH_TIMEOUT_MS, transport });
  }

  private static envName(): string {
    return ApiConstants.networkEnvironment.name;
  }

  /** The current key, only while the environment it was issued for is the current one. */
  get credentials(): SignV2Credentials | null {
    const held = this.held;
    if (!held || held.env !== SignKeyManager.envName()) return null;
    return { keyId: held.keyId, appSecret: held.appSecret };
  }

  private hold(key: HeldKey, generation: number): boolean {
    if (generation !== this.generation || key.env !== SignKeyManager.envName()) return false;
    this.held = key;
    return true;
  }

  /** Loads the stored key and arms the refresh timer; host and back end follow in the background. */
  async init(): Promise<void> {
    const generation = this.generation;
    const env = SignKeyManager.envName();
    try {
      const stored = await SignKeyStorage.load(env);
      if (stored && !this.credentials) this.hold(stored, generation);
    } catch (error) {
      debugPrint(`[SignKeyManager] loading the stored key failed: ${String(error)}`);
    }
    void (async () => {
      if (!(await this.tryLoadFromHost())) await this.refreshSilently();
    })();
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => void this.refreshSilently(), REFRESH_INTERVAL_MS);
  }

  /** Whether a key is present, waiting up to 3 s (plus an attempt under way) for one. */
  async ensureReady(): Promise<boolean> {
    if (this.credentials) return true;
    // A renewal under way brings the key: waiting for it costs no second fetch.
    const renewal = this.renewal;
    if (renewal && renewal.env === SignKeyManager.envName()) {
      await renewal.done;
      if (this.credentials) return true;
    }
    if (await this.tryLoadFromHost()) return true;
    if (this.inFlight) return this.inFlight;
    const loop = this.readyLoop();
    this.inFlight = loop;
    void loop.finally(() => {
      if (this.inFlight === loop) this.inFlight = null;
    });
    return loop;
  }

  private async readyLoop(): Promise<boolean> {
    const deadline = Date.now() + READY_WAIT_MS;
    let attempts = 0;
    for (;;) {
      if (Date.now() >= deadline) break;
      if (await this.tryLoadFromHost()) return true;
      const ok = await this.fetchAndStore(false);
      attempts += 1;
      if (ok) {
        debugPrint(`[SignKeyManager] ready after self-fetch attempt ${attempts}`);
        return true;
      }
      const left = deadline - Date.now();
      if (left <= 0) break;
      await sleep(Math.min(attempts * 500, Math.floor(left)));
    }
    const present = this.credentials !== null;
    if (!present) debugPrint(`[SignKeyManager] not ready after ${attempts} attempts (fail-fast)`);
    return present;
  }

  /**
   * Drops the key everywhere and gets a new one: from the host, else forced from the back
   * end. `rejectedKeyId` names a key the back end has just refused; the host is not trusted
   * with it again. Calls for the same environment while one runs share it.
   */
  invalidateAndRefresh(rejectedKeyId?: string | null): Promise<void> {
    const env = SignKeyManager.envName();
    if (rejectedKeyId) this.rejectedKeyIds.add(rejectedKeyId);
    if (this.renewal && this.renewal.env === env) return this.renewal.done;
    const done = (async () => {
      this.generation += 1;
      this.held = null;
      this.hostProvided = false;
      try {
        // A write still under way must not bring the dropped key back after the clear.
        await this.saving;
        await SignKeyStorage.clear();
      } catch (error) {
        debugPrint(`[SignKeyManager] removing the stored key failed: ${String(error)}`);
      }
      if (await this.tryLoadFromHost()) return;
      await this.fetchAndStore(true);
    })();
    const renewal = { env, done };
    this.renewal = renewal;
    void done.finally(() => {
      if (this.renewal === renewal) this.renewal = null;
    });
    return done;
  }

  /** The timer's and start-up's refresh; never fails. */
  async refreshSilently(): Promise<void> {
    try {
      if (await this.tryLoadFromHost()) return;
      if (this.hostProvided) return;
      await this.fetchAndStore(false);
    } catch (error) {
      debugPrint(`[SignKeyManager] silent refresh failed: ${String(error)}`);
    }
  }

  private async tryLoadFromHost(): Promise<boolean> {
    const generation = this.generation;
    const env = SignKeyManager.envName();
    try {
      const answer = await PluginManager.getSignV2Credentials();
      if (!answer || !answer.keyId || !answer.appSecret) return false;
      if (this.rejectedKeyIds.has(answer.keyId)) return false;
      const key: HeldKey = { keyId: answer.keyId, appSecret: answer.appSecret, env };
      if (!this.hold(key, generation)) return false;
      this.hostProvided = true;
      this.store(key);
      return true;
    } catch (error) {
      debugPrint(`[SignKeyManager] load from host failed: ${String(error)}`);
      return false;
    }
  }

  private async fetchAndStore(force: boolean): Promise<boolean> {
    const generation = this.generation;
    const env = SignKeyManager.envName();
    try {
      const data = await this.sharedSignKeyFetch(env);
      if (!data) return this.credentials !== null;
      if (this.rejectedKeyIds.has(data.keyId)) {
        debugPrint(`[SignKeyManager] the endpoint answered a refused key ${data.keyId}`);
        return this.credentials !== null;
      }
      if (data.appId !== SIGN_PLATFORM) {
        debugPrint(`[SignKeyManager] appId mismatch: ${data.appId}`);
        return this.credentials !== null;
      }
      if (!isEffective(data)) {
        debugPrint('[SignKeyManager] key not effective');
        return this.credentials !== null;
      }
      // The held key is the stored one, or the one being written.
      const known = SignKeyStorage.storedKeyId() === data.keyId || this.held?.keyId === data.keyId;
      if (!force && known && this.credentials) return true;
      const secret = await SignV2Signer.decryptAppSecretOaepSha256(data.appSecret, data.rsaKeyId);
      if (!secret) {
        debugPrint(`[SignKeyManager] decrypt appSecret failed rsaKeyId=${String(data.rsaKeyId)}`);
        return this.credentials !== null;
      }
      const key: HeldKey = { keyId: data.keyId, appSecret: secret, env };
      // A key fetched for an environment that is no longer current is never kept.
      if (generation !== this.generation || env !== SignKeyManager.envName()) {
        return this.credentials !== null;
      }
      if (this.hold(key, generation)) this.store(key);
      return this.credentials !== null;
    } catch (error) {
      debugPrint(`[SignKeyManager] fetchAndStore failed: ${String(error)}`);
      return this.credentials !== null;
    }
  }

  /** Completes when every key taken so far has been written to storage. */
  whenStored(): Promise<void> {
    return this.saving;
  }

  /** Keeps the key for the next launch, behind the writes before it. */
  private store(key: HeldKey): void {
    this.saving = this.saving
      .then(() => SignKeyStorage.save(key))
      .catch((error: unknown) =>
        debugPrint(`[SignKeyManager] storing the key failed: ${String(error)}`),
      );
  }

  /** Joins the fetch under way for this environment, or starts the one others will join. */
  private sharedSignKeyFetch(env: string): Promise<SignKeyData | null> {
    if (this.fetching && this.fetching.env === env) return this.fetching.data;
    const data = this.requestSignKey();
    const fetching = { env, data };
    this.fetching = fetching;
    const clear = () => {
      if (this.fetching === fetching) this.fetching = null;
    };
    data.then(clear, clear);
    return data;
  }

  private async requestSignKey(): Promise<SignKeyData | null> {
    const address = `${ApiConstants.getHostApiUrl()}${SIGN_KEY_PATH}`;
    const headers: Record<string, string> = { 'app-id': 'tarn_app', 'app-platform': SIGN_PLATFORM };
    const userAgent = await HttpClientValues.ensureUserAgent();
    if (userAgent !== '') headers['user-agent'] = userAgent;
    debugPrint(`[SignKeyManager] fetching ${address}?appId=${SIGN_PLATFORM}`);
    const response = await this.client.fetch(
      this.client.newRequest({
        method: 'GET',
        path: address,
        queryParameters: { appId: SIGN_PLATFORM },
        headers,
      }),
    );
    const body = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    if (body === '') {
      debugPrint(`[SignKeyManager] HTTP ${response.status} body=${body}`);
      return null;
    }
    const json = parseJson(body);
    if (!isMap(json)) throw new TypeError('sign-key answer is not a JSON object');
    if (!isMap(json.data)) {
      debugPrint(`[SignKeyManager] API error: ${maskedJsonText(body)}`);
      return null;
    }
    const rcZero = json.rc === 0 || json.rc === 0n;
    const code200 = json.code === 200 || json.code === 200n;
    if (json.success !== true && !rcZero && !code200) {
      debugPrint(`[SignKeyManager] API not success: ${maskedJsonText(body)}`);
      return null;
    }
    return readSignKeyData(json.data);
  }

  /** Stops the timer and forgets everything; the next instance may use a test transport. */
  static resetForTest(transport?: Transport): void {
    const current = SignKeyManager._instance;
    if (current?.refreshTimer != null) clearInterval(current.refreshTimer);
    SignKeyManager._instance = transport ? new SignKeyManager(transport) : null;
  }
}

// A new environment needs a key issued for it.
ApiConstants.onEnvironmentChanged(() => void SignKeyManager.instance.invalidateAndRefresh());
