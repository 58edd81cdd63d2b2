/**
 * Text tabs in a row that scrolls horizontally, driven by the page's tab controller. The
 * bar rebuilds itself on every change, so the highlight moves at once, and keeps the
 * selected tab in the middle of the row, also after a resize or a rotation.
 */
import { useEffect, useRef } from 'react';
import { useScreenMetrics } from '../platform/screenMetrics';
import { useTabIndex, type TabController } from './TabController';
import { TAB_SPACING, TabTitle } from './TabTitle';
import { useSelectedTabScroller } from './useSelectedTabScroller';

export const CUSTOM_TAB_BAR_HEIGHT = 36;
const SCROLL_MS = 300;

export function CustomTabBar({ controller, tabs }: { controller: TabController; tabs: string[] }) {
  const index = useTabIndex(controller);
  const { scrollerRef, tabRefs, scrollToSelectedTab, afterFrame } =
    useSelectedTabScroller(SCROLL_MS);
  const metrics = useScreenMetrics();
  const seenMetrics = useRef(metrics);
  const titlesKey = tabs.join('\u0000');

  // First frame, and new parameters from the page.
  useEffect(() => {
    afterFrame(() => scrollToSelectedTab(controller.index));
  }, [controller, titlesKey, afterFrame, scrollToSelectedTab]);

  useEffect(() => {
    const onChange = () => afterFrame(() => scrollToSelectedTab(controller.index));
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, afterFrame, scrollToSelectedTab]);

  useEffect(() => {
    const seen = seenMetrics.current;
    if (
      seen.width === metrics.width &&
      seen.height === metrics.height &&
      seen.orientation === metrics.orientation
    ) {
      return;
    }
    seenMetrics.current = metrics;
    afterFrame(() => scrollToSelectedTab(controller.index));
  }, [metrics, controller, afterFrame, scrollToSelectedTab]);

  tabRefs.current.length = tabs.length;
  return (
    <div
      ref={scrollerRef}
      role="tablist"
      data-testid="custom-tab-bar"
      style={{
        height: CUSTOM_TAB_BAR_HEIGHT,
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((title, i) => (
        <div
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === index}
          onClick={() => controller.animateTo(i)}
          style={{
            flex: 'none',
            height: '100%',
            marginRight: i === tabs.length - 1 ? 0 : TAB_SPACING,
            cursor: 'pointer',
          }}
        >
          <TabTitle title={title} selected={i === index} />
        </div>
      ))}
    </div>
  );
}
