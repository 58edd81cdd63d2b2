/*
 * Runs platformOsVersion over sample user agents: dotted Android versions stay as they are, iOS
 * underscores become dots, and desktop, empty or absent text gives null.
 */
import { describe, expect, it } from 'vitest';
import { platformOsVersion } from './osVersion';

describe('platformOsVersion', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 10.0.1; Pixel) wv', '10.0.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', '17.4'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (ua, expected) => {
    expect(platformOsVersion(ua)).toBe(expected);
  });
});
