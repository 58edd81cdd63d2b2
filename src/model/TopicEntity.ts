/*
 * Reads a hot topic from JSON and writes it back with a key order of its own.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyValue, bean, intOrNone, listOrNone, textOrNone, type JsonObject } from './json/kinds';
import { MediaEntity } from './MediaEntity';

/**
 * `coverUrl` and `jumpUrl` accept a value of any type and keep it as it came, so code using them
 * must check the type first.
 */
const FIELDS = {
  /** The topic's id for the topic page. */
  activityId: textOrNone,
  type: intOrNone,
  joinCount: intOrNone,
  title: textOrNone,
  content: textOrNone,
  coverUrl: anyValue,
  jumpUrl: anyValue,
  images: listOrNone(bean(MediaEntity)).omitWhenNone(),
};

/** A hot topic of the search page. */
export class TopicEntity extends beanBase(FIELDS) {
  static fromJson(json: unknown): TopicEntity {
    return new TopicEntity(readFields('TopicEntity', json, FIELDS));
  }

  toJson(): JsonObject {
    // Differs from the field table, which has `content` before `coverUrl`. `images` is listed here
    // but still left out when the topic has none.
    return writeFields(this, FIELDS, [
      'activityId',
      'type',
      'joinCount',
      'title',
      'coverUrl',
      'content',
      'jumpUrl',
      'images',
    ]);
  }
}
