import { JsonDouble } from '../common/json';
import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyText, derived, flagOrNone, textOrNone, type JsonObject } from './json/kinds';
import { jsonText, parseDecimalNumber } from './json/jsonText';

const FIELDS = {
  id: anyText,
  aioUserId: anyText,
  nickname: textOrNone,
  email: textOrNone,
  phone: anyText,
  gender: flagOrNone,
  sex: anyText,
  figureUrl: textOrNone,
  // The value's text read as a number; 0 when it is not one (the cache and the back end differ).
  figureType: derived(
    (map) => {
      const v = map['figureType'];
      return parseDecimalNumber(v === undefined || v === null ? '' : jsonText(v)) ?? 0;
    },
    (v) => new JsonDouble(v),
  ),
};

/** The signed-in user's profile; the user centre also rebuilds it from its cached copy. */
export class UserInfoBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): UserInfoBean {
    return new UserInfoBean(readFields('UserInfoBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
