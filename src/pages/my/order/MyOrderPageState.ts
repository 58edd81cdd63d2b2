/**
 * The state of the work-order list: the orders of the selected status tab, the parcels,
 * the top tab, and one order load at a time.
 */
import type { LogisticsItem, LogisticsListResponse } from '../../../model/LogisticsListResponse';
import type { WorkOrder } from '../../../model/WorkOrder';
import type { WorkOrderData } from '../../../model/WorkOrderData';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { TabController } from '../../../widgets/TabController';
import { OrderPageStore } from './orderStore';
import {
  myOrderHandlers,
  type WorkOrderActionBackend,
  type WorkOrderHandlers,
} from './workOrderActions';
import { ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';

/** Status tab title → the `status` asked for (-1: all). */
export const _tabNameToStatus: readonly (readonly [string, number])[] = [
  ['服务工单', -1],
  ['已提交', 0],
  ['已受理', 1],
  ['已派工', 2],
  ['已接单', 6],
  ['服务中', 3],
  ['已完成', 4],
  ['已评价', 4],
  ['已取消', 5],
];

export const _tabTitles: readonly string[] = _tabNameToStatus.map(([title]) => title);

/** The one tab that asks for evaluated orders only. */
const EVALUATED_TAB = '已评价';

export const LOADING_TEXT = '加载中...';

export interface OrderListBackend extends WorkOrderActionBackend {
  getMiniAppWorkOrderList(status: number, isComment: number): Promise<WorkOrderData>;
  getLogisticList(): Promise<LogisticsListResponse>;
}

export interface OrderListView {
  orders: readonly WorkOrder[];
  waybills: readonly LogisticsItem[];
  /** 0 "服务进度", 1 "物流进度". */
  topTab: number;
  /** Whether an order load has ended, so an empty list is known to be empty. */
  ordersLoaded: boolean;
  waybillsLoaded: boolean;
}

/** The query of a status tab: its status and the `isComment` filter. */
export function tabQuery(index: number): { status: number; isComment: number } {
  const [title, status] = _tabNameToStatus[index];
  return { status, isComment: title === EVALUATED_TAB ? 1 : -1 };
}

export class _MyOrderPageState extends OrderPageStore<OrderListView> {
  readonly tabController = new TabController(_tabNameToStatus.length);
  readonly handlers: WorkOrderHandlers;
  private busy = false;
  /** A load asked for while one ran: it runs once that one has ended. */
  private pending = false;
  private readonly onTabChanged = () => {
    if (!this.tabController.indexIsChanging) void this._refreshWorkOrderList();
  };

  constructor(
    readonly navigator: Navigator,
    readonly backend: OrderListBackend,
  ) {
    super({ orders: [], waybills: [], topTab: 0, ordersLoaded: false, waybillsLoaded: false });
    this.handlers = myOrderHandlers(this, () => void this._refreshWorkOrderList());
  }

  /** Subscribes; the first time also loads the orders (called after the first frame). */
  start(): void {
    const first = this.open();
    this.reloadOn(ORDER_LIST_REFRESH_EVENT, () => void this._refreshWorkOrderList());
    this.tabController.addListener(this.onTabChanged);
    if (first) void this._refreshWorkOrderList();
  }

  /**
   * Loads the orders of the selected status tab. One request at a time: a load asked for
   * meanwhile waits for it and then asks for the tab selected by then.
   */
  async _refreshWorkOrderList(): Promise<void> {
    if (this.busy) {
      this.pending = true;
      return;
    }
    this.busy = true;
    const loading = this.showLoading(LOADING_TEXT);
    try {
      do {
        this.pending = false;
        const { status, isComment } = tabQuery(this.tabController.index);
        try {
          const data = await this.backend.getMiniAppWorkOrderList(status, isComment);
          this.set({ orders: data.list, ordersLoaded: true });
        } catch {
          // The client has shown its toast; the orders shown so far stay.
          this.set({ ordersLoaded: true });
        }
      } while (this.pending && this.isOpen);
    } finally {
      this.busy = false;
      this.pending = false;
      loading.close();
    }
  }

  _handleTopTabChange(index: number): void {
    this.set({ topTab: index });
    if (index === 1) void this.getLogisticList();
  }

  async getLogisticList(): Promise<void> {
    const loading = this.showLoading(LOADING_TEXT);
    try {
      const answer = await this.backend.getLogisticList();
      this.set({ waybills: answer.list, waybillsLoaded: true });
    } catch (error) {
      debugPrint(`Request failed: ${String(error)}`);
      this.set({ waybillsLoaded: true });
    } finally {
      loading.close();
    }
  }

  override dispose(): void {
    this.tabController.removeListener(this.onTabChanged);
    // Stops a running tab move; the controller keeps its selection.
    this.tabController.dispose();
    super.dispose();
  }
}
