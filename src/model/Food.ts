import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyText, bean, flagOrNone, listOrEmpty, textForm, type JsonObject } from './json/kinds';
import { DeviceCategoryList } from './DeviceCategoryList';

// Every value is kept as its text form: the back end is loose about these types.
const FIELDS = {
  /** `foodId` of the host's recipe page. */
  id: anyText,
  name: anyText,
  sortStr: anyText,
  introduction: anyText,
  /** "20" marks a recipe made by the AI. */
  cookbookType: anyText,
  /** Co-creator pictures of an AI recipe. */
  userFigureList: listOrEmpty(textForm),
  aigcCookbookId: anyText,
  viewCount: anyText,
  collectCount: anyText,
  video: anyText,
  imgCover11: anyText,
  imgCover169: anyText,
  isCollected: flagOrNone,
  grounding: flagOrNone,
  difficulty: anyText,
  needTime: anyText,
  usageType: anyText,
  deviceCategoryList: listOrEmpty(bean(DeviceCategoryList)),
  tagIds: anyText,
  type: anyText,
  cookingMethod: anyText,
  cookProtoVal: anyText,
  labelList: anyText,
  gmtModified: anyText,
  createUser: anyText,
};

/** A recipe of the browsing history. */
export class Food extends beanBase(FIELDS) {
  static fromJson(json: unknown): Food {
    return new Food(readFields('Food', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
