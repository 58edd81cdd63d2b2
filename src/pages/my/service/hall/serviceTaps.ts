/**
 * What a tap on a service does: its code goes out as the analytics event, then the service
 * list page opens on it (the wash service opens the host's wash mini-app instead).
 */
import { PluginManager } from '../../../../common/PluginManager';
import type { BaseService } from '../../../../model/BaseService';
import { ServiceType } from '../../../../model/ServiceType';
import { encodeServiceList, isBaseType, isValueAddType } from './serviceListJson';

export interface ServicePusher {
  push(name: string, args?: unknown, options?: { withContainer?: boolean }): Promise<unknown>;
}

export const WASH_ROUTE = 'FlutterToMiniAppWashPath';

const umeng = (eventId: string) => void PluginManager.sendToNativeUmengDataPoint(eventId);

function openList(
  nav: ServicePusher,
  route: 'BasicServicePage' | 'ValueAddServicePage',
  service: BaseService,
  list: readonly BaseService[],
): void {
  void nav.push(
    route,
    { serviceListJsonStr: encodeServiceList(list), selectedLabel: service.title },
    { withContainer: PluginManager.withContainer },
  );
}

export function onServiceItemTap(
  service: BaseService,
  services: readonly BaseService[],
  nav: ServicePusher,
): void {
  const type = ServiceType.fromCode(service.code);
  umeng(service.code);
  if (type === ServiceType.wash) {
    void nav.push(WASH_ROUTE);
    return;
  }
  // "sec-check" and codes this module does not know stay in: they become tabs too.
  const basic = services.filter(
    (s) => isBaseType(s) && ServiceType.fromCode(s.code) !== ServiceType.wash,
  );
  openList(nav, 'BasicServicePage', service, basic);
}

export function onValueAddServiceItemTap(
  service: BaseService,
  services: readonly BaseService[],
  nav: ServicePusher,
): void {
  umeng(service.code);
  openList(nav, 'ValueAddServicePage', service, services.filter(isValueAddType));
}
