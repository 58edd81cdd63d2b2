/**
 * One work order on the list: type tag, category and status, the product, and the buttons
 * of its status. A tap outside the buttons opens the order's detail.
 */
import type { ReactNode } from 'react';
import type { WorkOrder } from '../../../model/WorkOrder';
import { useNavigator } from '../../../platform/container/context';
import { assetUrl } from '../../../utils/assetUrl';
import { CoverImage } from '../../../widgets/CoverImage';
import { openSignDocument, pushQuietly, showCancelReason } from './workOrderActions';
import {
  ACTION_ICONS,
  ACTION_LABELS,
  actionsOf,
  statusLabel,
  type WorkOrderAction,
} from './workOrderStatus';
import './order.css';
import '../../../widgets/tapArea.css';

export const DETAIL_ROUTE = 'WorkOrderDetailPage';

/** The six actions the list page binds to a card; the card runs the other two itself. */
export interface WorkOrderCallbacks {
  onRemind(): void;
  onReschedule(): void;
  onCancel(): void;
  onContactMaster(): void;
  onEvaluate(): void;
  onDelete(): void;
}

export function PictureIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="图片加载失败">
      <path
        fill="#B6BCC6"
        d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z"
      />
    </svg>
  );
}

/** The product picture, square and cropped; grey with a picture icon when it fails. */
export function ProductPicture({ url, size }: { url: string; size: number }) {
  return (
    <CoverImage
      url={url}
      errorIcon={<PictureIcon />}
      testId="product-photo"
      style={{ width: size, height: size, flex: 'none', borderRadius: 6 }}
    />
  );
}

/** The service type: orange for a repair, blue for every other type. */
export function TypeTag({ order }: { order: WorkOrder }) {
  return (
    <span
      className={`order-type-tag${order.moduleCode === 'repair' ? ' order-type-tag--repair' : ''}`}
      data-testid="type-tag"
    >
      {order.typeTitle ?? ''}
    </span>
  );
}

function _buildActionButton(label: string, onTap: () => void, icon?: string): ReactNode {
  return (
    <button
      key={label}
      type="button"
      className={`order-action tap-area${icon ? ' order-action--icon' : ''}`}
      onClick={(e) => {
        // A button of the card is not a tap on the card.
        e.stopPropagation();
        onTap();
      }}
    >
      {icon ? <img src={assetUrl(icon)} width={14} height={14} alt="" draggable={false} /> : null}
      {label}
    </button>
  );
}

/** The buttons of an order's status, right-aligned, wrapping onto further rows. */
export function WorkOrderActionButtons({
  order,
  actions,
}: {
  order: WorkOrder;
  actions: Record<WorkOrderAction, () => void>;
}) {
  return (
    <div className="order-actions" data-testid="order-actions">
      {actionsOf(order).map((a) =>
        _buildActionButton(ACTION_LABELS[a], actions[a], ACTION_ICONS[a]),
      )}
    </div>
  );
}

export function WorkOrderItem({ order, ...callbacks }: { order: WorkOrder } & WorkOrderCallbacks) {
  const nav = useNavigator();
  const actions: Record<WorkOrderAction, () => void> = {
    remind: callbacks.onRemind,
    reschedule: callbacks.onReschedule,
    cancel: callbacks.onCancel,
    contactMaster: callbacks.onContactMaster,
    evaluate: callbacks.onEvaluate,
    sign: () => openSignDocument(nav, order),
    cancelReason: () => void showCancelReason(nav, order),
    delete: callbacks.onDelete,
  };
  return (
    <div
      className="order-card"
      data-testid="work-order-item"
      data-order-id={order.id}
      role="link"
      tabIndex={0}
      onClick={() => pushQuietly(nav, DETAIL_ROUTE, { id: order.id })}
    >
      <div className="order-card__head">
        <TypeTag order={order} />
        <span className="order-card__category">{order.productCategory}</span>
        <span className="order-card__status" data-testid="order-status">
          {statusLabel(order.status)}
        </span>
      </div>
      <div className="order-product order-card__product">
        <ProductPicture url={order.productPhoto ?? ''} size={64} />
        <div className="order-product__lines">
          <span>产品型号：{order.productTitle ?? '未知型号'}</span>
          <span>工单单号：{order.orderSn ?? '未知单号'}</span>
        </div>
      </div>
      <div className="order-card__divider" />
      <WorkOrderActionButtons order={order} actions={actions} />
    </div>
  );
}

WorkOrderItem._buildActionButton = _buildActionButton;
