/**
 * The booking went through (route "AfterSaleServiceSuccessPage"): the VIP customer-service QR
 * code, saved to the gallery by a long press, and the way on to the work orders.
 */
import { useEffect, useRef } from 'react';
import { saveToGallery } from '../../../../platform/gallery';
import { useNavigator } from '../../../../platform/container/context';
import { assetUrl } from '../../../../utils/assetUrl';
import { userErrorText } from '../../../../utils/userErrorText';
import { ToastOverlay } from '../../../../widgets/ToastOverlay';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import './successPage.css';

export const QR_ASSET = 'assets/images/common/vip_qr.webp';
const LONG_PRESS_MS = 500;

/**
 * What the save needs from outside, passed in so that a test can replace the file, the host, the
 * toast or the clock. A false from `saveToGallery` is a refusal; errors arrive as rejections.
 */
export interface QrSaveDeps {
  readAsset(path: string): Promise<Uint8Array>;
  saveToGallery(bytes: Uint8Array, name: string): Promise<boolean>;
  toast(text: string): void;
  now(): number;
}

async function readAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(path));
  // `fetch` resolves for an HTTP error status too; without this check the body of a 404 answer
  // would be saved as the picture.
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export const qrSaveDeps: QrSaveDeps = {
  readAsset,
  saveToGallery,
  toast: (text) => ToastOverlay.showToast(text),
  now: () => Date.now(),
};

/** Saves the QR picture under "vip_service_qr_<ms>" and says how it went. */
export async function _saveQrCodeToGallery(deps: QrSaveDeps = qrSaveDeps): Promise<void> {
  // One `try` covers the reading and the host call, so a failure of either becomes the error toast
  // instead of a rejection. A failed read also skips the host call.
  try {
    const bytes = await deps.readAsset(QR_ASSET);
    // The clock is read once the bytes are there: 1741046400123 gives the name
    // "vip_service_qr_1741046400123".
    const saved = await deps.saveToGallery(bytes, `vip_service_qr_${deps.now()}`);
    deps.toast(saved ? '保存成功' : '保存失败，请稍后重试');
  } catch (error) {
    deps.toast(`保存出错：${userErrorText(error)}`);
  }
}

/** A press held for half a second; the release after it is no tap. */
function useLongPress(action: () => void) {
  // A ref keeps the timer across renders without causing one; null means that no press is being
  // counted.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the page in mid-press must not start a save. The `cancel` of the first render is good
  // enough here, since it works on the ref alone.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the count; otherwise the first timer would run on
      // with nothing left to clear it.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own image menu from opening over a press that is meant to save.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

export default function AfterSaleServiceSuccessPage({ deps = qrSaveDeps }: { deps?: QrSaveDeps }) {
  const nav = useNavigator();
  // The promise can be dropped with `void`, because the save reports its failures by toast.
  const press = useLongPress(() => void _saveQrCodeToGallery(deps));
  return (
    <div
      className="app-page success-page"
      data-testid="after-sale-success-page"
      style={{ backgroundImage: `url(${assetUrl('assets/images/common/submitSuccessBg.webp')})` }}
    >
      {buildAppBar('售后服务', { backgroundColor: 'transparent' })}
      <div className="success-page__body">
        <div className="success-page__head">
          <img
            src={assetUrl('assets/images/common/submitSuccess.webp')}
            width={53}
            height={53}
            alt=""
          />
          <div>
            <div className="success-page__title">预约成功!</div>
            <div className="success-page__subtitle">服务预约工单已提交</div>
          </div>
        </div>
        <div className="success-page__card">
          <p className="success-page__invite">邀请您添加VIP客服，享受一对一管家接待！</p>
          <div className="success-page__qr-outer">
            <div className="success-page__qr-inner">
              <img
                src={assetUrl(QR_ASSET)}
                width={188}
                height={188}
                alt="VIP客服二维码"
                draggable={false}
                data-testid="vip-qr"
                {...press}
              />
            </div>
          </div>
          <p className="success-page__note">
            点击图片长按保存二维码，添加澜岳企业微信，升级一对一专属服务管家接待！
          </p>
          <button
            type="button"
            className="success-page__button"
            onClick={() => void nav.pushReplacement('MyOrderPage')}
          >
            点击查看服务进度
          </button>
        </div>
      </div>
    </div>
  );
}
