/*
 * Runs the keyword splitter over a table of texts and compares the pieces, then joins them to
 * prove that no character was lost or added.
 */
import { describe, expect, it } from 'vitest';
import { _getTextSpans } from './textSpans';

/**
 * Brackets mark highlighted pieces, so a whole result compares as strings. In "aaaa" the keyword
 * "aa" occurs twice, leaving empty plain pieces before, between and after.
 */
const show = (text: string, keyword: string) =>
  _getTextSpans(text, keyword).map((s) => (s.highlighted ? `[${s.text}]` : s.text));

describe('SearchPage._getTextSpans', () => {
  it.each([
    ['no occurrence', '面包发酵', '蛋糕', ['面包发酵']],
    ['one in the middle', '周末烘焙挑战', '烘焙', ['周末', '[烘焙]', '挑战']],
    ['at both ends around one letter', 'abXab', 'ab', ['', '[ab]', 'X', '[ab]', '']],
    ['side by side', 'aaaa', 'aa', ['', '[aa]', '', '[aa]', '']],
    ['case-sensitive', 'Cake cake', 'cake', ['Cake ', '[cake]', '']],
    [
      'an empty keyword: single characters, empty highlights',
      'abc',
      '',
      ['a', '[]', 'b', '[]', 'c'],
    ],
    ['an empty text', '', '烘焙', ['']],
  ])('%s', (_name, text, keyword, expected) => {
    expect(show(text, keyword)).toEqual(expected);
    // The text reads unchanged.
    expect(
      _getTextSpans(text, keyword)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});
