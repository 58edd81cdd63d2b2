/** The booking form's field rules: the remark limit and how many photos may still be picked. */

export const REMARK_MAX = 100;
export const PHOTO_MAX = 9;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as the user sees them (an emoji with its modifiers is one). */
export function remarkLength(text: string): number {
  return [...graphemes.segment(text)].length;
}

/** The remark cut to its first hundred user-perceived characters. */
export function limitRemark(text: string): string {
  if (text.length <= REMARK_MAX) return text;
  const parts = [...graphemes.segment(text)];
  return parts.length <= REMARK_MAX
    ? text
    : parts
        .slice(0, REMARK_MAX)
        .map((p) => p.segment)
        .join('');
}

/** The count to ask the picture picker for; none once the grid is full. */
export const photosToAsk = (have: number) => Math.max(0, PHOTO_MAX - have);
