/*
 * Reads the profile answer, whose single `user` key holds the profile, and writes it back in the
 * same shape.
 */
import { beanBase, readFields } from './json/beanTable';
import { bean, type JsonObject } from './json/kinds';
import { UserInfoBean } from './UserInfoBean';

const FIELDS = { user: bean(UserInfoBean) };

/** The whole answer of the user profile call (no envelope). */
export class UserInfoParentBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): UserInfoParentBean {
    return new UserInfoParentBean(readFields('UserInfoParentBean', json, FIELDS));
  }

  toJson(): JsonObject {
    // Needs no check for none: reading fails when `user` is missing or not an object.
    return { user: this.user.toJson() };
  }

  override toString(): string {
    return `UserInfoParentBean{user: ${String(this.user)}}`;
  }
}
