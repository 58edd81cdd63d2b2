/**
 * The recipe browsing history (route "BrowseHistoryPage"): the recipes the user viewed, ten
 * at a time in a masonry grid; the next ten load at the end of the list, and the whole list
 * loads again from page 1 whenever the page is shown again (back from a recipe).
 */
import { InfiniteScroll } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { CoverImage } from '../../widgets/CoverImage';
import { Spinner } from '../../widgets/Spinner';
import { CommunityApi } from '../../http/CommunityApi';
import type { Food } from '../../model/Food';
import { useNavigator } from '../../platform/container/context';
import { usePageVisibility } from '../../platform/container/hooks';
import type { Navigator } from '../../platform/container/Navigator';
import { debugPrint } from '../../platform/debugPrint';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { assetUrl } from '../../utils/assetUrl';
import { GridColumnCalculator } from '../../utils/GridColumnCalculator';
import { buildAppBar } from '../../widgets/buildAppBar';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { _BrowseHistoryPageState, _formatViewCount } from './BrowseHistoryPageState';
import { BrokenPictureIcon, NoNetworkIcon } from './foodIcons';
import { masonryColumns } from './masonryColumns';
import './browseHistory.css';

/**
 * Name passed to navigator.push when a card is tapped; foodDetailArguments builds the values that
 * go with it.
 */
export const FOOD_DETAIL_ROUTE = 'FlutterToNativeFoodDetailPage';
/**
 * Compared with strict equality against cookbookType, so only the string '20' counts as an AI
 * recipe; a null type gets the plain card.
 */
export const AI_COOKBOOK_TYPE = '20';

const CARD_WIDTH = 200;
const MIN_COLUMNS = 2;
/**
 * Used for the space between columns and between cards, and in the column width and masonry sums
 * below, so the drawn grid and the calculated heights must share this one value.
 */
const GAP = 16;
const SIDE_MARGIN = 12;
// Heights of the text under the cover (see the stylesheet); the cover is as high as wide.
const INFO_HEIGHT = { ai: 70, plain: 60 };

/** The host's recipe page for one recipe; absent values as the host expects them. */
export function foodDetailArguments(food: Food): Record<string, unknown> {
  // The three absent values differ: a missing id goes out as the text 'null', a missing
  // aigcCookbookId as an empty string, and a missing cookbookType as a real null.
  return {
    foodId: food.id ?? 'null',
    aigcCookbookId: food.aigcCookbookId ?? '',
    cookbookType: food.cookbookType ?? null,
  };
}

export function _onItemTap(navigator: Navigator, food: Food): void {
  debugPrint(`点击了商品: ${food.name ?? 'null'}, ID: ${food.id ?? 'null'}`);
  void navigator.push(FOOD_DETAIL_ROUTE, foodDetailArguments(food));
}

const isAiRecipe = (food: Food) => food.cookbookType === AI_COOKBOOK_TYPE;

/** The device line of a card: the category names, empty ones dropped. */
export function deviceLineOf(food: Food): string {
  // Names "Oven", "" and "Steamer" give "Oven / Steamer". With no names left the result is an
  // empty string, which makes the card leave out the whole device line.
  return food.deviceCategoryList
    .map((c) => c.categoryName ?? '')
    .filter((name) => name !== '')
    .join(' / ');
}

/** The co-creator strip of an AI recipe: the first two pictures only. */
export function _buildAiBottomWidget(food: Food): ReactNode {
  // slice returns a new array, so the recipe's own list stays as it was; with fewer than two
  // pictures the strip shows what there is.
  const avatars = food.userFigureList.slice(0, 2);
  return (
    <div className="bh-ai-strip" data-testid="ai-strip">
      <img
        className="bh-ai-strip__icon"
        src={assetUrl('assets/images/common/ai_food_tag.png')}
        alt=""
      />
      <span className="bh-ai-strip__text">共同创作者：</span>
      {avatars.map((url, i) => (
        <img
          key={i}
          className="bh-ai-strip__avatar"
          data-testid="co-creator"
          src={url}
          alt=""
          loading="lazy"
        />
      ))}
    </div>
  );
}

export function _buildHistoryCard(food: Food, onTap: () => void): ReactNode {
  const devices = deviceLineOf(food);
  const ai = isAiRecipe(food);
  return (
    <button type="button" className="bh-card" data-testid="history-card" onClick={onTap}>
      <div className="bh-card__cover">
        <CoverImage
          url={food.imgCover11 ?? ''}
          errorIcon={<BrokenPictureIcon />}
          style={{ width: '100%', aspectRatio: '1 / 1' }}
          testId="history-cover"
        />
        {ai ? (
          <img
            className="bh-card__ai-mark"
            data-testid="ai-mark"
            src={assetUrl('assets/images/common/ai_food.png')}
            alt="AI"
          />
        ) : null}
        {devices !== '' ? (
          <div className="bh-card__devices" data-testid="device-line">
            <img src={assetUrl('assets/images/common/cook_device.webp')} alt="" />
            <span>{devices}</span>
          </div>
        ) : null}
      </div>
      <div className="bh-card__info" style={{ height: ai ? INFO_HEIGHT.ai : INFO_HEIGHT.plain }}>
        <div className="bh-card__name">{food.name ?? ''}</div>
        {ai ? (
          _buildAiBottomWidget(food)
        ) : (
          <div className="bh-card__heat" data-testid="heat-line">
            热度 {_formatViewCount(food.viewCount)}
          </div>
        )}
      </div>
    </button>
  );
}

/** A card that draws again only when its recipe changes: a new page leaves the others be. */
const HistoryCard = memo(function HistoryCard({
  food,
  onTap,
}: {
  food: Food;
  onTap: (food: Food) => void;
}) {
  // The inline arrow is created inside the memoised component, so it does not count in the props
  // comparison. Only food and onTap do, which is why the caller has to pass a stable onTap.
  return _buildHistoryCard(food, () => onTap(food));
});

function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="bh-state" data-testid="history-failed">
      <NoNetworkIcon />
      <p>网络异常，请检查网络</p>
      <button type="button" className="bh-state__retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

export function _buildHistoryGrid(
  items: readonly Food[],
  failed: boolean,
  loading: boolean,
  columns: number,
  screenWidth: number,
  onRetry: () => void,
  onTap: (food: Food) => void,
): ReactNode {
  // Failure is tested before the items, so a failed load at the end also hides the grid although
  // the state still holds its recipes. The view stays until a load succeeds, because starting a
  // reload does not clear the flag.
  if (failed) return <FailureView onRetry={onRetry} />;
  if (items.length === 0) {
    // Loading matters only while the list is empty; a reload over existing recipes keeps showing
    // the grid.
    if (loading) {
      return (
        <div className="bh-state" data-testid="history-loading">
          <Spinner />
        </div>
      );
    }
    return (
      <div className="bh-state" data-testid="history-empty">
        <img
          className="bh-state__empty"
          src={assetUrl('assets/images/common/empty2.webp')}
          alt=""
        />
        <p>暂无浏览记录</p>
      </div>
    );
  }
  // With a screen 375 wide and two columns: (375 - 24 - 16) / 2 = 167.5. The floor of 1 keeps the
  // width positive when the screen is narrower than its margins and gaps.
  const columnWidth = Math.max((screenWidth - SIDE_MARGIN * 2 - GAP * (columns - 1)) / columns, 1);
  // Heights are calculated, not measured: a square cover plus the fixed text height. At a column
  // width of 167.5 an AI card counts 237.5 and a plain one 227.5, so a change to the card's layout
  // has to be matched here. The result holds indexes into items, not recipes.
  const placed = masonryColumns(
    items,
    columns,
    (food) => columnWidth + (isAiRecipe(food) ? INFO_HEIGHT.ai : INFO_HEIGHT.plain),
    GAP,
  );
  return (
    <div
      className="bh-grid"
      data-testid="history-grid"
      style={{ gap: GAP, padding: `${GAP / 2}px ${SIDE_MARGIN}px` }}
    >
      {placed.map((column, c) => (
        <div key={c} className="bh-grid__column" style={{ gap: GAP }}>
          {column.map((index) => (
            <div key={index}>
              <HistoryCard food={items[index]} onTap={onTap} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export default function BrowseHistoryPage() {
  const navigator = useNavigator();
  // The initializer form builds the state object once per mount; later renders get the same
  // instance, so pages and listeners survive them.
  const [state] = useState(
    () => new _BrowseHistoryPageState((page) => CommunityApi.getBrowseHistoryList(page)),
  );
  // Both members are arrow functions stored on the instance, so they keep their `this` and their
  // identity when handed over. Each change replaces the view object, which is how React notices
  // it.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const metrics = useScreenMetrics();

  // open must come before the load, because a disposed state answers 'dropped' without asking for
  // anything. This matters when React runs the effect again after its cleanup on the same state
  // object, as Strict Mode does in development.
  useEffect(() => {
    state.open();
    void state._loadHistoryData(true);
    return () => state.dispose();
  }, [state]);
  // If this reload overlaps another one, the later one wins and the earlier answer is dropped by
  // the state.
  usePageVisibility({ onPageShow: () => void state._loadHistoryData(true) });

  const columns = GridColumnCalculator.calculateColumnCount(CARD_WIDTH, MIN_COLUMNS, metrics);
  const reload = () => void state._loadHistoryData(true);
  // Kept stable while the navigator is the same; a new function on each render would make every
  // memoised card draw again.
  const openFood = useCallback((food: Food) => _onItemTap(navigator, food), [navigator]);
  // Loading at the end only under the grid, and never while page 1 is on its way.
  const showFooter = !view.failed && !view.refreshing && view.items.length > 0;

  // The footer is keyed by footerKey, which rises with each successful reload, so React mounts a
  // fresh InfiniteScroll that carries nothing over from the previous list.
  return (
    <div className="bh-page" data-testid="browse-history-page">
      {buildAppBar('浏览记录')}
      <div className="bh-page__list" data-testid="history-list">
        {_buildHistoryGrid(
          view.items,
          view.failed,
          view.refreshing,
          columns,
          metrics.width,
          reload,
          openFood,
        )}
        {showFooter ? (
          <InfiniteScroll
            key={view.footerKey}
            hasMore={!view.noMore}
            loadMore={async () => {
              // Passing false asks for the page after the last one. 'noMore' needs no handling
              // here because hasMore follows view.noMore, and 'dropped' ends the load normally.
              const outcome = await state._loadHistoryData(false);
              // A failed load ends the footer's load as failed: it loads nothing more.
              if (outcome === 'failed') throw new Error('加载失败');
            }}
          >
            {(hasMore) => <LoadMoreFooter mode={hasMore ? 'loading' : 'idle'} noMore={!hasMore} />}
          </InfiniteScroll>
        ) : null}
      </div>
    </div>
  );
}

// Makes the formatter reachable through the component as well as through its own module.
BrowseHistoryPage._formatViewCount = _formatViewCount;
