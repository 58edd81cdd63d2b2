/*
 * Checks how a `MethodChannel` call ends when the host's answer is malformed, an error, late or
 * slow. A fake host records what is sent and leaves the chosen method unanswered, so each test
 * delivers the answer by hand under the id of its call. Debug lines are captured in `log`, because
 * a dropped answer shows up nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CALL_TIMEOUT_MS, MethodChannel, PlatformException } from './MethodChannel';
import { setDebugSink, type DebugSink } from './debugPrint';
import { installFakeHost, type FakeHost } from './testing/fakeHost';

describe('MethodChannel', () => {
  let host: FakeHost;
  let log: string[];
  let restore: DebugSink;
  // Can be built before any host is installed, since the constructor only stores its arguments and
  // the bridge is looked up on each call. `getToken` is not in the set, so it runs under the
  // default time-out.
  const channel = new MethodChannel(
    'tarn_plugin',
    DEFAULT_CALL_TIMEOUT_MS,
    new Set(['selectImage']),
  );

  beforeEach(() => {
    host = installFakeHost();
    log = [];
    // `setDebugSink` hands back the previous sink, which `afterEach` puts back.
    restore = setDebugSink((l) => log.push(l));
  });
  afterEach(() => {
    host.uninstall();
    setDebugSink(restore);
    vi.useRealTimers();
  });

  /** Starts a call the host does not answer; returns the call's promise and its id. */
  function pendingCall(method: string) {
    host.answer(method, 'never');
    const promise = channel.invokeMethod(method);
    // The call message goes out synchronously inside `invokeMethod`, so the newest recorded call
    // is already this one.
    const id = host.sent.filter((m) => m.kind === 'call').at(-1)!.id;
    return { promise, id };
  }

  it.each([
    ['a result whose bytes are not Base64', { kind: 'result', value: { $bytes: '!!!' } }],
    [
      'a result with bad bytes deep in a list',
      { kind: 'result', value: ['a', [{ $bytes: '%%' }]] },
    ],
    [
      'an error whose details are bad bytes',
      { kind: 'error', code: 'E1', details: { $bytes: '@' } },
    ],
  ])('%s fails the call with a PlatformException', async (_, answer) => {
    const { promise, id } = pendingCall('getToken');
    host.deliver({ ...answer, id });
    await expect(promise).rejects.toBeInstanceOf(PlatformException);
    await expect(promise).rejects.toMatchObject({ code: 'malformedAnswer' });
  });

  it.each([
    ['an error with a numeric code and no message', { kind: 'error', code: 7 }, '7'],
    ['an error with no code', { kind: 'error', message: 'boom' }, 'error'],
  ])('%s fails the call with that code', async (_, answer, code) => {
    // A code that is not a string is converted, so 7 becomes '7'; a missing code falls back to
    // 'error'.
    const { promise, id } = pendingCall('getToken');
    host.deliver({ ...answer, id });
    await expect(promise).rejects.toMatchObject({ name: 'PlatformException', code });
  });

  it('a value query fails on its time-out; its late answer is still logged', async () => {
    vi.useFakeTimers();
    const { promise, id } = pendingCall('getToken');
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler on it.
    const failed = expect(promise).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(DEFAULT_CALL_TIMEOUT_MS);
    await failed;
    host.deliver({ kind: 'result', id, value: 'bearer late' });
    expect(log).toContain(
      `bridge: dropped a late answer to getToken (id ${String(id)}), it had timed out`,
    );
  });

  it('a call that waits on the user gets its answer after 12 s', async () => {
    vi.useFakeTimers();
    const { promise, id } = pendingCall('selectImage');
    let settled = false;
    void promise.finally(() => (settled = true));
    // Past the default 10000 ms, so a timer on this call would already have rejected it.
    await vi.advanceTimersByTimeAsync(12000);
    expect(settled).toBe(false);
    host.deliver({ kind: 'result', id, value: ['/picked/1.jpg'] });
    await expect(promise).resolves.toEqual(['/picked/1.jpg']);
    // An empty log shows that the answer was matched to its pending call and not dropped.
    expect(log).toEqual([]);
  });
});
