/**
 * Adding a virtual appliance to a family (route "VirtualDeviceListPage" {familyId}): the
 * device types the back end supports, grouped by category and filtered by the search field;
 * a tap asks for confirmation and binds one, and the host then refreshes its device list.
 */
import { SearchBar, SpinLoading } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../http/ApiService';
import type { Device } from '../../model/Device';
import { useNavigator } from '../../platform/container/context';
import type { Navigator } from '../../platform/container/Navigator';
import { pageContainer } from '../../platform/container/PageContainer';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { DialogUtil } from '../../utils/DialogUtil';
import { buildAppBar } from '../../widgets/buildAppBar';
import { CoverImage } from '../../widgets/CoverImage';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { DevicePlaceholderIcon, ErrorIcon, SearchOffIcon } from './deviceIcons';
import {
  _getCrossAxisCount,
  _VirtualDeviceListPageState,
  type VirtualDeviceBackend,
  type VirtualDeviceView,
} from './VirtualDeviceListPageState';
import './virtualDeviceList.css';

/**
 * Ties the page state to the HTTP service, the toast and the host. The state knows just the
 * interface, so its tests can pass stubs in place of this object.
 */
export const virtualDeviceBackend: VirtualDeviceBackend = {
  getVirtualDeviceList: () => ApiService.getVirtualDeviceList(),
  virtualDeviceBinding: (deviceType, familyId) =>
    ApiService.virtualDeviceBinding(deviceType, familyId),
  showToast: (text) => ToastOverlay.showToast(text),
  sendEvent: (name, args) => pageContainer.sendEventToNative(name, args),
};

/**
 * Binding starts from the confirm callback alone. It is not awaited there, because the state deals
 * with a failed request itself and reports the outcome by toast. For the type "Hood X1" in the
 * category "Hood" the question reads "确定添加Hood-Hood X1吗?", while the request sends the device's
 * code.
 */
export function _showDeviceDialog(
  navigator: Navigator,
  state: _VirtualDeviceListPageState,
  device: Device,
): Promise<void> {
  return DialogUtil.showCommonDialog(
    navigator,
    '添加设备',
    `确定添加${device.categoryName}-${device.displayType}吗?`,
    '取消',
    '确定',
    undefined,
    () => void state.virtualDeviceBinding(device),
  );
}

function DeviceTile({ device, onTap }: { device: Device; onTap: () => void }) {
  return (
    <button type="button" className="vd-tile" data-testid="device-tile" onClick={onTap}>
      <CoverImage
        url={device.iconUrl}
        errorIcon={<DevicePlaceholderIcon />}
        spinnerSize={18}
        style={{ width: 64, height: 64, borderRadius: 8, flex: 'none' }}
      />
      <span className="vd-tile__name">{device.displayType}</span>
    </button>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. A failed load leaves the groups
 * empty as well, so testing for empty groups before the error would hide the retry button. It uses
 * no hooks and takes everything as arguments, so it can be called as a plain function with any
 * snapshot.
 */
export function _buildContent({
  view,
  columns,
  onRetry,
  onTap,
}: {
  view: VirtualDeviceView;
  columns: number;
  onRetry: () => void;
  onTap: (device: Device) => void;
}) {
  // Loading comes first because a reload keeps the old groups in the view until the answer
  // arrives; without this check they would stay on screen instead of the spinner.
  if (view.loading) {
    return (
      <div className="vd-state" data-testid="devices-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  // A search typed after a failed load shows its own result; the error view with its retry
  // comes back once the search is cleared.
  if (view.errorMessage !== null && view.searchQuery === '') {
    return (
      <div className="vd-state" data-testid="devices-error">
        <ErrorIcon />
        <p>{view.errorMessage}</p>
        <button type="button" className="vd-state__retry" onClick={onRetry}>
          点击重试
        </button>
      </div>
    );
  }
  // Reached when no device matches the search, when the back end answers with an empty list, and
  // when a search is typed after a failed load.
  if (view.groups.size === 0) {
    return (
      <div className="vd-state" data-testid="devices-none">
        <SearchOffIcon />
        <p className="vd-state__title">未找到匹配设备</p>
        <p>请尝试调整搜索关键词</p>
      </div>
    );
  }
  // Spreading the map keeps its insertion order, so sections appear in the order their categories
  // first occur. The number in a heading counts the devices shown: with "Hood X1" and "Hood B7"
  // loaded, the search "b7" gives 1. Tile keys add the index to the code, so they stay distinct
  // even if a code occurs twice in a category.
  return (
    <div className="vd-sections">
      {[...view.groups].map(([category, devices]) => (
        <section key={category} className="vd-section" data-testid="device-section">
          <h2 className="vd-section__heading">
            <span className="vd-section__bar" />
            <span className="vd-section__name">{category}</span>
            <span className="vd-section__count">{devices.length}</span>
          </h2>
          <div
            className="vd-grid"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {devices.map((device, i) => (
              <DeviceTile key={`${device.code}-${i}`} device={device} onTap={() => onTap(device)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

export default function VirtualDeviceListPage({ familyId }: { familyId: string }) {
  const navigator = useNavigator();
  // The initializer runs on the first render, so one state object, with the familyId of that
  // render, serves the page for as long as it is mounted.
  const [state] = useState(() => new _VirtualDeviceListPageState(familyId, virtualDeviceBackend));
  // Both members are arrow functions held in fields, so they can be passed without binding.
  // getSnapshot returns the same object until the state replaces it; a fresh object per call would
  // make React render without end.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The field needs the text exactly as typed. The state keeps only the trimmed, lower-case query,
  // and feeding that back would swallow spaces and capitals during typing.
  const [search, setSearch] = useState('');
  // The column count follows the screen width, not that of the grid: 360 gives floor(360 / 80) =
  // 4.
  const metrics = useScreenMetrics();

  useEffect(() => {
    // Has to come before the load. Strict Mode in development runs the effect, its cleanup and the
    // effect again on the same state; after dispose() the state counts as closed, and the answer
    // of the second load would be dropped.
    state.reopen();
    void state._loadDevicesFromApi();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="vd-page" data-testid="virtual-device-page">
      {buildAppBar('添加虚拟设备', { backgroundColor: '#FFFFFF' })}
      <div className="vd-search">
        <SearchBar
          placeholder="搜索设备或品类..."
          value={search}
          clearable
          onChange={(text) => {
            setSearch(text);
            state._filterDevices(text);
          }}
        />
      </div>
      <div className="vd-content">
        {_buildContent({
          view,
          columns: _getCrossAxisCount(metrics.width),
          // The retry button is drawn only while the query is empty, so the reload, which groups
          // the full answer, does not override an active search when it is pressed.
          onRetry: () => void state._loadDevicesFromApi(),
          onTap: (device) => void _showDeviceDialog(navigator, state, device),
        })}
      </div>
      {view.messageBar !== null ? (
        <div className="vd-message-bar" role="status" data-testid="message-bar">
          {view.messageBar}
        </div>
      ) : null}
    </div>
  );
}
