import { beanBase, readFields, writeFields } from './json/beanTable';
import { textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  /** None for a model chosen from the catalogue. */
  deviceGuid: textOrNone,
  /** None for a model chosen from the catalogue. */
  deviceName: textOrNone,
  categoryName: textOrNone,
  /** The device model. */
  deviceType: textOrNone,
  iconUrl: textOrNone,
};

/** A device of the user's family, or a model chosen from the device catalogue. */
export class MyDeviceBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): MyDeviceBean {
    return new MyDeviceBean(readFields('MyDeviceBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
