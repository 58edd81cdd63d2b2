/*
 * Tables the values of "show" that redDotShownBy accepts and refuses; matching is exact, so '1'
 * and 'TRUE' stay off, as do a missing key and null arguments.
 */
import { describe, expect, it } from 'vitest';
import { redDotShownBy } from './switchIconRedDot';

describe('settings red dot from the host event', () => {
  it.each([
    [{ show: true }, true],
    [{ show: 1 }, true],
    [{ show: 'true' }, true],
    [{ show: '1' }, false],
    [{ show: false }, false],
    [{ show: 'TRUE' }, false],
    [{ show: 0 }, false],
    [{ show: null }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (args, shown) => {
    expect(redDotShownBy(args as Record<string, unknown> | null)).toBe(shown);
  });
});
