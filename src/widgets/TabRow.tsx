/**
 * The horizontally scrolling line of tabs under the tab bars: one cell per tab, a tap
 * animates the controller there, and the selected tab is centred after the first frame,
 * after every change of the controller and whenever `scrollKey` changes.
 */
import { useEffect, type ReactNode } from 'react';
import type { TabController } from './TabController';
import { TAB_SPACING } from './TabTitle';
import type { useSelectedTabScroller } from './useSelectedTabScroller';
import './tapArea.css';

/** Room above and below the tabs for their hit areas (see the row's style). */
const TAP_BAND = 2;
export function TabRow({
  scroller,
  controller,
  selectedIndex,
  count,
  height,
  testId,
  inset,
  scrollKey,
  renderTab,
}: {
  scroller: ReturnType<typeof useSelectedTabScroller>;
  controller: TabController;
  /** The tab drawn as selected. */
  selectedIndex: number;
  count: number;
  height: number;
  testId: string;
  /** How the 16 at either end is made: spacer cells, or the row's own padding. */
  inset: 'spacers' | 'padding';
  scrollKey?: string;
  renderTab: (index: number, selected: boolean) => ReactNode;
}) {
  const { scrollerRef, tabRefs, scrollToSelectedTab, afterFrame } = scroller;

  useEffect(() => {
    afterFrame(() => scrollToSelectedTab(controller.index));
  }, [controller, scrollKey, afterFrame, scrollToSelectedTab]);

  useEffect(() => {
    const onChange = () => afterFrame(() => scrollToSelectedTab(controller.index));
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, afterFrame, scrollToSelectedTab]);

  tabRefs.current.length = count;
  const spacer = inset === 'spacers' ? <div style={{ width: 16, flex: 'none' }} /> : null;
  return (
    <div
      ref={scrollerRef}
      role="tablist"
      data-testid={testId}
      style={{
        // A band of TAP_BAND above and below, taken back by the margins, lets the tabs' hit
        // areas reach 40 high inside the row's clip without moving anything.
        height: height + 2 * TAP_BAND,
        margin: `-${TAP_BAND}px 0`,
        padding: `${TAP_BAND}px ${inset === 'padding' ? 16 : 0}px`,
        boxSizing: 'border-box',
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        // Over the page below, which the lower band overlaps.
        position: 'relative',
        zIndex: 1,
      }}
    >
      {spacer}
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          role="tab"
          className="tap-area"
          aria-selected={i === selectedIndex}
          onClick={() => controller.animateTo(i)}
          style={{
            flex: 'none',
            height: '100%',
            marginRight: i === count - 1 ? 0 : TAB_SPACING,
            cursor: 'pointer',
          }}
        >
          {renderTab(i, i === selectedIndex)}
        </div>
      ))}
      {spacer}
    </div>
  );
}
