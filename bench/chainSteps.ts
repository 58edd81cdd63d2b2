/**
 * Times the back-end client's chain step by step from outside: each step's handlers, and
 * inside them the host calls, the signing key wait, the signing and the cipher work, are
 * wrapped with a clock. Nothing in the chain changes but the wrapping itself (a
 * `performance.now()` pair and, for an async handler, one more promise turn).
 * Runs the same in Node and in the browser.
 */
import { HttpEncryptUtil } from '../src/http/encrypt/HttpEncryptUtil';
import { EncryptInterceptor } from '../src/http/encrypt/EncryptInterceptor';
import { ResponseDecryptInterceptor } from '../src/http/encrypt/ResponseDecryptInterceptor';
import { AppClientPathInterceptor } from '../src/http/AppClientPathInterceptor';
import { CommonHeadersInterceptor } from '../src/http/CommonHeadersInterceptor';
import type { DioUtil } from '../src/http/DioUtil';
import type { HttpClient } from '../src/http/HttpClient';
import type { Interceptor } from '../src/http/Interceptor';
import { RequestLogInterceptor } from '../src/http/RequestLogInterceptor';
import { SignKeyManager } from '../src/http/signv2/SignKeyManager';
import { SignV2Interceptor } from '../src/http/signv2/SignV2Interceptor';
import { SignV2Signer } from '../src/http/signv2/SignV2Signer';
import { MethodChannel } from '../src/platform/MethodChannel';

/** Rows of the breakdown; a row with a parent is part of that row's time. */
export const STEP_ROWS: readonly { label: string; parent?: string }[] = [
  { label: 'headers' },
  { label: 'host calls', parent: 'headers' },
  { label: 'prefix' },
  { label: 'encryption' },
  { label: 'AES + Base64 (request)', parent: 'encryption' },
  { label: 'signing queue' },
  { label: 'key ready', parent: 'signing queue' },
  { label: 'canonical text + HMAC', parent: 'signing queue' },
  { label: 'transport' },
  { label: 'decryption' },
  { label: 'AES + Base64 (answer)', parent: 'decryption' },
  { label: 'envelope' },
  { label: 'log' },
];

const STEP_KINDS: [abstract new (...args: never[]) => Interceptor, string][] = [
  [CommonHeadersInterceptor, 'headers'],
  [AppClientPathInterceptor, 'prefix'],
  [EncryptInterceptor, 'encryption'],
  [SignV2Interceptor, 'signing queue'],
  [ResponseDecryptInterceptor, 'decryption'],
  [RequestLogInterceptor, 'log'],
];

/** Milliseconds and counts per label since the last `take`. */
export class StepClock {
  private ms = new Map<string, number>();
  private counts = new Map<string, number>();

  add(label: string, ms: number): void {
    this.ms.set(label, (this.ms.get(label) ?? 0) + ms);
    this.counts.set(label, (this.counts.get(label) ?? 0) + 1);
  }

  take(): { ms: Record<string, number>; counts: Record<string, number> } {
    const out = { ms: Object.fromEntries(this.ms), counts: Object.fromEntries(this.counts) };
    this.ms.clear();
    this.counts.clear();
    return out;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => unknown;

function isThenable(value: unknown): value is Promise<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Wraps `fn` so each call's time (to settling, for a promise) is added under `label`. */
export function timed<F extends AnyFn>(fn: F, label: string, clock: StepClock): F {
  return function (this: unknown, ...args: unknown[]) {
    const t0 = performance.now();
    let result: unknown;
    try {
      result = fn.apply(this, args);
    } catch (error) {
      clock.add(label, performance.now() - t0);
      throw error;
    }
    if (isThenable(result)) {
      return result.finally(() => clock.add(label, performance.now() - t0));
    }
    clock.add(label, performance.now() - t0);
    return result;
  } as F;
}

/** Replaces `holder[name]` by its timed form; returns the undo. */
function wrap(holder: object, name: string, label: string, clock: StepClock): () => void {
  const record = holder as Record<string, unknown>;
  const own = Object.prototype.hasOwnProperty.call(holder, name);
  const original = record[name];
  if (typeof original !== 'function') throw new Error(`nothing to time at ${name}`);
  record[name] = timed(original as AnyFn, label, clock);
  return () => {
    if (own) record[name] = original;
    else delete record[name];
  };
}

function stepLabel(step: Interceptor, index: number): string {
  for (const [kind, label] of STEP_KINDS) if (step instanceof kind) return label;
  return `step ${index + 1}`;
}

/** The chain's steps of a client (the client keeps them private; the bench reads them). */
function chainOf(dio: DioUtil): Interceptor[] {
  const client = (dio as unknown as { client?: HttpClient }).client;
  if (!client || !Array.isArray(client.interceptors)) {
    throw new Error('DioUtil no longer keeps its chain in `client.interceptors`: update the bench');
  }
  return client.interceptors;
}

/** Times every step of `dio`'s chain; returns the undo. */
export function instrumentSteps(dio: DioUtil, clock: StepClock): () => void {
  const undo: (() => void)[] = [];
  chainOf(dio).forEach((step, i) => {
    const label = stepLabel(step, i);
    for (const phase of ['onRequest', 'onResponse', 'onError'] as const) {
      if (typeof step[phase] === 'function') undo.push(wrap(step, phase, label, clock));
    }
  });
  return () => {
    for (const u of undo.reverse()) u();
  };
}

/** Times the work inside the steps, shared by every client of the process; returns the undo. */
export function instrumentShared(clock: StepClock): () => void {
  const undo = [
    wrap(MethodChannel.prototype, 'invokeMethod', 'host calls', clock),
    wrap(SignKeyManager.instance, 'ensureReady', 'key ready', clock),
    wrap(SignV2Signer, 'buildHeaders', 'canonical text + HMAC', clock),
    wrap(HttpEncryptUtil, 'encryptContent', 'AES + Base64 (request)', clock),
    wrap(HttpEncryptUtil, 'decryptContent', 'AES + Base64 (answer)', clock),
  ];
  return () => {
    for (const u of undo.reverse()) u();
  };
}
