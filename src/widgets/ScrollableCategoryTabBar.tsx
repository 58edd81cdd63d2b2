/**
 * Picture-and-name tabs of the video categories in a horizontally scrolling line over the
 * page's tab controller, keeping the selected one in the middle.
 */
import { useEffect } from 'react';
import { UniversalImageLoader } from '../utils/UniversalImageLoader';
import type { TabController } from './TabController';
import { TAB_SPACING, TabTitle } from './TabTitle';
import { useSelectedTabScroller } from './useSelectedTabScroller';

export const CATEGORY_TAB_BAR_HEIGHT = 64;
const SCROLL_MS = 300;

/** What the bar needs of a video category. */
export interface CategoryTab {
  name?: string | null;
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

export function ScrollableCategoryTabBar({
  controller,
  categories,
}: {
  controller: TabController;
  categories: readonly CategoryTab[];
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
  tabRefs.current.length = categories.length;
  return (
    <div
      ref={scrollerRef}
      role="tablist"
      data-testid="category-tab-bar"
      style={{
        height: CATEGORY_TAB_BAR_HEIGHT,
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
      }}
    >
      <div style={{ width: 16, flex: 'none' }} />
      {categories.map((category, i) => (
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
            marginRight: i === categories.length - 1 ? 0 : TAB_SPACING,
            cursor: 'pointer',
          }}
        >
          <TabTitle
            title={category.name ?? ''}
            selected={i === index}
            leading={
              <>
                {UniversalImageLoader.loadImage(category.icon ?? '', 28, 28, <ErrorIcon />)}
                <div style={{ height: 4 }} />
              </>
            }
          />
        </div>
      ))}
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  );
}
