/*
 * Reads a video guide category from JSON, writes it back and prints it, with one table of three
 * texts behind both directions.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { text, type JsonObject } from './json/kinds';

const FIELDS = { id: text, name: text, icon: text };

/** A category of the video guides. */
export class VideoCategory extends beanBase(FIELDS) {
  static fromJson(json: unknown): VideoCategory {
    return new VideoCategory(readFields('VideoCategory', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    return `VideoCategory{id: ${this.id}, name: ${this.name}, icon: ${this.icon}}`;
  }
}
