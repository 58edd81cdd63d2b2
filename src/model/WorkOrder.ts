/*
 * Reads a service work order with its log and time line from decoded JSON, and writes it back with
 * its full set of keys. `WorkOrder.fromJson` reaches the two smaller beans through its list
 * fields, and `toJson` goes the same way back. Reading is strict about types but lenient about
 * absence: apart from `status`, a missing key gives none or "".
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import {
  bean,
  int,
  intOrNone,
  listOrNone,
  text,
  textOr,
  textOrNone,
  type JsonObject,
} from './json/kinds';

/**
 * With no required field here, `{}` is a valid entry; a value of the wrong type, such as `"id":
 * "x"`, is still refused and takes the whole order down with it.
 */
const LOG_FIELDS = {
  id: intOrNone,
  orderId: intOrNone,
  content: textOrNone,
  status: intOrNone,
  json: textOrNone,
  wxStatus: textOrNone,
  createdAt: textOrNone,
  createdBy: intOrNone,
};

/** One entry of a work order's progress log. */
export class WorkOrderLog extends beanBase(LOG_FIELDS) {
  static fromJson(json: unknown): WorkOrderLog {
    return new WorkOrderLog(readFields('WorkOrderLog', json, LOG_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, LOG_FIELDS);
  }
}

/**
 * The order of these entries is the order of the written keys, as `writeFields` walks the table.
 */
const TIME_FIELDS = {
  title: textOrNone,
  status: intOrNone,
  date: textOrNone,
  dateTime: textOrNone,
};

/** One step of a work order's time line. */
export class WorkOrderTime extends beanBase(TIME_FIELDS) {
  static fromJson(json: unknown): WorkOrderTime {
    return new WorkOrderTime(readFields('WorkOrderTime', json, TIME_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, TIME_FIELDS);
  }
}

// The meaning of the codes and flags is the back end's; the order pages interpret them.
const FIELDS = {
  id: textOr(''),
  userId: intOrNone,
  username: textOrNone,
  mobile: textOrNone,
  province: textOrNone,
  city: textOrNone,
  area: textOrNone,
  street: textOrNone,
  address: textOrNone,
  appointTime: textOrNone,
  remark: textOrNone,
  photos: listOrNone(text),
  type: intOrNone,
  typeTitle: textOrNone,
  moduleCode: textOrNone,
  productId: textOrNone,
  logisticsStatus: intOrNone,
  productCategory: textOr(''),
  productTitle: textOrNone,
  productPhoto: textOrNone,
  faultTitle: textOrNone,
  orderSn: textOrNone,
  cancelRemark: textOrNone,
  delTime: textOrNone,
  cancelTime: textOrNone,
  wxStatus: textOrNone,
  wxOrderSn: textOrNone,
  res: textOrNone,
  syncRes: textOrNone,
  appointRes: textOrNone,
  remindRes: textOrNone,
  managerMobile: textOrNone,
  managerUsername: textOrNone,
  isSync: intOrNone,
  remindTime: textOrNone,
  isRemind: intOrNone,
  isRepeat: intOrNone,
  buyDate: textOrNone,
  signUrl: textOrNone,
  endTime: textOrNone,
  isComment: intOrNone,
  canComment: intOrNone,
  cancelSyncRemark: textOrNone,
  guideNo: textOrNone,
  isGuide: intOrNone,
  guideName: textOrNone,
  shopNo: textOrNone,
  shopName: textOrNone,
  status: int,
  createdAt: textOrNone,
  logList: listOrNone(bean(WorkOrderLog)),
  timeList: listOrNone(bean(WorkOrderTime)),
};

/** A service work order with its appointment, product, engineer, log and time line. */
export class WorkOrder extends beanBase(FIELDS) {
  static fromJson(json: unknown): WorkOrder {
    // An optional key may be absent but not of another type: `{"status": 1, "id": 5}` throws a
    // JsonFieldError because `id` takes only text.
    return new WorkOrder(readFields('WorkOrder', json, FIELDS));
  }

  toJson(): JsonObject {
    // A missing list is written as null, not as [], and `id` and `productCategory` as "" when they
    // were absent. Adding, removing or moving a table entry changes the written keys and breaks
    // the count and positions that the test checks.
    return writeFields(this, FIELDS);
  }
}
