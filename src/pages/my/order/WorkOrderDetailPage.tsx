/**
 * One work order (route "WorkOrderDetailPage" {id}): the product, the progress timeline,
 * the engineer, the order's details and the action bar of its status.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ApiService } from '../../../http/ApiService';
import type { WorkOrder, WorkOrderLog } from '../../../model/WorkOrder';
import { useNavigator } from '../../../platform/container/context';
import type { Navigator } from '../../../platform/container/Navigator';
import { assetUrl } from '../../../utils/assetUrl';
import { buildAppBar } from '../../../widgets/buildAppBar';
import { ProgressTimeline, type TimelineEntry } from './ProgressTimeline';
import { ProductPicture, TypeTag, WorkOrderActionButtons } from './WorkOrderItem';
import { _WorkOrderDetailPageState, type OrderDetailBackend } from './WorkOrderDetailPageState';
import { pushQuietly } from './workOrderActions';
import type { WorkOrderAction } from './workOrderStatus';
import './order.css';
import './WorkOrderDetailPage.css';
import '../../../widgets/tapArea.css';

/**
 * The names under which the two linked pages are pushed. The report page is opened with an id, the
 * engineer page with a mobile number.
 */
export const REPORT_ROUTE = 'ServiceReportPage';
export const ENGINEER_ROUTE = 'VornServicePage';

function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section className="detail-card" data-testid={testId}>
      <h2 className="detail-card__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Also drawn without an order, after a failed first load: the labels stay and the values are
 * empty. The type tag is left out then, because it needs an order to work from.
 */
function _buildServiceProductCard(order: WorkOrder | null) {
  return (
    <Card title="服务产品" testId="service-product-card">
      <div className="order-product">
        <ProductPicture url={order?.productPhoto ?? ''} size={72} />
        <div className="order-product__lines">
          <div className="detail-product__category">
            <span>{order?.productCategory ?? ''}</span>
            {order ? <TypeTag order={order} /> : null}
          </div>
          <span>产品型号：{order?.productTitle ?? ''}</span>
          <span>创建时间: {order?.createdAt ?? ''}</span>
        </div>
      </div>
    </Card>
  );
}

/**
 * Keeps the order of the log, and the timeline relies on it: the first entry is the one that stays
 * visible when folded and carries the report link. An empty status text is passed on as an empty
 * title.
 */
function timelineEntries(logs: readonly WorkOrderLog[]): TimelineEntry[] {
  return logs.map((log) => ({ title: log.wxStatus, time: log.createdAt, content: log.content }));
}

function _buildServiceProgressCard(
  nav: Navigator,
  order: WorkOrder | null,
  logs: readonly WorkOrderLog[],
  expanded: boolean,
  onToggle: () => void,
) {
  // Status 4 alone gets the link to the service report. Number() makes the comparison hold for 4
  // and "4" alike. In all other cases, and without an order, the value is undefined and the first
  // row carries nothing extra.
  const reportLink =
    order && Number(order.status) === 4 ? (
      <button
        type="button"
        className="detail-link tap-area"
        onClick={() => pushQuietly(nav, REPORT_ROUTE, { id: order.id })}
      >
        查看服务详情
      </button>
    ) : undefined;
  return (
    <Card title="服务进度" testId="service-progress-card">
      <ProgressTimeline
        entries={timelineEntries(logs)}
        expanded={expanded}
        onToggle={onToggle}
        firstRowExtra={reportLink}
      />
    </Card>
  );
}

/**
 * Called only for an order with a non-empty engineer name, so it doesn't check the name again. The
 * picture is the default head whoever the engineer is; the engineer's own picture appears on the
 * page behind the button. A missing mobile number is passed to that page as null.
 */
function _buildServiceMasterCard(nav: Navigator, order: WorkOrder) {
  return (
    <Card title="服务师傅" testId="service-master-card">
      <div className="detail-master">
        <img
          className="detail-master__avatar"
          src={assetUrl('assets/images/common/service_def_head.webp')}
          width={44}
          height={44}
          alt=""
          draggable={false}
        />
        <div className="detail-master__lines">
          <span className="detail-master__name">{order.managerUsername}</span>
          <span className="detail-master__motto">爱岗敬业做您的服务管家</span>
        </div>
        <button
          type="button"
          className="order-action order-action--icon detail-master__more tap-area"
          onClick={() => pushQuietly(nav, ENGINEER_ROUTE, { mobile: order.managerMobile ?? null })}
        >
          查看详情
          <img
            src={assetUrl('assets/images/common/service_more.webp')}
            width={12}
            height={12}
            alt=""
            draggable={false}
          />
        </button>
      </div>
    </Card>
  );
}

/**
 * The label is also the React key, so labels within one list must differ.
 */
function _buildDetailItem(label: string, value: string) {
  return (
    <div className="detail-item" key={label}>
      <span className="detail-item__label">{label}</span>
      <span className="detail-item__value">{value}</span>
    </div>
  );
}

/** Province, city, area and street address one after the other; missing parts skipped. */
export function serviceAddressOf(order: WorkOrder | null): string {
  if (!order) return '';
  // For example 浙江省, 杭州市, no area and 文三路100号 give "浙江省杭州市文三路100号". No separator is put in.
  return [order.province, order.city, order.area, order.address].map((p) => p ?? '').join('');
}

/**
 * The rows and their order are fixed. A missing value leaves its row in place with an empty text,
 * so the card keeps its shape for each order and also without one.
 */
function _buildWorkOrderDetailCard(order: WorkOrder | null) {
  const rows: [string, string][] = [
    ['联系人', order?.username ?? ''],
    ['联系电话', order?.mobile ?? ''],
    ['服务地址', serviceAddressOf(order)],
    ['服务时间', order?.appointTime ?? ''],
    ['工单号', order?.orderSn ?? ''],
    ['购买日期', order?.buyDate ?? ''],
  ];
  return (
    <Card title="工单详情" testId="work-order-detail-card">
      <div className="detail-card__divider" />
      {rows.map(([label, value]) => _buildDetailItem(label, value))}
    </Card>
  );
}

/**
 * Ties the action names to the handlers of the page state. WorkOrderActionButtons gets the whole
 * map and the order, and draws the buttons that suit its status.
 */
function _buildActionButtons(state: _WorkOrderDetailPageState, order: WorkOrder) {
  const h = state.handlers;
  // The Record type demands an entry for each WorkOrderAction, so a newly added action fails to
  // compile until it is handled here. The arrows hold the order of this render, so a click acts on
  // the order that is on screen. "void" marks results that are dropped on purpose.
  const actions: Record<WorkOrderAction, () => void> = {
    remind: () => void h._handleRemind(order),
    reschedule: () => void h._handleReschedule(order),
    cancel: () => void h._handleCancel(order),
    contactMaster: () => void h._handleContactMaster(order),
    evaluate: () => h._handleEvaluate(order),
    sign: () => h._handleSign(order),
    cancelReason: () => void h._handleCancelReason(order),
    delete: () => void h._handleDelete(order),
  };
  return (
    <div className="detail-action-bar" data-testid="detail-action-bar">
      <WorkOrderActionButtons order={order} actions={actions} />
    </div>
  );
}

/**
 * Connects the page state to React: the state object does the loading and keeps the order, the log
 * and the fold, while this component draws its snapshots. The backend is passed in, so the page
 * also runs on a fake one.
 */
export function WorkOrderDetailView({ id, backend }: { id: string; backend: OrderDetailBackend }) {
  const nav = useNavigator();
  // The initializer function runs once for each mounted page, so renders share one state object.
  // It keeps the nav, backend and id of the first render; later values of these props don't reach
  // it.
  const [state] = useState(() => new _WorkOrderDetailPageState(nav, backend, id));
  // Both functions are handed over detached from their object, so they must work without a "this"
  // from the caller. getSnapshot has to return the same object until something changes, or React
  // would render again and again.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Starting belongs in the effect and not in the initializer, because it has side effects and
  // needs the matching dispose when the page closes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Null until an order has been loaded. Loading and order are separate: after a failed first
  // load, loading is false and order still null, which gives empty cards, no engineer card and no
  // action bar. A reload that leaves loading false keeps the cards on screen.
  const order = view.order;
  return (
    <div className="app-page page-frame" data-testid="work-order-detail-page">
      {buildAppBar('工单详情', { backgroundColor: '#FFFFFF' })}
      {view.loading ? (
        <div className="order-center" data-testid="detail-loading">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className="page-scroll">
          <div className="order-column">
            {_buildServiceProductCard(order)}
            {_buildServiceProgressCard(nav, order, view.logs, view.expanded, () =>
              state.toggleExpanded(),
            )}
            {order?.managerUsername ? _buildServiceMasterCard(nav, order) : null}
            {_buildWorkOrderDetailCard(order)}
          </div>
        </div>
      )}
      {order ? _buildActionButtons(state, order) : null}
    </div>
  );
}

/**
 * ApiService itself serves as the backend, so it must keep offering the methods that
 * OrderDetailBackend asks for.
 */
export default function WorkOrderDetailPage({ id }: { id: string }) {
  return <WorkOrderDetailView id={id} backend={ApiService} />;
}
