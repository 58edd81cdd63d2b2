/**
 * Text tabs in a row that scrolls horizontally, driven by the page's tab controller. The
 * bar rebuilds itself on every change, so the highlight moves at once, and keeps the
 * selected tab in the middle of the row, also after a resize or a rotation.
 */
import { useEffect, useRef } from 'react';
import { useScreenMetrics } from '../platform/screenMetrics';
import { useTabIndex, type TabController } from './TabController';
import { TabRow } from './TabRow';
import { TabTitle } from './TabTitle';
import { useSelectedTabScroller } from './useSelectedTabScroller';

export const CUSTOM_TAB_BAR_HEIGHT = 36;
const SCROLL_MS = 300;

export function CustomTabBar({ controller, tabs }: { controller: TabController; tabs: string[] }) {
  const index = useTabIndex(controller);
  const scroller = useSelectedTabScroller(SCROLL_MS);
  const { scrollToSelectedTab, afterFrame } = scroller;
  const metrics = useScreenMetrics();
  const seenMetrics = useRef(metrics);
  const titlesKey = tabs.join('\u0000');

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

  return (
    <TabRow
      scroller={scroller}
      controller={controller}
      selectedIndex={index}
      count={tabs.length}
      height={CUSTOM_TAB_BAR_HEIGHT}
      testId="custom-tab-bar"
      inset="padding"
      scrollKey={titlesKey}
      renderTab={(i, selected) => <TabTitle title={tabs[i]} selected={selected} />}
    />
  );
}
