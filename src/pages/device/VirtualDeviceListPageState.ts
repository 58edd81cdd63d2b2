/**
 * The state of the virtual device list: every device type of the last answer, the groups
 * shown (by category, filtered by the search text), the loading flag and the error message.
 */
import type { BaseResponse } from '../../http/BaseResponse';
import type { Device } from '../../model/Device';
import { debugPrint } from '../../platform/debugPrint';

export const LOAD_FAILED_TEXT = '获取设备列表失败，请重试';
export const REFRESH_DEVICE_LIST_EVENT = 'flutter_refresh_device_list_event';
export const MESSAGE_BAR_MS = 2000;

export interface VirtualDeviceView {
  allDevices: readonly Device[];
  /** Category name to its devices, in the order the names first appear. */
  groups: ReadonlyMap<string, readonly Device[]>;
  loading: boolean;
  errorMessage: string | null;
  /** The query of the last search (lower case, trimmed); empty while nothing is searched. */
  searchQuery: string;
  /** The red message bar at the page's foot, while it shows. */
  messageBar: string | null;
}

export interface VirtualDeviceBackend {
  getVirtualDeviceList(): Promise<Device[]>;
  virtualDeviceBinding(deviceType: string, familyId: string): Promise<BaseResponse<unknown>>;
  showToast(text: string): void;
  sendEvent(name: string, args: Record<string, unknown>): void;
}

export function _groupDevices(devices: readonly Device[]): Map<string, Device[]> {
  const groups = new Map<string, Device[]>();
  for (const device of devices) {
    const group = groups.get(device.categoryName);
    if (group) group.push(device);
    else groups.set(device.categoryName, [device]);
  }
  return groups;
}

const queryOf = (searchText: string) => searchText.toLowerCase().trim();

/** The devices whose name, or else whose category, holds the search text (any case). */
export function matchingDevices(devices: readonly Device[], searchText: string): Device[] {
  const query = queryOf(searchText);
  if (query === '') return [...devices];
  return devices.filter(
    (d) =>
      d.displayType.toLowerCase().includes(query) || d.categoryName.toLowerCase().includes(query),
  );
}

/** Columns of the device grid: one per 80 logical pixels of screen width, at least 2. */
export function _getCrossAxisCount(screenWidth: number): number {
  return Math.max(Math.floor(screenWidth / 80), 2);
}

export class _VirtualDeviceListPageState {
  private view: VirtualDeviceView = {
    allDevices: [],
    groups: new Map(),
    loading: true,
    errorMessage: null,
    searchQuery: '',
    messageBar: null,
  };
  private listeners = new Set<() => void>();
  private open = true;
  /** Counts list loads; only the newest one's answer is applied. */
  private generation = 0;
  private barTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly familyId: string,
    private readonly backend: VirtualDeviceBackend,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VirtualDeviceView => this.view;

  private set(patch: Partial<VirtualDeviceView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  async _loadDevicesFromApi(): Promise<void> {
    const generation = ++this.generation;
    const current = () => this.open && generation === this.generation;
    this.set({ loading: true, errorMessage: null });
    try {
      const devices = await this.backend.getVirtualDeviceList();
      if (!current()) return;
      // The search text is not applied here: it applies again when it changes.
      this.set({ allDevices: devices, groups: _groupDevices(devices), loading: false });
    } catch (error) {
      if (!current()) return;
      debugPrint(`获取虚拟设备列表失败: ${error instanceof Error ? error.message : String(error)}`);
      this.set({
        errorMessage: LOAD_FAILED_TEXT,
        allDevices: [],
        groups: new Map(),
        loading: false,
      });
      this.showMessageBar(LOAD_FAILED_TEXT);
    }
  }

  _filterDevices(searchText: string): void {
    this.set({
      groups: _groupDevices(matchingDevices(this.view.allDevices, searchText)),
      searchQuery: queryOf(searchText),
    });
  }

  /** Binds a virtual device of the type to the family; the page keeps its list. */
  async virtualDeviceBinding(device: Device): Promise<void> {
    let answer: BaseResponse<unknown>;
    try {
      answer = await this.backend.virtualDeviceBinding(device.code, this.familyId);
    } catch (error) {
      // The client has shown its own toast.
      debugPrint(`添加虚拟设备失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (answer.msg !== '') this.backend.showToast(answer.msg);
    if (answer.success) this.backend.sendEvent(REFRESH_DEVICE_LIST_EVENT, {});
  }

  private showMessageBar(text: string): void {
    if (this.barTimer) clearTimeout(this.barTimer);
    this.set({ messageBar: text });
    this.barTimer = setTimeout(() => {
      this.barTimer = null;
      if (this.open) this.set({ messageBar: null });
    }, MESSAGE_BAR_MS);
  }

  /** Shown again after a remount. */
  reopen(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    if (this.barTimer) clearTimeout(this.barTimer);
    this.barTimer = null;
    if (this.view.messageBar !== null) this.view = { ...this.view, messageBar: null };
  }
}
