/**
 * State of the banner carousel: the banners, the pager's page and the 4 s autoplay, which
 * runs only while the page is shown.
 */
import type { PointsPositionBanner } from '../../model/PointsPositionBanner';
import { debugPrint } from '../../platform/debugPrint';
import {
  bannerIndexOf,
  bannerInitialPage,
  bannerPageCount,
  bannerPagerNeedsRebuild,
  bannerRecenterTarget,
} from './bannerPaging';
import { errorText } from './errorText';

export const BANNER_AUTOPLAY_MS = 4000;

/**
 * The object is replaced as a whole on each change and not edited in place, so a reader can tell a
 * change by comparing references.
 */
export interface InviteBannerView {
  banners: readonly PointsPositionBanner[];
  page: number;
  pageCount: number;
  index: number;
  /** Whether the last page change should be animated (autoplay) or jumped to. */
  animate: boolean;
}

export interface InviteBannerDeps {
  loadBanners(): Promise<PointsPositionBanner[]>;
  afterFrame?(run: () => void): void;
}

export class InviteBannerController {
  private view: InviteBannerView = { banners: [], page: 0, pageCount: 0, index: 0, animate: false };
  /**
   * The pager page the current list starts on. It is chosen again only on a rebuild, and `load`
   * hands it back to the rebuild check.
   */
  private firstPage = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private listeners = new Set<() => void>();
  private readonly afterFrame: (run: () => void) => void;

  constructor(private readonly deps: InviteBannerDeps) {
    this.afterFrame =
      deps.afterFrame ??
      ((run) =>
        typeof requestAnimationFrame === 'function'
          ? requestAnimationFrame(() => run())
          : setTimeout(run, 0));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): InviteBannerView => this.view;

  get autoplaying(): boolean {
    return this.timer !== null;
  }

  /**
   * The listeners are copied before the loop, so one that unsubscribes while being told does not
   * disturb the round. After `dispose` nothing is stored or announced.
   */
  private set(patch: Partial<InviteBannerView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  async load(): Promise<void> {
    try {
      const banners = await this.deps.loadBanners();
      if (this.disposed) return;
      const n = banners.length;
      // This has to run before `set`, because the view must still hold the previous list's length.
      // Without a rebuild only the banners are swapped, and the pager stays on its page.
      const rebuild = bannerPagerNeedsRebuild(n, this.view.banners.length, this.firstPage);
      if (rebuild) this.firstPage = bannerInitialPage(n);
      this.set(
        rebuild
          ? {
              banners,
              pageCount: bannerPageCount(n),
              page: this.firstPage,
              index: 0,
              animate: false,
            }
          : { banners },
      );
      if (n === 0) {
        this.stopAutoPlay();
        debugPrint('MyPageInviteBanner: 无 Banner 数据（正式环境需在后台配置 scene=我的页面活动）');
      } else {
        this.startAutoPlay();
      }
    } catch (error) {
      // A failed load leaves the earlier banners and the timer as they were.
      debugPrint(`invite banner load failed: ${errorText(error)}`);
    }
  }

  /**
   * Stopping first keeps it to one timer however often this is called. With no banner or a single
   * one, no timer is started.
   */
  startAutoPlay(): void {
    this.stopAutoPlay();
    if (this.disposed || this.view.banners.length <= 1) return;
    this.timer = setInterval(() => this.autoPlayNext(), BANNER_AUTOPLAY_MS);
  }

  stopAutoPlay(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private autoPlayNext(): void {
    if (this.disposed || this.view.banners.length <= 1) return;
    this.changePage(this.view.page + 1, true);
  }

  /** The pager reached page `page`, by a swipe or by autoplay. */
  changePage(page: number, animate: boolean): void {
    if (this.disposed) return;
    const n = this.view.banners.length;
    // A page outside 0 to `pageCount - 1` is ignored, as is every page while there are no banners.
    if (n === 0 || page < 0 || page >= this.view.pageCount) return;
    this.set({ page, index: bannerIndexOf(page, n), animate });
    const target = bannerRecenterTarget(page, n);
    if (target !== null) {
      // The jump waits a frame, so the page just reached is shown first. If the pager has moved on
      // by then, the jump is dropped, as it would pull the user back.
      this.afterFrame(() => {
        if (!this.disposed && this.view.page === page) this.set({ page: target, animate: false });
      });
    }
    // Starting anew gives the page just reached its full 4000 ms, even when a swipe came shortly
    // before the next tick.
    this.startAutoPlay();
  }

  /** Accepts results again after a view was mounted anew (React re-runs effects in development). */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.stopAutoPlay();
  }
}
