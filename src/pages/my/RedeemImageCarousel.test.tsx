/*
 * Checks the picture carousel on a fake clock by reading the `src` of the images in the DOM. At
 * rest there is one image and during a slide there are two, so a single-entry list also proves
 * that no slide is running.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from './SlideCarousel';
import { RedeemImageCarousel } from './RedeemImageCarousel';

const FALLBACK = 'assets/images/common/my_integral_shop.webp';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * `getAttribute` returns the `src` as written, such as `u1`; the `src` property would give a
 * resolved URL.
 */
const pictures = (c: HTMLElement) =>
  [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('RedeemImageCarousel', () => {
  it('three pictures turn every 3 s and wrap; the same list again goes on, another order starts over', () => {
    const urls = ['u1', 'u2', 'u3'];
    const { container, rerender } = render(
      <RedeemImageCarousel imageUrls={urls} fallbackAsset={FALLBACK} />,
    );
    expect(pictures(container)).toEqual(['u1']);
    advance(3000 + SLIDE_MS);
    expect(pictures(container)).toEqual(['u2']);
    // A copy is a new array with equal elements, so only a comparison by content can let the
    // rhythm go on.
    rerender(<RedeemImageCarousel imageUrls={[...urls]} fallbackAsset={FALLBACK} />);
    // From 3350 to 9350 ms: the ticks at 6000 and 9000 show u3 and then u1, whose slide has just
    // ended.
    advance(3000 * 2);
    expect(pictures(container)).toEqual(['u1']);
    advance(3000);
    expect(pictures(container)).toEqual(['u2']);
    // u2 keeps its place, yet the order differs, so the carousel rests on index 0, now u3, and
    // waits a full interval.
    rerender(<RedeemImageCarousel imageUrls={['u3', 'u2', 'u1']} fallbackAsset={FALLBACK} />);
    expect(pictures(container)).toEqual(['u3']);
    advance(2999);
    expect(pictures(container)).toEqual(['u3']);
  });

  it('one picture stands still; none shows the fallback', () => {
    const { container, rerender } = render(
      <RedeemImageCarousel imageUrls={['u1']} fallbackAsset={FALLBACK} />,
    );
    advance(30_000);
    expect(pictures(container)).toEqual(['u1']);
    // With fewer than two items no timer is set at all, rather than one that fires without effect.
    expect(vi.getTimerCount()).toBe(0);
    rerender(<RedeemImageCarousel imageUrls={[]} fallbackAsset={FALLBACK} />);
    // Only the end of the path is matched, leaving open what stands before the file name.
    expect(pictures(container)[0]).toMatch(/my_integral_shop\.webp$/);
  });
});
