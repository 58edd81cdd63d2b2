import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../common/PluginManager';
import { installFakeHost, type FakeHost } from '../platform/testing/fakeHost';
import { CommonHeadersInterceptor } from './CommonHeadersInterceptor';
import { HttpClientValues } from './HttpClientValues';
import { RequestOptions } from './RequestOptions';
import { answerAsLoggedInHost } from './testing/hostAnswers';

let host: FakeHost;
const step = new CommonHeadersInterceptor(new WeakMap());

async function headersOf(): Promise<Record<string, string>> {
  const request = new RequestOptions({ method: 'GET', path: '/rest/x' });
  const outcome = await step.onRequest(request);
  if (!('next' in outcome)) throw new Error('the step did not pass the request on');
  return outcome.next.headers;
}

beforeEach(() => {
  PluginManager.resetForTest();
  HttpClientValues.resetForTest();
  host = installFakeHost();
  answerAsLoggedInHost(host, { token: 'sess_a' });
});

afterEach(() => host.uninstall());

describe('common headers: the logging-out flag and the token', () => {
  it('asks for the token without waiting for the logging-out answer', async () => {
    let answer!: (loggingOut: boolean) => void;
    vi.spyOn(PluginManager, 'isUserLoggingOut').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const headers = headersOf();
    await vi.waitFor(() => expect(host.callsOf('getToken')).toHaveLength(1));
    answer(false);
    expect((await headers).Authorization).toBe('sess_a');
  });

  it('a burst shares one host call per question; the next burst asks afresh', async () => {
    const burst = await Promise.all([headersOf(), headersOf(), headersOf()]);
    expect(burst.map((h) => h.Authorization)).toEqual(['sess_a', 'sess_a', 'sess_a']);
    expect(host.callsOf('isUserLoggingOut')).toHaveLength(1);
    expect(host.callsOf('getToken')).toHaveLength(1);

    host.answer('getToken', { value: 'sess_b' });
    expect((await headersOf()).Authorization).toBe('sess_b');
    expect(PluginManager.token).toBe('sess_b');
    expect(host.callsOf('isUserLoggingOut')).toHaveLength(2);
    expect(host.callsOf('getToken')).toHaveLength(2);
  });

  it('a logging-out answer clears the token of every request that shared it', async () => {
    host.answer('isUserLoggingOut', { value: true });
    const burst = await Promise.all([headersOf(), headersOf()]);
    expect(burst.map((h) => h.Authorization)).toEqual([undefined, undefined]);
    expect(PluginManager.token).toBe('');
    expect(PluginManager.loggingOut).toBe(true);
  });
});

describe('common headers: the identity values', () => {
  it('a first request asks every question before any answer, in order, and sets each answer', async () => {
    let answer!: (loggingOut: boolean) => void;
    vi.spyOn(PluginManager, 'isUserLoggingOut').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const headers = headersOf();
    const asked = ['getToken', 'getUserAgent', 'getOsVersion', 'getDeviceId', 'getAppGuid'];
    await vi.waitFor(() => expect(host.calls.map((c) => c.method)).toEqual(asked));
    answer(false);
    const h = await headers;
    expect([h['os-version'], h['device-id'], h['device-app-guid']].every(Boolean)).toBe(true);
    expect(h['user-agent']).not.toBe('');

    // Known values are not asked for again; the token is.
    await headersOf();
    expect(host.calls.map((c) => c.method).slice(asked.length)).toEqual(['getToken']);
  });
});
