/** The delivery tab: delivery is booked by phone, through the after-sales hotline. */
import { afterSaleHotline, dialAfterSaleHotline } from '../../../../utils/afterSaleHotline';
import { assetUrl } from '../../../../utils/assetUrl';

/**
 * The hotline number is read on each render and nothing here subscribes to it, so a changed
 * setting shows at the next render. The dial routine is the click handler itself, which means it
 * is called with the click event as its argument.
 */
export function DeliverTabWidget() {
  return (
    <div className="svc-deliver" data-testid="deliver-tab">
      <div className="svc-deliver__card">
        <img
          src={assetUrl('assets/images/common/service_service_hotline_blue.webp')}
          width={24}
          height={24}
          alt=""
        />
        <div className="svc-deliver__text">
          <div className="svc-deliver__title">电话预约送货</div>
          <div className="svc-deliver__hint">联系{afterSaleHotline()}官方处理预约</div>
        </div>
        <button type="button" className="svc-deliver__pill" onClick={dialAfterSaleHotline}>
          去预约
          <span className="svc-deliver__arrow" aria-hidden />
        </button>
      </div>
    </div>
  );
}
