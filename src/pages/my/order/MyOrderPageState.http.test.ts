/** The order list's request for every status tab, against the simulator. */
import { describe, expect, it, vi } from 'vitest';
import { useDataSet } from '../../../../dev/server/data/dataSets';
import { lastRequest } from '../../../../dev/server/data/simCall';
import { ApiService } from '../../../http/ApiService';
import { apiServiceLoopbackPerFile } from '../../../http/testing/apiServiceLoopback';
import type { Navigator } from '../../../platform/container/Navigator';
import { _MyOrderPageState, _tabTitles } from './MyOrderPageState';
import { TAB_QUERIES } from './testing/orderFixtures';

vi.mock('../../../http/clientToast', () => ({ clientToast: vi.fn() }));

const loopback = apiServiceLoopbackPerFile();

describe('the order list over HTTP', () => {
  it.each(TAB_QUERIES)(
    '"%s" sends status %i and isComment %i and shows what comes back',
    async (title, status, isComment) => {
      const state = new _MyOrderPageState({} as Navigator, ApiService);
      state.tabController.index = _tabTitles.indexOf(title);
      await state._refreshWorkOrderList();
      const seen = lastRequest(loopback().sim.state, 'getMiniAppWorkOrderList');
      expect(seen?.queryEncrypted).toBe(true);
      expect(seen?.query).toEqual({ pageSize: 9999, pageNum: 1, status, isComment });
      const orders = state.getSnapshot().orders;
      expect(orders.length).toBeGreaterThan(0);
      if (status !== -1) expect(new Set(orders.map((o) => o.status))).toEqual(new Set([status]));
      if (isComment === 1) expect(orders.every((o) => o.isComment === 1)).toBe(true);
      if (status === -1) expect(orders.map((o) => o.status)).toContain(9);
      state.dispose();
    },
  );

  it.each(['emptyAccount', 'empty'])(
    'the "%s" data set holds no orders and no parcels',
    async (name) => {
      useDataSet(loopback().sim.state, name);
      const state = new _MyOrderPageState({} as Navigator, ApiService);
      await state._refreshWorkOrderList();
      await state.getLogisticList();
      expect(state.getSnapshot()).toMatchObject({
        orders: [],
        waybills: [],
        ordersLoaded: true,
        waybillsLoaded: true,
      });
      state.dispose();
    },
  );
});
