/**
 * The state of `BasicServicePage`: the list (passed or fetched), one tab per service, the
 * selected label (the target of a scan) and the bus texts that switch tabs.
 */
import { eventBus, type EventSubscription } from '../../../../common/eventBus';
import type { BaseService } from '../../../../model/BaseService';
import { ServiceType } from '../../../../model/ServiceType';
import { debugPrint } from '../../../../platform/debugPrint';
import { ViewStore } from '../../../../widgets/PageStore';
import { TabController } from '../../../../widgets/TabController';
import { onScanResult, type ScanPage } from '../scanLookup';
import { decodeServiceList, hasCachedServiceList, isBaseType } from './serviceListJson';

export const LOAD_ERROR_TEXT = '获取服务列表失败，请稍后重试';
export const TAB_CHANGED_EVENT = 'TabChangedEvent';
/** Bus texts that switch to the tab of that title. */
export const TAB_SWITCH_TEXTS: readonly string[] = ['预约送货', '预埋烟管', '上门勘察'];

export interface BasicServiceView {
  loading: boolean;
  errorText: string | null;
  services: readonly BaseService[];
  tabTitles: readonly string[];
  tabController: TabController | null;
  selectedLabel: string | null;
  /** Grows with every applied list, so views bound to the old tabs are rebuilt. */
  generation: number;
}

/** Base services but wash, in order (the fallback list comes unfiltered from the back end). */
export function _filterBasicServices(services: readonly BaseService[]): BaseService[] {
  return services.filter((s) => isBaseType(s) && ServiceType.fromCode(s.code) !== ServiceType.wash);
}

export class BasicServicePageController extends ViewStore<BasicServiceView> {
  private _eventSubscription: EventSubscription | null = null;
  /** Only the latest load may apply its list. */
  private loadRun = 0;

  constructor(
    private readonly serviceListJsonStr: string,
    selectedLabel: string | null,
    private readonly fetchList: () => Promise<BaseService[]>,
  ) {
    super({
      loading: true,
      errorText: null,
      services: [],
      tabTitles: [],
      tabController: null,
      selectedLabel,
      generation: 0,
    });
  }

  /** Subscribes to the bus and starts the load (again, after a `dispose`). */
  open(): Promise<void> {
    this.disposed = false;
    this._eventSubscription?.cancel();
    this._eventSubscription = eventBus.onText((text) => this.onBusText(text));
    return this._loadServiceList();
  }

  async _loadServiceList(): Promise<void> {
    const run = ++this.loadRun;
    const current = () => run === this.loadRun && !this.disposed;
    try {
      let list: BaseService[] = [];
      if (hasCachedServiceList(this.serviceListJsonStr)) {
        list = decodeServiceList(this.serviceListJsonStr);
      }
      if (list.length === 0) list = _filterBasicServices(await this.fetchList());
      if (!current()) return;
      this._applyServiceList(list);
    } catch (error) {
      debugPrint(`Error loading basic services: ${String(error)}`);
      if (current()) this.set({ loading: false, errorText: LOAD_ERROR_TEXT });
    }
  }

  _applyServiceList(services: BaseService[]): void {
    this.view.tabController?.dispose();
    const titles = services.map((s) => s.title);
    let controller: TabController | null = null;
    let label = this.view.selectedLabel;
    if (titles.length > 0) {
      const found = label === null ? -1 : titles.indexOf(label);
      // A label that names no tab would send scans nowhere: the first tab counts instead.
      if (found < 0) label = titles[0];
      controller = new TabController(titles.length, Math.max(found, 0));
      const tabs = controller;
      controller.addListener(() => this.onTabChange(tabs));
    }
    this.set({
      services,
      tabTitles: titles,
      tabController: controller,
      selectedLabel: label,
      loading: false,
      errorText: null,
      generation: this.view.generation + 1,
    });
  }

  /**
   * The label follows the tab shown, swipes included; only an animated switch (a tapped tab
   * or a bus text) tells the booking forms with "TabChangedEvent".
   */
  private onTabChange(controller: TabController): void {
    if (controller !== this.view.tabController) return;
    const title = this.view.tabTitles[controller.index];
    if (title === undefined) return;
    if (controller.indexIsChanging) eventBus.fire(TAB_CHANGED_EVENT);
    if (title !== this.view.selectedLabel) this.set({ selectedLabel: title });
  }

  onBusText(text: string): void {
    if (!TAB_SWITCH_TEXTS.includes(text)) return;
    const index = this.view.tabTitles.indexOf(text);
    const controller = this.view.tabController;
    if (index < 0 || this.disposed || !controller) return;
    this.set({ selectedLabel: text });
    controller.animateTo(index);
  }

  retry(): Promise<void> {
    this.set({ loading: true, errorText: null });
    return this._loadServiceList();
  }

  /** The host's "nativeToFlutterScanResult". */
  onScanResult(page: ScanPage, args: unknown): Promise<void> {
    if (this.view.services.length === 0) return Promise.resolve();
    return onScanResult(page, this.view.services, this.view.selectedLabel, args, true);
  }

  override dispose(): void {
    super.dispose();
    this._eventSubscription?.cancel();
    this._eventSubscription = null;
    this.view.tabController?.dispose();
  }
}
