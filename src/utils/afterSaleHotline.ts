/** The after-sales hotline: a setting of the module, shown and dialled by several pages. */
import { ModuleSettings } from '../common/ModuleSettings';
import { debugPrint } from '../platform/debugPrint';
import { PhoneService } from './PhoneService';

export function afterSaleHotline(): string {
  return ModuleSettings.get().afterSaleHotline;
}

/** Starts dialling the hotline; a failure is logged, the page stays as it is. */
export function dialAfterSaleHotline(): void {
  PhoneService.launchDialer(afterSaleHotline()).catch((error: unknown) =>
    debugPrint(`服务热线拨号失败：${String(error)}`),
  );
}
