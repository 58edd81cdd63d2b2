/** Remarks typed for "其他" count characters as the user sees them (an emoji is one). */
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

/** The text cut to its first `max` characters (`REMARK_MAX` unless given). */
export function clampRemark(text: string, max: number = REMARK_MAX): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
