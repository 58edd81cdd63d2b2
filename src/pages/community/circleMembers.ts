/** What the circle pages share about members: columns of a row, names, roles, own rows. */
import type { MemberEntity } from '../../model/MemberEntity';
import { ScreenUtils } from '../../utils/ScreenUtils';
import { ScreenType } from '../../utils/ScreenType';
import type { ScreenMetrics } from '../../platform/screenMetrics';

/** Columns of the managers' and members' rows: sm 5, md 8, wider 12. */
export function getLineCount(metrics?: ScreenMetrics): number {
  const type = ScreenUtils.getCurrentScreenType(metrics);
  if (type === ScreenType.sm) return 5;
  if (type === ScreenType.md) return 8;
  return 12;
}

/** The owner is "圈主"; every other manager "管理员". */
export function roleLabel(member: MemberEntity): string {
  return member.userType !== undefined && Number(member.userType) === 20 ? '圈主' : '管理员';
}

/** The text form of the account id, "null" when absent, as the host's values print. */
export function accountIdText(member: MemberEntity): string {
  return member.appUserId === undefined ? 'null' : String(member.appUserId);
}

/** A group's list and its total; the total counts the whole group, not the loaded cells. */
export interface MemberGroup {
  list: MemberEntity[];
  total: number;
}

export const EMPTY_GROUP: MemberGroup = { list: [], total: 0 };
