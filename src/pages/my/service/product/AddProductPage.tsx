/**
 * Product registration (route "AddProductPage"): one product for the booking of one service,
 * chosen in the chooser or scanned; "确定" hands it to the booking form over the event bus.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { containerAwarePop } from '../../../../common/containerAwarePop';
import { eventBus } from '../../../../common/eventBus';
import { ApiService } from '../../../../http/ApiService';
import type { BaseService } from '../../../../model/BaseService';
import { useNavigator } from '../../../../platform/container/context';
import type { Navigator } from '../../../../platform/container/Navigator';
import { afterSaleHotline, dialAfterSaleHotline } from '../../../../utils/afterSaleHotline';
import { assetUrl } from '../../../../utils/assetUrl';
import { DialogUtil } from '../../../../utils/DialogUtil';
import { requestCameraPermission } from '../../../../utils/requestCameraPermission';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { showAddProductBottomSheet } from '../../../../widgets/dialog/AddProductBottomSheet';
import { BirthDatePicker } from '../../../../widgets/dialog/BirthDatePicker';
import { showBodyCodeExplainDialog } from '../../../../widgets/dialog/BodyCodeExplainDialog';
import {
  CAMERA_REFUSED_TOAST,
  SCANNER_ROUTE,
} from '../../../../widgets/dialog/DeliveryStatusDialog';
import { FaultListDialog } from '../../../../widgets/dialog/FaultListDialog';
import { InstallNoticeDialog } from '../../../../widgets/dialog/InstallNoticeDialog';
import { ToastOverlay } from '../../../../widgets/ToastOverlay';
import { AddProductPageController } from './AddProductPageController';
import { useScanResult } from '../useScanResult';
import { scannedText } from '../scanLookup';
import './addProduct.css';
import '../service.css';
import '../../../../widgets/tapArea.css';

const IMG = 'assets/images/common/';

/** The tip under "安装须知" while the answer is "未具备", by the product's category. */
export function _buildTipTextWidget(
  categoryName: string,
  onLink: (text: '预埋烟管' | '上门勘察') => void,
): ReactNode {
  // Draws a link inside the running text. It is a real button, so it can be reached by keyboard,
  // and type="button" keeps it from submitting a surrounding form.
  const link = (text: string, onTap: () => void) => (
    <button type="button" className="add-product__link" onClick={onTap}>
      {text}
    </button>
  );
  let body: ReactNode;
  // The category is compared with exact text. Only 油烟机 and 洗碗机 have a service of their own to jump
  // to; any other name, the empty one included, gets the hotline text below.
  if (categoryName === '油烟机') {
    body = (
      <>
        温馨提示：您的{categoryName}
        安装条件还未具备，可以先进行烟管预埋、安装环境勘察、如需要预约服务请点击此处跳转
        {link('预埋烟管', () => onLink('预埋烟管'))}。
      </>
    );
  } else if (categoryName === '洗碗机') {
    body = (
      <>
        温馨提示：您的{categoryName}
        安装条件还未具备，可以先进行安装环境勘察，如需要预约服务请点击此处跳转服务
        {link('上门勘察', () => onLink('上门勘察'))}。
      </>
    );
  } else {
    // This link dials and does not go through onLink, so the registration page stays open with its
    // entries kept.
    body = (
      <>
        温馨提示:您的{categoryName}
        安装条件还未具备，后期等您条件具备后，可以再通过App预约服务，如有疑问可电话联系
        {link(afterSaleHotline(), dialAfterSaleHotline)}处理。
      </>
    );
  }
  return (
    <div className="add-product__tip" data-testid="install-tip">
      <img src={assetUrl(`${IMG}tip.webp`)} width={14} height={14} alt="" />
      <span>{body}</span>
    </div>
  );
}

/**
 * One tappable row of the form. It keeps no state: the tap opens a picker, the picker's callback
 * writes to the controller, and the new value comes back as `value` with the next render.
 */
function FormItem({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
}) {
  // null and the empty string both count as unanswered. The class and the text use the same test,
  // so a placeholder is not drawn in the style of a value.
  return (
    <button type="button" className="add-product__row" onClick={onTap}>
      <span className="add-product__star">*</span>
      <span className="add-product__label">{label}</span>
      <span className={value ? 'add-product__value' : 'add-product__placeholder'}>
        {value || placeholder}
      </span>
      <span className="svc-chevron" aria-hidden />
    </button>
  );
}

/**
 * Asks for the camera before the scanner opens; a refusal leaves the user on this page with a
 * toast. The push is not waited for, because the scanned code comes back through useScanResult in
 * the page below and not as a result of this function.
 */
async function startScan(nav: Navigator): Promise<void> {
  if (await requestCameraPermission()) void nav.push(SCANNER_ROUTE);
  else ToastOverlay.showToast(CAMERA_REFUSED_TOAST);
}

/**
 * The page draws the controller's view and passes taps on to it, holding no form values itself. It
 * also checks nothing: "确定" can be tapped at any time, and the controller then either names the
 * first problem or sends the event and closes. A new required field therefore needs its check in
 * firstProblem(), not here.
 */
export default function AddProductPage({ service }: { service: BaseService }) {
  const nav = useNavigator();
  // The initialiser function keeps one controller over all renders of this page. Building it
  // directly in the body would make a fresh one on each render and lose the product, date and
  // answers. The callbacks give the controller its screen effects, so it can be tested without a
  // navigator.
  const [ctrl] = useState(
    () =>
      new AddProductPageController(service, ApiService, {
        toast: (text) => ToastOverlay.showToast(text),
        // The dialog's promise is dropped on purpose: the controller does not wait until the user
        // has dismissed the notice.
        notice: (title, text) =>
          void DialogUtil.showCommonOneButtonDialog(nav, title, text, '确定'),
        close: () => containerAwarePop(nav),
      }),
  );
  // Each change in the controller publishes a new view and renders the page again. The show...
  // getters used below read that same view and the fixed service type, so they stay in step with
  // it.
  const view = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  // The controller outlives a cleanup of this effect, for instance when React's strict mode runs
  // effects twice in development. open() must therefore come first: it clears the disposed mark,
  // without which a looked-up product would be discarded.
  useEffect(() => {
    ctrl.open();
    // The page may be entered with a code already scanned. It takes the same lookup as a scan made
    // here; an empty text means there is none.
    if (service.scanResult !== '') void ctrl.showNoProduct(service.scanResult);
    // After dispose, lookups still on their way no longer change the view.
    return () => ctrl.dispose();
  }, [ctrl, service]);

  // Receives the code from the scanner opened by startScan. Which page sent it does not matter
  // here, only the text in its arguments, which goes into the catalogue lookup.
  useScanResult({
    isOpen: ctrl.isOpen,
    onScanResult: (_page, args) => ctrl.showNoProduct(scannedText(args)),
  });

  // Null until a product is taken, so the rows below fall back to a placeholder or an empty text.
  // With category 油烟机 and model CXW the product row reads "油烟机 CXW".
  const product = view.product;
  // Used by the links of the install tip. The page is popped before the text is fired, so a
  // listener that opens another page does so after this pop and its new page is not the one
  // removed. For a 油烟机 answered "未具备", tapping the link fires "预埋烟管".
  const closeThenFire = (text: string) => {
    nav.pop();
    eventBus.fire(text);
  };

  // Which rows appear depends on the service type and, for fault, notice and filter prices, also
  // on data that comes with the product. Before a product is chosen, only the product, date and
  // arrival rows can show.
  return (
    <div className="svc-page page-frame app-page" data-testid="add-product-page">
      {buildAppBar('添加产品')}
      <div className="page-scroll add-product">
        <div
          className="add-product__scan"
          style={{ backgroundImage: `url(${assetUrl(`${IMG}add_product_scan_bg.webp`)})` }}
        >
          <img src={assetUrl(`${IMG}add_product_scan_logo.webp`)} width={32} height={32} alt="" />
          <span className="add-product__scan-text">扫描机身条码，添加产品</span>
          <button
            type="button"
            className="add-product__tip-icon tap-area"
            aria-label="机身条码说明"
            onClick={() => showBodyCodeExplainDialog(nav)}
          >
            <img src={assetUrl(`${IMG}tip.webp`)} width={16} height={16} alt="" />
          </button>
          <button
            type="button"
            className="add-product__scan-go tap-area"
            onClick={() => void startScan(nav)}
          >
            去扫码
            <span className="svc-chevron" aria-hidden />
          </button>
        </div>

        <div className="add-product__form">
          <FormItem
            label="选择产品"
            value={product ? `${product.categoryName} ${product.productModel}` : null}
            placeholder="请选择所需要服务的产品"
            onTap={() =>
              showAddProductBottomSheet(
                service,
                nav,
                ApiService,
                (m) => void ctrl._handleSelectedProduct(m),
              )
            }
          />
          <FormItem
            label="购买日期"
            value={view.buyDate}
            placeholder="请填写产品购买日期"
            onTap={() => BirthDatePicker.show(nav, (d) => ctrl.setBuyDate(d))}
          />
          {ctrl.showArrival && (
            <div className="add-product__row">
              <span className="add-product__star">*</span>
              <span className="add-product__label">是否到货</span>
              <button
                type="button"
                className="add-product__arrived tap-area"
                aria-pressed={view.arrived}
                onClick={() => ctrl.toggleArrived()}
              >
                已到货
                <span
                  className={view.arrived ? 'tarn-tick tarn-tick--on' : 'tarn-tick'}
                  aria-hidden
                />
              </button>
            </div>
          )}
          {ctrl.showRepairFault && (
            <FormItem
              label="故障类型"
              value={view.chosenFault}
              placeholder="请选择故障类型"
              onTap={() =>
                FaultListDialog.showFaultListDialog(
                  nav,
                  view.faultList ?? [],
                  ApiService,
                  (t, r, id) => ctrl.setFault(t, r, id),
                )
              }
            />
          )}
          {ctrl.showInstallNotice && (
            <>
              <FormItem
                label="安装须知"
                value={view.installAnswer}
                placeholder="请选择"
                onTap={() =>
                  InstallNoticeDialog.showInstallNoticeDialog(nav, product?.notice ?? '', (ready) =>
                    ctrl.setInstallAnswer(ready),
                  )
                }
              />
              {view.installAnswer === '未具备' &&
                _buildTipTextWidget(product?.categoryName ?? '', closeThenFire)}
            </>
          )}
        </div>

        {ctrl.showFilterPrices && (
          <details className="add-product__filters" open>
            <summary>
              滤芯收费标准<span className="add-product__hint">（填写产品后显示）</span>
            </summary>
            <div className="add-product__filter-line add-product__filter-head">
              <span>滤芯名称</span>
              <span>价格</span>
            </div>
            {view.filterPrices?.map((f, i) => (
              <div key={i} className="add-product__filter-line">
                <span>{f.title ?? ''}</span>
                {/* A filter without a price is priced on site. */}
                <span>{f.price ?? '以实际为准'}</span>
              </div>
            ))}
          </details>
        )}
      </div>
      <div className="add-product__buttons">
        <button
          type="button"
          className="tarn-button tarn-button--outline"
          onClick={() => nav.pop()}
        >
          返回
        </button>
        <button
          type="button"
          className="tarn-button tarn-button--filled"
          onClick={() => ctrl._onConfirm()}
        >
          确定
        </button>
      </div>
    </div>
  );
}
