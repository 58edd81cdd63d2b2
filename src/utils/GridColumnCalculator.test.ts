/*
 * Checks the column count, the tablet limit and the status-bar height against hand-made metrics
 * and spied platform functions, so the size of the test window plays no part. The spies replace
 * functions on the imported `screenMetrics` module and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../platform/debugPrint';
import * as screen from '../platform/screenMetrics';
import { GridColumnCalculator } from './GridColumnCalculator';

const phone = (width: number, devicePixelRatio: number): screen.ScreenMetrics => ({
  width,
  height: 800,
  devicePixelRatio,
  orientation: 'portrait',
});

afterEach(() => vi.restoreAllMocks());

describe('GridColumnCalculator.calculateColumnCount', () => {
  // The third row gives 392.7 × 2.75 = 1079.925, rounded to 1080, and 130.9 × 2.75 = 359.975,
  // rounded to 360, hence 3 columns. In the second, 1080 / 600 truncates to 1 and the minimum
  // lifts it to 2. In the last, 0.3 rounds to 0 pixels and the minimum is returned without a
  // division.
  it.each([
    ['a 1080-pixel phone at ratio 3', phone(360, 3), 100, 2, 3],
    ['the minimum when fewer fit', phone(360, 3), 200, 2, 2],
    ['physical rounding, not logical', phone(392.7, 2.75), 130.9, 1, 3],
    ['a tablet', phone(1280, 2), 160, 2, 8],
    ['an item width of 0', phone(360, 3), 0, 2, 2],
    ['an item width that rounds to 0 pixels', phone(360, 3), 0.1, 4, 4],
  ])('%s', (_label, m, itemWidth, min, expected) => {
    expect(GridColumnCalculator.calculateColumnCount(itemWidth, min, m)).toBe(expected);
  });
});

describe('GridColumnCalculator.isTablet', () => {
  it.each([
    [599.9, false],
    [600, true],
  ])('width %d → %s', (width, expected) => {
    expect(GridColumnCalculator.isTablet(phone(width, 2))).toBe(expected);
  });
});

describe('GridColumnCalculator.getStatusBarHeight', () => {
  it('is the top inset', () => {
    vi.spyOn(screen, 'readTopInset').mockReturnValue(24);
    vi.spyOn(screen, 'isIosTablet').mockReturnValue(false);
    expect(GridColumnCalculator.getStatusBarHeight()).toBe(24);
  });

  it('is 20 on an iPad', () => {
    // An inset other than 20 shows that the iPad value does not come from it.
    vi.spyOn(screen, 'readTopInset').mockReturnValue(24);
    vi.spyOn(screen, 'isIosTablet').mockReturnValue(true);
    expect(GridColumnCalculator.getStatusBarHeight()).toBe(20);
  });

  it('falls back to 20 with a debug line when the inset cannot be read', () => {
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    vi.spyOn(screen, 'isIosTablet').mockReturnValue(false);
    vi.spyOn(screen, 'readTopInset').mockImplementation(() => {
      throw new Error('no document');
    });
    try {
      expect(GridColumnCalculator.getStatusBarHeight()).toBe(20);
    } finally {
      // Restored even when the assertion fails, as `restoreAllMocks` does not cover the sink.
      setDebugSink(prev);
    }
    expect(lines).toEqual(['获取状态栏高度失败：no document']);
  });
});
