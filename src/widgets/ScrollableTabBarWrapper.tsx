/**
 * Text tabs in a horizontally scrolling line over the page's tab controller. The selected
 * tab is scrolled to the middle after every change; the highlight follows when the owner
 * rebuilds the bar.
 */
import { useEffect } from 'react';
import type { TabController } from './TabController';
import { TAB_SPACING, TabTitle } from './TabTitle';
import { useSelectedTabScroller } from './useSelectedTabScroller';

export const SCROLLABLE_TAB_BAR_HEIGHT = 36;
const SCROLL_MS = 200;

export function ScrollableTabBarWrapper({
  controller,
  tabs,
}: {
  controller: TabController;
  tabs: string[];
}) {
  const { scrollerRef, tabRefs, scrollToSelectedTab, afterFrame } =
    useSelectedTabScroller(SCROLL_MS);

  useEffect(() => {
    afterFrame(() => scrollToSelectedTab(controller.index));
    const onChange = () => afterFrame(() => scrollToSelectedTab(controller.index));
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, afterFrame, scrollToSelectedTab]);

  const index = controller.index;
  tabRefs.current.length = tabs.length;
  return (
    <div
      ref={scrollerRef}
      role="tablist"
      data-testid="scrollable-tab-bar"
      style={{
        height: SCROLLABLE_TAB_BAR_HEIGHT,
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
      }}
    >
      <div style={{ width: 16, flex: 'none' }} />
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
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  );
}
