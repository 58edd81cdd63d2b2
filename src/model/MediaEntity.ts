import { beanBase, readFields, writeFields } from './json/beanTable';
import { intOrNone, textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  /** The file's address. */
  url: textOrNone,
  width: intOrNone,
  height: intOrNone,
  ext: textOrNone,
  size: intOrNone,
};

/** One picture or video of a community post or topic. */
export class MediaEntity extends beanBase(FIELDS) {
  static fromJson(json: unknown): MediaEntity {
    return new MediaEntity(readFields('MediaEntity', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
