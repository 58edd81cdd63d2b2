/**
 * The state of the service-address form: the typed fields, the region handed back by the area
 * picker, the area tree, and the save (one at a time, so a double tap adds no second address).
 */
import type { AddressInfo } from '../../model/AddressInfo';
import type { Area } from '../../model/Area';
import { userErrorText } from '../../utils/userErrorText';
import { ViewStore } from '../PageStore';

export const REGION_UNSET = '请选择所在地区';
export const AREA_LOAD_FAILED = '地区数据加载失败，请稍后重试';
export const NO_AREA_DATA = '无法获取地区数据，请稍后重试';
export const CONTACT_MAX = 20;
export const PHONE_MAX = 11;
export const DETAIL_MAX = 200;

export interface AddressBackend {
  getMiniAppAreaList(): Promise<Area[]>;
  getMiniAppUserAddressAdd(
    contactName: string,
    contactPhone: string,
    addressCode: string,
    fullAddress: string,
  ): Promise<AddressInfo>;
  getMiniAppUserAddressEdit(
    id: string,
    contactName: string,
    contactPhone: string,
    addressCode: string,
    fullAddress: string,
  ): Promise<AddressInfo>;
}

export interface AddressFormUi {
  toast(text: string): void;
  snackBar(text: string): void;
  openAreaPicker(
    areas: readonly Area[],
    onPicked: (province: string, city: string, district: string, code: string) => void,
  ): void;
}

export interface AddressFormView {
  contact: string;
  phone: string;
  detail: string;
  regionText: string;
  areaList: readonly Area[] | null;
  loading: boolean;
  areaCode: string;
  saving: boolean;
}

const PHONE = /^1\d{10}$/;

/** The first failed check's toast, or null when the form may be saved. */
export function _validateForm(
  v: Pick<AddressFormView, 'contact' | 'phone' | 'detail' | 'regionText'>,
) {
  if (v.contact.trim() === '') return '请输入联系人';
  const phone = v.phone.trim();
  if (phone === '') return '请输入联系电话';
  if (!PHONE.test(phone)) return '请输入有效的手机号码';
  if (v.regionText === REGION_UNSET) return REGION_UNSET;
  if (v.detail.trim() === '') return '请输入详细地址';
  return null;
}

/** Digits only, at most eleven, as the phone field accepts them. */
export const phoneInput = (text: string) => text.replace(/\D/g, '').slice(0, PHONE_MAX);
/** Cut by characters as the user sees them, not by UTF-16 units. */
export const limitInput = (text: string, max: number) => [...text].slice(0, max).join('');

export class AddServiceAddressController extends ViewStore<AddressFormView> {
  constructor(
    readonly address: AddressInfo | null,
    private readonly backend: AddressBackend,
    private readonly ui: AddressFormUi,
  ) {
    super({
      contact: address?.contactName ?? '',
      phone: address?.contactPhone ?? '',
      detail: address?.fullAddress ?? '',
      regionText: address
        ? `${address.province}-${address.city}-${address.district}`
        : REGION_UNSET,
      areaList: null,
      loading: false,
      areaCode: address?.addressCode ?? '',
      saving: false,
    });
  }

  setContact = (t: string) => this.set({ contact: limitInput(t, CONTACT_MAX) });
  setPhone = (t: string) => this.set({ phone: phoneInput(t) });
  setDetail = (t: string) => this.set({ detail: limitInput(t, DETAIL_MAX) });

  /**
   * The sheet is shown: input counts again and the area tree loads, once. Development mounts
   * a view twice, closing it in between; a form left closed would ignore every key.
   */
  start(): void {
    if (this.reopen()) void this._loadAreaData();
  }

  close(): void {
    this.dispose();
  }

  async _loadAreaData(): Promise<void> {
    this.set({ loading: true });
    try {
      this.set({ areaList: await this.backend.getMiniAppAreaList() });
    } catch {
      if (this.isOpen) this.ui.snackBar(AREA_LOAD_FAILED);
    } finally {
      this.set({ loading: false });
    }
  }

  async _onRegionTap(): Promise<void> {
    if (this.view.loading) return;
    if (!this.view.areaList?.length) await this._loadAreaData();
    const areas = this.view.areaList;
    if (!this.isOpen) return;
    if (!areas?.length) {
      this.ui.toast(NO_AREA_DATA);
      return;
    }
    this.ui.openAreaPicker(areas, (province, city, district, code) =>
      this.set({ areaCode: code, regionText: `${province}-${city}-${district}` }),
    );
  }

  /** Resolves with the saved address, or null when a check failed or the save failed. */
  async _saveAddress(): Promise<AddressInfo | null> {
    if (this.view.saving) return null;
    const failed = _validateForm(this.view);
    if (failed) {
      this.ui.toast(failed);
      return null;
    }
    const { contact, phone, detail, areaCode } = this.view;
    this.set({ saving: true });
    try {
      return this.address
        ? await this.backend.getMiniAppUserAddressEdit(
            this.address.id,
            contact.trim(),
            phone.trim(),
            areaCode,
            detail.trim(),
          )
        : await this.backend.getMiniAppUserAddressAdd(
            contact.trim(),
            phone.trim(),
            areaCode,
            detail.trim(),
          );
    } catch (e) {
      if (this.isOpen) this.ui.toast(`保存失败：${userErrorText(e)}`);
      return null;
    } finally {
      this.set({ saving: false });
    }
  }
}
