/**
 * Test harness: `ApiService` against the back-end simulator, for a logged-in host that
 * holds the development signing credentials.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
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

/**
 * One loopback for the calling test file, started before its first test and closed after
 * its last; each test starts from the full seeded data. Read it through the returned getter.
 */
export function apiServiceLoopbackPerFile(): () => Loopback {
  let lb: Loopback | undefined;
  beforeAll(async () => {
    lb = await startApiServiceLoopback();
  });
  afterAll(() => (lb ? closeApiServiceLoopback(lb) : undefined));
  beforeEach(() => resetSimulatorData(loopback()));
  const loopback = (): Loopback => {
    if (!lb) throw new Error('the loopback starts in beforeAll');
    return lb;
  };
  return loopback;
}
