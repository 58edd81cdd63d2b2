/*
 * Checks which view the device list content draws for a given state: the error with its retry, the
 * empty view or the tiles. The tests drive a real state object over a stubbed back end, and
 * shown() renders a snapshot of it directly, without the page, its search field or a subscription.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../http/BaseResponse';
import { Device } from '../../model/Device';
import { _buildContent } from './VirtualDeviceListPage';
import {
  _VirtualDeviceListPageState,
  type VirtualDeviceBackend,
} from './VirtualDeviceListPageState';

afterEach(cleanup);

const HOOD = Device.fromJson({ code: 'H1', displayType: 'Hood X1', categoryName: 'Hood' });

/**
 * Only the list request differs between the tests; the other back end calls are inert stubs.
 */
function stateWith(getVirtualDeviceList: VirtualDeviceBackend['getVirtualDeviceList']) {
  return new _VirtualDeviceListPageState('F1', {
    getVirtualDeviceList,
    virtualDeviceBinding: vi.fn(async () => new BaseResponse<unknown>('', true, true, null)),
    showToast: vi.fn(),
    sendEvent: vi.fn(),
  });
}

/**
 * Renders the snapshot of this moment and does not follow the state, so it has to be called again
 * after a change.
 */
function shown(state: _VirtualDeviceListPageState) {
  // Removes the previous render, or its texts and tiles would be found along with the new ones.
  cleanup();
  render(
    _buildContent({ view: state.getSnapshot(), columns: 4, onRetry: () => {}, onTap: () => {} }),
  );
  return {
    error: screen.queryByText('点击重试') !== null,
    none: screen.queryByText('未找到匹配设备') !== null,
    tiles: screen.queryAllByTestId('device-tile').length,
  };
}

describe('the device list content', () => {
  it('after a failed load a typed search shows its own result; clearing it brings the retry back', async () => {
    const state = stateWith(vi.fn().mockRejectedValueOnce(new Error('down')));
    await state._loadDevicesFromApi();
    expect(shown(state)).toEqual({ error: true, none: false, tiles: 0 });
    // The failed load left no devices, so the query "hood" gives zero groups; being non-empty it
    // also skips the error branch, which leaves the empty view.
    state._filterDevices('hood');
    expect(shown(state)).toEqual({ error: false, none: true, tiles: 0 });
    // Blanks search for nothing: the failure shows again.
    state._filterDevices('   ');
    expect(shown(state)).toEqual({ error: true, none: false, tiles: 0 });
  });

  it('a search that matches shows its devices, one that does not shows the empty view', async () => {
    const state = stateWith(vi.fn(async () => [HOOD]));
    await state._loadDevicesFromApi();
    // Both sides are lowered before comparing: "HOOD" becomes "hood", which "hood x1" contains.
    state._filterDevices('HOOD');
    expect(shown(state)).toEqual({ error: false, none: false, tiles: 1 });
    state._filterDevices('steam');
    expect(shown(state)).toEqual({ error: false, none: true, tiles: 0 });
  });
});
