import { beanBase, readFields, writeFields } from './json/beanTable';
import {
  anyValue,
  bean,
  intOrNone,
  listOrNone,
  numberOrNone,
  textOrNone,
  type JsonObject,
} from './json/kinds';

const PDS_FIELDS = {
  /** The model. */
  dt: textOrNone,
  dp: textOrNone,
  dc: textOrNone,
  displayType: textOrNone,
  /** The model's picture. */
  iconUrl: textOrNone,
  netImgUrl: anyValue,
  netTips: textOrNone,
  netAccess: intOrNone,
};

/** One model of a catalogue entry. */
export class Pds extends beanBase(PDS_FIELDS) {
  static fromJson(json: unknown): Pds {
    return new Pds(readFields('Pds', json, PDS_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, PDS_FIELDS);
  }
}

const ITEM_FIELDS = {
  vendor: textOrNone,
  dc: textOrNone,
  iconUrl: textOrNone,
  /** The category name. */
  name: textOrNone,
  englishName: textOrNone,
  categoryIconUrl: textOrNone,
  orderNo: numberOrNone,
  pds: listOrNone(bean(Pds)).omitWhenNone(),
};

/** One entry of the device catalogue: a product category with its models. */
export class DeviceItem extends beanBase(ITEM_FIELDS) {
  static fromJson(json: unknown): DeviceItem {
    return new DeviceItem(readFields('DeviceItem', json, ITEM_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ITEM_FIELDS);
  }
}

const FIELDS = {
  /** The back end's result code. */
  rc: intOrNone,
  msg: textOrNone,
  items: listOrNone(bean(DeviceItem)).omitWhenNone(),
};

/** The device catalogue: the whole answer of the instruction-book call (no envelope). */
export class AllDeviceListBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): AllDeviceListBean {
    return new AllDeviceListBean(readFields('AllDeviceListBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
