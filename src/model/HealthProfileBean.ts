import { beanBase, readFields, writeFields } from './json/beanTable';
import { intOrNone, realOrNone, textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  /** Birth date in milliseconds since 1970-01-01 00:00 UTC. */
  birthday: intOrNone,
  /** Centimetres. */
  height: intOrNone,
  /** "1" male, "2" female. */
  sex: textOrNone,
  /** Kilograms; a whole value is taken as well. */
  weight: realOrNone,
};

/** The account's basic health data, kept with the user's devices. */
export class HealthProfileBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): HealthProfileBean {
    return new HealthProfileBean(readFields('HealthProfileBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
