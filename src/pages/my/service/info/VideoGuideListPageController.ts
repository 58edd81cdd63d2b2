/**
 * The state of `VideoGuideListPage`: the video categories with one tab each, the selected
 * category and the search keyword. Each video list fetches its own videos.
 */
import type { VideoCategory } from '../../../../model/VideoCategory';
import { debugPrint } from '../../../../platform/debugPrint';
import type { TabController } from '../../../../widgets/TabController';
import { CategoryTabsStore } from './StateStore';

/**
 * `tabController` is null until the first successful fetch, so the page checks it besides the
 * categories. An empty `keyword` means the tabs are shown, any other text the search.
 */
export interface VideoGuideListView {
  categories: readonly VideoCategory[];
  tabController: TabController | null;
  loading: boolean;
  selectedCategoryId: string;
  keyword: string;
}

export class VideoGuideListPageController extends CategoryTabsStore<VideoGuideListView> {
  constructor(private readonly fetchCategories: () => Promise<VideoCategory[]>) {
    super({
      categories: [],
      tabController: null,
      loading: true,
      selectedCategoryId: '',
      keyword: '',
    });
  }

  open(): Promise<void> {
    return this._fetchVideoCategoryData();
  }

  /**
   * A failed fetch ends the loading but keeps the categories and tabs held before; on the first
   * load that leaves an empty list.
   */
  async _fetchVideoCategoryData(): Promise<void> {
    this.set({ loading: true });
    let categories: VideoCategory[];
    try {
      categories = await this.fetchCategories();
    } catch (error) {
      // The page may have closed during the wait; then the failure is neither logged nor stored.
      if (!this.isOpen) return;
      debugPrint(`加载分类数据失败: ${String(error)}`);
      this.set({ loading: false });
      return;
    }
    if (!this.isOpen) return;
    // Made to match the new number of categories and stored together with them below, so the view
    // never pairs tabs with a list of another length.
    const controller = this.replaceTabController(categories.length, (i) =>
      this._onTabIndexChanged(i),
    );
    this.set({
      categories,
      tabController: controller,
      loading: false,
      selectedCategoryId: categories.length > 0 ? categories[0].id : this.view.selectedCategoryId,
    });
  }

  _onTabIndexChanged(index: number): void {
    const { tabController, categories, selectedCategoryId } = this.view;
    // Guards the lookup below against an index outside the current categories.
    if (!tabController || !this.isOpen || index < 0 || index >= categories.length) return;
    const id = categories[index].id;
    // Reporting the same tab again changes nothing and causes no update.
    if (id !== selectedCategoryId) this.set({ selectedCategoryId: id });
  }

  _onSearchTextChanged(text: string): void {
    this.set({ keyword: text });
  }
}
