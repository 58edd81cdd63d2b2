/** One parcel on the list: its waybill number and "复制"; a tap elsewhere opens its tracking. */
import './order.css';

export const LOGISTICS_DETAIL_ROUTE = 'LogisticsDetailPage';

export function LogisticsItemWidget({
  orderSn,
  onCopy,
  onOpen,
}: {
  orderSn: string;
  onCopy: () => void;
  onOpen: () => void;
}) {
  return (
    <div
      className="order-card order-parcel"
      data-testid="logistics-item"
      role="link"
      tabIndex={0}
      onClick={onOpen}
    >
      <span className="order-parcel__number">顺丰快递: {orderSn}</span>
      <button
        type="button"
        className="order-parcel__copy"
        onClick={(e) => {
          e.stopPropagation();
          onCopy();
        }}
      >
        复制
      </button>
    </div>
  );
}
