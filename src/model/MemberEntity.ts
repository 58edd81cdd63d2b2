import { beanBase, readFields, writeFields } from './json/beanTable';
import { flagOrNone, intOrNone, textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  appSign: textOrNone,
  /** Address of the member's picture. */
  avatar: textOrNone,
  birthday: textOrNone,
  isCanceled: flagOrNone,
  collectCount: intOrNone,
  fansCount: intOrNone,
  /** 1 or 2 puts a badge on the member's picture. */
  figureType: intOrNone,
  /** Whether the signed-in user follows this member; the members page changes it in place. */
  isFollowAuthor: flagOrNone,
  followCount: intOrNone,
  gender: intOrNone,
  /** Community user id: the key of following and of the host's follow event. */
  id: textOrNone,
  /** Account id, compared as text with the signed-in user's id. */
  appUserId: intOrNone,
  likeCount: intOrNone,
  mobile: textOrNone,
  nickName: textOrNone,
  isRecommend: flagOrNone,
  /** The member's role; 20 is the circle's owner. */
  userType: intOrNone,
};

/** A member of a community circle. */
export class MemberEntity extends beanBase(FIELDS) {
  static fromJson(json: unknown): MemberEntity {
    return new MemberEntity(readFields('MemberEntity', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
