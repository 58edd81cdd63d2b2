// @vitest-environment node
/** Binding a virtual device against the simulator. */
import { describe, expect, it, vi } from 'vitest';
import { seenRequests } from '../../../dev/server/data/simCall';
import { SEEDED_FAMILY_ID } from '../../../dev/server/data/seededIds';
import { ApiService } from '../../http/ApiService';
import { apiServiceLoopbackPerFile } from '../../http/testing/apiServiceLoopback';
import {
  _VirtualDeviceListPageState,
  REFRESH_DEVICE_LIST_EVENT,
  type VirtualDeviceBackend,
} from './VirtualDeviceListPageState';

// Vitest lifts this call above the imports, so modules importing clientToast get the stub and no
// toast interface is needed in the Node environment.
vi.mock('../../http/clientToast', () => ({ clientToast: vi.fn() }));

const loopback = apiServiceLoopbackPerFile();

/**
 * The request bodies the simulator has recorded for one call; a call that was not made gives an
 * empty list. The simulator is fetched through loopback() at the time of use.
 */
const bodies = (call: string) =>
  (seenRequests(loopback().sim.state).get(call) ?? []).map(
    (r) => r.body as Record<string, unknown>,
  );

describe('binding a virtual device over HTTP', () => {
  // The list and binding requests go through the real ApiService; toast and host event are stubs,
  // so the tests can see what the state does with a real answer.
  function stateFor(familyId: string) {
    const backend: VirtualDeviceBackend = {
      getVirtualDeviceList: () => ApiService.getVirtualDeviceList(),
      virtualDeviceBinding: (t, f) => ApiService.virtualDeviceBinding(t, f),
      showToast: vi.fn(),
      sendEvent: vi.fn(),
    };
    return { state: new _VirtualDeviceListPageState(familyId, backend), backend };
  }

  it('binds to the seeded family: the message and the host event', async () => {
    const { state, backend } = stateFor(SEEDED_FAMILY_ID);
    await state._loadDevicesFromApi();
    // The device is taken from the loaded list, so the test does not depend on a particular code
    // in the simulator's data.
    const [first] = state.getSnapshot().allDevices;
    await state.virtualDeviceBinding(first);
    // The whole list is compared, so a binding sent twice would fail here as well.
    expect(bodies('virtualDeviceBinding')).toEqual([
      { deviceType: first.code, familyId: SEEDED_FAMILY_ID },
    ]);
    expect(backend.showToast).toHaveBeenCalledWith('绑定成功');
    expect(backend.sendEvent).toHaveBeenCalledWith(REFRESH_DEVICE_LIST_EVENT, {});
  });

  it('a family the back end does not know: its message, no event', async () => {
    const { state, backend } = stateFor('NO-SUCH-FAMILY');
    await state._loadDevicesFromApi();
    // The refusal arrives as an ordinary answer, not as an exception: the state toasts the message
    // of an answer, but only logs a rejected request.
    await state.virtualDeviceBinding(state.getSnapshot().allDevices[0]);
    expect(backend.showToast).toHaveBeenCalledWith('家庭不存在');
    expect(backend.sendEvent).not.toHaveBeenCalled();
  });
});
