/**
 * Test harness: `ApiService` against the back-end simulator, for a logged-in host that
 * holds the development signing credentials.
 */
// Not a React hook, whatever its name says.
import { useDataSet as loadDataSet } from '../../../dev/server/data/dataSets';
import { DEV_HOST_APP_SECRET, DEV_HOST_SIGN_KEY_ID } from '../../../dev/server/devKeys';
import { ApiService } from '../ApiService';
import { startLoopback, type Loopback } from './loopback';

export async function startApiServiceLoopback(): Promise<Loopback> {
  const lb = await startLoopback({
    hostCredentials: { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET },
  });
  lb.host.answer('getUserId', { value: '1001' });
  lb.host.answer('getCarouselPhoneManufacturer', { value: 'HUAWEI' });
  ApiService.resetInstanceForTest();
  return lb;
}

export async function closeApiServiceLoopback(lb: Loopback): Promise<void> {
  ApiService.resetInstanceForTest();
  await lb.close();
}

/** Each test starts from the full seeded data and no failure switched on. */
export function resetSimulatorData(lb: Loopback): void {
  loadDataSet(lb.sim.state, 'full');
  lb.sim.state.switches.reset();
}
