/**
 * Service work orders: list, detail, delete, cancel, reschedule, remind, parcels, service
 * report, engineer profile and evaluation.
 */
import type { JsonValue } from '../../../src/common/json';
import { fail, ok } from '../callRegistry';
import type { SimData } from '../data/dataSets';
import { formatDateTime } from '../data/seed';
import { bodyOf, simCall, textOf } from '../data/simCall';
import { orderLog, timeList } from '../data/workOrderData';

/**
 * One loosely typed record: fields are read by name and cast where they are used, so the compiler
 * will not catch a misspelt field name.
 */
type Json = Record<string, JsonValue>;

const P = '/rest/community/forward/auth/api/v1/mini-app/service/order';

/**
 * Matches a day, one space and a start-end range, such as "2030-01-15 09:00-11:00"; the anchors
 * refuse any text before or after it.
 */
const APPOINT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/;

/**
 * Returns the stored object itself, not a copy, so a handler that sets a field on it changes what
 * later calls see. An unknown id gives undefined, which the callers turn into a failure answer.
 */
function orderById(data: SimData, id: string): Json | undefined {
  return data.orders.orders.find((o) => o.id === id);
}

/** Moves an order to a status, with its log entry and time line. */
function advance(data: SimData, order: Json, status: number, content: string, now: Date): void {
  const at = formatDateTime(now);
  order.status = status;
  // The new entry goes first, so the log reads newest to oldest; an order without a log starts
  // from an empty list.
  order.logList = [
    orderLog(data.orders, order.id as string, status, content, at),
    ...((order.logList as Json[]) ?? []),
  ];
  // The time line is rebuilt from the new status and the stored appointment, not patched, so any
  // change to those fields must come before this step.
  order.timeList = timeList(status, order.createdAt as string, order.appointTime as string | null);
}

simCall(
  'getMiniAppWorkOrderList',
  'GET',
  `${P}/list`,
  { query: { pageSize: 'int', pageNum: 'int', status: 'int', isComment: 'int' } },
  ({ query }, data) => {
    const status = query.status as number;
    const isComment = query.isComment as number;
    const pageSize = query.pageSize as number;
    const pageNum = query.pageNum as number;
    // -1 switches a filter off, and the two filters combine: status 4 with isComment 1 finds the
    // orders that getAddComment has marked as rated.
    const found = data.orders.orders.filter(
      (o) =>
        (status === -1 || o.status === status) && (isComment === -1 || o.isComment === isComment),
    );
    // Pages count from 1: pageNum 2 with pageSize 10 takes indexes 10 to 19. A page past the end
    // is an empty list, while the total still counts all matches.
    const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ list, pageNum, pageSize, total: found.length });
  },
);

simCall('getMiniAppWorkOrderDetail', 'GET', `${P}/detail/:id`, {}, ({ params }, data) => {
  const order = orderById(data, params.id);
  return order ? ok(order) : fail('工单不存在');
});

simCall('deleteWorkOrder', 'DELETE', `${P}/delete-order/:id`, {}, ({ params }, data) => {
  const order = orderById(data, params.id);
  if (!order) return fail('工单不存在');
  // Status 5 is the one that cancelling sets, so a cancelled order can be deleted afterwards.
  if (![4, 5, 7].includes(order.status as number)) return fail('当前工单状态不可删除');
  // A new array replaces the old one, so code that kept the earlier array still sees the deleted
  // order.
  data.orders.orders = data.orders.orders.filter((o) => o !== order);
  return ok(true, { msg: '删除成功' });
});

simCall(
  'getMiniAppWorkOrderCancel',
  'PUT',
  `${P}/cancel`,
  { body: { id: 'text', cancelRemark: 'text' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const order = orderById(data, textOf(body, 'id') ?? '');
    if (!order) return fail('工单不存在');
    // All checks come before the first write, so a refused cancellation leaves the order as it
    // was.
    if (order.status !== 0) return fail('工单已受理，无法取消，请联系客服');
    // Trimming makes a remark of nothing but spaces count as missing.
    const remark = (textOf(body, 'cancelRemark') ?? '').trim();
    if (remark === '') return fail('请选择取消原因');
    // The simulator's own clock is read once, so cancelTime and the log entry show the same
    // moment.
    const now = new Date(ctx.sim.now());
    order.cancelRemark = remark;
    order.cancelTime = formatDateTime(now);
    order.wxStatus = '已取消';
    advance(data, order, 5, `工单已取消：${remark}`, now);
    return ok(true, { msg: '取消成功' });
  },
);

simCall(
  'getMiniAppWorkOrderEditAppointTime',
  'PUT',
  `${P}/edit-appoint-time`,
  { body: { id: 'text', appointTime: 'text' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const order = orderById(data, textOf(body, 'id') ?? '');
    if (!order) return fail('工单不存在');
    if (order.status !== 0) return fail('当前工单状态不可改约');
    const appointTime = textOf(body, 'appointTime') ?? '';
    if (!APPOINT_TIME.test(appointTime)) return fail('预约时间格式错误');
    order.appointTime = appointTime;
    order.appointRes = '改约成功';
    const now = new Date(ctx.sim.now());
    // The status stays 0, so this does not go through advance; the log entry and the time line are
    // updated here instead.
    order.logList = [
      orderLog(
        data.orders,
        order.id as string,
        0,
        `预约时间已改为${appointTime}`,
        formatDateTime(now),
      ),
      ...((order.logList as Json[]) ?? []),
    ];
    order.timeList = timeList(0, order.createdAt as string, appointTime);
    return ok(true, { msg: '改约成功' });
  },
);

simCall(
  'getMiniAppWorkOrderRemind',
  'PUT',
  `${P}/remind-order/:id`,
  { body: {} },
  ({ params, sim }, data) => {
    const order = orderById(data, params.id);
    if (!order) return fail('工单不存在');
    if (![0, 1, 2].includes(order.status as number)) return fail('当前工单状态无需催单');
    // Reminding works once per order: the flag set below makes a second call fail.
    if (order.isRemind === 1) return fail('您已催过单，请耐心等待');
    const at = formatDateTime(new Date(sim.now()));
    order.isRemind = 1;
    order.remindTime = at;
    order.remindRes = '已催单';
    // The entry carries the order's present status, because a reminder does not move the order.
    order.logList = [
      orderLog(
        data.orders,
        order.id as string,
        order.status as number,
        '您已催单，客服将尽快处理',
        at,
      ),
      ...((order.logList as Json[]) ?? []),
    ];
    return ok(true, { msg: '催单成功' });
  },
);

simCall(
  'getLogisticList',
  'GET',
  `${P}/logistics/list`,
  { query: { pageSize: 'int', pageNum: 'int' } },
  ({ query }, data) => {
    const pageSize = query.pageSize as number;
    const pageNum = query.pageNum as number;
    // The list shows the parcel numbers alone; the steps come from getLogisticDetail, which looks
    // them up by that number.
    const all = data.orders.parcels.map((p) => ({ orderSn: p.orderSn }));
    return ok({
      pageNum,
      pageSize,
      total: all.length,
      list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    });
  },
);

simCall('getLogisticDetail', 'GET', `${P}/logistics/info/:no`, {}, ({ params }, data) => {
  const parcel = data.orders.parcels.find((p) => p.orderSn === params.no);
  // An unknown parcel number is a success with no steps, unlike the order, report and engineer
  // lookups, which fail.
  return parcel ? ok(parcel.steps) : ok([]);
});

simCall('getOrderReport', 'GET', `${P}/report/:id`, {}, ({ params }, data) => {
  const report = data.orders.reports[params.id];
  return report ? ok(report) : fail('该工单暂无服务报告');
});

simCall('getServiceManagerInfo', 'GET', `${P}/manager-info/:mobile`, {}, ({ params }, data) => {
  const engineer = data.orders.engineers[params.mobile];
  return engineer ? ok(engineer) : fail('未找到服务工程师');
});

simCall(
  'getAddComment',
  'POST',
  `${P}/add-comment`,
  {
    body: {
      orderId: 'text',
      remark: 'text',
      score: 'number',
      chooseInfo: 'text',
      questionInfos: 'list',
      questionTwo: 'int',
      questionOne: 'int',
    },
  },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const order = orderById(data, textOf(body, 'orderId') ?? '');
    if (!order) return fail('工单不存在');
    if (order.status !== 4 || order.isComment === 1) return fail('该工单不可评价');
    const score = Number(body.score);
    // The range test is negated on purpose: a missing score becomes NaN, for which both
    // comparisons are false, so it is refused just as 0 and 6 are.
    if (!(score >= 1 && score <= 5)) return fail('请为本次服务打分');
    order.isComment = 1;
    order.canComment = 0;
    // Stores a shallow copy of the body; createdAt comes last so that it wins over a field of that
    // name in the request.
    data.orders.comments.push({ ...body, createdAt: formatDateTime(new Date(ctx.sim.now())) });
    return ok(true, { msg: '评价成功' });
  },
);
