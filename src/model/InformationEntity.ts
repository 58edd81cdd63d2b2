import { beanBase, readFields, writeFields } from './json/beanTable';
import { intOrNone, textOrNone, type JsonObject } from './json/kinds';

// The JSON form also goes to the host's web view, so its key order is part of that contract.
const FIELDS = {
  coverUrl: textOrNone,
  createdAt: textOrNone,
  createdBy: intOrNone,
  grounding: intOrNone,
  /** The key of the view-count request. */
  id: textOrNone,
  /** Number of readers; the news page adds 1 in place when the item is opened. */
  pageView: intOrNone,
  shareCoverUrl: textOrNone,
  shareDescription: textOrNone,
  shareTitle: textOrNone,
  title: textOrNone,
  updatedAt: textOrNone,
  updatedBy: intOrNone,
  /** Address of the web page that shows the item. */
  url: textOrNone,
};

/** A news item of a community circle. */
export class InformationEntity extends beanBase(FIELDS) {
  static fromJson(json: unknown): InformationEntity {
    return new InformationEntity(readFields('InformationEntity', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
