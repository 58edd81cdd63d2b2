/*
 * Checks how the banner carousel's controller picks its page, turns it by itself and reacts to
 * reloads. Fake timers stand in for the clock and for the frame callback, so a test loads banners,
 * moves time forward by exact amounts and reads the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { PointsPositionBanner } from '../../model/PointsPositionBanner';
import { InviteBannerController } from './InviteBannerController';

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    PointsPositionBanner.fromJson({ imageUrl: `https://img/${i}.png`, id: `b${i}` }),
  );

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

function controller(lists: PointsPositionBanner[][]) {
  return new InviteBannerController({
    // Each load takes the next list; once they are used up, a load answers with no banners.
    loadBanners: async () => lists.shift() ?? [],
    // The frame becomes a 16 ms fake timer, so advancing the clock by 16 runs the delayed jump.
    afterFrame: (run) => setTimeout(run, 16),
  });
}

describe('InviteBannerController', () => {
  it('three banners: starts on page 1500 of 3000 and turns every 4 s', async () => {
    const c = controller([banners(3)]);
    await c.load();
    // Three banners give 3 × 1000 pages with the start in the middle; 1500 % 3 is 0, so the first
    // banner shows.
    expect(c.getSnapshot()).toMatchObject({ page: 1500, pageCount: 3000, index: 0 });
    vi.advanceTimersByTime(4000);
    expect(c.getSnapshot()).toMatchObject({ page: 1501, index: 1, animate: true });
    vi.advanceTimersByTime(8000);
    expect(c.getSnapshot()).toMatchObject({ page: 1503, index: 0 });
    c.dispose();
  });

  it.each([
    [0, 0, 0],
    [1, 1, 0],
  ])('%i banners: %i pages, no autoplay', async (n, pages) => {
    const c = controller([banners(n)]);
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ pageCount: pages, page: 0 });
    expect(c.autoplaying).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(c.getSnapshot().page).toBe(0);
  });

  // The target is the middle page plus the banner's index: 2997 % 3 is 0, giving 1500, and 2 % 3
  // is 2, giving 1502.
  it.each([
    [2997, 1500],
    [2, 1502],
  ])('reaching page %i jumps after the frame to page %i, same banner', async (page, target) => {
    const c = controller([banners(3)]);
    await c.load();
    c.changePage(page, false);
    expect(c.getSnapshot().index).toBe(page % 3);
    vi.advanceTimersByTime(16);
    expect(c.getSnapshot()).toMatchObject({ page: target, index: page % 3, animate: false });
    c.dispose();
  });

  it('a swipe restarts the 4 s count', async () => {
    const c = controller([banners(3)]);
    await c.load();
    vi.advanceTimersByTime(3000);
    c.changePage(1499, true);
    // Had the count not restarted, the old one would have turned the page 1000 ms after the swipe.
    vi.advanceTimersByTime(3999);
    expect(c.getSnapshot().page).toBe(1499);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot().page).toBe(1500);
    c.dispose();
  });

  it('hidden stops autoplay; a reload with the same count keeps the page, another count goes back to banner 0', async () => {
    const c = controller([banners(3), banners(3), banners(2)]);
    await c.load();
    vi.advanceTimersByTime(4000);
    c.stopAutoPlay();
    // Time for ten turns, so a timer still running would show in the page.
    vi.advanceTimersByTime(40_000);
    expect(c.getSnapshot().page).toBe(1501);
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ page: 1501, index: 1 });
    expect(c.autoplaying).toBe(true);
    // Two banners give 2000 pages, so the start moves to 1000.
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ page: 1000, pageCount: 2000, index: 0 });
    c.dispose();
  });

  it('an empty answer removes the carousel and stops autoplay; a failing load leaves the banners', async () => {
    const lists = [banners(2)];
    let fail = false;
    const c = new InviteBannerController({
      // fail is read at each call, so the test can switch between failing and answering on one
      // controller.
      loadBanners: async () => (fail ? Promise.reject(new Error('x')) : (lists.shift() ?? [])),
    });
    await c.load();
    fail = true;
    await c.load();
    expect(c.getSnapshot().banners).toHaveLength(2);
    fail = false;
    await c.load();
    expect(c.getSnapshot().banners).toHaveLength(0);
    expect(c.autoplaying).toBe(false);
    c.dispose();
  });

  it('closing stops the timer', async () => {
    const c = controller([banners(3)]);
    await c.load();
    c.dispose();
    // Counts the fake timers still waiting; zero shows the autoplay timer was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
