/** The booking form's field rules: the remark limit and how many photos may still be picked. */
import { clipGraphemes, graphemeLength } from '../../../../utils/graphemes';

export const REMARK_MAX = 100;
export const PHOTO_MAX = 9;

/** Characters as the user sees them (an emoji with its modifiers is one). */
export const remarkLength = graphemeLength;

/** The remark cut to its first hundred user-perceived characters. */
export function limitRemark(text: string): string {
  return text.length <= REMARK_MAX ? text : clipGraphemes(text, REMARK_MAX);
}

/** The count to ask the picture picker for; none once the grid is full. */
export const photosToAsk = (have: number) => Math.max(0, PHOTO_MAX - have);
