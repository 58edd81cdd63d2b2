/*
 * Checks that http and https addresses alone pass: URL lower-cases the scheme, so capitals are
 * fine, and it throws on a bare path or empty text, which gives false.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './isWebAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://h5.example/a/1', true],
    ['http://127.0.0.1:8080/news/N1', true],
    ['HTTPS://H5.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/activity/1', false],
    ['', false],
  ])('%s: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
