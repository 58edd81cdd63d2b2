import { beanBase, readFields, writeFields } from './json/beanTable';
import { flagOrNone, intOrNone, textOrNone, type JsonObject } from './json/kinds';

// The JSON form also goes to the host's web view: every key read is written back, in this order.
const FIELDS = {
  id: intOrNone,
  activityName: textOrNone,
  activityDescribe: textOrNone,
  activityImage: textOrNone,
  forwardImageUrl: textOrNone,
  forwardTitle: textOrNone,
  activityUrl: textOrNone,
  startDatetime: textOrNone,
  endDatetime: textOrNone,
  year: textOrNone,
  /** 1 not started, 2 open for joining, anything else finished. */
  activityStatus: intOrNone,
  activityType: intOrNone,
  /** Whether the signed-in user takes part. */
  joinStatus: flagOrNone,
  createDatetime: textOrNone,
  displayStatus: flagOrNone,
  forwardDesc: textOrNone,
  nameFlag: textOrNone,
  unpackingTotalCount: intOrNone,
  updateDatetime: textOrNone,
  updateUser: textOrNone,
};

/** An activity of a community circle. */
export class ActiveEntity extends beanBase(FIELDS) {
  static fromJson(json: unknown): ActiveEntity {
    return new ActiveEntity(readFields('ActiveEntity', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
