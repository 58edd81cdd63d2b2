/*
 * Reads one page of parcels with its paging numbers and writes it back. The outer table turns each
 * entry of `list` into a `LogisticsItem`, which has its own table for its own key. The item class
 * stands first because the outer table uses it at load time.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, int, listOf, text, type JsonObject } from './json/kinds';

const ITEM_FIELDS = { orderSn: text };

/** One parcel of the user; `orderSn` is the waybill number. */
export class LogisticsItem extends beanBase(ITEM_FIELDS) {
  static fromJson(json: unknown): LogisticsItem {
    return new LogisticsItem(readFields('LogisticsItem', json, ITEM_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ITEM_FIELDS);
  }
}

const FIELDS = {
  pageNum: int,
  pageSize: int,
  total: int,
  list: listOf(bean(LogisticsItem)),
};

/** The user's parcels. */
export class LogisticsListResponse extends beanBase(FIELDS) {
  static fromJson(json: unknown): LogisticsListResponse {
    return new LogisticsListResponse(readFields('LogisticsListResponse', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
