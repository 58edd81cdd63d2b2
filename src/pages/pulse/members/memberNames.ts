/** How a member's name shows on the chips: masked, counting user-perceived characters. */
import { graphemes } from '../../../utils/graphemes';

/** "未*名" for no name; the first character and "*"; from three on, the last one too. */
export function getNickName(name: string | null | undefined): string {
  if (!name) return '未*名';
  const chars = graphemes(name);
  if (chars.length <= 2) return `${chars[0]}*`;
  return `${chars[0]}*${chars[chars.length - 1]}`;
}
