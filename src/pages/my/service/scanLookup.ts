/**
 * A scanned serial on a service list page: it goes to the selected tab's service and, when
 * the list page is on top, the product is looked up there; a page above it (product
 * registration) handles the scan itself.
 */
import type { BaseService } from '../../../model/BaseService';
import { DeviceCategoryBean } from '../../../model/DeviceCategoryBean';
import type { ProductModel } from '../../../model/ProductModel';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { DialogUtil } from '../../../utils/DialogUtil';
import { ToastOverlay } from '../../../widgets/ToastOverlay';

export const NO_DEVICE_INFO_TOAST = '暂无法获取设备信息，请手动添加';
export const UNSUPPORTED_PRODUCT_TEXT = '暂不支持该品类产品';

export interface ScanBackend {
  getScanProductInfo(snCode: string): Promise<ProductModel | null | undefined>;
  getMiniAppProductList(code: string, query: string): Promise<DeviceCategoryBean[]>;
}

export interface ScanPage {
  nav: Navigator;
  backend: ScanBackend;
  /** Whether this page is the topmost page of its container now. */
  isTopPage(): boolean;
  isOpen(): boolean;
}

/** The text form of the event's `scanResult`; an absent value gives "null". */
export function scannedText(args: unknown): string {
  const value =
    typeof args === 'object' && args !== null
      ? (args as Record<string, unknown>).scanResult
      : undefined;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Sets the target's `scanResult` and, on the top page, runs the lookup. `label` is the
 * selected tab's title; no service of that title means the scan is ignored.
 */
export function onScanResult(
  page: ScanPage,
  services: readonly BaseService[],
  label: string | null,
  args: unknown,
  logTarget: boolean,
): Promise<void> {
  const target = services.find((s) => s.title === label);
  if (!target) return Promise.resolve();
  target.scanResult = scannedText(args);
  const top = page.isTopPage();
  debugPrint(`isTopPage:${String(top)}`);
  if (logTarget) debugPrint(`baseService:${String(target)}`);
  return top ? showNoProduct(page, target.scanResult, target) : Promise.resolve();
}

/** Looks the serial's model up in the service's catalogue and opens registration with it. */
export async function showNoProduct(
  page: ScanPage,
  serial: string,
  service: BaseService,
): Promise<void> {
  try {
    const info = await page.backend.getScanProductInfo(serial);
    if (!info || info.productModel === '') {
      if (page.isOpen()) ToastOverlay.showToast(NO_DEVICE_INFO_TOAST);
      return;
    }
    const categories = DeviceCategoryBean.transformCategoryData(
      await page.backend.getMiniAppProductList(service.code, ''),
    );
    if (!page.isOpen()) return;
    if (!DeviceCategoryBean.findProductByModel(categories, info.productModel)) {
      void DialogUtil.showCommonOneButtonDialog(page.nav, '提示', UNSUPPORTED_PRODUCT_TEXT, '确定');
      return;
    }
    void page.nav.push('AddProductPage', service.toJson());
  } catch (error) {
    // The client has shown its toast already.
    debugPrint(`scan lookup failed: ${String(error)}`);
  }
}
