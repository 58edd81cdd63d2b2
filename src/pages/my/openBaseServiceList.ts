/**
 * Opens the base-service list on the tapped service, as the service hall's grid does: the
 * service's code goes out as the analytics event, then the list page opens with the basic
 * services (the wash service excepted) in a container of its own when the host has one.
 */
import { PluginManager } from '../../common/PluginManager';
import { stringifyJson } from '../../common/json';
import type { BaseService } from '../../model/BaseService';
import type { RoutePusher } from './webPage';

export function openBaseServiceList(
  nav: RoutePusher,
  service: BaseService,
  services: readonly BaseService[],
): void {
  void PluginManager.sendToNativeUmengDataPoint(service.code);
  const basic = services.filter((s) => Number(s.type) === 0 && s.code !== 'wash');
  void nav.push(
    'BasicServicePage',
    {
      serviceListJsonStr: stringifyJson(basic.map((s) => s.toJson())),
      selectedLabel: service.title,
    },
    { withContainer: PluginManager.withContainer },
  );
}
