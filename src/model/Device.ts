import { beanBase, readFields, writeFields } from './json/beanTable';
import { derived, text, textOr, type JsonObject } from './json/kinds';

const FIELDS = {
  // A type without a code still needs a distinct key in the list.
  code: derived((m, beanName) => {
    const v = m['code'];
    if (v === undefined || v === null) return `unknown_device_${Date.now()}`;
    return text.read(m, 'code', beanName);
  }),
  displayType: textOr('未知设备'),
  iconUrl: textOr(''),
  categoryName: textOr('其它'),
};

/** A device type that the back end supports as a virtual device. */
export class Device extends beanBase(FIELDS) {
  static fromJson(json: unknown): Device {
    return new Device(readFields('Device', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
