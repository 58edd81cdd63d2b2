/**
 * The after-sales outlets of the user's city (route "AfterSaleStorePage"), found from the
 * host's location or a chosen province and city; each can be called or navigated to.
 */
import { PluginManager } from '../../../../common/PluginManager';
import { ApiService } from '../../../../http/ApiService';
import type { AfterSalesStore } from '../../../../model/AfterSalesStore';
import { useNavigator } from '../../../../platform/container/context';
import { usePageVisibility } from '../../../../platform/container/hooks';
import {
  canOpenExternalUrl,
  openAppSettings,
  openExternalUrl,
  openLocationSettings,
} from '../../../../platform/externalLinks';
import { assetUrl } from '../../../../utils/assetUrl';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { showAreaPicker } from '../../../../widgets/dialog/AreaPicker';
import { MapBottomSheetUtil } from '../../../../widgets/dialog/MapBottomSheetUtil';
import { InfoEmptyView } from '../../../../widgets/InfoEmptyView';
import { ToastOverlay } from '../../../../widgets/ToastOverlay';
import { AfterSaleStorePageController } from './AfterSaleStorePageController';
import { convertMeterToKm, findCityId } from './afterSaleStore';
import { useStateStore } from './StateStore';
import '../../../../widgets/infoLayout.css';
import './afterSaleStore.css';
import '../../../../widgets/tapArea.css';

/**
 * Asset names are appended directly, so the trailing slash is required.
 */
const IMG = 'assets/images/common/';

/** The card of one outlet. */
export function StoreItem({
  store,
  onCall,
  onNavigate,
}: {
  /**
   * A missing name, opening time or address becomes empty text, so an incomplete record still
   * gives a full card. The distance is passed on as it is, which leaves a missing value to
   * convertMeterToKm.
   */
  store: AfterSalesStore;
  /**
   * The argument can be empty text, because the call button is shown even for an outlet without a
   * telephone number.
   */
  onCall: (number: string) => void;
  /**
   * The whole outlet is handed over, so the receiver chooses which of its fields to navigate by.
   */
  onNavigate: (store: AfterSalesStore) => void;
}) {
  // The card keeps no state and starts nothing itself; both buttons only report to the callbacks.
  return (
    <article className="store-item" data-testid="store-item">
      <h2 className="store-item__name">{store.name ?? ''}</h2>
      <div className="store-item__tags">
        <span className="store-item__tag">营业时间: {store.shopTime ?? ''}</span>
        <span className="store-item__tag">无休息</span>
      </div>
      <p className="store-item__address">门店地址: {store.address ?? ''}</p>
      <div className="store-item__divider" />
      <div className="store-item__row">
        <span className="store-item__distance">
          距离我·<em>{StoreItem.convertMeterToKm(store.distance)}</em>
        </span>
        <button
          type="button"
          className="store-item__action tap-area"
          onClick={() => onCall(store.tel ?? '')}
        >
          <img src={assetUrl(`${IMG}tel.webp`)} width={16} height={16} alt="" />
          电话
        </button>
        <button
          type="button"
          className="store-item__action tap-area"
          onClick={() => onNavigate(store)}
        >
          <img src={assetUrl(`${IMG}navigate.webp`)} width={16} height={16} alt="" />
          导航
        </button>
      </div>
    </article>
  );
}
// The card reads the function through this property on each render, so replacing the property
// changes the distance shown. The assignment runs when the module loads, before a card can be
// rendered.
StoreItem.convertMeterToKm = convertMeterToKm;

/**
 * Data runs one way: the controller produces the view, the view decides what is drawn, and the
 * buttons call back into the controller. Nothing here edits the view or holds a second copy of it.
 */
export default function AfterSaleStorePage() {
  // Has to come before the store is created, because the picker and map functions below capture
  // this navigator.
  const nav = useNavigator();
  // The controller receives two sets of functions, the first for back-end requests and the second
  // for the host, links and dialogs. It can therefore run with substitutes for both and without a
  // rendered page.
  const [ctrl, view] = useStateStore(
    () =>
      new AfterSaleStorePageController(
        {
          // The arrow function keeps ApiService as the receiver of the call; passing the bare
          // method would detach it from its class. The imported link helpers are plain functions,
          // so they are handed over directly.
          getMiniAppAreaList: () => ApiService.getMiniAppAreaList(),
          getMiniAppAfterSales: (code, lat, lng) => ApiService.getMiniAppAfterSales(code, lat, lng),
        },
        {
          // The plugin methods are wrapped for the same reason, and are looked up at the moment of
          // the call, so a method replaced later is still honoured.
          locationServiceEnable: () => PluginManager.locationServiceEnable(),
          requestNativePermission: (p) => PluginManager.requestNativePermission(p),
          getLocationInfo: () => PluginManager.getLocationInfo(),
          canOpen: canOpenExternalUrl,
          open: openExternalUrl,
          openAppSettings,
          openLocationSettings,
          toast: (text) => ToastOverlay.showToast(text),
          // The navigator and the final false are fixed here for this page, which leaves the
          // controller to supply only the areas and the callback that receives the choice.
          showAreaPicker: (areas, callback) => showAreaPicker(nav, areas, callback, false),
          // Binding the navigator here lets the controller open the map sheet without knowing
          // about navigation.
          showMapSheet: () => MapBottomSheetUtil.show(nav),
        },
      ),
  );
  // The container's report of the showing the page opened in adds nothing to the load at creation.
  usePageVisibility({ onPageShow: (initial) => void (initial ? null : ctrl.onPageShow()) });

  // The banner depends on locationBanner alone, independently of the outlets, so both can be shown
  // together. An empty outlet list gives the empty picture whatever the reason for it. Cards are
  // keyed by position, which works because they hold no state: after a change of region, the card
  // at index 0 simply receives the new first outlet.
  return (
    <div className="info-page app-page" data-testid="after-sale-store-page">
      {buildAppBar('售后网点', { backgroundColor: '#FFFFFF' })}
      <div className="store-page__body">
        {view.locationBanner ? (
          <div className="store-banner" data-testid="location-banner">
            <span className="store-banner__text">开启定位权限，服务才能更加精准</span>
            <button
              type="button"
              className="store-banner__open"
              onClick={() => void ctrl.openLocationAccess()}
            >
              去开启
            </button>
            <button
              type="button"
              className="store-banner__close"
              aria-label="关闭"
              onClick={() => ctrl.hideBanner()}
            >
              <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
                <path d="M2 2l8 8M10 2l-8 8" stroke="#FFFFFF" strokeWidth="1.4" />
              </svg>
            </button>
          </div>
        ) : null}
        <div className="store-region">
          <span className="store-region__title">服务区域</span>
          <button
            type="button"
            className="store-region__label tap-area"
            data-testid="region-label"
            onClick={() => void ctrl._selectRegion()}
          >
            <span>{view.locationLabel}</span>
            <img src={assetUrl(`${IMG}location.webp`)} width={16} height={16} alt="" />
          </button>
        </div>
        {view.outlets.length === 0 ? (
          <InfoEmptyView text="当前地区售后网点建设中" picture={`${IMG}empty_sale_store.webp`} />
        ) : (
          <div className="store-list">
            {view.outlets.map((store, i) => (
              <StoreItem
                key={i}
                store={store}
                onCall={(n) => void ctrl._makePhoneCall(n)}
                onNavigate={(s) => void ctrl._openNavigation(s)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
// Makes the city lookup reachable through the page component as well as through its own module;
// the page's rendering does not use this property.
AfterSaleStorePage.findCityId = findCityId;
