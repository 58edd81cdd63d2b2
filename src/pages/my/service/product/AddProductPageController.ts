/**
 * The state of product registration: the product (chosen or scanned), the purchase date,
 * the arrival tick, and per service type the fault, the install answer and filter prices.
 */
import { eventBus } from '../../../../common/eventBus';
import type { BaseService } from '../../../../model/BaseService';
import { DeviceCategoryBean } from '../../../../model/DeviceCategoryBean';
import { AddProductEvent } from '../../../../model/event/AddProductEvent';
import type { FaultListBean, FaultListElement } from '../../../../model/FaultListBean';
import type { ProductModel } from '../../../../model/ProductModel';
import { ServiceType } from '../../../../model/ServiceType';
import type { FilterInfo, WaterPurifierPrice } from '../../../../model/WaterPurifierPrice';
import { debugPrint } from '../../../../platform/debugPrint';
import { ViewStore } from '../../../../widgets/PageStore';
import { NO_DEVICE_INFO_TOAST, UNSUPPORTED_PRODUCT_TEXT, type ScanBackend } from '../scanLookup';

/**
 * The lookups a product choice may need on top of those for scanning. A rejected promise means the
 * choice is not taken.
 */
export interface AddProductBackend extends ScanBackend {
  getFaultList(categoryName: string): Promise<FaultListBean>;
  getPurifierDetail(productModel: string): Promise<WaterPurifierPrice>;
}

/**
 * The screen effects of the controller, passed in so that it needs no navigator or overlay.
 */
export interface AddProductUi {
  toast(text: string): void;
  notice(title: string, text: string): void;
  /** Closes the page with the container-aware pop. */
  close(): void;
}

/**
 * One immutable picture of the form. Null means not answered or not loaded; faultList and
 * filterPrices are filled only for the service types that look them up.
 */
export interface AddProductView {
  installAnswer: string | null;
  buyDate: string | null;
  arrived: boolean;
  product: ProductModel | null;
  faultList: readonly FaultListElement[] | null;
  chosenFault: string | null;
  chosenFaultId: string;
  remark: string;
  filterPrices: readonly FilterInfo[] | null;
}

/**
 * Only these types ask whether the product has arrived. For the others the tick is neither shown
 * nor checked.
 */
const ARRIVAL_TYPES = new Set([ServiceType.kds, ServiceType.check, ServiceType.install]);

/** Nothing chosen yet; the product arrived. */
const INITIAL_VIEW: AddProductView = {
  installAnswer: null,
  buyDate: null,
  arrived: true,
  product: null,
  faultList: null,
  chosenFault: null,
  chosenFaultId: '',
  remark: '',
  filterPrices: null,
};

/**
 * Setters publish a changed view, the show... getters derive the visible rows from it, and
 * firstProblem() uses the same getters, so a hidden row never blocks "确定".
 */
export class AddProductPageController extends ViewStore<AddProductView> {
  /**
   * Null is a possible result for a service code; then none of the extra rows applies and product
   * and date are enough.
   */
  readonly type: ServiceType | null;
  /** Grows with every product choice; only the latest one may take effect. */
  private choice = 0;
  /**
   * Stays set once the event is sent, so one controller sends at most one.
   */
  private closing = false;

  constructor(
    readonly service: BaseService,
    private readonly backend: AddProductBackend,
    private readonly ui: AddProductUi,
  ) {
    super(INITIAL_VIEW);
    this.type = ServiceType.fromCode(service.code);
  }

  /**
   * Makes a disposed controller usable again; view and choice number are kept.
   */
  open(): void {
    this.disposed = false;
  }

  get showArrival(): boolean {
    return this.type !== null && ARRIVAL_TYPES.has(this.type);
  }

  get showInstallNotice(): boolean {
    return this.type === ServiceType.install && (this.view.product?.notice ?? '') !== '';
  }

  get showRepairFault(): boolean {
    return this.type === ServiceType.repair && (this.view.faultList?.length ?? 0) > 0;
  }

  get showFilterPrices(): boolean {
    return this.type === ServiceType.maintenance && (this.view.filterPrices?.length ?? 0) > 0;
  }

  /** A new product choice: any choice still waiting for its lookups is dropped. */
  beginChoice(): number {
    return ++this.choice;
  }

  async _handleSelectedProduct(
    product: ProductModel | null,
    choice = this.beginChoice(),
  ): Promise<void> {
    // The default argument has counted already, so a null product also drops a choice still
    // waiting, while the shown product stays.
    if (!product) return;
    // Checked after the lookups: a newer choice or a closed page makes this one void.
    const current = () => choice === this.choice && !this.disposed;
    // Results are collected here and stored together with the product, so the view never shows a
    // new product with the old one's faults or prices.
    const patch: Partial<AddProductView> = {};
    try {
      if (this.type === ServiceType.repair) {
        patch.faultList = (await this.backend.getFaultList(product.categoryName)).list;
      }
      if (this.type === ServiceType.maintenance) {
        const infos = (await this.backend.getPurifierDetail(product.productModel)).infos;
        // An empty list is stored as null, which hides the price section.
        patch.filterPrices = infos.length > 0 ? infos : null;
      }
    } catch (error) {
      // The client has shown its toast; the earlier product stays.
      debugPrint(`product lookups failed: ${String(error)}`);
      return;
    }
    if (!current()) return;
    // The fault belongs to the former product and is cleared; date, arrival tick and install
    // answer are kept.
    this.set({ ...patch, product, chosenFault: null, chosenFaultId: '', remark: '' });
  }

  /** Looks a scanned body barcode up in the service's catalogue and takes its model. */
  async showNoProduct(serial: string): Promise<void> {
    // The number is taken before the first wait. If the scan has 1 and the user then picks in the
    // chooser, the count becomes 2 and the scan can no longer replace that pick.
    const choice = this.beginChoice();
    try {
      const info = await this.backend.getScanProductInfo(serial);
      if (!info || info.productModel === '') {
        if (this.isOpen) this.ui.toast(NO_DEVICE_INFO_TOAST);
        return;
      }
      const categories = DeviceCategoryBean.transformCategoryData(
        await this.backend.getMiniAppProductList(this.service.code, ''),
      );
      if (!this.isOpen) return;
      // The scan gives just a model; the catalogue's entry is what gets stored, as it belongs to
      // this service and carries category and notice.
      const match = DeviceCategoryBean.findProductByModel(categories, info.productModel);
      if (!match) {
        this.ui.notice('提示', UNSUPPORTED_PRODUCT_TEXT);
        return;
      }
      // Passes on its own number. Without it the call would count as the newest choice and win
      // over a later pick.
      await this._handleSelectedProduct(match, choice);
    } catch (error) {
      debugPrint(`scan lookup failed: ${String(error)}`);
    }
  }

  setBuyDate(date: string): void {
    debugPrint(`选中的日期：${date}`);
    this.set({ buyDate: date });
  }

  toggleArrived(): void {
    this.set({ arrived: !this.view.arrived });
  }

  setInstallAnswer(ready: boolean): void {
    this.set({ installAnswer: ready ? '已具备' : '未具备' });
  }

  setFault(title: string, remark: string, faultId: string): void {
    this.set({ chosenFault: title, remark, chosenFaultId: faultId });
  }

  /** The first failed check, or none when the product may be added. */
  firstProblem(): string | null {
    const v = this.view;
    // The order decides which message comes first. For an install with a notice it is product,
    // date, arrival, then the answer.
    if (!v.product || v.product.productModel === '') return '请选择产品';
    if (!v.buyDate) return '请选择购买日期';
    if (this.showArrival && !v.arrived) return '请产品收到货后再预约';
    if (this.showInstallNotice && !v.installAnswer) return '请选择安装须知';
    if (this.showInstallNotice && v.installAnswer === '未具备') return '您还不具备安装条件';
    // Asked only if the product brought faults; with an empty list a repair can be confirmed
    // without one.
    if (this.showRepairFault && !v.chosenFault) return '请选择故障类型';
    return null;
  }

  _onConfirm(): void {
    if (this.closing) return;
    const problem = this.firstProblem();
    if (problem) {
      this.ui.toast(problem);
      return;
    }
    const v = this.view;
    // A second tap while the page closes sends nothing more.
    this.closing = true;
    const fault = this.showRepairFault;
    eventBus.fire(
      new AddProductEvent(
        v.buyDate!,
        this.service.code,
        v.product!,
        fault ? v.chosenFaultId : '',
        fault ? v.remark : '',
      ),
    );
    // The event is fired before the page closes, from the view read above.
    this.ui.close();
  }
}
