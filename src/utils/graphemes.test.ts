/*
 * Checks counting and clipping by user-perceived character. The emoji built from several code
 * points need Intl.Segmenter, because the Array.from fallback would split them.
 */
import { describe, expect, it } from 'vitest';
import { clipGraphemes, graphemeLength } from './graphemes';

describe('graphemes', () => {
  it.each<[string, number]>([
    ['', 0],
    ['好a', 2],
    ['😀', 1],
    ['👍🏽', 1],
    ['👨‍👩‍👧a', 2],
  ])('%s counts %i', (text, count) => {
    expect(graphemeLength(text)).toBe(count);
  });

  it('cuts between characters, never inside one', () => {
    expect(clipGraphemes('ab👨‍👩‍👧cd', 3)).toBe('ab👨‍👩‍👧');
    expect(clipGraphemes('abc', 3)).toBe('abc');
  });
});
