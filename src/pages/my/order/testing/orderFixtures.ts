/** Test fixtures of the work-order pages: orders, envelopes and a back end of fakes. */
import { vi } from 'vitest';
import { BaseResponse } from '../../../../http/BaseResponse';
import { NetworkException } from '../../../../http/NetworkException';
import { LogisticsListResponse } from '../../../../model/LogisticsListResponse';
import { WorkOrder } from '../../../../model/WorkOrder';
import { WorkOrderData } from '../../../../model/WorkOrderData';

export const orderOf = (fields: Record<string, unknown> = {}): WorkOrder =>
  WorkOrder.fromJson({ id: '1001', status: 0, appointTime: '2025-03-18 08:00-10:00', ...fields });

export const envelope = (success: boolean, msg: string) =>
  new BaseResponse<unknown>(msg, success, success ? true : null, null);

/** What a failed request raises after the client has shown its own toast. */
export const networkFailure = () => new NetworkException(0, '网络异常，请稍后再试');

export const orderList = (...orders: WorkOrder[]) =>
  WorkOrderData.fromJson({ list: orders.map((o) => o.toJson()) });

export const waybills = (...numbers: string[]) =>
  LogisticsListResponse.fromJson({
    pageNum: 1,
    pageSize: 9999,
    total: numbers.length,
    list: numbers.map((orderSn) => ({ orderSn })),
  });

/** Every call of both pages, answering an empty list, no parcels and the given order. */
export function fakeOrderBackend(order: WorkOrder = orderOf()) {
  return {
    getMiniAppWorkOrderRemind: vi.fn(async (_id: string) => envelope(true, '催单成功')),
    getMiniAppWorkOrderEditAppointTime: vi.fn(async (_id: string, _time: string) =>
      envelope(true, '改约成功'),
    ),
    getMiniAppWorkOrderCancel: vi.fn(async (_id: string, _remark: string) =>
      envelope(true, '取消成功'),
    ),
    deleteWorkOrder: vi.fn(async (_id: string) => envelope(true, '删除成功')),
    getMiniAppWorkOrderList: vi.fn(async (_status: number, _isComment: number) => orderList()),
    getLogisticList: vi.fn(async () => waybills()),
    getMiniAppWorkOrderDetail: vi.fn(async (_id: string) => order),
  };
}

export type FakeOrderBackend = ReturnType<typeof fakeOrderBackend>;

/** A promise and the functions that settle it, for answers the test releases. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each status tab's title with the status and isComment it asks for. */
export const TAB_QUERIES: readonly (readonly [string, number, number])[] = [
  ['服务工单', -1, -1],
  ['已提交', 0, -1],
  ['已受理', 1, -1],
  ['已派工', 2, -1],
  ['已接单', 6, -1],
  ['服务中', 3, -1],
  ['已完成', 4, -1],
  ['已评价', 4, 1],
  ['已取消', 5, -1],
];
