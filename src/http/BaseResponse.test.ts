/*
 * Checks how a back-end envelope turns into a value, a failure or a toast. The first group calls
 * the readers directly on parsed text; the second queues an answer on a loopback server and
 * requests it through the client, so decryption and parsing take part too. Both groups share the
 * mocked toast, whose recorded calls show which messages would have appeared. Those calls are
 * cleared and the loopbacks closed after each test, so nothing counts towards the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_HOST_APP_SECRET, DEV_HOST_SIGN_KEY_ID } from '../../dev/server/devKeys';
import { parseJson } from '../common/json';
import { BaseResponse, EnvelopeFailure } from './BaseResponse';
import { clientToast } from './clientToast';
import { closeLoopbacks, startLoopback, type Loopback } from './testing/loopback';

// Vitest hoists this call above the imports, so code that imports the toast module gets the mock
// as well.
vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

type Map = Record<string, unknown>;
/**
 * Goes through the project's own parser, not `JSON.parse`, because the big-integer checks need ids
 * beyond 2^53 to arrive as bigint.
 */
const env = (text: string) => parseJson(text) as Map;
const toasts = () => vi.mocked(clientToast).mock.calls.map((c) => c[0]);

afterEach(async () => {
  vi.mocked(clientToast).mockClear();
  await closeLoopbacks();
});

describe('readers', () => {
  it('an object reading of a success gives the bean and no toast', () => {
    const r = BaseResponse.fromJson(
      env('{"rc":0,"msg":"","success":true,"data":{"id":7}}'),
      (d) => d.id,
    );
    expect(r).toMatchObject({ msg: '', success: true, data: 7, total: null });
    expect(toasts()).toEqual([]);
  });

  it('"success" false shows the message and fails before the converter runs', () => {
    const converter = vi.fn((d: Map) => d);
    const read = () =>
      BaseResponse.fromJson(env('{"rc":1,"msg":"余额不足","success":false}'), converter);
    expect(read).toThrow(new EnvelopeFailure('余额不足'));
    expect(converter).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['余额不足']);
  });

  // Only an explicit false fails: a missing flag also reads as false, yet the bean is still
  // returned and nothing is thrown.
  it('an answer without "success" is returned as a success whose flag is false', () => {
    expect(BaseResponse.fromJson(env('{"data":{}}'), (d) => d).success).toBe(false);
  });

  it.each([
    ['object', () => BaseResponse.fromJson(env('{}'), (d) => d).data, {}],
    ['list', () => BaseResponse.fromJsonList(env('{}'), (d) => d).data, []],
    ['unparsed', () => BaseResponse.fromJsonNoParse(env('{}')).data, null],
  ])('a missing "data" in the %s reading gives %j', (_n, read, data) => {
    expect(read()).toStrictEqual(data);
  });

  // These envelopes carry no "data", which the readers accept, as the cases above show; the
  // TypeError therefore comes from the badly typed field alone.
  it.each([
    ['"rc" as text', '{"rc":"0","success":true}'],
    ['"success" as text', '{"success":"true"}'],
    ['"msg" as a number', '{"msg":1}'],
    ['"total" as text', '{"total":"3"}'],
    ['"pageSize" as a fraction', '{"pageSize":1.5}'],
  ])('%s is a fault in every reader', (_n, text) => {
    expect(() => BaseResponse.fromJson(env(text), (d) => d)).toThrow(TypeError);
    expect(() => BaseResponse.fromJsonList(env(text), (d) => d)).toThrow(TypeError);
    expect(() => BaseResponse.fromJsonNoParse(env(text))).toThrow(TypeError);
  });

  it('keeps a numeric "total" and every digit of big integers', () => {
    const r = BaseResponse.fromJsonList(
      env('{"total":12,"data":[{"id":12345678901234567890}]}'),
      (d) => d,
    );
    expect(r.total).toBe(12);
    expect(r.data).toStrictEqual([{ id: 12345678901234567890n }]);
  });

  // `object`, `list` and `value` return a reading function that takes the raw answer, hence the
  // second pair of parentheses. The answer may be anything, even a string.
  it.each([
    [
      'a list where the object reading wants a map',
      () => BaseResponse.object((d) => d)({ data: [] }),
    ],
    ['a text element in a list of beans', () => BaseResponse.list((d) => d)({ data: [{}, 'x'] })],
    ['an answer that stayed text', () => BaseResponse.object((d) => d)('{"data":{}}')],
    [
      'a missing flag in a value reading',
      () => BaseResponse.value((v): v is boolean => typeof v === 'boolean', 'a flag')({}),
    ],
  ])('%s is a fault', (_n, read) => {
    expect(read).toThrow(TypeError);
  });

  it('the text-list reading gives the text form of every element', () => {
    expect(BaseResponse.textList()({ data: ['a', 1, 12345678901234567890n, true] })).toEqual([
      'a',
      '1',
      '12345678901234567890',
      'true',
    ]);
  });
});

describe('envelopes through the client, over loopback', () => {
  let lb: Loopback;
  beforeEach(async () => {
    lb = await startLoopback({
      hostCredentials: { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET },
    });
  });
  // `times: 1` limits the prepared answer to one request, so queue it before the call that should
  // receive it.
  const answer = (text: string, encrypted = true) =>
    lb.sim.state.switches.set({ answer: { text, encrypted, times: 1 } });
  const readObject = (showToast: boolean | null = null) =>
    lb.dio.request(
      '/rest/__echo/e',
      BaseResponse.object((d) => d),
      'GET',
      null,
      showToast,
    );

  it('an encrypted envelope is read as an object with big integers exact', async () => {
    answer('{"rc":0,"msg":"","success":true,"data":{"userId":12345678901234567890,"score":4.5}}');
    await expect(readObject()).resolves.toStrictEqual({
      userId: 12345678901234567890n,
      score: 4.5,
    });
    expect(toasts()).toEqual([]);
  });

  // Columns after the name: envelope, `showToast`, expected toasts, expected error message. A
  // back-end message is shown even on a silent call; `false` suppresses only the fallback text,
  // which the error carries either way.
  it.each([
    [
      'a message',
      '{"rc":500,"msg":"订单不存在","success":false}',
      null,
      ['订单不存在'],
      '订单不存在',
    ],
    [
      'a message, silent call',
      '{"rc":500,"msg":"订单不存在","success":false}',
      false,
      ['订单不存在'],
      '订单不存在',
    ],
    [
      'no message',
      '{"rc":500,"msg":"","success":false}',
      null,
      ['网络异常，请稍后再试'],
      '网络异常，请稍后再试',
    ],
    ['no message, silent call', '{"rc":500,"success":false}', false, [], '网络异常，请稍后再试'],
  ])('"success" false with %s', async (_n, text, showToast, shown, message) => {
    answer(text);
    // Turns the rejection into a value to inspect; if the call resolved instead, the data would
    // land here and fail the instance check.
    const error = await readObject(showToast).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EnvelopeFailure);
    expect((error as Error).message).toBe(message);
    expect(toasts()).toEqual(shown);
  });

  // The body is valid JSON, but without encryption it reaches the reader as a string, so the
  // result is a TypeError and not an EnvelopeFailure.
  it('an answer sent as plain JSON stays text, so an object reading meets a fault without a toast', async () => {
    answer('{"rc":0,"success":true,"data":{}}', false);
    await expect(readObject()).rejects.toThrow(TypeError);
    expect(toasts()).toEqual([]);
  });

  it('an answer that does not decrypt stays text', async () => {
    answer('{"rc":0,"success":true,"data":{}}');
    // Both switches apply to the same single request: the first sets its text, this one spoils its
    // decryption.
    lb.sim.state.switches.set({ undecryptable: { times: 1 } });
    const data = await lb.dio.get('/rest/__echo/e', (d) => d);
    expect(typeof data).toBe('string');
  });

  // Unlike the case above, decryption succeeds here and only the JSON parsing fails, so the
  // decrypted words are handed on.
  it('an answer that decrypts to a text that is not JSON becomes that text', async () => {
    answer('plain words');
    await expect(lb.dio.get('/rest/__echo/e', (d) => d)).resolves.toBe('plain words');
  });
});
