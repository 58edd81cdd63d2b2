/**
 * The horizontally scrolling line of tabs under the tab bars: one cell per tab, a tap
 * animates the controller there, and the selected tab is centred after the first frame,
 * after every change of the controller and whenever `scrollKey` changes.
 */
import { useEffect, type ReactNode } from 'react';
import type { TabController } from './TabController';
import { TAB_SPACING } from './TabTitle';
import type { useSelectedTabScroller } from './useSelectedTabScroller';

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
        height,
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        ...(inset === 'padding' ? { padding: '0 16px', boxSizing: 'border-box' } : null),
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
