/*
 * Checks the decimal parsers and the integer ordering with fixed cases: text that is not wholly
 * decimal gives undefined, and integers past the safe range come back as bigints.
 */
import { describe, expect, it } from 'vitest';
import { compareInt, parseDecimalInt, parseDecimalNumber } from './jsonText';

describe('decimal parsing', () => {
  it.each<[string, unknown]>([
    ['42', 42],
    ['-42', -42],
    ['+42', 42],
    ['007', 7],
    ['99999999999999999999', 99999999999999999999n],
    ['-99999999999999999999', -99999999999999999999n],
    ['4.2', undefined],
    ['0x10', undefined],
    [' 1', undefined],
    ['', undefined],
  ])('integer %o gives %o', (text, expected) => {
    expect(parseDecimalInt(text)).toEqual(expected);
  });

  it.each<[string, number | undefined]>([
    ['2', 2],
    ['1.5', 1.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['', undefined],
    ['NaN', undefined],
  ])('number %o gives %o', (text, expected) => {
    expect(parseDecimalNumber(text)).toBe(expected);
  });

  // The comparator uses < and > because subtracting a number from a bigint throws a TypeError; the
  // sorted values also keep their own types.
  it('orders numbers and bigints together', () => {
    expect([3n, 1, 2n, -5].sort(compareInt)).toEqual([-5, 1, 2n, 3n]);
  });
});
