/*
 * Steps a `SlideCarousel` through fake time and compares its frames just before and at each
 * boundary. Each test calls `restart` to set the item count and start the timers, and `dispose` at
 * the end to clear them. The interval counts from the start of a slide, so a slide's length is
 * part of the interval and not added to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS, SlideCarousel } from './SlideCarousel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SlideCarousel', () => {
  it('with a first delay: slides 1500 ms after start, then every 4 s, wrapping', () => {
    const c = new SlideCarousel({ intervalMs: 4000, firstDelayMs: 1500 });
    c.restart(3);
    vi.advanceTimersByTime(1499);
    expect(c.getSnapshot().sliding).toBe(false);
    vi.advanceTimersByTime(1);
    // `current` stays on the outgoing item until the slide ends, 350 ms later.
    expect(c.getSnapshot()).toMatchObject({ from: 0, to: 1, sliding: true, current: 0 });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.getSnapshot()).toMatchObject({ current: 1, sliding: false });
    // From 1850 to 5500 ms, which is 4000 ms after the first slide began.
    vi.advanceTimersByTime(4000 - SLIDE_MS);
    expect(c.getSnapshot()).toMatchObject({ from: 1, to: 2, sliding: true });
    // At 9500 ms the next index is (2 + 1) % 3 = 0, the wrap to the first item.
    vi.advanceTimersByTime(4000);
    expect(c.getSnapshot()).toMatchObject({ from: 2, to: 0, sliding: true });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.getSnapshot().current).toBe(0);
    c.dispose();
  });

  it('without a first delay: the first slide comes after one interval', () => {
    const c = new SlideCarousel({ intervalMs: 3000 });
    c.restart(2);
    vi.advanceTimersByTime(2999);
    expect(c.getSnapshot().sliding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({ from: 0, to: 1, sliding: true });
    c.dispose();
  });

  it.each([0, 1])('never slides with %i items', (count) => {
    const c = new SlideCarousel({ intervalMs: 3000, firstDelayMs: 1500 });
    c.restart(count);
    // Calls `advance` directly because it has its own guard, apart from the one that keeps timers
    // from being set. Without it, zero items would give 1 % 0, which is NaN.
    c.advance();
    vi.advanceTimersByTime(60_000);
    expect(c.getSnapshot()).toMatchObject({ current: 0, sliding: false, slideId: 0 });
    c.dispose();
  });

  it('a restart mid-slide rests on the given index and waits the first delay again', () => {
    const c = new SlideCarousel({ intervalMs: 4000, firstDelayMs: 1500 });
    c.restart(3);
    // The second slide began at 5500 ms and would end at 5850, 250 ms from here.
    vi.advanceTimersByTime(1500 + 4000 + 100); // second slide running
    expect(c.getSnapshot().sliding).toBe(true);
    c.restart(3, 0);
    expect(c.getSnapshot()).toMatchObject({ current: 0, from: 0, to: 0, sliding: false });
    // Goes past the old slide's end: had its timer survived the restart, `current` would now be 2.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.getSnapshot().current).toBe(0);
    vi.advanceTimersByTime(1500 - SLIDE_MS);
    expect(c.getSnapshot()).toMatchObject({ from: 0, to: 1, sliding: true });
    c.dispose();
  });

  it('a tick during a slide is ignored, and nothing runs after dispose', () => {
    const c = new SlideCarousel({ intervalMs: 3000 });
    c.restart(2);
    vi.advanceTimersByTime(3000);
    const id = c.getSnapshot().slideId;
    c.advance();
    expect(c.getSnapshot().slideId).toBe(id);
    // Disposes in mid-slide, when both the interval and the slide's end timer are pending; both
    // must be cleared.
    c.dispose();
    vi.advanceTimersByTime(60_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
