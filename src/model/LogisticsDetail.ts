/*
 * Reads one tracking step from JSON and writes it back, with one table of text fields serving both
 * directions so that they keep the same keys.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { text, type JsonObject } from './json/kinds';

const FIELDS = { actionTime: text, action: text, actionLoc: text };

/** One tracking step of a parcel. */
export class LogisticsDetail extends beanBase(FIELDS) {
  static fromJson(json: unknown): LogisticsDetail {
    return new LogisticsDetail(readFields('LogisticsDetail', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
