/*
 * Reads the engineer of a work order from JSON, writes it back and gives a short text form.
 * Reading and writing share one field table, so a field added there takes part in both.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { intOrNone, listOrNone, text, textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  headImg: textOrNone,
  userName: textOrNone,
  mobile: textOrNone,
  orgName: textOrNone,
  percentTitle: textOrNone,
  managerNo: textOrNone,
  serviceList: listOrNone(text),
  impressionList: listOrNone(text),
  score: intOrNone,
};

/** The engineer of a work order, for the engineer profile page. */
export class ServiceTechnician extends beanBase(FIELDS) {
  static fromJson(json: unknown): ServiceTechnician {
    return new ServiceTechnician(readFields('ServiceTechnician', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    // A missing value prints as null, so an engineer without a score ends in `score: null}`.
    const s = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `ServiceTechnician{headImg: ${s(this.headImg)}, userName: ${s(this.userName)}, score: ${s(this.score)}}`;
  }
}
