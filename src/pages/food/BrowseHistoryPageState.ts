/**
 * The state of the recipe browsing history: the recipes shown, the page of the last
 * request, the failed flag and the footer's state. Loads are paged by ten; a load from
 * page 1 replaces the list when its answer arrives.
 */
import { BROWSE_PAGE_SIZE } from '../../http/api/communityApi';
import type { Food } from '../../model/Food';
import { debugPrint } from '../../platform/debugPrint';

export interface BrowseHistoryView {
  items: readonly Food[];
  failed: boolean;
  /** A load from page 1 is on its way. */
  refreshing: boolean;
  /** The last load at the end said there is nothing more. */
  noMore: boolean;
  /** Changes whenever the footer is reset, so that it starts afresh. */
  footerKey: number;
}

/** How a load ended, as the footer's indicator is ended with it. */
export type LoadOutcome = 'success' | 'noMore' | 'failed' | 'dropped';

export type BrowseHistoryLoader = (page: number) => Promise<Food[]>;

export class _BrowseHistoryPageState {
  private view: BrowseHistoryView = {
    items: [],
    failed: false,
    refreshing: false,
    noMore: false,
    footerKey: 0,
  };
  private listeners = new Set<() => void>();
  /** The page number of the last request. */
  page = 1;
  /** Counts loads from page 1; an answer of an older count is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly load: BrowseHistoryLoader) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): BrowseHistoryView => this.view;

  private set(patch: Partial<BrowseHistoryView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  async _loadHistoryData(refresh: boolean): Promise<LoadOutcome> {
    if (this.disposed) return 'dropped';
    // A page appended now would land on the list that the running reload replaces.
    if (!refresh && this.view.refreshing) return 'dropped';
    if (refresh) {
      this.page = 1;
      this.generation++;
      this.set({ refreshing: true });
    } else {
      this.page++;
    }
    const generation = this.generation;
    const page = this.page;
    const current = () => !this.disposed && generation === this.generation;
    let answer: Food[];
    try {
      answer = await this.load(page);
    } catch (error) {
      if (!current()) return 'dropped';
      // The next load at the end asks for the failed page again.
      if (!refresh) this.page = page - 1;
      this.set({ failed: true, ...(refresh ? { refreshing: false } : {}) });
      debugPrint(`加载失败: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
    if (!current()) return 'dropped';
    if (refresh) {
      this.set({
        items: answer,
        failed: false,
        refreshing: false,
        noMore: false,
        footerKey: this.view.footerKey + 1,
      });
      return 'success';
    }
    const noMore = answer.length < BROWSE_PAGE_SIZE;
    this.set({ items: [...this.view.items, ...answer], failed: false, noMore });
    return noMore ? 'noMore' : 'success';
  }

  /** The page is shown (again, after a remount). */
  open(): void {
    this.disposed = false;
  }

  /** The page is closed: answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
  }
}

/** The heat count of a card: whole numbers, ten thousand and more as "万" with two decimals at most. */
export function _formatViewCount(count: string | null | undefined): string {
  if (count === null || count === undefined || count === '') return '0';
  if (!/^[+-]?\d+$/.test(count)) return '0';
  const value = Number(count);
  if (!Number.isFinite(value) || value <= 0) return '0';
  if (value < 10000) return String(value);
  return `${(value / 10000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}万`;
}
