import { beanBase, readFields, writeFields } from './json/beanTable';
import { int, text, type JsonObject } from './json/kinds';

const FIELDS = {
  /** Below 3 concerns a device; 4 and 999 need no occurrence time. */
  type: int,
  typeName: text,
};

/** A selectable kind of feedback. */
export class FeedbackType extends beanBase(FIELDS) {
  static fromJson(json: unknown): FeedbackType {
    return new FeedbackType(readFields('FeedbackType', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
