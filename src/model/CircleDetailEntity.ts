/*
 * Models a community circle with its details, read and written through one field table. Module
 * entries take another path: each is wrapped around its raw map and returned unchanged, so keys
 * unknown here survive the round trip.
 */
import { beanBase, jsonMapOf, readFields, writeFields } from './json/beanTable';
import {
  anyValue,
  bean,
  flagOrNone,
  intOrNone,
  listOrEmpty,
  text,
  textOrNone,
  type JsonMap,
  type JsonObject,
} from './json/kinds';

/** A module entry of a circle; nothing reads its fields, so it is kept as received. */
export class ModuleList {
  constructor(readonly json: JsonMap) {}

  static fromJson(json: unknown): ModuleList {
    return new ModuleList(jsonMapOf('ModuleList', json));
  }

  /**
   * Returns the held map itself, not a copy, so a change made to the result also changes this
   * entry.
   */
  toJson(): JsonObject {
    return this.json;
  }
}

/**
 * A missing or null tagList or moduleList becomes an empty list, so callers can loop over them
 * directly. users and postList are taken with any type, so check them before use.
 */
const FIELDS = {
  id: textOrNone,
  title: textOrNone,
  circleTypeApp: intOrNone,
  circleType: intOrNone,
  /** Address of the cover picture. */
  image: textOrNone,
  moduleType: intOrNone,
  memberName: textOrNone,
  memberCount: intOrNone,
  postCount: intOrNone,
  viewCount: intOrNone,
  status: intOrNone,
  circleDesc: textOrNone,
  source: textOrNone,
  tagList: listOrEmpty(text),
  tags: textOrNone,
  isDeleted: intOrNone,
  createdAt: textOrNone,
  createdBy: intOrNone,
  updatedAt: textOrNone,
  updatedBy: intOrNone,
  moduleList: listOrEmpty(bean(ModuleList)),
  users: anyValue,
  isFollow: flagOrNone,
  postList: anyValue,
};

/** One community circle with its details. */
export class CircleDetailEntity extends beanBase(FIELDS) {
  static fromJson(json: unknown): CircleDetailEntity {
    return new CircleDetailEntity(readFields('CircleDetailEntity', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
