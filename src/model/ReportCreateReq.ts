import { beanBase, writeFields } from './json/beanTable';
import { textOrNone, type JsonObject } from './json/kinds';

const FIELDS = { taskId: textOrNone, source: textOrNone };

/** The report request of a health check. */
export class ReportCreateReq extends beanBase(FIELDS) {
  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
