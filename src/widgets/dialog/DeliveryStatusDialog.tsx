/**
 * Before a product is added to a booking: services that need the product at home ask
 * whether it has arrived, then the host's scanner or product registration opens.
 */
import type { ReactNode } from 'react';
import { eventBus } from '../../common/eventBus';
import type { BaseService } from '../../model/BaseService';
import { DeviceAddType } from '../../model/DeviceAddType';
import { ServiceType } from '../../model/ServiceType';
import type { ModalHandle, Navigator } from '../../platform/container/Navigator';
import { DialogUtil } from '../../utils/DialogUtil';
import { requestCameraPermission } from '../../utils/requestCameraPermission';
import { ModalBarrier } from '../ModalBarrier';
import { ToastOverlay } from '../ToastOverlay';
import './dialog.css';

export const SCANNER_ROUTE = 'FlutterToNativeUseSnScanPage';
export const CAMERA_REFUSED_TOAST = '请打开相机权限';

const _DialogConstants = { dialogBorderRadius: 8 };

/**
 * Null means that the service needs no question from this dialog. The inspection type is handled
 * before this is called.
 */
function _getDialogContent(type: ServiceType | null): { title: string; tip: ReactNode[] } | null {
  if (type === ServiceType.install) {
    return {
      title: '产品是否已到货\n请收到产品再预约安装',
      tip: ['温馨提示：请您到货之后再预约安装，如需送货服务请点击此处跳转'],
    };
  }
  if (type === ServiceType.kds) {
    return {
      title: '产品是否已到货\n请收到产品再预埋烟管',
      tip: ['温馨提示: 预埋烟管服务会收取50-100元押金，烟机安装时退还，涉及辅材会收取费用哦。'],
    };
  }
  return null;
}

/**
 * Draws the question and reports the two answers; closing and moving on are built into the
 * handlers it is given.
 */
export function _DeliveryStatusDialog({
  title,
  tip,
  onNotArrived,
  onArrived,
}: {
  title: string;
  tip: ReactNode[];
  onNotArrived: () => void;
  onArrived: () => void;
}) {
  return (
    <div
      className="tarn-dialog"
      role="dialog"
      aria-modal="true"
      style={{ borderRadius: _DialogConstants.dialogBorderRadius }}
    >
      <p className="tarn-dialog__title">{title}</p>
      <p className="tarn-dialog__tip">{tip}</p>
      <div className="tarn-dialog__buttons">
        <button type="button" onClick={onNotArrived}>
          未到货
        </button>
        <button type="button" onClick={onArrived}>
          已到货
        </button>
      </div>
    </div>
  );
}

export const DeliveryStatusDialog = {
  // The promise does not tell the answer: when a question is shown, it completes without waiting
  // for the user. What follows an answer runs from the button handlers.
  async showDeliveryDialog(
    navigator: Navigator,
    service: BaseService,
    addType: DeviceAddType,
  ): Promise<void> {
    const type = ServiceType.fromCode(service.code);
    // Wrapped in a function so that nothing opens until the user says the product has arrived.
    const goOn = () =>
      void DeliveryStatusDialog._navigateToAddProductPage(navigator, service, addType);
    // This type uses the common dialog, with no link and no handler for the refusing button.
    if (type === ServiceType.check) {
      void DialogUtil.showCommonDialog(
        navigator,
        '产品是否已到货',
        '请产品收到再上门勘察',
        '未到货',
        '已到货',
        undefined,
        goOn,
      );
      return;
    }
    const content = _getDialogContent(type);
    if (!content) {
      // With nothing to ask, the next page opens straight away.
      await DeliveryStatusDialog._navigateToAddProductPage(navigator, service, addType);
      return;
    }
    navigator.pushModal((handle: ModalHandle) => {
      // Builds a click handler: `close(goOn)` closes and then moves on, `close()` only closes. The
      // check of `isOpen` makes a second press on a closed dialog do nothing, so the next page is
      // not opened twice.
      const close = (then?: () => void) => () => {
        if (!handle.isOpen) return;
        handle.close();
        then?.();
      };
      // Only the installation question gets the delivery link added to its tip; the other shows
      // its text as it is.
      const tip =
        type === ServiceType.install
          ? [
              ...content.tip,
              <button
                key="link"
                type="button"
                className="tarn-dialog__link"
                onClick={() => {
                  // The event goes out first, then the dialog closes. The double call builds a
                  // handler without a follow-up and runs it at once, so no add-product page opens
                  // this way.
                  eventBus.fire('预约送货');
                  close()();
                }}
              >
                预约送货
              </button>,
            ]
          : content.tip;
      // Dismissing by the barrier counts as no answer: the layer closes and `goOn` is not called.
      return (
        <ModalBarrier onDismiss={() => handle.close()}>
          <_DeliveryStatusDialog
            title={content.title}
            tip={tip}
            onNotArrived={close()}
            onArrived={close(goOn)}
          />
        </ModalBarrier>
      );
    }, 'DeliveryStatusDialog');
  },

  async _navigateToAddProductPage(
    navigator: Navigator,
    service: BaseService,
    addType: DeviceAddType,
  ): Promise<void> {
    // Scanning needs the camera, so permission is awaited before the route is pushed; a refusal
    // shows the toast and the user stays where they are. The scanner route gets no service data.
    if (addType === DeviceAddType.scanAdd) {
      if (await requestCameraPermission()) void navigator.push(SCANNER_ROUTE);
      else ToastOverlay.showToast(CAMERA_REFUSED_TOAST);
      return;
    }
    // Any other add type opens the registration page with the service as plain data. The push is
    // not awaited, so this method ends while that page may still be open.
    void navigator.push('AddProductPage', service.toJson());
  },
};
