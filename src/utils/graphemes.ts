/** Text measured as the user sees it: an emoji with its modifiers is one character. */

const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
// Made once: counters run on every keystroke.
const segmenter = Segmenter ? new Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
