/*
 * Checks the size class chosen for given metrics and the order of the class limits. The cases pass
 * their own metrics, so the result does not depend on the real screen.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenMetrics } from '../platform/screenMetrics';
import { ScreenType } from './ScreenType';
import { ScreenUtils } from './ScreenUtils';

function metrics(width: number, height: number): ScreenMetrics {
  return {
    width,
    height,
    devicePixelRatio: 1,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

describe('ScreenUtils.getCurrentScreenType', () => {
  // Limits are inclusive: width 1440 is lg, 1441 is xl. 700 × 500 is sm because its shorter side
  // is under 600, though its width alone would give md.
  it.each([
    [360, 800, ScreenType.sm],
    [700, 500, ScreenType.sm],
    [600, 1200, ScreenType.sm],
    [800, 700, ScreenType.md],
    [840, 700, ScreenType.md],
    [900, 700, ScreenType.lg],
    [1440, 900, ScreenType.lg],
    [1441, 900, ScreenType.xl],
    [1600, 900, ScreenType.xl],
    [1601, 900, ScreenType.xxl],
  ])('%i × %i is %s', (w, h, expected) => {
    expect(ScreenUtils.getCurrentScreenType(metrics(w, h))).toBe(expected);
  });

  it('lists the classes with their upper widths in order', () => {
    expect(ScreenType.values.map((t) => [t.name, t.value])).toEqual([
      ['sm', 600],
      ['md', 840],
      ['lg', 1440],
      ['xl', 1600],
      ['xxl', 50000],
    ]);
  });
});
