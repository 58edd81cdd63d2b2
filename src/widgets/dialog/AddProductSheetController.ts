/**
 * The state of the product chooser: the service's catalogue (loaded again for every search
 * text, 300 ms after the change), the chosen category and the chosen model.
 */
import { DeviceCategoryBean } from '../../model/DeviceCategoryBean';
import type { ProductModel } from '../../model/ProductModel';
import { debugPrint } from '../../platform/debugPrint';
import { ViewStore } from '../PageStore';

export const SEARCH_DELAY_MS = 300;

export interface ProductCatalogue {
  getMiniAppProductList(code: string, query: string): Promise<DeviceCategoryBean[]>;
}

export interface AddProductSheetView {
  categories: readonly DeviceCategoryBean[];
  loading: boolean;
  empty: boolean;
  chosenCategory: DeviceCategoryBean | null;
  chosenModel: ProductModel | null;
  searchText: string;
}

const INITIAL_VIEW: AddProductSheetView = {
  categories: [],
  loading: true,
  empty: false,
  chosenCategory: null,
  chosenModel: null,
  searchText: '',
};

export class AddProductSheetController extends ViewStore<AddProductSheetView> {
  constructor(
    private readonly serviceCode: string,
    private readonly catalogue: ProductCatalogue,
  ) {
    super(INITIAL_VIEW);
  }

  open(): Promise<void> {
    this.disposed = false;
    return this._fetchDeviceCategoryData('');
  }

  close(): void {
    this.dispose();
  }

  async _fetchDeviceCategoryData(query: string): Promise<void> {
    this.set({ loading: true });
    try {
      const list = DeviceCategoryBean.transformCategoryData(
        await this.catalogue.getMiniAppProductList(this.serviceCode, query),
      );
      // An answer to an older search text would replace the newer one's.
      if (query !== this.view.searchText) return;
      this.set({
        categories: list,
        loading: false,
        empty: list.length === 0,
        ...(query === '' && list.length > 0 ? { chosenCategory: list[0] } : {}),
      });
    } catch (error) {
      debugPrint(`product catalogue failed: ${String(error)}`);
      if (query === this.view.searchText) this.set({ loading: false, empty: true });
    }
  }

  _handleSearch(text: string): void {
    this.set({ searchText: text });
    setTimeout(() => {
      if (this.isOpen) void this._fetchDeviceCategoryData(text);
    }, SEARCH_DELAY_MS);
  }

  chooseCategory(category: DeviceCategoryBean): void {
    this.set({ chosenCategory: category });
  }

  chooseModel(model: ProductModel): void {
    this.set({ chosenModel: model });
  }

  /** Models of the last load whose name holds the search text, in catalogue order. */
  searchResults(): ProductModel[] {
    const text = this.view.searchText;
    return this.view.categories.flatMap((c) =>
      c.productModels.filter((m) => m.productModel.includes(text)),
    );
  }
}
