/** Remarks typed for "其他" count characters as the user sees them (an emoji is one). */
import { clipGraphemes, graphemeLength } from '../../utils/graphemes';

export const REMARK_MAX = 100;

export const remarkLength = graphemeLength;

/** The text cut to its first `max` characters (`REMARK_MAX` unless given). */
export function clampRemark(text: string, max: number = REMARK_MAX): string {
  return clipGraphemes(text, max);
}
