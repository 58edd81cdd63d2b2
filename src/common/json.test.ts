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

  it('rejects malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
