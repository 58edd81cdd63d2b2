/** Text measured as the user sees it: an emoji with its modifiers is one character. */

function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text);
  return Array.from(
    new Segmenter('zh', { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
