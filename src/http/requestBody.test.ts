/**
 * Bodies and values with no JSON form, through the whole chain over real HTTP: refused
 * with a typed error before anything is sent, never the network toast.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { JsonDouble, NonFiniteNumberError, parseJson, stringifyJson } from '../common/json';
import { HealthProfileBean } from '../model/HealthProfileBean';
import { JsonFieldError } from '../model/json/JsonFieldError';
import { ApiService } from './ApiService';
import { clientToast } from './clientToast';
import { RequestBodyError } from './requestBody';
import { closeApiServiceLoopback, startApiServiceLoopback } from './testing/apiServiceLoopback';
import type { Loopback } from './testing/loopback';

// Vitest hoists this above the imports, so the request chain loads the mock as well and its toasts
// can be counted.
vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

let lb: Loopback;
beforeAll(async () => {
  lb = await startApiServiceLoopback();
});
afterAll(() => closeApiServiceLoopback(lb));
// The mock is shared by all tests here; a toast counted in one would otherwise fail the next.
afterEach(() => vi.mocked(clientToast).mockClear());

/**
 * Counts the echo requests that reached the simulator. The loopback is shared, so a test compares
 * the count before and after instead of expecting zero.
 */
const sentToEcho = () => lb.sim.state.journal.filter((e) => e.url.includes('__echo')).length;

describe('a request that cannot be written as JSON', () => {
  const form = new FormData();
  form.append('file', 'x');
  // Each body is built by a function when its test runs. `wireBody` lets a Uint8Array through, so
  // the refusal of untyped bytes has to come from another step of the chain. The map holding a Map
  // shows that nested values are examined too, and the two number rows expect the number's own
  // error class, not the general one.
  it.each([
    ['form data', () => form, RequestBodyError],
    ['a Map', () => new Map([['a', 1]]), RequestBodyError],
    ['a Blob', () => new Blob(['x']), RequestBodyError],
    ['bytes without a byte content type', () => new Uint8Array([1, 2]), RequestBodyError],
    ['a typed array', () => new Float32Array([1.5]), RequestBodyError],
    ['a map holding a Map', () => ({ items: new Map() }), RequestBodyError],
    ['a NaN score', () => ({ score: NaN }), NonFiniteNumberError],
    ['an infinite real', () => ({ score: new JsonDouble(Infinity) }), NonFiniteNumberError],
  ])('POST with %s is refused before anything is sent', async (_, body, type) => {
    const before = sentToEcho();
    await expect(
      lb.dio.post('/rest/__echo/body', (d) => d, { data: body() }),
    ).rejects.toBeInstanceOf(type);
    expect(sentToEcho()).toBe(before);
    expect(clientToast).not.toHaveBeenCalled();
  });

  // `encodeQuery` by itself would write this value as the text "-Infinity", so the refusal has to
  // happen before the address is built.
  it('a GET query with an infinite number is refused the same way', async () => {
    await expect(
      lb.dio.get('/rest/__echo/q', (d) => d, { queryParameters: { n: -Infinity } }),
    ).rejects.toBeInstanceOf(NonFiniteNumberError);
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('an evaluation with a NaN score fails with its own error, without the network toast', async () => {
    await expect(
      ApiService.getAddComment('1006', '好', '准时守约', 1, [], NaN),
    ).rejects.toBeInstanceOf(NonFiniteNumberError);
    expect(clientToast).not.toHaveBeenCalled();
  });

  // The counterpart to the refusals: a chain that rejected every body would pass the tests above
  // but not this one.
  it('a plain body still goes through', async () => {
    await expect(
      lb.dio.post('/rest/__echo/body', (d) => d, { data: { a: 1 } }),
    ).resolves.toMatchObject({
      success: true,
    });
  });
});

describe('numbers a double cannot hold', () => {
  // 1e400 is beyond the largest double, about 1.8e308, and would turn into Infinity. The second
  // check reads the same field with 61.5, so the error is tied to the size of the number and not
  // to the field.
  it('reading 1e400 is a JsonFieldError', () => {
    expect(() => HealthProfileBean.fromJson(parseJson('{"weight": 1e400}'))).toThrow(
      JsonFieldError,
    );
    expect(HealthProfileBean.fromJson(parseJson('{"weight": 61.5}')).weight).toBe(61.5);
  });

  // The number is tried inside an object, wrapped in an array and bare at the root; plain
  // `JSON.stringify` would write null for a non-finite number in such places.
  it.each([NaN, Infinity, -Infinity])('writing %s throws NonFiniteNumberError', (n) => {
    expect(() => stringifyJson({ n })).toThrow(NonFiniteNumberError);
    expect(() => stringifyJson([new JsonDouble(n)])).toThrow(NonFiniteNumberError);
    expect(() => stringifyJson(n)).toThrow(NonFiniteNumberError);
  });
});
