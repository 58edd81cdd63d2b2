import { beanBase, readFields, testFields } from './json/beanTable';
import { bean, intOrNone, listOf } from './json/kinds';
import { WorkOrder } from './WorkOrder';

const FIELDS = { list: listOf(bean(WorkOrder)) };
// Paging values are checked but not kept: the list is asked for in one page.
const TESTED = { pageNum: intOrNone, pageSize: intOrNone, total: intOrNone };

/** A page of work orders; one bad order fails the whole page. */
export class WorkOrderData extends beanBase(FIELDS) {
  static fromJson(json: unknown): WorkOrderData {
    testFields('WorkOrderData', json, TESTED);
    return new WorkOrderData(readFields('WorkOrderData', json, FIELDS));
  }
}
