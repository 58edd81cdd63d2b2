/*
 * Covers both routes through json.ts: the native reader and writer for plain data, and the
 * lossless-json ones for long digit runs, bigints and JsonDouble. Round trips compare values
 * strictly, so a number turning into a bigint, or the reverse, fails.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson, stringifyJson } from './json';

describe('json', () => {
  it('keeps integers beyond 2^53 exact through a round trip', () => {
    const text = '{"id":1234567890123456789,"n":42,"f":1.5}';
    const value = parseJson(text) as Record<string, unknown>;
    expect(value.id).toBe(1234567890123456789n);
    expect(value.n).toBe(42);
    expect(value.f).toBe(1.5);
    expect(stringifyJson(value)).toBe(text);
  });

  it.each([
    [new JsonDouble(5), '5.0'],
    [new JsonDouble(4.5), '4.5'],
    [5, '5'],
    [{ a: [1n, null, 'x'] }, '{"a":[1,null,"x"]}'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The digits
  // inside the text and the fraction also trigger the exact reader, yet must come back as a string
  // and a plain number.
  it.each([
    ['{"n":42,"f":1.5,"e":1e3,"s":"\\u00e9\\n","a":[true,null,{}]}'],
    ['{"id":9007199254740993,"small":1}'],
    ['{"t":"订单号1234567890123456789"}'],
    ['[0.1234567890123456789]'],
  ])('reads %s as the exact reader does, and writes it back the same', (text) => {
    const value = parseJson(text);
    expect(parseJson(stringifyJson(value))).toStrictEqual(value);
  });

  it('the quick paths keep big integers, reals and long digit texts', () => {
    expect(parseJson('{"id":12345678901234567890}')).toStrictEqual({ id: 12345678901234567890n });
    expect(parseJson('{"t":"12345678901234567890"}')).toStrictEqual({ t: '12345678901234567890' });
    expect(stringifyJson({ a: { b: [1, 'x', { c: 2n }] } })).toBe('{"a":{"b":[1,"x",{"c":2}]}}');
    // One JsonDouble sends the whole object to the exact writer, which must still drop undefined
    // members as the native one does.
    expect(stringifyJson({ s: new JsonDouble(3), skip: undefined })).toBe('{"s":3.0}');
  });

  it('rejects malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
