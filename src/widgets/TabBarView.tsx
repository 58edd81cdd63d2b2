/**
 * The pages of a tab controller side by side: the controller's page is shown, a move slides
 * to the next one, and a horizontal swipe turns the page (when swiping is on). A page is
 * built the first time it is shown and then kept, so its entries survive other tabs.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { TAB_ANIMATION_MS, useTabIndex, type TabController } from './TabController';

/** How far, as a share of the width, a swipe must go to turn the page. */
const TURN_SHARE = 0.2;
/** Movement before a drag counts as a horizontal swipe. */
const SLOP_PX = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  horizontal: boolean | null;
}

export function TabBarView({
  controller,
  pages,
  swipeable = true,
  testId = 'tab-bar-view',
}: {
  controller: TabController;
  /** One builder per tab; called only for pages that have been shown. */
  pages: readonly (() => ReactNode)[];
  swipeable?: boolean;
  testId?: string;
}) {
  const index = useTabIndex(controller);
  const built = useRef(new Set<number>());
  built.current.add(index);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (!swipeable || e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      horizontal: null,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      box.current?.setPointerCapture?.(e.pointerId);
    }
    // No pull past the first or the last page.
    const atStart = index === 0 && dx > 0;
    const atEnd = index === pages.length - 1 && dx < 0;
    d.dx = atStart || atEnd ? 0 : dx;
    setDragX(d.dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragX(0);
    const width = box.current?.clientWidth ?? 0;
    if (!d.horizontal || width === 0 || Math.abs(d.dx) < width * TURN_SHARE) return;
    // A swipe moves at once: the controller reports a settled change, never "changing".
    controller.index = index + (d.dx < 0 ? 1 : -1);
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        flex: 1,
        minHeight: 0,
        // Clipped, not hidden: focusing into a page must not scroll the row of pages sideways.
        overflow: 'clip',
        position: 'relative',
        touchAction: swipeable ? 'pan-y' : undefined,
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-Math.max(index, 0) * 100}% + ${dragX}px))`,
          transition: dragX !== 0 ? 'none' : `transform ${TAB_ANIMATION_MS}ms ease-out`,
        }}
      >
        {pages.map((build, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            data-index={i}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto' }}
          >
            {built.current.has(i) ? build() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
