/*
 * Holds both conversions to a strict Base64 library, in what they produce and in what they refuse.
 */
import { base64 } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64Bytes';

describe('Base64 of bytes', () => {
  it('agrees with a strict Base64 both ways for every padding and for bytes of all values', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // In the fallback path 40000 bytes take five chunks of 0x2000, so joining the chunks is
    // covered too.
    for (const length of [0, 1, 2, 3, 4, 5, 255, 256, 40000]) {
      const bytes =
        length <= 256 ? all.slice(0, length) : crypto.getRandomValues(new Uint8Array(length));
      const text = bytesToBase64(bytes);
      expect(text).toBe(base64.encode(bytes));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  // In the `atob` path "QUJD REV" passes the length test with 8 characters, but `atob` drops the
  // blank and yields 5 bytes where 6 are due.
  it.each([
    ['a blank inside', 'QUJD REVG'],
    ['a blank in place of a character', 'QUJD REV'],
    ['missing padding', 'QUI'],
    ['a character outside the alphabet', 'QU-D'],
    ['the URL alphabet', 'QU_D'],
    ['padding in the middle', 'QQ==QUJD'],
    ['a line break at the end', 'QUJD\n'],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
