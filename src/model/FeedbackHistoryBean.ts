import { beanBase, readFields, writeFields } from './json/beanTable';
import { int, text, type JsonObject } from './json/kinds';

const FIELDS = {
  /** The key of the detail request. */
  id: int,
  content: text,
  typeName: text,
  createDatetime: text,
};

/** One row of the user's feedback history. */
export class FeedbackHistoryBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): FeedbackHistoryBean {
    return new FeedbackHistoryBean(readFields('FeedbackHistoryBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
