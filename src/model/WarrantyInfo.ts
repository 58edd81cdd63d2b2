/*
 * Reads the warranty rules of a device category from decoded JSON and writes them back. The outer
 * bean hands each list element to the inner bean's own reader, so one refused rule fails the whole
 * reading, and `warrantyContents` has no default to fall back on.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyTextOr, bean, listOf, text, textOr, type JsonObject } from './json/kinds';

/**
 * `id` takes a number as well as text: 3 is read as "3" and goes back out as text. The other three
 * accept only text, so `{"title": 1}` is refused, while a missing one becomes "".
 */
const CONTENT_FIELDS = {
  id: anyTextOr(''),
  title: textOr(''),
  content: textOr(''),
  tips: textOr(''),
};

/** One warranty rule of a category. */
export class WarrantyContent extends beanBase(CONTENT_FIELDS) {
  static fromJson(json: unknown): WarrantyContent {
    return new WarrantyContent(readFields('WarrantyContent', json, CONTENT_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, CONTENT_FIELDS);
  }
}

const FIELDS = {
  warrantyContents: listOf(bean(WarrantyContent)),
  nonWarrantyContent: text,
};

/** The warranty rules of a device category. */
export class WarrantyInfo extends beanBase(FIELDS) {
  static fromJson(json: unknown): WarrantyInfo {
    return new WarrantyInfo(readFields('WarrantyInfo', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
