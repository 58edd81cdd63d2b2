/** The "其他" remark counts characters as the user sees them (an emoji is one). */
export const REMARK_MAX = 100;

function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text);
  return Array.from(
    new Segmenter('zh', { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

export function remarkLength(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `REMARK_MAX` characters. */
export function clampRemark(text: string): string {
  const parts = graphemes(text);
  return parts.length <= REMARK_MAX ? text : parts.slice(0, REMARK_MAX).join('');
}
