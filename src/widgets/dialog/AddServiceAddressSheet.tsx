/** The service-address form: contact, phone, region through the area picker, street address. */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AddressInfo } from '../../model/AddressInfo';
import type { Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { ToastOverlay } from '../ToastOverlay';
import {
  AddServiceAddressController,
  CONTACT_MAX,
  DETAIL_MAX,
  PHONE_MAX,
  REGION_UNSET,
  type AddressBackend,
} from './AddServiceAddressController';
import { showAreaPicker } from './AreaPicker';
import { SheetHeader, showBottomSheet } from './BottomSheet';
import './dialog.css';

/**
 * How long a message stays, counted from the latest one shown.
 */
export const SNACK_BAR_MS = 4000;

export function AddServiceAddressSheet({
  address,
  backend,
  navigator,
  onClose,
}: {
  /**
   * Null opens an empty form that adds an address; otherwise the form is filled from it and edits
   * it. The title follows the same choice.
   */
  address: AddressInfo | null;
  backend: AddressBackend;
  navigator: Navigator;
  /**
   * Called with the address after a successful save, and with nothing from the header's close
   * button.
   */
  onClose: (saved?: AddressInfo) => void;
}) {
  const [snack, setSnack] = useState<string | null>(null);
  // A ref, because changing the timer needs no new render and the callbacks made on the first
  // render must still reach the current one.
  const snackTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Made once per mount, so it keeps the address, backend and navigator of the first render. Its
  // callbacks stay valid across renders because setSnack and the ref do not change.
  const [ctrl] = useState(
    () =>
      new AddServiceAddressController(address, backend, {
        toast: (t) => ToastOverlay.showToast(t),
        snackBar: (t) => {
          // Without this, the timer of an earlier message would hide a newer one. With messages at
          // 0 and 3000 ms, the second would vanish at 4000 ms; now it stays until 7000 ms.
          clearTimeout(snackTimer.current);
          setSnack(t);
          snackTimer.current = setTimeout(() => setSnack(null), SNACK_BAR_MS);
        },
        openAreaPicker: (areas, onPicked) => showAreaPicker(navigator, areas, onPicked, true),
      }),
  );
  const view = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);
  // Starting belongs in an effect and not in the render, since it begins a load. The cleanup also
  // stops the snack timer, which would otherwise set state after the form is gone.
  useEffect(() => {
    ctrl.start();
    return () => {
      ctrl.close();
      clearTimeout(snackTimer.current);
    };
  }, [ctrl]);

  const save = async () => {
    // Null covers a failed check, a failed save and a save already running. The form then stays
    // open with its entries; for the first two the controller has shown a toast.
    const saved = await ctrl._saveAddress();
    if (saved) onClose(saved);
  };

  // The inputs show what the controller kept, not what was typed. Contact and detail allow twice
  // their limit in maxLength because the browser counts UTF-16 units: 20 emoji take 40 units, and
  // the controller then cuts to 20 characters.
  return (
    <div className="tarn-address-form">
      <SheetHeader
        title={address ? '编辑售后服务地址' : '添加售后服务地址'}
        onClose={() => onClose()}
      />
      <div className="tarn-address-form__tip">
        <img src={assetUrl('assets/images/common/tip.webp')} width={14} height={14} alt="" />
        <span>此地址仅用于售后服务</span>
      </div>
      <label className="tarn-address-form__line">
        <span className="tarn-address-form__label">联系人</span>
        <input
          value={view.contact}
          placeholder="请输入联系人"
          maxLength={CONTACT_MAX * 2}
          onChange={(e) => ctrl.setContact(e.target.value)}
        />
      </label>
      <label className="tarn-address-form__line">
        <span className="tarn-address-form__label">联系电话</span>
        <input
          value={view.phone}
          placeholder="请输入联系电话"
          type="tel"
          inputMode="tel"
          maxLength={PHONE_MAX}
          onChange={(e) => ctrl.setPhone(e.target.value)}
        />
      </label>
      <button
        type="button"
        className="tarn-address-form__line"
        onClick={() => {
          // Takes the focus off the field being typed in, so that an on-screen keyboard does not
          // stay up over the picker.
          (document.activeElement as HTMLElement | null)?.blur();
          // Not awaited: the picker may open only after the area tree has loaded, and a failed
          // load is reported by the controller.
          void ctrl._onRegionTap();
        }}
      >
        <span className="tarn-address-form__label">所在地区</span>
        <span
          className={
            view.regionText === REGION_UNSET
              ? 'tarn-address-form__region tarn-address-form__hint'
              : 'tarn-address-form__region'
          }
        >
          {view.regionText}
        </span>
        <span className="tarn-address-form__arrow" aria-hidden>
          ›
        </span>
      </button>
      <label className="tarn-address-form__line">
        <span className="tarn-address-form__label">详细地址</span>
        <input
          value={view.detail}
          placeholder="请输入街道及门牌号等信息"
          maxLength={DETAIL_MAX * 2}
          onChange={(e) => ctrl.setDetail(e.target.value)}
        />
      </label>
      <button
        type="button"
        className="tarn-button tarn-button--filled tarn-address-form__save"
        disabled={view.saving}
        onClick={() => void save()}
      >
        保存
      </button>
      {snack && (
        <div className="tarn-snack-bar" role="status">
          {snack}
        </div>
      )}
    </div>
  );
}

/** Resolves with the saved address, or null when the form was closed without saving. */
export async function showAddServiceAddressSheet(
  navigator: Navigator,
  address: AddressInfo | null,
  backend: AddressBackend,
): Promise<AddressInfo | null> {
  const handle = showBottomSheet(navigator, 'AddServiceAddressSheet', (h) => (
    <AddServiceAddressSheet
      address={address}
      backend={backend}
      navigator={navigator}
      onClose={(saved) => h.close(saved ?? null)}
    />
  ));
  // A close that carries no value gives undefined; it is turned into null, so callers have one
  // value to test for.
  return ((await handle.closed) as AddressInfo | null | undefined) ?? null;
}
