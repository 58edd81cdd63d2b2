/*
 * Reads a charge standard from JSON into typed objects and writes it back. One field table per
 * class drives both directions. `FeeItem` has to be defined before the outer table, because
 * `bean(FeeItem)` uses the class while the module loads.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, listOf, text, type JsonObject } from './json/kinds';

const ITEM_FIELDS = { title: text, fee: text, tips: text };

/** One fee line of a charge standard. */
export class FeeItem extends beanBase(ITEM_FIELDS) {
  static fromJson(json: unknown): FeeItem {
    return new FeeItem(readFields('FeeItem', json, ITEM_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ITEM_FIELDS);
  }
}

const FIELDS = { name: text, content: listOf(bean(FeeItem)) };

/** The charge standards of a device category. */
export class FeeStandard extends beanBase(FIELDS) {
  static fromJson(json: unknown): FeeStandard {
    return new FeeStandard(readFields('FeeStandard', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
