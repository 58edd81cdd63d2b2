import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyTextOr, type JsonObject } from './json/kinds';

// Written under the key it is read from, so a written balance reads back the same.
const FIELDS = { point: anyTextOr('') };

/** The user's points balance. */
export class PointsInfo extends beanBase(FIELDS) {
  static fromJson(json: unknown): PointsInfo {
    return new PointsInfo(readFields('PointsInfo', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
