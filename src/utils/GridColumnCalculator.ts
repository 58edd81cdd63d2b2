/** Grid column counts, the status-bar height and the tablet test. */
import { debugPrint } from '../platform/debugPrint';
import {
  currentScreenMetrics,
  isIosTablet,
  readTopInset,
  type ScreenMetrics,
} from '../platform/screenMetrics';

const IOS_TABLET_STATUS_BAR = 20;
const FALLBACK_STATUS_BAR = 20;
const TABLET_MIN_WIDTH = 600;

export const GridColumnCalculator = {
  /**
   * How many items of `itemWidth` logical pixels fit across the screen, counted in physical
   * pixels so that rounding matches what is drawn; never fewer than `minCount`.
   */
  calculateColumnCount(
    itemWidth: number,
    minCount: number,
    metrics: ScreenMetrics = currentScreenMetrics(),
  ): number {
    const ratio = metrics.devicePixelRatio;
    const screenPixels = Math.round(metrics.width * ratio);
    const itemPixels = Math.round(itemWidth * ratio);
    // A zero or negative item width would divide by zero: the minimum is the only answer.
    if (!(itemPixels > 0)) return minCount;
    return Math.max(Math.trunc(screenPixels / itemPixels), minCount);
  },

  getStatusBarHeight(): number {
    if (isIosTablet()) return IOS_TABLET_STATUS_BAR;
    try {
      return readTopInset();
    } catch (error) {
      debugPrint(`获取状态栏高度失败：${error instanceof Error ? error.message : String(error)}`);
      return FALLBACK_STATUS_BAR;
    }
  },

  isTablet(metrics: ScreenMetrics = currentScreenMetrics()): boolean {
    return metrics.width >= TABLET_MIN_WIDTH;
  },
};
