/*
 * Reads and writes an accessory's three texts through one field table, which declares neither a
 * none form nor a default for them; the price is text too.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { text, type JsonObject } from './json/kinds';

const FIELDS = { name: text, price: text, image: text };

/** A premium accessory listed with the charge standards. */
export class ValueAddedAccessory extends beanBase(FIELDS) {
  static fromJson(json: unknown): ValueAddedAccessory {
    return new ValueAddedAccessory(readFields('ValueAddedAccessory', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
