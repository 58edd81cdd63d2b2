import { beanBase, readFields, testFields } from './json/beanTable';
import {
  anyValue,
  bean,
  derived,
  int,
  intOr,
  listOf,
  listOrNone,
  text,
  textForm,
} from './json/kinds';

// Rows of fee texts; a value that is not a list gives none, a row that is not a list is a fault.
const feeRows = listOf(listOf(textForm));

// Keys checked and not kept by the report's items.
const ITEM_TESTED = { id: int, categoryId: int, parentId: int, priority: int };

const CHILD_FIELDS = { title: text };

/** One checked point under a report item. */
export class ReportChildItem extends beanBase(CHILD_FIELDS) {
  static fromJson(json: unknown): ReportChildItem {
    testFields('ReportChildItem', json, ITEM_TESTED);
    return new ReportChildItem(readFields('ReportChildItem', json, CHILD_FIELDS));
  }
}

const ITEM_FIELDS = { title: text, children: listOf(bean(ReportChildItem)) };

/** One item of a service report with its checked points. */
export class ReportItem extends beanBase(ITEM_FIELDS) {
  static fromJson(json: unknown): ReportItem {
    testFields('ReportItem', json, ITEM_TESTED);
    return new ReportItem(readFields('ReportItem', json, ITEM_FIELDS));
  }
}

const MANAGER_FIELDS = {
  headImg: text,
  userName: text,
  orgName: text,
  managerNo: text,
  score: int,
};
const MANAGER_TESTED = {
  mobile: text,
  percentTitle: text,
  serviceList: listOf(anyValue),
  impressionList: listOrNone(anyValue),
};

/** The engineer shown on a service report. */
export class ManagerInfo extends beanBase(MANAGER_FIELDS) {
  static fromJson(json: unknown): ManagerInfo {
    testFields('ManagerInfo', json, MANAGER_TESTED);
    return new ManagerInfo(readFields('ManagerInfo', json, MANAGER_FIELDS));
  }
}

const FIELDS = {
  productCategory: text,
  productPhoto: text,
  productTitle: text,
  amount: intOr(0),
  feeList: derived((m, beanName) =>
    Array.isArray(m['feeList']) ? feeRows.read(m, 'feeList', beanName) : undefined,
  ),
  reportList: listOf(bean(ReportItem)),
  managerInfo: bean(ManagerInfo),
};

/** The service report of a work order. */
export class ServiceReportData extends beanBase(FIELDS) {
  static fromJson(json: unknown): ServiceReportData {
    return new ServiceReportData(readFields('ServiceReportData', json, FIELDS));
  }
}
