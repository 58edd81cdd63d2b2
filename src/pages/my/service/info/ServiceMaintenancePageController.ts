/**
 * The state of `ServiceMaintenancePage`: the warranty categories, one tab each, and the
 * terms of every category fetched so far, kept in two caches while the page is open. A
 * category is fetched again only when its earlier fetch failed.
 */
import type { DeviceCategoryBean } from '../../../../model/DeviceCategoryBean';
import type { WarrantyContent, WarrantyInfo } from '../../../../model/WarrantyInfo';
import { debugPrint } from '../../../../platform/debugPrint';
import type { TabController } from '../../../../widgets/TabController';
import { CategoryTabsStore } from './StateStore';

/**
 * Passed as the `type` of the category request; the fees controller sends 0 and 1 through the
 * method of the same name.
 */
export const WARRANTY_CATEGORY_TYPE = 2;

/**
 * The two calls are handed in, so the tests can run the controller on plain functions.
 */
export interface WarrantyApi {
  getMiniAppDeviceCategory(type: number): Promise<DeviceCategoryBean[]>;
  getMiniAppDeviceServiceMaintenanceList(categoryId: string): Promise<WarrantyInfo>;
}

export interface ServiceMaintenanceView {
  categories: readonly DeviceCategoryBean[];
  categoryNames: readonly string[];
  tabController: TabController | null;
  loading: boolean;
  /**
   * Can run ahead of the tab controller: a chip tap sets it while the tabs are still animating.
   */
  currentCategoryId: string;
  /** By category id: its warranty rules. */
  warrantyCache: ReadonlyMap<string, readonly WarrantyContent[]>;
  /** By category id: what its warranty does not cover (HTML). */
  exclusionsCache: ReadonlyMap<string, string>;
  /** By category id: whether the exclusions card is unfolded. */
  exclusionsUnfolded: Readonly<Record<string, boolean>>;
  categoryGridPanelOpen: boolean;
}

export class ServiceMaintenancePageController extends CategoryTabsStore<ServiceMaintenanceView> {
  constructor(private readonly api: WarrantyApi) {
    super({
      categories: [],
      categoryNames: [],
      tabController: null,
      loading: true,
      currentCategoryId: '',
      warrantyCache: new Map(),
      exclusionsCache: new Map(),
      exclusionsUnfolded: {},
      categoryGridPanelOpen: false,
    });
  }

  open(): Promise<void> {
    return this._loadServiceMaintenanceData();
  }

  async _loadServiceMaintenanceData(): Promise<void> {
    this.set({ loading: true });
    let categories: DeviceCategoryBean[];
    try {
      categories = await this.api.getMiniAppDeviceCategory(WARRANTY_CATEGORY_TYPE);
    } catch (error) {
      // Once closed, a failure is dropped without a log line.
      if (!this.isOpen) return;
      debugPrint(`加载分类数据失败: ${String(error)}`);
      // The controller stays null and no terms are requested, so the page ends on its empty view.
      this.set({ loading: false, categoryNames: [] });
      return;
    }
    // Must come before the tab controller is created: one made after `dispose` has run would miss
    // that cleanup, listener included.
    if (!this.isOpen) return;
    const exclusionsUnfolded = { ...this.view.exclusionsUnfolded };
    for (const c of categories) exclusionsUnfolded[c.id] = false;
    // An empty list keeps the previous id, '' on a first load, and the terms are then requested
    // for that id.
    const currentCategoryId =
      categories.length > 0 ? categories[0].id : this.view.currentCategoryId;
    // This disposes the old controller, so the `set` putting the new one into the view follows
    // with no await in between.
    const controller = this.replaceTabController(categories.length, (i) => this._onTabChanged(i));
    this.set({
      categories,
      categoryNames: categories.map((c) => c.categoryName),
      exclusionsUnfolded,
      currentCategoryId,
      tabController: controller,
      loading: false,
    });
    // `loading` is already false, so the tabs show while these terms are on their way; awaiting
    // them only delays when `open` resolves.
    await this._loadWarrantyContentByCategory(currentCategoryId);
  }

  /** Only a successful answer enters the caches, under the id it was asked for. */
  async _loadWarrantyContentByCategory(id: string): Promise<void> {
    let info: WarrantyInfo;
    try {
      info = await this.api.getMiniAppDeviceServiceMaintenanceList(id);
    } catch (error) {
      // The error ends here, which lets callers start this with `void`. With no entry written, the
      // next visit to the category asks again.
      debugPrint(`加载保修内容失败: ${String(error)}`);
      return;
    }
    // Copied from the view after the await, not before: with C1 and C2 both pending, the later
    // answer must build on the map holding the earlier one. A new Map also keeps earlier snapshots
    // unchanged.
    const warrantyCache = new Map(this.view.warrantyCache).set(id, info.warrantyContents);
    const exclusionsCache = new Map(this.view.exclusionsCache).set(id, info.nonWarrantyContent);
    this.set({ warrantyCache, exclusionsCache });
  }

  _onTabChanged(index: number): void {
    const { tabController, categories, currentCategoryId } = this.view;
    if (!tabController || !this.isOpen || categories.length === 0) return;
    if (index >= categories.length) return;
    const id = categories[index].id;
    // After a chip tap the id is already current when the tabs settle, so the report stops here
    // and sends no second request.
    if (id === currentCategoryId) return;
    this.set({ currentCategoryId: id });
    // Tests for an entry, not for content: a category with an empty rule list counts as fetched.
    if (!this.view.warrantyCache.has(id)) void this._loadWarrantyContentByCategory(id);
  }

  /**
   * A tap before the tabs exist, or on the tab already shown, only closes the panel. Otherwise the
   * id and the load don't wait for the animation: from C1, tapping index 2 makes C3 current and
   * requests it immediately.
   */
  onChipTap(index: number): void {
    const controller = this.view.tabController;
    if (!controller || controller.index === index) {
      this.set({ categoryGridPanelOpen: false });
      return;
    }
    controller.animateTo(index);
    const id = this.view.categories[index]?.id ?? '';
    this.set({ currentCategoryId: id, categoryGridPanelOpen: false });
    if (!this.view.warrantyCache.has(id)) void this._loadWarrantyContentByCategory(id);
  }

  toggleCategoryGridPanel(): void {
    this.set({ categoryGridPanelOpen: !this.view.categoryGridPanelOpen });
  }

  closeCategoryGridPanel(): void {
    this.set({ categoryGridPanelOpen: false });
  }

  _toggleNonWarrantyExpanded(id: string): void {
    // A missing id counts as folded, so its first toggle unfolds it. The spread leaves the other
    // categories' entries as they are.
    const unfolded = this.view.exclusionsUnfolded[id] === true;
    this.set({ exclusionsUnfolded: { ...this.view.exclusionsUnfolded, [id]: !unfolded } });
  }
}
