/** Scrolls a tab row so that one tab's centre comes to the row's centre, as far as it can. */
import { Curves, tween } from './animation';

export function tabCentreOffset(scroller: HTMLElement, tab: HTMLElement): number {
  const rowRect = scroller.getBoundingClientRect();
  const tabRect = tab.getBoundingClientRect();
  const tabCentre = tabRect.left - rowRect.left + scroller.scrollLeft + tabRect.width / 2;
  const target = tabCentre - scroller.clientWidth / 2;
  const max = Math.max(0, scroller.scrollWidth - scroller.clientWidth);
  return Math.min(max, Math.max(0, target));
}

/** Starts the scroll; returns its cancel. */
export function scrollTabIntoView(
  scroller: HTMLElement,
  target: number,
  durationMs: number,
  onDone?: () => void,
): () => void {
  const from = scroller.scrollLeft;
  if (Math.abs(target - from) < 0.5) {
    onDone?.();
    return () => {};
  }
  return tween({
    from,
    to: target,
    durationMs,
    curve: Curves.easeInOut,
    onUpdate: (x) => {
      scroller.scrollLeft = x;
    },
    onDone,
  });
}
