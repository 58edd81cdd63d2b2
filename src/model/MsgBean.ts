/*
 * Reads the unread counts as integers and writes them back through one table; the total is taken
 * from the JSON, not summed from the others.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { int, type JsonObject } from './json/kinds';

const FIELDS = {
  totalUnReadCount: int,
  sysUnReadCount: int,
  deviceUnReadCount: int,
  chatUnReadCount: int,
};

/** Unread-message counts of the user centre. */
export class MsgBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): MsgBean {
    return new MsgBean(readFields('MsgBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
