import { beanBase, readFields, writeFields } from './json/beanTable';
import type { JsonValue } from '../common/json';
import { intOrNone, rawListOrEmpty, textOrNone, type JsonObject, type Kind } from './json/kinds';

// A read record always has a list, kept as it came (the pages use its texts, `textItems`);
// a new one made by a page may have none (written as null).
const healthIssues: Kind<JsonValue[] | undefined> = rawListOrEmpty;

const FIELDS = {
  id: intOrNone,
  userId: textOrNone,
  taskId: textOrNone,
  consumerId: textOrNone,
  ownerId: intOrNone,
  nickname: textOrNone,
  relationship: textOrNone,
  /** Picture address. */
  avatar: textOrNone,
  gender: textOrNone,
  birthDate: textOrNone,
  height: textOrNone,
  weight: textOrNone,
  specialPeriod: textOrNone,
  healthIssues,
  workType: textOrNone,
  sleepQuality: textOrNone,
  exerciseIntensity: textOrNone,
  createdAt: textOrNone,
  updatedAt: textOrNone,
};

const WRITE_ORDER: (keyof typeof FIELDS)[] = [
  'id',
  'taskId',
  'userId',
  'consumerId',
  'ownerId',
  'nickname',
  'relationship',
  'avatar',
  'gender',
  'birthDate',
  'height',
  'weight',
  'specialPeriod',
  'healthIssues',
  'workType',
  'sleepQuality',
  'exerciseIntensity',
  'createdAt',
  'updatedAt',
];

/** A health-check member profile; a new member is `new HealthRecordBean({})`. */
export class HealthRecordBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): HealthRecordBean {
    return new HealthRecordBean(readFields('HealthRecordBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS, WRITE_ORDER);
  }
}
