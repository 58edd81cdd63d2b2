/**
 * The state of `ValueAddServicePage`: two fixed tabs over the passed list, the selected text
 * (the target of a scan) and the bus texts that switch tabs.
 */
import { eventBus, type EventSubscription } from '../../../../common/eventBus';
import type { BaseService } from '../../../../model/BaseService';
import { debugPrint } from '../../../../platform/debugPrint';
import { TabController } from '../../../../widgets/TabController';
import { onScanResult, type ScanPage } from '../scanLookup';
import { decodeServiceList } from './serviceListJson';

export const VALUE_ADD_TABS = [
  { text: '无忧厨改', imagePath: 'assets/images/common/KitchenRenovation.webp' },
  { text: '产品换购', imagePath: 'assets/images/common/ProductExchange.webp' },
] as const;

/** A list that does not decode gives no services: the tabs stay empty, the page stays up. */
function readList(serviceListJsonStr: string): BaseService[] {
  try {
    return decodeServiceList(serviceListJsonStr);
  } catch (error) {
    debugPrint(`Error reading value-added services: ${String(error)}`);
    return [];
  }
}

export class ValueAddServicePageController {
  readonly serviceList: readonly BaseService[];
  readonly _tabController: TabController;
  private _selectedText: string;
  private _eventSubscription: EventSubscription | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(serviceListJsonStr: string, selectedLabel: string | null) {
    this.serviceList = readList(serviceListJsonStr);
    this._selectedText = selectedLabel ?? VALUE_ADD_TABS[0].text;
    const index = VALUE_ADD_TABS.findIndex((t) => t.text === this._selectedText);
    this._tabController = new TabController(VALUE_ADD_TABS.length, Math.max(index, 0));
  }

  /** The selected text follows the tab once a change has settled (taps, swipes, moves). */
  private onTabChange = (): void => {
    if (this._tabController.indexIsChanging) return;
    this.select(VALUE_ADD_TABS[this._tabController.index].text);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this._selectedText;

  get selectedText(): string {
    return this._selectedText;
  }

  get isOpen(): boolean {
    return !this.disposed;
  }

  private select(text: string): void {
    if (this.disposed || text === this._selectedText) return;
    this._selectedText = text;
    for (const l of [...this.listeners]) l();
  }

  /** Listens to the bus and the tabs (again, after a `dispose`). */
  open(): void {
    this.disposed = false;
    this._eventSubscription?.cancel();
    this._eventSubscription = eventBus.onText((text) => this.onBusText(text));
    this._tabController.addListener(this.onTabChange);
  }

  onBusText(text: string): void {
    const index = VALUE_ADD_TABS.findIndex((t) => t.text === text);
    if (index < 0 || this.disposed) return;
    this.select(text);
    this._tabController.animateTo(index);
  }

  onScanResult(page: ScanPage, args: unknown): Promise<void> {
    return onScanResult(page, this.serviceList, this._selectedText, args, false);
  }

  dispose(): void {
    this.disposed = true;
    this._eventSubscription?.cancel();
    this._eventSubscription = null;
    this._tabController.removeListener(this.onTabChange);
  }
}
