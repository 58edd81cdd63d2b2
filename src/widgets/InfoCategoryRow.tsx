/**
 * The category row of the information pages: the scrolling text tabs over the page's
 * category controller and, at its right end, the menu button of the category grid panel.
 * While the categories load the row keeps its height and stays empty.
 */
import { assetUrl } from '../utils/assetUrl';
import { ScrollableTabBarWrapper, SCROLLABLE_TAB_BAR_HEIGHT } from './ScrollableTabBarWrapper';
import type { TabController } from './TabController';
import './infoLayout.css';

export const MENU_PICTURE = 'assets/images/common/menu.webp';

export function InfoCategoryRow({
  controller,
  names,
  loading,
  onMenu,
}: {
  controller: TabController | null;
  names: readonly string[];
  loading: boolean;
  onMenu: () => void;
}) {
  return (
    <div className="info-category-row" style={{ height: SCROLLABLE_TAB_BAR_HEIGHT + 8 }}>
      {!loading && controller ? (
        <>
          <div className="info-category-row__tabs">
            <ScrollableTabBarWrapper controller={controller} tabs={[...names]} />
          </div>
          <button
            type="button"
            className="info-category-row__menu"
            aria-label="全部分类"
            data-testid="category-menu"
            onClick={onMenu}
          >
            <img src={assetUrl(MENU_PICTURE)} width={20} height={20} alt="" draggable={false} />
          </button>
        </>
      ) : null}
    </div>
  );
}
