/**
 * The user's work orders (route "MyOrderPage"): service progress by status tab, and the
 * parcels. A card opens the order's detail, a parcel its tracking.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { WorkOrderApi } from '../../../http/WorkOrderApi';
import type { WorkOrder } from '../../../model/WorkOrder';
import { useNavigator } from '../../../platform/container/context';
import type { Navigator } from '../../../platform/container/Navigator';
import { copyToClipboard } from '../../../platform/clipboard';
import { assetUrl } from '../../../utils/assetUrl';
import { buildAppBar } from '../../../widgets/buildAppBar';
import { CustomTopTwoTabBar, type TabItem } from '../../../widgets/CustomTopTwoTabBar';
import { OnlineServiceAction } from '../../../widgets/OnlineServiceAction';
import { ScrollableTabBarWrapper } from '../../../widgets/ScrollableTabBarWrapper';
import { useTabIndex } from '../../../widgets/TabController';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { LOGISTICS_DETAIL_ROUTE, LogisticsItemWidget } from './LogisticsItemWidget';
import {
  _MyOrderPageState,
  _tabNameToStatus,
  _tabTitles,
  type OrderListBackend,
} from './MyOrderPageState';
import { pushQuietly } from './workOrderActions';
import { WorkOrderItem } from './WorkOrderItem';
import './order.css';

const TOP_TABS: readonly TabItem[] = [
  { icon: 'assets/images/common/service_progress.webp', label: '服务进度' },
  { icon: 'assets/images/common/logistics_progress.webp', label: '物流进度' },
];

/** The empty view of a list: the picture over a grey line. */
export function emptyView(text: string) {
  return (
    <div className="order-empty" data-testid="order-empty">
      <img
        src={assetUrl('assets/images/common/empty1.webp')}
        width={160}
        height={160}
        alt=""
        draggable={false}
      />
      <p>{text}</p>
    </div>
  );
}

/** Puts the waybill number, and nothing else, on the clipboard. */
export async function copyWaybill(orderSn: string): Promise<void> {
  const copied = await copyToClipboard(orderSn);
  ToastOverlay.showToast(copied ? '复制成功' : '复制失败');
}

function OrderCards({ state, orders }: { state: _MyOrderPageState; orders: readonly WorkOrder[] }) {
  const h = state.handlers;
  return (
    <div className="order-column" data-testid="work-order-list">
      {orders.map((order, i) => (
        <WorkOrderItem
          key={`${order.id}:${i}`}
          order={order}
          onRemind={() => void h._handleRemind(order)}
          onReschedule={() => void h._handleReschedule(order)}
          onCancel={() => void h._handleCancel(order)}
          onContactMaster={() => void h._handleContactMaster(order)}
          onEvaluate={() => h._handleEvaluate(order)}
          onDelete={() => void h._handleDelete(order)}
        />
      ))}
    </div>
  );
}

export function MyOrderView({ backend }: { backend: OrderListBackend }) {
  const nav = useNavigator();
  const [state] = useState(() => new _MyOrderPageState(nav, backend));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The status bar follows the controller's selection.
  useTabIndex(state.tabController);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  let body;
  if (view.topTab === 0) {
    body = (
      <>
        <div className="order-status-tabs">
          <ScrollableTabBarWrapper controller={state.tabController} tabs={[..._tabTitles]} />
        </div>
        <div className="page-scroll">
          {view.orders.length > 0 ? (
            <OrderCards state={state} orders={view.orders} />
          ) : view.ordersLoaded ? (
            emptyView('暂无工单信息')
          ) : null}
        </div>
      </>
    );
  } else {
    body = (
      <div className="page-scroll">
        {view.waybills.length > 0 ? (
          <div className="order-column" data-testid="logistics-list">
            {view.waybills.map((w, i) => (
              <LogisticsItemWidget
                key={`${w.orderSn}:${i}`}
                orderSn={w.orderSn}
                onCopy={() => void copyWaybill(w.orderSn)}
                onOpen={() => openParcel(nav, w.orderSn)}
              />
            ))}
          </div>
        ) : view.waybillsLoaded ? (
          emptyView('暂无物流信息')
        ) : null}
      </div>
    );
  }

  return (
    <div className="app-page page-frame" data-testid="my-order-page">
      {buildAppBar('我的工单', {
        backgroundColor: '#FFFFFF',
        actions: [<OnlineServiceAction key="chat" nav={nav} />],
        bottom: (
          <CustomTopTwoTabBar tabs={TOP_TABS} onTabChanged={(i) => state._handleTopTabChange(i)} />
        ),
      })}
      {body}
    </div>
  );
}

function openParcel(nav: Navigator, orderSn: string): void {
  pushQuietly(nav, LOGISTICS_DETAIL_ROUTE, { id: orderSn });
}

export default function MyOrderPage() {
  return <MyOrderView backend={WorkOrderApi} />;
}

MyOrderPage._tabNameToStatus = _tabNameToStatus;
