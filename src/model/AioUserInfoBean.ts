/*
 * Carries the openId of a community profile between JSON and a typed object, using one field table
 * for reading and writing.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyText, type JsonObject } from './json/kinds';

const FIELDS = { openId: anyText };

/** Answer of the community-profile call. */
export class AioUserInfoBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): AioUserInfoBean {
    return new AioUserInfoBean(readFields('AioUserInfoBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    // The comma before the brace belongs to the text: without an openId it gives
    // AioUserInfoBean{openId: null,}.
    return `AioUserInfoBean{openId: ${this.openId ?? 'null'},}`;
  }
}
