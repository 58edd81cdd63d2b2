/*
 * Reads a page of video guides and writes it back, handing each list entry to `VideoItem`. An
 * item's fields carry defaults, empty text or a count of 0, while the list itself has none.
 */
import { stringifyJson } from '../common/json';
import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, intOr, listOf, textOr, type JsonObject } from './json/kinds';

const ITEM_FIELDS = {
  id: textOr(''),
  name: textOr(''),
  subDate: textOr(''),
  videoCode: textOr(''),
  videoCover: textOr(''),
  videoUrl: textOr(''),
  content: textOr(''),
  browseCount: intOr(0),
};

/** One video guide. */
export class VideoItem extends beanBase(ITEM_FIELDS) {
  static fromJson(json: unknown): VideoItem {
    return new VideoItem(readFields('VideoItem', json, ITEM_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ITEM_FIELDS);
  }

  override toString(): string {
    // The printed form is the item's JSON, so it includes every field of the table.
    return stringifyJson(this.toJson());
  }
}

/**
 * Must stay below `VideoItem`, because the class is used as soon as this line runs.
 */
const FIELDS = { list: listOf(bean(VideoItem)) };

/** A page of video guides. */
export class VideoListResponse extends beanBase(FIELDS) {
  static fromJson(json: unknown): VideoListResponse {
    return new VideoListResponse(readFields('VideoListResponse', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
