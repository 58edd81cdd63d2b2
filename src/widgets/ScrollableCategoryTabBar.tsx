/**
 * Picture-and-name tabs of the video categories in a horizontally scrolling line over the
 * page's tab controller, keeping the selected one in the middle.
 */
import { UniversalImageLoader } from '../utils/UniversalImageLoader';
import type { TabController } from './TabController';
import { TabRow } from './TabRow';
import { TabTitle } from './TabTitle';
import { useSelectedTabScroller } from './useSelectedTabScroller';

export const CATEGORY_TAB_BAR_HEIGHT = 64;
/**
 * Duration in milliseconds handed to the scroller that brings the selected tab to the middle.
 */
const SCROLL_MS = 300;

/** What the bar needs of a video category. */
export interface CategoryTab {
  /**
   * Missing or null gives an empty title; the tab itself stays, so indexes still match the
   * controller's.
   */
  name?: string | null;
  /**
   * Missing or null is passed to the image loader as an empty address.
   */
  icon?: string | null;
}

function ErrorIcon() {
  return (
    <svg
      data-testid="category-icon-error"
      width="28"
      height="28"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="#BDBDBD" strokeWidth="2" />
      <path d="M12 7v6" stroke="#BDBDBD" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill="#BDBDBD" />
    </svg>
  );
}

/**
 * The selected index is read from the controller during render and nothing here subscribes to it,
 * so the owner must render the bar again after a change. Tabs are matched to categories by
 * position.
 */
export function ScrollableCategoryTabBar({
  controller,
  categories,
}: {
  controller: TabController;
  categories: readonly CategoryTab[];
}) {
  const scroller = useSelectedTabScroller(SCROLL_MS);
  return (
    <TabRow
      scroller={scroller}
      controller={controller}
      selectedIndex={controller.index}
      count={categories.length}
      height={CATEGORY_TAB_BAR_HEIGHT}
      testId="category-tab-bar"
      inset="spacers"
      renderTab={(i, selected) => (
        <TabTitle
          title={categories[i].name ?? ''}
          selected={selected}
          leading={
            <>
              {UniversalImageLoader.loadImage(categories[i].icon ?? '', 28, 28, <ErrorIcon />)}
              <div style={{ height: 4 }} />
            </>
          }
        />
      )}
    />
  );
}
