/**
 * The module's one HTTP client for the back end. Every call passes the chain of steps
 * (common headers, "/appclient" prefix, encryption, signing, decryption, log), its answer
 * goes to the caller's converter, and failures become one generic toast and a typed error.
 * An expired login (HTTP 401) is renewed once and the call replayed, or the host's login
 * page is opened, at most once per 8000 ms.
 */
import { PackageInfo } from '../platform/packageInfo';
import { parseJson } from '../common/json';
import { PluginManager } from '../common/PluginManager';
import { debugPrint } from '../platform/debugPrint';
import { ApiConstants } from './ApiConstants';
import { AppClientPathInterceptor } from './AppClientPathInterceptor';
import type { Transport } from './axiosTransport';
import { EnvelopeFailure, GENERIC_FAILURE } from './BaseResponse';
import { clientToast } from './clientToast';
import { CommonHeadersInterceptor } from './CommonHeadersInterceptor';
import { EncryptInterceptor } from './encrypt/EncryptInterceptor';
import { ResponseDecryptInterceptor } from './encrypt/ResponseDecryptInterceptor';
import { getHeader } from './headerMap';
import { HttpClient } from './HttpClient';
import { HttpClientError } from './HttpClientError';
import { HttpClientValues } from './HttpClientValues';
import { NetworkException } from './NetworkException';
import { LOG_MASK } from './PrintUtils';
import { RequestLogInterceptor } from './RequestLogInterceptor';
import type { QueryMap } from './requestAddress';
import type { RequestOptions } from './RequestOptions';
import { isRequestBodyFault } from './requestBody';
import { SignV2Interceptor } from './signv2/SignV2Interceptor';
import { SignKeyManager } from './signv2/SignKeyManager';

export const RELOGIN_MESSAGE = '请重新登录';
export const SESSION_EXPIRED_TOAST = '登录已失效，请重新登录';
export const LOGIN_JUMP_INTERVAL_MS = 8000;
const TIMEOUT_MS = 120_000;

export type Converter<T> = (data: unknown) => T;

export interface DioUtilOptions {
  transport?: Transport;
  /** Where the installed package's build number comes from; none keeps "1". */
  buildNumber?: () => Promise<string | null>;
}

/** The caller's request, kept as given so a 401 replay starts from it, not from the wire form. */
interface CallerRequest<T> {
  path: string;
  converter: Converter<T>;
  method: string;
  query: QueryMap | null;
  showToast: boolean | null;
  data: unknown;
}

/** A value-of-the-wrong-type fault of a converter; passed on without a toast. */
function isFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError;
}

function asJsonMap(body: unknown): Record<string, unknown> | null {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return body as Record<string, unknown>;
  }
  if (typeof body === 'string' && body !== '') {
    try {
      const parsed: unknown = parseJson(body);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      return null;
    }
  }
  return null;
}

/** The result code of a 401 body: a number (truncated) or a text holding an integer; else 0. */
export function parseRc(body: unknown): number {
  const rc = asJsonMap(body)?.rc;
  if (typeof rc === 'number' && Number.isFinite(rc)) return Math.trunc(rc);
  if (typeof rc === 'bigint') return Number(rc);
  if (typeof rc === 'string' && /^\s*[+-]?\d+\s*$/.test(rc)) return Number.parseInt(rc, 10);
  return 0;
}

export function parseMsg(body: unknown): string {
  const map = asJsonMap(body);
  if (!map) return '';
  const value = map.msg ?? map.message;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

let instance: DioUtil | null = null;

export class DioUtil {
  /**
   * Start time of each request in flight, keyed by the request object. Weak, so a request
   * whose error a signing retry resolved (and so never reached the log) leaves nothing behind.
   */
  readonly startTimes = new WeakMap<RequestOptions, number>();
  /** Epoch milliseconds of the last jump to the host's login page. */
  lastLoginJump = 0;
  readonly encryptInterceptor = new EncryptInterceptor('1');
  private readonly client: HttpClient;
  /** The host's session renewal under way; parallel 401s of one session share it. */
  private sessionRenewal: Promise<string | null> | null = null;
  /** How many session renewals have settled; a request notes it when it is sent. */
  private renewalsSettled = 0;
  /** The count at which the last renewal failed; none after a renewal that succeeded. */
  private failedRenewal: number | null = null;

  constructor(options: DioUtilOptions = {}) {
    this.client = new HttpClient({
      baseUrl: ApiConstants.getHostApiUrl(),
      timeoutMs: TIMEOUT_MS,
      transport: options.transport,
    });
    this.client.interceptors.push(
      new CommonHeadersInterceptor(this.startTimes),
      new AppClientPathInterceptor(),
      this.encryptInterceptor,
      new SignV2Interceptor(this.client),
      new ResponseDecryptInterceptor(),
      new RequestLogInterceptor(this.startTimes),
    );
    const readBuild = options.buildNumber ?? DioUtil.buildNumber;
    void readBuild()
      .then((build) => {
        if (!build) return;
        this.encryptInterceptor.appVersion = build;
        HttpClientValues.appVersion = build;
      })
      .catch((error: unknown) => debugPrint(`build number not read: ${String(error)}`));
  }

  /** The platform's source of the installed package's build number (none until one is set). */
  static buildNumber: () => Promise<string | null> = () => PackageInfo.buildNumber();

  /** The process's instance, built on first use. */
  static get instance(): DioUtil {
    instance ??= new DioUtil();
    return instance;
  }

  /** The instance if one was built, without building it. */
  static get built(): DioUtil | null {
    return instance;
  }

  /** Replaces the process's instance (tests and benchmarks). */
  static setInstanceForTest(next: DioUtil | null): void {
    instance = next;
  }

  get baseUrl(): string {
    return this.client.baseUrl;
  }

  get<T>(
    path: string,
    converter: Converter<T>,
    options: { queryParameters?: QueryMap; showToast?: boolean } = {},
  ): Promise<T> {
    return this.request(
      path,
      converter,
      'GET',
      options.queryParameters ?? null,
      options.showToast ?? null,
    );
  }

  post<T>(path: string, converter: Converter<T>, options: { data?: unknown } = {}): Promise<T> {
    return this.request(path, converter, 'POST', null, null, { data: options.data });
  }

  put<T>(path: string, converter: Converter<T>, options: { data?: unknown } = {}): Promise<T> {
    return this.request(path, converter, 'PUT', null, null, { data: options.data });
  }

  delete<T>(path: string, converter: Converter<T>): Promise<T> {
    return this.request(path, converter, 'DELETE', null, null);
  }

  request<T>(
    path: string,
    converter: Converter<T>,
    method: string,
    query: QueryMap | null,
    showToast: boolean | null,
    options: { data?: unknown } = {},
  ): Promise<T> {
    return this.send({ path, converter, method, query, showToast, data: options.data }, false);
  }

  /** Points the client at the current environment's host and renews the signing key. */
  reloadForEnvironment(): void {
    this.client.baseUrl = ApiConstants.getHostApiUrl();
    void SignKeyManager.instance.invalidateAndRefresh();
  }

  private async send<T>(call: CallerRequest<T>, isRetry: boolean): Promise<T> {
    const sentAfter = this.renewalsSettled;
    const request = this.client.newRequest({
      method: call.method,
      path: call.path,
      queryParameters: call.query ?? {},
      data: call.data,
    });
    try {
      const response = await this.client.fetch(request);
      return call.converter(response.data);
    } catch (error) {
      // A body the chain refused to write is the caller's fault, not the network's.
      if (error instanceof HttpClientError && !error.response && isRequestBodyFault(error.cause))
        throw error.cause;
      if (error instanceof HttpClientError) {
        const show = call.showToast ?? true;
        if (error.response?.status === 401) {
          const result = await this.handleUnauthorized(error, call, show, isRetry, sentAfter);
          if (!result) throw new Error(RELOGIN_MESSAGE, { cause: error });
          return result.value;
        }
        if (show) clientToast(GENERIC_FAILURE);
        throw new NetworkException(error.response?.status ?? 0, GENERIC_FAILURE, { cause: error });
      }
      if (error instanceof EnvelopeFailure) {
        // The server's message has been shown and is the error; the generic text only stands in for none.
        if (error.serverMessage === '' && call.showToast !== false) clientToast(GENERIC_FAILURE);
        throw error;
      }
      if (isFault(error)) throw error;
      if (call.showToast !== false) clientToast(GENERIC_FAILURE);
      throw new Error(GENERIC_FAILURE, { cause: error });
    }
  }

  /** Renews the session once and replays the caller's request, or jumps to the login page. */
  private async handleUnauthorized<T>(
    error: HttpClientError,
    call: CallerRequest<T>,
    showToast: boolean,
    isRetry: boolean,
    sentAfter: number,
  ): Promise<{ value: T } | null> {
    if (await PluginManager.isUserLoggingOut()) return null;
    const token = (await PluginManager.getToken()) || PluginManager.token || '';
    const sent = getHeader(error.request.headers, 'Authorization') ?? '';
    // The session changed while the request was under way (a parallel renewal): the server
    // refused the old token without acting on the request, so it is replayed once with the
    // current one. Not a reason to log in again.
    if (token !== '' && token !== sent) {
      return isRetry ? null : { value: await this.send(call, true) };
    }
    const body = error.response?.data;
    const code = parseRc(body);
    const message = parseMsg(body);

    if (!PluginManager.withContainer || !token.includes('sess_')) return this.goLogin(showToast);
    if (code === 40101 && !isRetry) {
      const renewed = await this.renewSession(sentAfter, showToast);
      if (!renewed) return null;
      PluginManager.token = renewed;
      // A failed replay is handled like any call: 401 again comes back here as a retry.
      return { value: await this.send(call, true) };
    }
    if (code === 40103) {
      debugPrint(`Session 40103: token format error, auth=${LOG_MASK} msg=${message}`);
    } else if (code === 40104) {
      return this.goLogin(showToast, message !== '' ? message : SESSION_EXPIRED_TOAST);
    }
    return this.goLogin(showToast);
  }

  /**
   * One host renewal for every 401 that arrives while it runs. A failed renewal (one login
   * jump) is also the answer of every request sent before it settled, whenever its 401
   * comes in; a request sent after it (say once the user logged in again) renews afresh.
   */
  private renewSession(sentAfter: number, showToast: boolean): Promise<string | null> {
    if (this.sessionRenewal) return this.sessionRenewal;
    if (this.failedRenewal !== null && sentAfter < this.failedRenewal) {
      return Promise.resolve(null);
    }
    const renewal = PluginManager.refreshSessionToken()
      .catch(() => '')
      .then((token) => {
        this.renewalsSettled += 1;
        this.sessionRenewal = null;
        if (token) {
          this.failedRenewal = null;
          return token;
        }
        this.failedRenewal = this.renewalsSettled;
        this.goLogin(showToast);
        return null;
      });
    this.sessionRenewal = renewal;
    return renewal;
  }

  private goLogin(showToast: boolean, toastText?: string): null {
    PluginManager.token = '';
    const now = Date.now();
    if (now - this.lastLoginJump <= LOGIN_JUMP_INTERVAL_MS) return null;
    this.lastLoginJump = now;
    void PluginManager.login().catch((e: unknown) => debugPrint(`login failed: ${String(e)}`));
    if (showToast) {
      void PluginManager.showToast(toastText ?? RELOGIN_MESSAGE).catch((e: unknown) =>
        debugPrint(`toast failed: ${String(e)}`),
      );
    }
    return null;
  }
}

// Once built, the client follows the environment; the key renewal hangs off the manager.
ApiConstants.onEnvironmentChanged(() => {
  const built = DioUtil.built;
  if (built) built.reloadForEnvironment();
});
