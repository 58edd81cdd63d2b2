/**
 * The booking form of one service, inside its tab of a service list page: products, time,
 * address, remark and photos, the charge tiles and the action bar. It stays alive while
 * other tabs are shown.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ModuleSettings } from '../../../../common/ModuleSettings';
import { PluginManager } from '../../../../common/PluginManager';
import { ApiService } from '../../../../http/ApiService';
import type { BaseService } from '../../../../model/BaseService';
import { DeviceAddType } from '../../../../model/DeviceAddType';
import type { AddProductEvent } from '../../../../model/event/AddProductEvent';
import { ServiceType } from '../../../../model/ServiceType';
import { useNavigator } from '../../../../platform/container/context';
import type { Navigator } from '../../../../platform/container/Navigator';
import { assetUrl } from '../../../../utils/assetUrl';
import { DialogUtil } from '../../../../utils/DialogUtil';
import { GridColumnCalculator } from '../../../../utils/GridColumnCalculator';
import { OssManager } from '../../../../utils/OssManager';
import { UniversalImageLoader } from '../../../../utils/UniversalImageLoader';
import { LoadingOverlay } from '../../../../widgets/LoadingOverlay';
import { LocalPictureView } from '../../../../widgets/LocalPictureView';
import {
  SwipeDeleteAction,
  type SwipeDeleteActionHandle,
} from '../../../../widgets/SwipeDeleteAction';
import { ToastOverlay } from '../../../../widgets/ToastOverlay';
import { showAddServiceAddressSheet } from '../../../../widgets/dialog/AddServiceAddressSheet';
import { showAddressListBottomSheet } from '../../../../widgets/dialog/AddressListBottomSheet';
import { DeliveryStatusDialog } from '../../../../widgets/dialog/DeliveryStatusDialog';
import { ServiceTimeDialog } from '../../../../widgets/dialog/ServiceTimeDialog';
import { PHOTO_MAX, REMARK_MAX, remarkLength } from './bookingForm';
import { ChargeFeeTile } from './ChargeFeeTile';
import { chargeTiles } from './chargeTiles';
import {
  _EmbeddedSmokePipePageState,
  convertToProductList,
  type BookingFormDeps,
  type BookingFormNavigation,
  type BookingFormView,
} from './EmbeddedSmokePipeController';
import './embeddedSmokePipe.css';

const REMARK_HINT = '如有服务问题可进行说明，方便服务人员进行上门服务。';

/** The tip over the products, by the form's service. */
export function _getTipTextByServiceType(code: string): string {
  switch (ServiceType.fromCode(code)) {
    case ServiceType.kds:
      return '温馨提示：1.预埋烟管服务只针对油烟机安装前预约，可视厨房装修需求，提前预埋烟管或厨房布局建议。';
    case ServiceType.check:
      return '温馨提示：1.上门勘察服务目前只针对洗碗机、净水机、燃气热水器。2. 涉及辅材会收取费用哦。';
    case ServiceType.install:
      return '温馨提示：1.首次安装免费，包装箱以外的辅材会收取费用，具体辅材费用可提前和服务技师联系确认。2.灶具无安装服务，仅提供调试服务请确认燃气开通后预约哦。 ';
    case ServiceType.maintenance:
      return '温馨提示：更换滤芯服务只针对净水机。';
    case ServiceType.gasChange:
      return '温馨提示：1.新灶具不建议更改气源；灶具不建议更改人工气。2.改气源服务会产生额外收费请仔细阅读下方服务价目表。';
    // Services without a tip, such as repair and sec-check, get an empty string, which
    // TipAndProducts takes as the sign to leave the tip box out.
    default:
      return '';
  }
}

/**
 * The calls a form uses unless its deps prop replaces them. Each entry is a wrapper rather than a
 * bare method reference, so the method keeps its receiver, and OssManager.instance is looked up at
 * the moment of an upload instead of when this module loads.
 */
export const bookingFormDeps: BookingFormDeps = {
  getMiniAppServiceDetail: (code) => ApiService.getMiniAppServiceDetail(code),
  getMiniAppUserAddressList: () => ApiService.getMiniAppUserAddressList(),
  getMiniAppUserOrderAdd: (order) => ApiService.getMiniAppUserOrderAdd(order),
  uploadFiles: (list, folder, scopeCode) =>
    OssManager.instance.uploadFiles(list, folder, scopeCode),
  selectImage: (count) => PluginManager.selectImage(count),
  toast: (text) => ToastOverlay.showToast(text),
  showLoading: (options) => LoadingOverlay.show(options),
  dismissOverlay: () => ToastOverlay.dismiss(),
};

/**
 * Ties the dialogs, sheets and routes to one navigator, so that the state object can open them
 * through plain functions. The swipes map is held by reference: rows that register after this call
 * are still reached by closeSwipe.
 */
function navigationOf(
  nav: Navigator,
  swipes: Map<string, SwipeDeleteActionHandle>,
): BookingFormNavigation {
  return {
    showDeliveryDialog: (service, addType) =>
      void DeliveryStatusDialog.showDeliveryDialog(nav, service, addType),
    pickServiceTime: () => ServiceTimeDialog.showServiceTimeDialog(nav),
    // ApiService goes straight to the address sheets here and in chooseAddress. Replacing
    // BookingFormDeps therefore doesn't replace the service that the sheets receive.
    addAddress: () => showAddServiceAddressSheet(nav, null, ApiService),
    chooseAddress: (chosen, list, callback) =>
      showAddressListBottomSheet(nav, chosen, list, callback, ApiService),
    // The dialog's own result is dropped; the deletion depends on onConfirm being called, so
    // dismissing the dialog must not call it.
    confirmDelete: (onConfirm) =>
      void DialogUtil.showCommonDialog(
        nav,
        '确认删除？',
        '删除后将无法找回，确认删除？',
        '取消',
        '确定',
        undefined,
        onConfirm,
      ),
    // Works on the handles registered by the rows now mounted and calls close just on those that
    // report being open.
    closeSwipe: () => swipes.forEach((row) => row.isOpen && row.close()),
    showSuccess: () => void nav.pushReplacement('AfterSaleServiceSuccessPage'),
  };
}

/**
 * The empty alt marks the picture as decoration, because the text or aria-label beside it already
 * names the control. The width and height are set up front, so the layout needn't wait for the
 * file.
 */
function Picture({ path, size, className }: { path: string; size: number; className?: string }) {
  return (
    <img
      className={className}
      src={assetUrl(path)}
      width={size}
      height={size}
      alt=""
      draggable={false}
    />
  );
}

/**
 * Hidden from assistive technology, so it adds nothing to the accessible name of the button around
 * it.
 */
function Arrow() {
  return <span className="booking-arrow" aria-hidden />;
}

/**
 * Serves as the fallback element for product pictures and for picked photos. It has no text of its
 * own, so the aria-label carries its meaning.
 */
function BrokenPicture() {
  return <span className="booking-broken" aria-label="图片加载失败" />;
}

/**
 * Both buttons call addProduct and differ only in the DeviceAddType they pass. Nothing is returned
 * to this component: an added product shows up through the products of the view.
 */
function AddButtons({ state }: { state: _EmbeddedSmokePipePageState }) {
  const button = (label: string, picture: string, addType: DeviceAddType) => (
    <button type="button" className="booking-add__button" onClick={() => state.addProduct(addType)}>
      <Picture path={picture} size={40} />
      <span className="booking-add__label">{label}</span>
      <Arrow />
    </button>
  );
  return (
    <div
      className="booking-add"
      style={{ backgroundImage: `url(${assetUrl('assets/images/common/smoke_pipe_bg.webp')})` }}
    >
      {button('扫码添加', 'assets/images/common/qr_code_scanner.webp', DeviceAddType.scanAdd)}
      {button('添加产品', 'assets/images/common/add_product.webp', DeviceAddType.manualAdd)}
    </div>
  );
}

/**
 * The delivery line is fixed text; the picture, name, model and purchase date come from the event.
 */
function ProductRow({ product }: { product: AddProductEvent }) {
  const m = product.product;
  return (
    <div className="booking-product" data-testid="booking-product">
      <div className="booking-product__picture">
        {UniversalImageLoader.loadImage(m.categoryImg, 60, 60, <BrokenPicture />)}
      </div>
      <div className="booking-product__text">
        <div className="booking-product__name">
          {m.categoryName} {m.productModel}
        </div>
        <div className="booking-product__line">物流状态：已到货</div>
        <div className="booking-product__line">购买日期：{product.buyDate}</div>
      </div>
    </div>
  );
}

/**
 * memo compares the props by reference, so typing a remark skips this list as long as the products
 * array stays the same object. A change to the products must therefore arrive as a new array; one
 * altered in place would not be drawn.
 */
const TipAndProducts = memo(function TipAndProducts({
  state,
  products,
  swipes,
}: {
  state: _EmbeddedSmokePipePageState;
  products: BookingFormView['products'];
  swipes: Map<string, SwipeDeleteActionHandle>;
}) {
  const tip = _getTipTextByServiceType(state.service.code);
  // Without this a service that has no tip, such as repair, would show an empty card until its
  // first product is added.
  if (tip === '' && products.length === 0) return null;
  return (
    <div className="booking-card booking-products">
      {tip !== '' && (
        <div className="booking-tip" data-testid="booking-tip">
          <Picture path="assets/images/common/tip.webp" size={16} />
          <span>{tip}</span>
        </div>
      )}
      {products.map((p, i) => {
        // The index keeps keys distinct when the same product is added twice: id A gives A_0 and
        // A_1. When row 0 of A and B is deleted, B moves from B_1 to B_0, so it is mounted anew
        // and registers its handle under the new key.
        const key = `${p.product.id}_${i}`;
        return (
          <div key={key} className="booking-products__row">
            <SwipeDeleteAction
              extentRatio={0.2}
              motion="drawer"
              borderRadius={4}
              onDelete={() => state.deleteProduct(i)}
              handleRef={(h) => {
                // A missing handle removes the entry, so closeSwipe doesn't call into a row that
                // has gone.
                if (h) swipes.set(key, h);
                else swipes.delete(key);
              }}
            >
              <ProductRow product={p} />
            </SwipeDeleteAction>
          </div>
        );
      })}
    </div>
  );
});

/**
 * A whole row acts as one button. The required flag only draws the star; it checks nothing, so a
 * field that must be filled has to be enforced where the form is submitted.
 */
function FormRow({
  label,
  required,
  onTap,
  testId,
  children,
}: {
  label: string;
  required?: boolean;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className="booking-row" data-testid={testId} onClick={onTap}>
      {required && <span className="booking-row__star">*</span>}
      <span className="booking-row__label">{label}</span>
      {children}
      <Arrow />
    </button>
  );
}

const AddressRow = memo(function AddressRow({
  state,
  address: a,
}: {
  state: _EmbeddedSmokePipePageState;
  address: BookingFormView['address'];
}) {
  // Used by both layouts below, so tapping the row opens the selection whether an address is still
  // to be chosen or is to be changed.
  const open = () => void state._openAddressSelection();
  if (!a) {
    return (
      <FormRow label="选择上门地址" required onTap={open} testId="booking-address-row">
        <span className="booking-row__hint">请选择您的上门地址</span>
      </FormRow>
    );
  }
  // The same test id as the empty row, so a lookup works in either state. JSX drops the line break
  // between addressFullName and fullAddress, which makes them run together without a space.
  return (
    <button
      type="button"
      className="booking-row booking-address"
      data-testid="booking-address-row"
      onClick={open}
    >
      <span className="booking-address__text">
        <span className="booking-address__who">
          <span className="booking-address__name">{a.contactName}</span>
          <span className="booking-address__phone">{a.contactPhone}</span>
        </span>
        <span className="booking-address__where">
          {a.addressFullName}
          {a.fullAddress}
        </span>
      </span>
      <Arrow />
    </button>
  );
});

/**
 * The add cell depends on the count alone: with eight photos it is drawn, with nine it is not, and
 * removing one brings it back. As with the products, the index in the key keeps a photo that was
 * picked twice apart from itself.
 */
const PhotoGrid = memo(function PhotoGrid({
  state,
  photos,
}: {
  state: _EmbeddedSmokePipePageState;
  photos: BookingFormView['photos'];
}) {
  // Worked out once per mount, so resizing the window leaves the column count as it is. MoreInfo
  // unmounts the grid when it is folded, and unfolding it calculates the count again.
  const [columns] = useState(() => GridColumnCalculator.calculateColumnCount(120, 3));
  return (
    <div
      className="booking-photos"
      data-testid="booking-photos"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {photos.map((photo, i) => (
        <div key={`${photo.path}_${i}`} className="booking-photos__cell">
          <LocalPictureView
            path={photo.path}
            className="booking-photos__picture"
            placeholder={<BrokenPicture />}
          />
          <button
            type="button"
            className="booking-photos__remove"
            aria-label="删除图片"
            onClick={() => state._removeImage(i)}
          >
            <Picture path="assets/images/common/ic_clear.webp" size={16} />
          </button>
        </div>
      ))}
      {photos.length < PHOTO_MAX && (
        <button
          type="button"
          className="booking-photos__cell booking-photos__add"
          aria-label="添加图片"
          onClick={() => void state._pickImageFromGallery()}
        >
          +
        </button>
      )}
    </div>
  );
});

/**
 * Only the folded state lives here. The remark and photos belong to the state object, so folding
 * the section loses neither. The textarea hands over the raw text and draws view.remark back,
 * which is how an input of 150 characters ends up showing 100. The counter uses remarkLength, so
 * it counts seen characters and agrees with that cut.
 */
function MoreInfo({ state, view }: { state: _EmbeddedSmokePipePageState; view: BookingFormView }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="booking-more">
      <button
        type="button"
        className="booking-more__title"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>
          更多信息<small>（有助于更好更快的解决问题）</small>
        </span>
        <span
          className={open ? 'booking-chevron booking-chevron--open' : 'booking-chevron'}
          aria-hidden
        />
      </button>
      {open && (
        <div className="booking-more__body">
          <div className="booking-more__heading">服务备注</div>
          <div className="booking-remark">
            <textarea
              className="booking-remark__input"
              data-testid="booking-remark"
              rows={3}
              placeholder={REMARK_HINT}
              value={view.remark}
              onChange={(e) => state.setRemark(e.target.value)}
            />
            <span className="booking-remark__count">
              {remarkLength(view.remark)}/{REMARK_MAX}
            </span>
          </div>
          <div className="booking-more__heading">
            图片上传<small>（上传厨改环境照片）</small>
          </div>
          <PhotoGrid state={state} photos={view.photos} />
        </div>
      )}
    </div>
  );
}

/** The charge tiles follow the service's detail only: typing elsewhere leaves them be. */
const ChargeTiles = memo(function ChargeTiles({
  tiles,
}: {
  tiles: ReturnType<typeof chargeTiles>;
}) {
  // The index is the key because titles can repeat: a repair service may have two tiles with the
  // same title.
  return tiles.map((tile, i) => <ChargeFeeTile key={i} tile={tile} />);
});

/**
 * ActionBar is declared further down, which works because function declarations are hoisted;
 * turned into a const arrow function, it would throw here when the module loads. Both wrapped
 * components take props that don't depend on the view, so changes to the form's fields needn't
 * redraw them.
 */
const MemoActionBar = memo(ActionBar);
const MemoAddButtons = memo(AddButtons);

/**
 * The small buttons push a route by name and pass no arguments. Submitting is left wholly to the
 * state object, and nothing here waits for its result.
 */
function ActionBar({ state, nav }: { state: _EmbeddedSmokePipePageState; nav: Navigator }) {
  const small = (label: string, picture: string, route: string) => (
    <button type="button" className="booking-bar__small" onClick={() => void nav.push(route)}>
      <Picture path={picture} size={24} />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="booking-bar">
      {small('收费标准', 'assets/images/common/service_fee_standard_gray.webp', 'FeesStandardPage')}
      {small('进度查询', 'assets/images/common/service_progress_gray.webp', 'MyOrderPage')}
      {small(
        '服务保修',
        'assets/images/common/service_service_warranty_gray.webp',
        'ServiceMaintenancePage',
      )}
      <button
        type="button"
        className="booking-bar__submit"
        onClick={() => void state._submitServiceForm()}
      >
        提交
      </button>
    </div>
  );
}

/**
 * Creates one state object per mount and draws its snapshots; the children send user actions back
 * to that object, and its next snapshot redraws the page. The service, deps and navigator are read
 * for it on the first render only, so another service needs a new mount, for example through a
 * different key.
 */
export function EmbeddedSmokePipePage({
  service,
  deps = bookingFormDeps,
}: {
  service: BaseService;
  deps?: BookingFormDeps;
}) {
  const nav = useNavigator();
  // Shared by the rows, which write their handles into it, and closeSwipe, which reads them. Being
  // a plain Map that is changed in place, it causes no render when a row registers.
  const [swipes] = useState(() => new Map<string, SwipeDeleteActionHandle>());
  // The initialiser function keeps the constructor from running again on later renders, which
  // would otherwise build a state object just to discard it.
  const [state] = useState(
    () => new _EmbeddedSmokePipePageState(service, deps, navigationOf(nav, swipes)),
  );
  // Both methods are passed without their receiver, so they must work unbound. getSnapshot also
  // has to return the same object until something changes, because React compares snapshots by
  // identity and would otherwise keep rendering.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Starting waits until the form is mounted, and disposing is tied to the unmount. As state never
  // changes, neither happens on an ordinary redraw.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const detail = view.detail;
  // Keyed on the detail alone, so a keystroke in the remark keeps the same array and lets the
  // memoised ChargeTiles skip its work. While the detail is null the result is an empty list. The
  // picture address is read again only when the detail changes.
  const tiles = useMemo(
    () => chargeTiles(detail, ModuleSettings.get().safetyCheckPictureUrl),
    [detail],
  );

  // The service code in the test id tells apart forms that are mounted in several tabs at once.
  // The action bar stands outside the scrolling box, so it doesn't move with the fields.
  return (
    <div className="booking-form" data-testid={`booking-${service.code}`}>
      <div className="page-scroll booking-form__scroll">
        <MemoAddButtons state={state} />
        <TipAndProducts state={state} products={view.products} swipes={swipes} />
        <div className="booking-card">
          <FormRow
            label="服务时间"
            required
            testId="booking-time-row"
            onTap={() => void state._openServiceTimeSelection()}
          >
            {view.timeText ? (
              <span className="booking-row__value">{view.timeText}</span>
            ) : (
              <span className="booking-row__hint">请选择上门服务时间</span>
            )}
          </FormRow>
          <div className="booking-divider" />
          <AddressRow state={state} address={view.address} />
          <div className="booking-divider" />
          <MoreInfo state={state} view={view} />
        </div>
        <ChargeTiles tiles={tiles} />
      </div>
      <MemoActionBar state={state} nav={nav} />
    </div>
  );
}

/** The order entries of a form's products (used by the submission). */
EmbeddedSmokePipePage.convertToProductList = convertToProductList;
