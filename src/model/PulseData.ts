import { beanBase, writeFields } from './json/beanTable';
import {
  flagOrNone,
  sentBean,
  intOrNone,
  textOrNone,
  type JsonObject,
  type Kind,
} from './json/kinds';

const DATAS_FIELDS = { left: textOrNone, right: textOrNone };

/** The two sample-file addresses of a pulse measurement. */
export class Datas extends beanBase(DATAS_FIELDS) {
  toJson(): JsonObject {
    return writeFields(this, DATAS_FIELDS);
  }
}

// Sent only when the samples were uploaded.
const datas: Kind<Datas | undefined> = sentBean<Datas>().omitWhenNone();

const FIELDS = {
  taskId: textOrNone,
  /** The user's phone number. */
  mobile: textOrNone,
  analyze: flagOrNone,
  /** The pulse device's address. */
  bluetoothAddress: textOrNone,
  datas,
  size: intOrNone,
};

/** The pulse analysis request. */
export class PulseData extends beanBase(FIELDS) {
  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
