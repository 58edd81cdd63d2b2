/** How a member's name shows on the chips: masked, counting user-perceived characters. */

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh-CN', { granularity: 'grapheme' })
    : null;

function characters(text: string): string[] {
  return segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
}

/** "未*名" for no name; the first character and "*"; from three on, the last one too. */
export function getNickName(name: string | null | undefined): string {
  if (!name) return '未*名';
  const chars = characters(name);
  if (chars.length <= 2) return `${chars[0]}*`;
  return `${chars[0]}*${chars[chars.length - 1]}`;
}
