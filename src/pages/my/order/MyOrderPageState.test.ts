import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../common/eventBus';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugLinesPerTest } from '../../../test/debugLines';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { _MyOrderPageState, _tabTitles, tabQuery } from './MyOrderPageState';
import {
  deferred,
  fakeOrderBackend,
  networkFailure,
  orderList,
  orderOf,
  TAB_QUERIES,
  waybills,
  type FakeOrderBackend,
} from './testing/orderFixtures';
import { ORDER_DETAIL_REFRESH_EVENT, ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';

const debugLines = debugLinesPerTest();
let backend: FakeOrderBackend;
let state: _MyOrderPageState;

beforeEach(() => {
  backend = fakeOrderBackend();
  state = new _MyOrderPageState({} as Navigator, backend);
});
afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const asked = () => backend.getMiniAppWorkOrderList.mock.calls;
const ids = () => state.getSnapshot().orders.map((o) => o.id);

describe('status tabs', () => {
  it.each(TAB_QUERIES)('"%s" asks for status %i with isComment %i', (title, status, isComment) => {
    expect(tabQuery(_tabTitles.indexOf(title))).toEqual({ status, isComment });
  });
});

describe('loading the orders', () => {
  it('the first start loads the first tab once, under "加载中..."', async () => {
    const show = vi.spyOn(LoadingOverlay, 'show');
    backend.getMiniAppWorkOrderList.mockResolvedValue(orderList(orderOf({ id: 'A' })));
    state.start();
    // A second mount (development) subscribes again but loads nothing more.
    state.dispose();
    state.start();
    await flush();
    expect(asked()).toEqual([[-1, -1]]);
    expect(show).toHaveBeenCalledWith({ status: '加载中...' });
    expect(ids()).toEqual(['A']);
    expect(state.getSnapshot().ordersLoaded).toBe(true);
  });

  it('a tab switched during a load is loaded once that load ends, one request at a time', async () => {
    const first = deferred<ReturnType<typeof orderList>>();
    backend.getMiniAppWorkOrderList
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(orderList(orderOf({ id: 'done', status: 4 })));
    state.start();
    state.tabController.index = _tabTitles.indexOf('已派工');
    state.tabController.index = _tabTitles.indexOf('已完成');
    await flush();
    expect(asked()).toEqual([[-1, -1]]);
    first.resolve(orderList(orderOf({ id: 'all' })));
    await vi.waitFor(() => expect(ids()).toEqual(['done']));
    // The list ends on the selected tab's orders.
    expect(asked()).toEqual([
      [-1, -1],
      [4, -1],
    ]);
    expect(ids()).toEqual(['done']);
  });

  it('an animated switch loads once, when it has settled; the selected tab loads nothing', async () => {
    vi.useFakeTimers();
    try {
      state.start();
      await vi.advanceTimersByTimeAsync(0);
      state.tabController.animateTo(_tabTitles.indexOf('已评价'));
      await vi.advanceTimersByTimeAsync(0);
      expect(asked()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(400);
      state.tabController.animateTo(_tabTitles.indexOf('已评价'));
      await vi.advanceTimersByTimeAsync(400);
      expect(asked()).toEqual([
        [-1, -1],
        [4, 1],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed load keeps the orders shown so far', async () => {
    backend.getMiniAppWorkOrderList.mockResolvedValueOnce(orderList(orderOf({ id: 'A' })));
    await state._refreshWorkOrderList();
    backend.getMiniAppWorkOrderList.mockRejectedValueOnce(networkFailure());
    await state._refreshWorkOrderList();
    expect(ids()).toEqual(['A']);
  });

  it('the list refresh event reloads; any other text does not', async () => {
    state.start();
    await flush();
    eventBus.fire(ORDER_DETAIL_REFRESH_EVENT);
    eventBus.fire('TabChangedEvent');
    await flush();
    expect(asked()).toHaveLength(1);
    eventBus.fire(ORDER_LIST_REFRESH_EVENT);
    await flush();
    expect(asked()).toHaveLength(2);
    state.dispose();
    eventBus.fire(ORDER_LIST_REFRESH_EVENT);
    await flush();
    expect(asked()).toHaveLength(2);
  });

  it('an answer arriving after the page closed is dropped', async () => {
    const answer = deferred<ReturnType<typeof orderList>>();
    backend.getMiniAppWorkOrderList.mockReturnValueOnce(answer.promise);
    const loading = state._refreshWorkOrderList();
    state.dispose();
    answer.resolve(orderList(orderOf({ id: 'late' })));
    await loading;
    expect(ids()).toEqual([]);
  });
});

describe('the parcels', () => {
  it('every tap on "物流进度" loads them; "服务进度" again asks for nothing', async () => {
    backend.getLogisticList.mockResolvedValue(waybills('SF1', 'SF2'));
    state._handleTopTabChange(1);
    state._handleTopTabChange(1);
    await flush();
    expect(backend.getLogisticList).toHaveBeenCalledTimes(2);
    expect(state.getSnapshot().waybills.map((w) => w.orderSn)).toEqual(['SF1', 'SF2']);
    state._handleTopTabChange(0);
    await flush();
    expect(state.getSnapshot().topTab).toBe(0);
    expect(asked()).toHaveLength(0);
    expect(backend.getLogisticList).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the parcels and writes its debug line', async () => {
    backend.getLogisticList.mockResolvedValueOnce(waybills('SF1'));
    await state.getLogisticList();
    backend.getLogisticList.mockRejectedValueOnce(networkFailure());
    await state.getLogisticList();
    expect(state.getSnapshot().waybills.map((w) => w.orderSn)).toEqual(['SF1']);
    expect(debugLines).toContain('Request failed: NetworkException: 0 - 网络异常，请稍后再试');
  });
});
