/**
 * The hall's list: the one the opener passed, when it holds services, else the back end's.
 */
import type { BaseService } from '../../../../model/BaseService';
import { debugPrint } from '../../../../platform/debugPrint';
import { decodeServiceList, hasCachedServiceList } from './serviceListJson';

export async function fetchBaseServices(
  serviceListJsonStr: string,
  fetchList: () => Promise<BaseService[]>,
): Promise<BaseService[]> {
  let services: BaseService[] = [];
  if (hasCachedServiceList(serviceListJsonStr)) {
    try {
      services = decodeServiceList(serviceListJsonStr);
    } catch (error) {
      // A list the hall cannot read is no list: the back end's is fetched instead.
      debugPrint(`Error reading the passed service list: ${String(error)}`);
      services = [];
    }
  }
  if (services.length > 0) return services;
  try {
    return await fetchList();
  } catch (error) {
    debugPrint(`Error fetching base services: ${String(error)}`);
    return [];
  }
}
