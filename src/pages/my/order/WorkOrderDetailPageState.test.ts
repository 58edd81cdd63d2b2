/*
 * Tests the page state without React: each test drives start, getMiniAppWorkOrderDetail,
 * toggleExpanded or the event bus and then reads the snapshot. The backend is a fake whose answers
 * are set before the call that uses them. Where the timing matters, a deferred promise holds an
 * answer back until the test releases it. State and backend are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../../common/eventBus';
import type { WorkOrder } from '../../../model/WorkOrder';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugLinesPerTest } from '../../../test/debugLines';
import {
  deferred,
  fakeOrderBackend,
  networkFailure,
  orderOf,
  type FakeOrderBackend,
} from './testing/orderFixtures';
import { _WorkOrderDetailPageState } from './WorkOrderDetailPageState';
import { ORDER_DETAIL_REFRESH_EVENT, ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';

const debugLines = debugLinesPerTest();
let backend: FakeOrderBackend;
let state: _WorkOrderDetailPageState;

/**
 * An order with two log entries, so tests can tell orders apart by status and still see the log
 * carried over.
 */
const logged = (status: number) =>
  orderOf({
    status,
    logList: [
      { wxStatus: '已提交', createdAt: '2025-03-18 10:00:00', content: '提交' },
      { wxStatus: '', createdAt: '2025-03-17 10:00:00', content: '创建' },
    ],
  });

beforeEach(() => {
  backend = fakeOrderBackend(logged(0));
  // An empty object is enough as navigator, since these tests never open a page. The id is the one
  // that the first load has to ask for.
  state = new _WorkOrderDetailPageState({} as Navigator, backend, '1001');
});
// The event bus is shared by all tests here, so a state must not outlive its own test and answer
// events fired in a later one.
afterEach(() => state.dispose());

/**
 * A timer turn runs after the promise callbacks already queued. No act is needed, as nothing is
 * rendered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads a new snapshot at each call; a stored one would show the state before the change.
 */
const view = () => state.getSnapshot();

describe('loading the order', () => {
  it('the first load asks by the page id and keeps the order and its log', async () => {
    expect(view().loading).toBe(true);
    state.start();
    await flush();
    expect(backend.getMiniAppWorkOrderDetail).toHaveBeenCalledWith('1001');
    expect(view().loading).toBe(false);
    expect(view().order?.status).toBe(0);
    expect(view().logs.map((l) => l.content)).toEqual(['提交', '创建']);
  });

  // The indicator must end on failure too, or the page would stay on it for good.
  it('a failed first load ends the indicator with nothing shown and writes its debug line', async () => {
    backend.getMiniAppWorkOrderDetail.mockRejectedValue(networkFailure());
    state.start();
    await flush();
    expect(view()).toMatchObject({ loading: false, order: null, logs: [] });
    expect(debugLines).toContain('获取工单详情失败: NetworkException: 0 - 网络异常，请稍后再试');
  });

  // Two Once answers are used in turn, a success and then a failure. Status 3 must still be there
  // after the second. The loads are called directly, without start, so no other request uses up an
  // answer.
  it('a failed reload keeps the order shown, and an order without a log has none', async () => {
    backend.getMiniAppWorkOrderDetail.mockResolvedValueOnce(orderOf({ status: 3 }));
    await state.getMiniAppWorkOrderDetail();
    backend.getMiniAppWorkOrderDetail.mockRejectedValueOnce(networkFailure());
    await state.getMiniAppWorkOrderDetail();
    expect(view().order?.status).toBe(3);
    expect(view().logs).toEqual([]);
  });

  // The answers are released in reverse: the second request resolves with status 5, then the first
  // with status 0. Awaiting the first call gives the late answer its full chance to overwrite, and
  // the status must still be 5.
  it('of two overlapping loads only the newer answer is shown, whichever arrives last', async () => {
    const older = deferred<WorkOrder>();
    const newer = deferred<WorkOrder>();
    backend.getMiniAppWorkOrderDetail
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const first = state.getMiniAppWorkOrderDetail();
    const second = state.getMiniAppWorkOrderDetail();
    newer.resolve(logged(5));
    await second;
    older.resolve(logged(0));
    await first;
    expect(view().order?.status).toBe(5);
    expect(view().loading).toBe(false);
  });

  it('the detail refresh event reloads without the indicator; other texts are ignored', async () => {
    state.start();
    await flush();
    eventBus.fire(ORDER_LIST_REFRESH_EVENT);
    eventBus.fire('other');
    await flush();
    // The one call is the load made by start, so neither the list event nor the unknown text has
    // caused another.
    expect(backend.getMiniAppWorkOrderDetail).toHaveBeenCalledTimes(1);
    // Held back so that the test can look at the view while the reload is still running.
    const reload = deferred<WorkOrder>();
    backend.getMiniAppWorkOrderDetail.mockReturnValueOnce(reload.promise);
    // Loading must stay false during this reload, since the page swaps its cards for the indicator
    // whenever it is true.
    eventBus.fire(ORDER_DETAIL_REFRESH_EVENT);
    await flush();
    expect(backend.getMiniAppWorkOrderDetail).toHaveBeenCalledTimes(2);
    // The content stays on screen meanwhile.
    expect(view()).toMatchObject({ loading: false });
    expect(view().order).not.toBeNull();
    reload.resolve(logged(4));
    await flush();
    expect(view().order?.status).toBe(4);
  });

  it('the fold survives reloads', async () => {
    state.start();
    await flush();
    state.toggleExpanded();
    // The reload replaces the order and its log but must leave the fold as the user set it. The
    // toggle after it proves that the fold can still be closed.
    await state.getMiniAppWorkOrderDetail();
    expect(view().expanded).toBe(true);
    state.toggleExpanded();
    expect(view().expanded).toBe(false);
  });
});
