/**
 * Step 4 of the chain: signs every request once the signing key is ready, one request at a
 * time in arrival order, and re-sends a re-signed copy (at most three times) when the back
 * end refuses a request for a signing reason. Errors are decided one at a time too (an
 * expired key is renewed once for all errors waiting on it); the copies' network waits
 * run side by side, and an error of a copy is handled at once by its waiting handler.
 */
import { parseJson } from '../../common/json';
import { debugPrint } from '../../platform/debugPrint';
import { getHeader, removeHeader, setHeader } from '../headerMap';
import type { HttpClient } from '../HttpClient';
import { HttpClientError } from '../HttpClientError';
import type { ErrorOutcome, Interceptor, RequestOutcome } from '../Interceptor';
import { Extra, type RequestOptions } from '../RequestOptions';
import { wireBodyBytes } from '../requestBody';
import { SignKeyManager } from './SignKeyManager';
import { SIGN_HEADER_NAMES, SignV2Signer } from './SignV2Signer';

export const MAX_SIGN_RETRIES = 3;

export type SignResultCode =
  'KEY_EXPIRED' | 'SIGN_ERROR' | 'TIMESTAMP_EXPIRED' | 'REPLAY_DETECTED' | (string & {});

const SIGNING_CODES = new Set([
  'KEY_EXPIRED',
  'SIGN_ERROR',
  'TIMESTAMP_EXPIRED',
  'REPLAY_DETECTED',
]);

export function normalizeSignResultCode(text: string): SignResultCode {
  if (text === 'KEY_EXPIRED' || (text.includes('密钥') && text.includes('过期')))
    return 'KEY_EXPIRED';
  if (text === 'SIGN_ERROR' || text.includes('签名错误')) return 'SIGN_ERROR';
  if (
    text === 'TIMESTAMP_EXPIRED' ||
    text.includes('时间戳') ||
    text.toLowerCase().includes('timestamp')
  ) {
    return 'TIMESTAMP_EXPIRED';
  }
  if (text === 'REPLAY_DETECTED' || text.includes('重放')) return 'REPLAY_DETECTED';
  return text;
}

function isInteger(value: unknown, n: number): boolean {
  return value === n || value === BigInt(n);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The signing result code of an error body as received, or none. */
export function extractResultCode(body: unknown): SignResultCode | null {
  try {
    let map: Record<string, unknown> | null = null;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      map = body as Record<string, unknown>;
    } else if (typeof body === 'string' && body.trim().startsWith('{')) {
      const parsed = parseJson(body);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
      map = parsed;
    }
    if (!map) return null;
    const code = map.code;
    if (typeof code === 'string' && code !== '' && !/^\d+$/.test(code)) {
      return normalizeSignResultCode(code);
    }
    const resultCode = map.resultCode;
    if (resultCode !== undefined && resultCode !== null && textForm(resultCode) !== '') {
      return normalizeSignResultCode(textForm(resultCode));
    }
    if (isInteger(map.rc, 409)) return 'SIGN_ERROR';
    const msg = map.msg ?? map.message;
    if (msg !== undefined && msg !== null && textForm(msg) !== '') {
      return normalizeSignResultCode(textForm(msg));
    }
    if (isInteger(map.rc, 403)) return 'KEY_EXPIRED';
    return null;
  } catch {
    return null;
  }
}

function shouldRetry(status: number, code: SignResultCode | null): boolean {
  if (code !== null && SIGNING_CODES.has(code)) return true;
  if (status === 409) return code === null || code.includes('签名');
  if (status === 503) return code === null || code.includes('验签') || code.includes('不可用');
  return false;
}

/** A promise chain that runs jobs one after another. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class SignV2Interceptor implements Interceptor {
  private readonly requests = new SerialQueue();
  private readonly errors = new SerialQueue();
  private arrivals = 0;
  /** Requests that arrived before this number fail at once: their key wait has already failed. */
  private failedBefore = 0;
  private errorArrivals = 0;
  /** KEY_EXPIRED errors that arrived before this number share a renewal that already failed. */
  private keyFailedBefore = 0;

  constructor(
    private readonly client: HttpClient,
    private readonly keys: () => SignKeyManager = () => SignKeyManager.instance,
  ) {}

  onRequest(request: RequestOptions): Promise<RequestOutcome> {
    const arrival = this.arrivals++;
    return this.requests.run(() => this.sign(request, arrival));
  }

  private async sign(request: RequestOptions, arrival: number): Promise<RequestOutcome> {
    try {
      // Requests that queued behind a failed key wait fail with it, not one wait after another.
      if (arrival < this.failedBefore) return this.refuse(request, 'Sign key is not ready');
      const manager = this.keys();
      if (!(await manager.ensureReady())) {
        this.failedBefore = this.arrivals;
        return this.refuse(request, 'Sign key is not ready');
      }
      const credentials = manager.credentials;
      if (!credentials) return this.refuse(request, 'Sign credentials missing');
      const headers = SignV2Signer.buildHeaders(
        wireBodyBytes(request.data),
        credentials,
        request.method,
        request.uri,
      );
      for (const [name, value] of headers) setHeader(request.headers, name, value);
      return { next: request };
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugPrint(`[SignV2Interceptor] onRequest failed: ${String(error)}\n${stack}`);
      return { reject: new HttpClientError('rejected', String(error), request, undefined, error) };
    }
  }

  private refuse(request: RequestOptions, message: string): RequestOutcome {
    return { reject: new HttpClientError('rejected', message, request) };
  }

  async onError(error: HttpClientError): Promise<ErrorOutcome> {
    const count = retryCount(error.request);
    const arrival = this.errorArrivals++;
    // The handler that sent this copy is waiting for it; queueing it would deadlock.
    const retry =
      count > 0
        ? await this.decide(error, arrival)
        : await this.errors.run(() => this.decide(error, arrival));
    // Only the decision is queued: the copy's network wait runs beside the others'.
    return retry ? this.sendCopy(error, count) : { next: error };
  }

  /** Whether to re-send a re-signed copy; renews an expired key first. */
  private async decide(error: HttpClientError, arrival: number): Promise<boolean> {
    const count = retryCount(error.request);
    const response = error.response;
    if (count >= MAX_SIGN_RETRIES || !response || ![403, 409, 503].includes(response.status)) {
      return false;
    }
    const code = extractResultCode(response.data);
    if (!shouldRetry(response.status, code)) return false;
    debugPrint(
      `[SignV2Interceptor] retry #${count} after ${String(code)} (HTTP ${response.status})`,
    );
    if (code === 'KEY_EXPIRED') {
      // Errors that waited on a renewal that failed fail with it, not one wait after another.
      if (arrival < this.keyFailedBefore) return false;
      const manager = this.keys();
      const rejectedKeyId = getHeader(error.request.headers, 'X-Sign-Key-Id') ?? null;
      // Another request may already have renewed the key this one was signed with.
      if (!manager.credentials || manager.credentials.keyId === rejectedKeyId) {
        await manager.invalidateAndRefresh(rejectedKeyId);
      }
      if (!(await manager.ensureReady())) {
        this.keyFailedBefore = this.errorArrivals;
        return false;
      }
    }
    return true;
  }

  private async sendCopy(error: HttpClientError, count: number): Promise<ErrorOutcome> {
    const copy = error.request.copy();
    copy.extra[Extra.signRetryCount] = count + 1;
    copy.extra[Extra.skipEncrypt] = true;
    for (const name of SIGN_HEADER_NAMES) {
      if (name !== 'app-platform') removeHeader(copy.headers, name);
    }
    try {
      return { resolve: await this.client.fetch(copy) };
    } catch (failure) {
      debugPrint(`[SignV2Interceptor] retry failed: ${String(failure)}`);
      // The copy passed the signing check and met an expired login: that is what the
      // caller's session renewal must see, not the signing error that started the retry.
      if (failure instanceof HttpClientError && failure.response?.status === 401)
        return { next: failure };
      return { next: error };
    }
  }
}

function retryCount(request: RequestOptions): number {
  const value = request.extra[Extra.signRetryCount];
  return typeof value === 'number' ? value : 0;
}
