/*
 * Checks the paging arithmetic with tables of plain numbers, one row per case and with no pager
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerHeight,
  bannerIndexOf,
  bannerInitialPage,
  bannerPageCount,
  bannerPagerNeedsRebuild,
  bannerRecenterTarget,
} from './bannerPaging';

describe('banner paging', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2000, 1000],
    [3, 3000, 1500],
  ])('%i banners: %i pages, first page %i', (count, pages, first) => {
    expect(bannerPageCount(count)).toBe(pages);
    expect(bannerInitialPage(count)).toBe(first);
    // The first page must show banner 0: with three banners, 1500 % 3 = 0.
    expect(bannerIndexOf(first, count)).toBe(0);
  });

  // With three banners the pages from 3 to 2996 are left alone; 2997 = 999 * 3 opens the last lap.
  // Page 2999 shows banner 2, so it goes to 1500 + 2 = 1502.
  it.each([
    // page, count, target
    [2997, 3, 1500],
    [2999, 3, 1502],
    [2, 3, 1502],
    [0, 3, 1500],
    [3, 3, null],
    [2996, 3, null],
    [1501, 3, null],
    [5, 1, null],
  ])('reaching page %i of %i banners recentres to %j', (page, count, target) => {
    expect(bannerRecenterTarget(page, count)).toBe(target);
    // A jump must land on the same banner, or the picture would change.
    if (target !== null) expect(bannerIndexOf(target, count)).toBe(bannerIndexOf(page, count));
  });

  // The row 2, 2, 0 rebuilds although the count is equal, since a pager starting at page 0 has no
  // laps before it.
  it.each([
    // next, current, first page of the pager, rebuild?
    [3, 3, 1500, false],
    [3, 2, 1000, true],
    [0, 3, 1500, true],
    [1, 1, 0, false],
    [2, 2, 0, true],
    [0, 0, 0, false],
  ])('reload with %i banners over %i (first page %i): rebuild %s', (next, cur, first, rebuild) => {
    expect(bannerPagerNeedsRebuild(next, cur, first)).toBe(rebuild);
  });

  // Width 600 would give about 184 and is capped at 140; a negative width gives 0.
  it.each([
    [358, 110],
    [600, 140],
    [179, 55],
    [0, 0],
    [-20, 0],
  ])('width %i → height %d', (width, height) => {
    expect(bannerHeight(width)).toBeCloseTo(height, 6);
  });
});
