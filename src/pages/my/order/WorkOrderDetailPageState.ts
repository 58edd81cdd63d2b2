/** The state of one work order's detail page: the order, its log, the fold of the timeline. */
import type { WorkOrder, WorkOrderLog } from '../../../model/WorkOrder';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { popCurrentPage } from '../../../widgets/popCurrentPage';
import { OrderPageStore } from './orderStore';
import {
  workOrderDetailHandlers,
  type WorkOrderActionBackend,
  type WorkOrderHandlers,
} from './workOrderActions';
import { ORDER_DETAIL_REFRESH_EVENT } from './workOrderEvents';

export interface OrderDetailBackend extends WorkOrderActionBackend {
  getMiniAppWorkOrderDetail(id: string): Promise<WorkOrder>;
}

export interface OrderDetailView {
  order: WorkOrder | null;
  logs: readonly WorkOrderLog[];
  /** Only the first load shows the progress indicator. */
  loading: boolean;
  expanded: boolean;
}

export class _WorkOrderDetailPageState extends OrderPageStore<OrderDetailView> {
  readonly handlers: WorkOrderHandlers;
  /** The newest load: an older answer arriving after it is dropped. */
  private latestLoad = 0;

  constructor(
    readonly navigator: Navigator,
    readonly backend: OrderDetailBackend,
    readonly id: string,
  ) {
    super({ order: null, logs: [], loading: true, expanded: false });
    this.handlers = workOrderDetailHandlers(
      this,
      () => void this.getMiniAppWorkOrderDetail(),
      () => popCurrentPage(navigator),
    );
  }

  start(): void {
    const first = this.open();
    this.reloadOn(ORDER_DETAIL_REFRESH_EVENT, () => void this.getMiniAppWorkOrderDetail());
    if (first) void this.getMiniAppWorkOrderDetail();
  }

  async getMiniAppWorkOrderDetail(): Promise<void> {
    const load = ++this.latestLoad;
    try {
      const order = await this.backend.getMiniAppWorkOrderDetail(this.id);
      if (load === this.latestLoad) this.set({ order, logs: order.logList ?? [] });
    } catch (error) {
      // The client has shown its toast; what is shown stays.
      debugPrint(`获取工单详情失败: ${String(error)}`);
    } finally {
      if (load === this.latestLoad) this.set({ loading: false });
    }
  }

  toggleExpanded(): void {
    this.set({ expanded: !this.view.expanded });
  }
}
