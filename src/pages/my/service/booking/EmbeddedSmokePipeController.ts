/**
 * State and operations of the booking form of one service. The form makes one per mount and
 * reads it through `useSyncExternalStore`; the back end, the host, the upload, the overlay and
 * the sheets come in through `BookingFormDeps` and `BookingFormNavigation`, so tests drive it
 * alone (over HTTP to the simulator where the wire matters).
 */
import dayjs from 'dayjs';
import { eventBus, type EventSubscription } from '../../../../common/eventBus';
import type { JsonOut } from '../../../../model/json/kinds';
import type { OrderAddRequest } from '../../../../http/api/serviceHallApi';
import type { AddressInfo } from '../../../../model/AddressInfo';
import type { BaseService } from '../../../../model/BaseService';
import { DeviceAddType } from '../../../../model/DeviceAddType';
import { AddProductEvent } from '../../../../model/event/AddProductEvent';
import { MediaModel, MediaType } from '../../../../model/MediaModel';
import { debugPrint } from '../../../../platform/debugPrint';
import { userErrorText } from '../../../../utils/userErrorText';
import type { LoadingHandle, LoadingOptions } from '../../../../widgets/LoadingOverlay';
import type { ServiceTime } from '../../../../widgets/dialog/ServiceTimeDialog';
import { ViewStore } from '../../../../widgets/PageStore';
import { limitRemark, photosToAsk } from './bookingForm';

export const UPLOAD_FOLDER = 'afterSale/image';
export const UPLOAD_SCOPE = '?aafc=1875';
export const TAB_CHANGED_EVENT = 'TabChangedEvent';
const SUBMIT_FAILED = '提交失败，请稍后重试';

export interface BookingFormDeps {
  getMiniAppServiceDetail(code: string): Promise<BaseService>;
  getMiniAppUserAddressList(): Promise<AddressInfo[]>;
  /** The whole envelope; the client does not test "success". */
  getMiniAppUserOrderAdd(order: OrderAddRequest): Promise<{ success: boolean; msg: string }>;
  uploadFiles(list: MediaModel[], folder: string, scopeCode: string): Promise<void>;
  selectImage(count: number): Promise<unknown[] | null>;
  toast(text: string): void;
  showLoading(options: LoadingOptions): LoadingHandle;
  /** Removes whatever the module's overlay shows. */
  dismissOverlay(): void;
}

/** Where the form leads; the form's view gives its navigator's versions. */
export interface BookingFormNavigation {
  showDeliveryDialog(service: BaseService, addType: DeviceAddType): void;
  pickServiceTime(): Promise<ServiceTime | null>;
  /** The address form for a new address; the saved address, or none. */
  addAddress(): Promise<AddressInfo | null>;
  /** The address list sheet; completes when it closes, `callback` hears the choice. */
  chooseAddress(
    chosen: AddressInfo | null,
    list: AddressInfo[],
    callback: (address: AddressInfo) => void,
  ): Promise<void>;
  /** The delete confirmation; `onConfirm` runs after "确定". */
  confirmDelete(onConfirm: () => void): void;
  /** Closes a half-swiped product row, if any. */
  closeSwipe(): void;
  /** Puts the success page in place of the service list page. */
  showSuccess(): void;
}

export interface BookingFormView {
  selectedDate: Date | null;
  timeText: string | null;
  address: AddressInfo | null;
  remark: string;
  photos: readonly MediaModel[];
  products: readonly AddProductEvent[];
  detail: BaseService | null;
  submitting: boolean;
}

const INITIAL: BookingFormView = {
  selectedDate: null,
  timeText: null,
  address: null,
  remark: '',
  photos: [],
  products: [],
  detail: null,
  submitting: false,
};

/** The shown time: "2025-03-04(周二)08:00-10:00". */
export function formatTimeText(time: ServiceTime): string {
  return `${dayjs(time.date).format('YYYY-MM-DD')}(${time.weekdayName})${time.timeSlot}`;
}

/** The time text with each bracketed part as one space: "2025-03-04 08:00-10:00". */
export function appointTimeOf(timeText: string): string {
  return timeText.replace(/\([^)]*\)/g, ' ');
}

/** One order entry per product, keys in the order the back end reads them. */
export function convertToProductList(
  products: readonly AddProductEvent[],
): { [key: string]: JsonOut }[] {
  return products.map((p) => ({
    id: p.product.id,
    productModel: p.product.productModel,
    categoryImg: p.product.categoryImg,
    buyDate: p.buyDate,
    productId: p.product.id,
    categoryName: p.product.categoryName,
    arrived: true,
    date: p.buyDate,
    // The fault chosen at registration (repairs), so the engineer knows what to expect.
    faultId: p.faultId,
    remark: p.remark,
    logisticsStatus: 1,
    categoryNameReq: p.product.categoryName,
    productModelReq: p.product.productModel,
  }));
}

function pathsOf(answer: unknown[] | null): string[] {
  return (answer ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
}

export class _EmbeddedSmokePipePageState extends ViewStore<BookingFormView> {
  private subscriptions: EventSubscription[] = [];

  constructor(
    readonly service: BaseService,
    private readonly deps: BookingFormDeps,
    private readonly nav: BookingFormNavigation,
  ) {
    super(INITIAL);
  }

  /** Subscribes to the bus and loads the detail once (a development remount subscribes again). */
  start(): void {
    const first = this.reopen();
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [
      eventBus.on(AddProductEvent, (e) => this.onProduct(e)),
      eventBus.onText((text) => {
        if (text === TAB_CHANGED_EVENT) this.nav.closeSwipe();
      }),
    ];
    if (first) void this.fetchBaseServices();
  }

  /** Releases the subscriptions and whatever the overlay still shows. */
  override dispose(): void {
    super.dispose();
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
    this.deps.dismissOverlay();
  }

  private onProduct(event: AddProductEvent): void {
    if (event.serviceCode !== this.service.code) return;
    this.set({ products: [...this.view.products, event] });
  }

  async fetchBaseServices(): Promise<void> {
    try {
      this.set({ detail: await this.deps.getMiniAppServiceDetail(this.service.code) });
    } catch (error) {
      // The client has shown its toast; the form goes on without charge tiles.
      debugPrint(`获取服务详情失败: ${String(error)}`);
    }
  }

  /** "扫码添加" keeps the scanned serial; "添加产品" starts registration without one. */
  addProduct(addType: DeviceAddType): void {
    if (addType === DeviceAddType.manualAdd) this.service.scanResult = '';
    this.nav.showDeliveryDialog(this.service, addType);
  }

  deleteProduct(index: number): void {
    this.nav.confirmDelete(() =>
      this.set({ products: this.view.products.filter((_, i) => i !== index) }),
    );
  }

  async _openServiceTimeSelection(): Promise<void> {
    const time = await this.nav.pickServiceTime();
    if (!time) return;
    this.set({ selectedDate: time.date, timeText: formatTimeText(time) });
  }

  async _openAddressSelection(): Promise<void> {
    let list: AddressInfo[];
    try {
      list = await this.deps.getMiniAppUserAddressList();
    } catch {
      return; // the client's toast; no sheet opens
    }
    if (list.length === 0) {
      const saved = await this.nav.addAddress();
      if (saved) this.set({ address: saved });
      return;
    }
    await this.nav.chooseAddress(this.view.address, list, (address) => this.set({ address }));
  }

  setRemark(text: string): void {
    this.set({ remark: limitRemark(text) });
  }

  async _pickImageFromGallery(): Promise<void> {
    const count = photosToAsk(this.view.photos.length);
    if (count === 0) return;
    try {
      // A host that answers more than asked for still leaves the grid at nine.
      const paths = pathsOf(await this.deps.selectImage(count)).slice(0, count);
      if (paths.length === 0) return;
      const picked = paths.map((p) => new MediaModel(MediaType.image, p));
      this.set({ photos: [...this.view.photos, ...picked] });
    } catch (error) {
      debugPrint(`Error picking image: ${String(error)}`);
    }
  }

  _removeImage(index: number): void {
    this.set({ photos: this.view.photos.filter((_, i) => i !== index) });
  }

  private firstProblem(): string | null {
    const v = this.view;
    if (v.products.length === 0) return '请先选择产品';
    if (!v.selectedDate || !v.timeText) return '请选择服务时间';
    if (!v.address) return '请选择上门地址';
    return null;
  }

  /** The order body of the form as it stands. */
  orderBody(): OrderAddRequest {
    const v = this.view;
    const address = v.address!;
    return {
      remark: v.remark,
      modelTitleType: this.service.titleType,
      typeTitle: this.service.title,
      appointTime: appointTimeOf(v.timeText ?? ''),
      province: address.province,
      city: address.city,
      area: address.district,
      photos: MediaModel.imageUrls(v.photos),
      productList: convertToProductList(v.products),
      type: v.detail?.id ?? '',
      address: address.fullAddress,
      username: address.contactName,
      mobile: address.contactPhone,
      addrCode: address.addressCode,
    };
  }

  /**
   * Checks, uploads the photos and sends the order. One submission at a time; a failed upload
   * stops it, since the order would name pictures that were never stored.
   */
  async _submitServiceForm(): Promise<void> {
    if (this.view.submitting) return;
    const problem = this.firstProblem();
    if (problem) {
      this.deps.toast(problem);
      return;
    }
    this.set({ submitting: true });
    const loading = this.deps.showLoading({ status: '提交中...' });
    let succeeded = false;
    try {
      try {
        await this.deps.uploadFiles([...this.view.photos], UPLOAD_FOLDER, UPLOAD_SCOPE);
      } catch (error) {
        debugPrint(`上传失败:${String(error)}`);
        loading.close();
        this.deps.toast(`上传失败:${userErrorText(error)}`);
        return;
      }
      let answer: { success: boolean; msg: string };
      try {
        answer = await this.deps.getMiniAppUserOrderAdd(this.orderBody());
      } catch (error) {
        debugPrint(`预约提交失败: ${String(error)}`);
        // The client's toast, where it shows one, has taken the indicator's place already; an
        // answer it could not read showed nothing, and the user must not be left guessing.
        if (error instanceof TypeError || error instanceof RangeError)
          this.deps.toast(SUBMIT_FAILED);
        else loading.close();
        return;
      }
      if (answer.success) {
        succeeded = true;
        loading.close();
        // A form closed meanwhile replaces no page of the user's: the order is booked all the same.
        if (!this.disposed) this.nav.showSuccess();
      } else {
        this.deps.toast(answer.msg !== '' ? answer.msg : SUBMIT_FAILED);
      }
    } finally {
      // After a success the page goes: no second order while it is being replaced.
      if (!succeeded) this.set({ submitting: false });
    }
  }
}
