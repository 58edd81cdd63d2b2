/*
 * Holds the code and name of a device category attached to a recipe, read from and written to JSON
 * through one shared field table.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyText, type JsonObject } from './json/kinds';

const FIELDS = { categoryCode: anyText, categoryName: anyText };

/** A device category of a browsed recipe. */
export class DeviceCategoryList extends beanBase(FIELDS) {
  static fromJson(json: unknown): DeviceCategoryList {
    return new DeviceCategoryList(readFields('DeviceCategoryList', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
