/**
 * A slide carousel owned by the calling component: running while it is mounted, and
 * started over when `items` becomes a list that `same` tells apart from the one shown.
 * `same` and `restartAt` should be module-level functions, so that they never change.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SlideCarousel, type SlideCarouselOptions } from './SlideCarousel';

export function useSlideCarousel<T>(
  options: SlideCarouselOptions,
  items: readonly T[],
  same: (a: readonly T[], b: readonly T[]) => boolean,
  /** Where the new list starts, from the list shown before and the slide it was on. */
  restartAt: (items: readonly T[], old: readonly T[] | null, current: number) => number,
) {
  const [carousel] = useState(() => new SlideCarousel(options));
  const frame = useSyncExternalStore(carousel.subscribe, carousel.getSnapshot);
  const shown = useRef<readonly T[] | null>(null);

  useEffect(() => {
    carousel.open();
    return () => {
      carousel.dispose();
      shown.current = null;
    };
  }, [carousel]);
  useEffect(() => {
    const old = shown.current;
    if (old && same(old, items)) return;
    shown.current = items;
    carousel.restart(items.length, restartAt(items, old, carousel.getSnapshot().current));
  }, [carousel, items, same, restartAt]);

  return { carousel, frame };
}
