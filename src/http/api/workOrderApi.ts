/**
 * Calls of the service work orders: list, detail, delete, cancel, reschedule, remind,
 * parcels, service report, engineer profile and evaluation. None is silent; all raise.
 */
import { JsonDouble, type JsonValue } from '../../common/json';
import { LogisticsDetail } from '../../model/LogisticsDetail';
import { LogisticsListResponse } from '../../model/LogisticsListResponse';
import { ServiceReportData } from '../../model/ServiceReportData';
import { ServiceTechnician } from '../../model/ServiceTechnician';
import { WorkOrder } from '../../model/WorkOrder';
import { WorkOrderData } from '../../model/WorkOrderData';
import { BaseResponse } from '../BaseResponse';
import { anyEnvelope, segment, type ApiHttpSource } from './apiHttp';

/**
 * The methods below append their own ending to this prefix, so a change here moves all the work
 * order calls at once.
 */
const ORDER = '/rest/community/forward/auth/api/v1/mini-app/service/order';

/** One answer of the evaluation's questions, sent back as the page built it. */
export type QuestionInfo = { [key: string]: JsonValue };

/**
 * The first question's answer as the integer the back end expects: 1 for "yes", else 0.
 * No answers at all count as not "yes".
 */
export function questionOneOf(questionInfos: readonly QuestionInfo[]): number {
  // The length test must come first: reading `result` of a missing first element would throw. The
  // comparison is exact, so [{ result: 'yes' }] gives 1, while 'Yes', true or a first answer
  // without `result` gives 0. Later answers are not looked at.
  return questionInfos.length > 0 && questionInfos[0].result === 'yes' ? 1 : 0;
}

/**
 * `http` is called inside each method and not once here. With `apiHttp` as the source, a client
 * rebuilt after `forgetApiClient` is therefore picked up by the next call.
 */
export function workOrderApi(http: ApiHttpSource) {
  return {
    getMiniAppWorkOrderList(status: number, isComment: number): Promise<WorkOrderData> {
      // Asks for a single page of up to 9999 orders. Nothing here requests page 2, so orders
      // beyond that size would not reach the caller.
      return http().get(`${ORDER}/list`, BaseResponse.object(WorkOrderData.fromJson), {
        queryParameters: { pageSize: 9999, pageNum: 1, status, isComment },
      });
    },

    getMiniAppWorkOrderDetail(id: string): Promise<WorkOrder> {
      // An id holding "/" or "?" would change the address if it were written in raw, so values
      // that become part of a path go through `segment` first. Ids sent in a body, as in the
      // cancel call, do not need it.
      return http().get(`${ORDER}/detail/${segment(id)}`, BaseResponse.object(WorkOrder.fromJson));
    },

    deleteWorkOrder(id: string) {
      return http().delete(`${ORDER}/delete-order/${segment(id)}`, anyEnvelope);
    },

    getMiniAppWorkOrderCancel(id: string, cancelRemark: string) {
      return http().put(`${ORDER}/cancel`, anyEnvelope, { data: { id, cancelRemark } });
    },

    getMiniAppWorkOrderEditAppointTime(id: string, appointTime: string) {
      return http().put(`${ORDER}/edit-appoint-time`, anyEnvelope, { data: { id, appointTime } });
    },

    getMiniAppWorkOrderRemind(id: string) {
      // The empty map is still a body: `EncryptInterceptor` turns it into the text "{}" and
      // encrypts that. Without `data` the request would go out with no body at all.
      return http().put(`${ORDER}/remind-order/${segment(id)}`, anyEnvelope, { data: {} });
    },

    getLogisticList(): Promise<LogisticsListResponse> {
      return http().get(
        `${ORDER}/logistics/list`,
        BaseResponse.object(LogisticsListResponse.fromJson),
        {
          queryParameters: { pageSize: 9999, pageNum: 1 },
        },
      );
    },

    getLogisticDetail(waybillNo: string): Promise<LogisticsDetail[]> {
      // The answer is a list, so each element becomes one `LogisticsDetail`. The empty query map
      // adds nothing to the address.
      return http().get(
        `${ORDER}/logistics/info/${segment(waybillNo)}`,
        BaseResponse.list(LogisticsDetail.fromJson),
        {
          queryParameters: {},
        },
      );
    },

    getOrderReport(id: string): Promise<ServiceReportData> {
      return http().get(
        `${ORDER}/report/${segment(id)}`,
        BaseResponse.object(ServiceReportData.fromJson),
      );
    },

    getServiceManagerInfo(mobile: string): Promise<ServiceTechnician> {
      return http().get(
        `${ORDER}/manager-info/${segment(mobile)}`,
        BaseResponse.object(ServiceTechnician.fromJson),
        {
          queryParameters: {},
        },
      );
    },

    // The three leading texts and the two numbers can be swapped without a type error, so check
    // the argument order at the call site. `questionInfos` is used twice: it is sent whole, and
    // its first entry also decides `questionOne`.
    getAddComment(
      orderId: string,
      remark: string,
      chooseInfo: string,
      questionTwo: number,
      questionInfos: QuestionInfo[],
      score: number,
    ) {
      return http().post(`${ORDER}/add-comment`, anyEnvelope, {
        data: {
          orderId,
          remark,
          // A real number on the wire: a score of 5 goes out as 5.0.
          score: new JsonDouble(score),
          chooseInfo,
          questionInfos,
          questionTwo,
          questionOne: questionOneOf(questionInfos),
        },
      });
    },
  };
}
