/**
 * Endless paging of the banner carousel: with two or more banners the pager holds
 * 1000 laps of pages and starts in the middle, so a swipe never meets an end; a page near
 * either edge is moved back to the same banner in the middle lap.
 */

export const BANNER_LAPS = 1000;
const MIDDLE_LAP = 500;
const EDGE_LAP = 999;

export function bannerPageCount(count: number): number {
  return count > 1 ? count * BANNER_LAPS : count;
}

export function bannerInitialPage(count: number): number {
  return count >= 2 ? count * MIDDLE_LAP : 0;
}

/** Index of the banner on page `page`. */
export function bannerIndexOf(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/** The page to jump to after reaching `page`, or none when it is far enough from the edges. */
export function bannerRecenterTarget(page: number, count: number): number | null {
  if (count < 2) return null;
  if (page >= count && page < EDGE_LAP * count) return null;
  const target = MIDDLE_LAP * count + bannerIndexOf(page, count);
  return target === page ? null : target;
}

/**
 * Whether a reload with `next` banners needs a fresh pager: another count, or the same
 * count of two or more while the pager still starts at page 0 (it was built for one).
 */
export function bannerPagerNeedsRebuild(next: number, current: number, firstPage: number): boolean {
  if (next !== current) return true;
  return next >= 2 && firstPage === 0;
}

/** The carousel's height: the pictures' 358 × 110 shape, at most 140. */
export function bannerHeight(width: number): number {
  return Math.min(Math.max((width * 110) / 358, 0), 140);
}
