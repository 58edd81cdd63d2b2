/**
 * The state of `FeesStandardPage`: the two top tabs (charge services, value-added
 * accessories), their categories, the fee groups with the sidebar and folded tips, the
 * accessories and the keyword search (a reload 300 ms after every change).
 *
 * Requests are neither cancelled nor sequenced, but an answer is applied only while the top
 * tab, category and keyword it was asked for are still the current ones: a slow answer for
 * an earlier keyword or category must not replace the list of the current one.
 */
import type { DeviceCategoryBean } from '../../../../model/DeviceCategoryBean';
import type { FeeItem, FeeStandard } from '../../../../model/FeeStandard';
import type { ValueAddedAccessory } from '../../../../model/ValueAddedAccessory';
import { debugPrint } from '../../../../platform/debugPrint';
import type { TabController } from '../../../../widgets/TabController';
import { CategoryTabsStore } from './StateStore';

export const SEARCH_DELAY_MS = 300;

export interface FeesApi {
  getMiniAppDeviceCategory(type: number): Promise<DeviceCategoryBean[]>;
  getMiniAppDeviceCategoryFeesList(categoryId: string, keyword: string): Promise<FeeStandard[]>;
  getMiniAppValueAddAccessoryList(
    categoryId: string,
    keyword: string,
  ): Promise<ValueAddedAccessory[]>;
}

export interface FeesStandardView {
  /** 0 charge services, 1 value-added accessories. */
  topTab: number;
  categories: readonly DeviceCategoryBean[];
  categoryNames: readonly string[];
  tabController: TabController | null;
  selectedCategoryId: string;
  keyword: string;
  feeCategoriesLoading: boolean;
  accessoryCategoriesLoading: boolean;
  feeGroups: readonly FeeStandard[] | null;
  groupNames: readonly string[] | null;
  selectedGroupIndex: number;
  items: readonly FeeItem[];
  /** By item title: whether its tips are unfolded. */
  expandedTips: Readonly<Record<string, boolean>>;
  accessories: readonly ValueAddedAccessory[];
  categoryGridPanelOpen: boolean;
}

const INITIAL: FeesStandardView = {
  topTab: 0,
  categories: [],
  categoryNames: [],
  tabController: null,
  selectedCategoryId: '',
  keyword: '',
  feeCategoriesLoading: true,
  accessoryCategoriesLoading: false,
  feeGroups: null,
  groupNames: null,
  selectedGroupIndex: 0,
  items: [],
  expandedTips: {},
  accessories: [],
  categoryGridPanelOpen: false,
};

const folded = (items: readonly FeeItem[]) =>
  Object.fromEntries(items.map((item) => [item.title, false]));

export class FeesStandardPageController extends CategoryTabsStore<FeesStandardView> {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Only the latest category load of either tab may apply. */
  private categoryRun = 0;

  constructor(private readonly api: FeesApi) {
    super(INITIAL);
  }

  /** Page creation. */
  open(): Promise<void> {
    return this.loadNet();
  }

  /** Leaving the page: pending searches, the tab listener and the controller go. */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  /** The charge-service categories, then the fee groups of the first one. */
  async loadNet(): Promise<void> {
    const run = ++this.categoryRun;
    this.set({ feeCategoriesLoading: true });
    let categories: DeviceCategoryBean[];
    try {
      categories = await this.api.getMiniAppDeviceCategory(0);
    } catch (error) {
      if (this.isOpen && run === this.categoryRun) {
        debugPrint(`加载分类失败: ${String(error)}`);
        this.set({ feeCategoriesLoading: false, categoryNames: [] });
      }
      return;
    }
    if (!this.isOpen || run !== this.categoryRun || this.view.topTab !== 0) return;
    const selectedCategoryId =
      categories.length > 0 ? categories[0].id : this.view.selectedCategoryId;
    this.applyCategories(categories, { selectedCategoryId, feeCategoriesLoading: false });
    await this.getMiniAppDeviceCategoryFeesList(selectedCategoryId, '');
  }

  /** The fee groups of a category; named for the back-end call it makes. */
  async getMiniAppDeviceCategoryFeesList(categoryId: string, keyword: string): Promise<void> {
    if (this.view.topTab !== 0) return;
    let groups: FeeStandard[];
    try {
      groups = await this.api.getMiniAppDeviceCategoryFeesList(categoryId, keyword);
    } catch (error) {
      debugPrint(`加载费用列表失败: ${String(error)}`);
      return;
    }
    if (!this.isOpen || !this.isCurrent(0, categoryId, keyword)) return;
    const index = this.view.selectedGroupIndex;
    const inRange = groups.length > 0 && index >= 0 && index < groups.length;
    const items = inRange ? (groups[index].content ?? []) : [];
    this.set({
      feeGroups: groups,
      groupNames: groups.map((g) => g.name ?? ''),
      items,
      selectedGroupIndex: inRange ? index : 0,
      expandedTips: folded(items),
    });
  }

  /** The accessory categories, then the accessories of the first one. */
  async _loadAccessoryData(): Promise<void> {
    const run = ++this.categoryRun;
    this.set({ accessoryCategoriesLoading: true });
    let categories: DeviceCategoryBean[];
    try {
      categories = await this.api.getMiniAppDeviceCategory(1);
    } catch (error) {
      if (this.isOpen && run === this.categoryRun) {
        debugPrint(`加载配件分类失败: ${String(error)}`);
        this.set({ accessoryCategoriesLoading: false, categoryNames: [] });
      }
      return;
    }
    if (!this.isOpen || run !== this.categoryRun || this.view.topTab !== 1) return;
    this.applyCategories(categories, { accessoryCategoriesLoading: false });
    if (categories.length === 0) return;
    const id = categories[0].id;
    this.silently({ selectedCategoryId: id });
    await this._loadAccessoryListByCategory(id, this.view.keyword);
  }

  async _loadAccessoryListByCategory(categoryId: string, keyword: string): Promise<void> {
    let accessories: ValueAddedAccessory[];
    try {
      accessories = await this.api.getMiniAppValueAddAccessoryList(categoryId, keyword);
    } catch (error) {
      debugPrint(`加载配件列表失败: ${String(error)}`);
      return;
    }
    if (!this.isOpen || !this.isCurrent(1, categoryId, keyword)) return;
    this.set({ accessories });
  }

  _handleTopTabChange(index: number): Promise<void> {
    if (index === this.view.topTab) return Promise.resolve();
    this.set({ topTab: index, keyword: '' });
    return index === 1 ? this._loadAccessoryData() : this.loadNet();
  }

  /** A settled move of the category tabs (from the tab bar or the grid panel). */
  _handleTabChange(index: number): void {
    const { tabController, categories, topTab, keyword } = this.view;
    if (!tabController || !this.isOpen) return;
    // No redraw of its own: the answer of the reload redraws the page.
    this.silently({ selectedGroupIndex: 0 });
    if (categories.length === 0 || index >= categories.length) return;
    const id = categories[index].id;
    this.silently({ selectedCategoryId: id });
    if (topTab === 1) void this._loadAccessoryListByCategory(id, keyword);
    else void this.getMiniAppDeviceCategoryFeesList(id, keyword);
  }

  _handleSearch(text: string): void {
    this.set({ keyword: text });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isOpen) return;
      const { topTab, selectedCategoryId, keyword } = this.view;
      if (topTab === 1) void this._loadAccessoryListByCategory(selectedCategoryId, keyword);
      else void this.getMiniAppDeviceCategoryFeesList(selectedCategoryId, keyword);
    }, SEARCH_DELAY_MS);
    this.timers.add(timer);
  }

  selectGroup(index: number): void {
    const groups = this.view.feeGroups;
    this.set({ selectedGroupIndex: index, items: groups?.[index]?.content ?? [] });
  }

  toggleTips(item: FeeItem): void {
    if (!item.tips) return;
    const expandedTips = { ...this.view.expandedTips };
    expandedTips[item.title] = !expandedTips[item.title];
    this.set({ expandedTips });
  }

  toggleCategoryGridPanel(): void {
    this.set({ categoryGridPanelOpen: !this.view.categoryGridPanelOpen });
  }

  closeCategoryGridPanel(): void {
    this.set({ categoryGridPanelOpen: false });
  }

  onChipTap(index: number): void {
    this.view.tabController?.animateTo(index);
    this.closeCategoryGridPanel();
  }

  private isCurrent(topTab: number, categoryId: string, keyword: string): boolean {
    const v = this.view;
    return v.topTab === topTab && v.selectedCategoryId === categoryId && v.keyword === keyword;
  }

  private applyCategories(
    categories: DeviceCategoryBean[],
    patch: Partial<FeesStandardView>,
  ): void {
    const controller = this.replaceTabController(categories.length, (i) =>
      this._handleTabChange(i),
    );
    this.set({
      ...patch,
      categories,
      categoryNames: categories.map((c) => c.categoryName),
      tabController: controller,
    });
  }
}
