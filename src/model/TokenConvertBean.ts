import { beanBase, readFields, writeFields } from './json/beanTable';
import { textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  token: textOrNone,
  appKey: textOrNone,
  expireTime: textOrNone,
  /** Token of the report web page. */
  h5Token: textOrNone,
};

/** The voice token answer used to open the report page. */
export class TokenConvertBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): TokenConvertBean {
    return new TokenConvertBean(readFields('TokenConvertBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
