/**
 * Text tabs in a horizontally scrolling line over the page's tab controller. The selected
 * tab is scrolled to the middle after every change; the highlight follows when the owner
 * rebuilds the bar.
 */
import type { TabController } from './TabController';
import { TabRow } from './TabRow';
import { TabTitle } from './TabTitle';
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
  const scroller = useSelectedTabScroller(SCROLL_MS);
  return (
    <TabRow
      scroller={scroller}
      controller={controller}
      selectedIndex={controller.index}
      count={tabs.length}
      height={SCROLLABLE_TAB_BAR_HEIGHT}
      testId="scrollable-tab-bar"
      inset="spacers"
      renderTab={(i, selected) => <TabTitle title={tabs[i]} selected={selected} />}
    />
  );
}
