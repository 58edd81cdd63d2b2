/** Screen size and size class of the module's view. */
import { currentScreenMetrics, type ScreenMetrics } from '../platform/screenMetrics';
import { ScreenType } from './ScreenType';

export const ScreenUtils = {
  screenW(metrics: ScreenMetrics = currentScreenMetrics()): number {
    return metrics.width;
  },

  screenH(metrics: ScreenMetrics = currentScreenMetrics()): number {
    return metrics.height;
  },

  /** A shorter side up to 600 is a phone whatever its width; otherwise the width decides. */
  getCurrentScreenType(metrics: ScreenMetrics = currentScreenMetrics()): ScreenType {
    const { width, height } = metrics;
    if (Math.min(width, height) <= ScreenType.sm.value) return ScreenType.sm;
    if (width <= ScreenType.md.value) return ScreenType.md;
    if (width <= ScreenType.lg.value) return ScreenType.lg;
    if (width <= ScreenType.xl.value) return ScreenType.xl;
    return ScreenType.xxl;
  },
};
