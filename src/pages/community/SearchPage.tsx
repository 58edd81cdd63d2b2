/**
 * The community search (route "SearchPage"): a search box over activities, users, topics and
 * posts. While the box is empty it offers the history and the hot topics; after a search it
 * shows the result in one tab per kind the back end names.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/container/context';
import { usePageEvent, usePageVisibility } from '../../platform/container/hooks';
import { assetUrl } from '../../utils/assetUrl';
import { DialogUtil } from '../../utils/DialogUtil';
import { ImageUtil } from '../../utils/ImageUtil';
import { buildAppBar } from '../../widgets/buildAppBar';
import { HotTopicItem, type FollowControl } from './searchCards';
import { _SearchPageState, type SearchPageDeps } from './SearchPageState';
import { _getTabContents } from './searchResults';
import { _getTextSpans } from './textSpans';
import './community.css';
import '../../widgets/tapArea.css';

const icon = (path: string) => assetUrl(ImageUtil.getImagePath(path));

/** The tab row: each name followed by a space; the selected one larger with its marker. */
function _getTabs(
  tabNames: readonly string[],
  currentIndex: number,
  onTap: (index: number) => void,
): ReactNode {
  return (
    <div className="cm-tabs" role="tablist" data-testid="search-tabs">
      {tabNames.map((name, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`cm-tab${selected ? ' cm-tab--selected' : ''}`}
            onClick={() => onTap(i)}
          >
            {`${name} `}
            {selected && (
              <img
                className="cm-tab__tag"
                src={icon('assets/images/light/ic_tab_tag.webp')}
                alt=""
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** Horizontal pager; every page keeps its own scroll position while others show. */
function Pager({
  pages,
  index,
  jump,
  onSettled,
}: {
  /**
   * All pages are mounted side by side, the hidden ones included.
   */
  pages: ReactNode[];
  index: number;
  /**
   * A counter, not a position: each new value makes the pager scroll to `index`, even if `index`
   * itself is unchanged.
   */
  jump: number;
  onSettled: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef(0);
  // Lets the layout effect read the current index without depending on it. With `index` as a
  // dependency, every settled swipe would set off another scroll by the program.
  const latestIndex = useRef(index);
  latestIndex.current = index;
  // Runs before the browser paints, so a pager opened at index 2 doesn't flash page 0 first. With
  // a width of 360 it scrolls to 720, and 'instant' skips any smooth scrolling set in the styles.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTo({ left: latestIndex.current * el.clientWidth, behavior: 'instant' });
  }, [jump]);
  // Drops a waiting timer on unmount, so `onSettled` isn't called for a pager that is gone.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const onScroll = () => {
    window.clearTimeout(timer.current);
    // Every scroll event restarts the 120 ms wait, so a swipe is reported once, after it has come
    // to rest, and not for each page passed on the way. A scroll started by `jump` is reported
    // through here as well.
    timer.current = window.setTimeout(() => {
      const el = box.current;
      // A pager without width, such as a hidden one, would make the division below yield NaN or
      // infinity instead of a page.
      if (!el || el.clientWidth === 0) return;
      // Rounds to the nearest page: 700 of 360 wide pages is 1.94 and counts as page 2.
      onSettled(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };
  return (
    <div className="cm-pager" ref={box} onScroll={onScroll} data-testid="search-pager">
      {pages.map((page, i) => (
        <div className="cm-pager__page" key={i} data-page={i}>
          {page}
        </div>
      ))}
    </div>
  );
}

function SearchBox({
  state,
  inputRef,
}: {
  state: _SearchPageState;
  inputRef: React.RefObject<HTMLInputElement | null>;
}) {
  return (
    <div className="cm-search-box">
      <img src={icon('assets/images/light/ic_search.webp')} alt="" width={18} height={18} />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder="搜索你感兴趣的内容"
        value={state.text}
        onChange={(e) => state.onTextChanged(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word. Without the
          // second test, typing Chinese would start a search with half-entered text.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            void state._search(state.text);
          }
        }}
      />
      {state.text !== '' && (
        <button type="button" aria-label="清除" onClick={() => state.clear()}>
          <img src={icon('assets/images/light/ic_text_clear.webp')} alt="" width={18} height={18} />
        </button>
      )}
    </div>
  );
}

/** A start-view section's title with its one icon button. */
function SectionHead({
  title,
  action,
  iconPath,
  iconSize,
  onAction,
}: {
  title: string;
  /**
   * Read out as the button's name, because its icon has an empty `alt`.
   */
  action: string;
  iconPath: string;
  iconSize: number;
  onAction: () => void;
}) {
  return (
    <div className="cm-section-head">
      <span>{title}</span>
      <button type="button" className="tap-area" aria-label={action} onClick={onAction}>
        <img src={icon(iconPath)} alt="" width={iconSize} height={iconSize} />
      </button>
    </div>
  );
}

/**
 * Each section is left out while its list is empty, so with neither history nor topics the view is
 * blank. Clearing the history goes through a confirm dialog, and only its callback reaches the
 * state.
 */
function StartView({ state }: { state: _SearchPageState }) {
  const nav = useNavigator();
  return (
    <div className="cm-scroll">
      <div className="cm-start">
        {state.historyList.length > 0 && (
          <section data-testid="search-history">
            <SectionHead
              title="历史记录"
              action="清除历史记录"
              iconPath="assets/images/light/ic_trash.webp"
              iconSize={18}
              onAction={() =>
                void DialogUtil.showDeleteConfirmDialog(nav, () => void state.confirmClearHistory())
              }
            />
            <div className="cm-chips">
              {state.historyList.map((entry, i) => (
                <button
                  key={i}
                  type="button"
                  className="cm-chip tap-area"
                  onClick={() => state.chooseHistory(entry)}
                >
                  <span className="cm-line" style={{ display: 'block' }}>
                    {entry}
                  </span>
                </button>
              ))}
            </div>
          </section>
        )}
        {state.hotTopics.length > 0 && (
          <section data-testid="hot-topics" style={{ marginTop: 16 }}>
            <SectionHead
              title="热门话题"
              action="更多话题"
              iconPath="assets/images/light/ic_arrow_more.webp"
              iconSize={12}
              onAction={() => void nav.push('TopicListPage')}
            />
            {state.hotTopics.map((topic, i) => (
              <HotTopicItem key={i} topic={topic} keyword={state.keyword} />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

function NoResultView() {
  return (
    <div className="cm-empty" data-testid="no-result">
      <img src={icon('assets/images/light/ic_search_empty.webp')} alt="" width={98} height={98} />
      <span>没有搜索结果</span>
    </div>
  );
}

function SearchPage({ deps }: { deps?: SearchPageDeps }) {
  // One state object lives as long as the page does; `deps` counts only on the first render.
  const [state] = useState(() => new _SearchPageState(deps));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const inputRef = useRef<HTMLInputElement>(null);
  // Gives the state a way to take the focus from the box without knowing the DOM. It does nothing
  // while no input is mounted.
  state.blurInput = () => inputRef.current?.blur();

  useEffect(() => {
    state.setUp();
    return () => state.close();
  }, [state]);
  // Tied to the page being shown, not to mounting, so `initData` runs again whenever the page
  // reports that it is shown.
  usePageVisibility({ onPageShow: () => void state.initData() });
  usePageEvent('FollowStatusChanged', (_name, args) => state.onFollowStatusChanged(args));

  // The cards get just these two functions and never see the whole state. `isPending` asks at call
  // time, so a redraw picks up the current value.
  const follow: FollowControl = {
    onFollow: (user) => void state.toggleFollow(user),
    isPending: (user) => state.follows.isPending(user),
  };

  // The order of the cases matters. `noResult` is tested first and wins even though the box still
  // holds text; any other text selects the result view, and only an empty box leads to the start
  // view.
  let body: ReactNode;
  if (state.noResult) {
    body = <NoResultView />;
  } else if (state.text !== '') {
    // May still be missing while the user types; an empty filler then takes the pager's place. The
    // pager is keyed by `resultGeneration`, so a new generation mounts a fresh one, without the
    // old scroll positions or a waiting timer. The tabs and the pager share `currentIndex`, set by
    // a tap through `selectTab` and by a swipe through `onPageSettled`.
    const model = state.searchModel;
    body = (
      <>
        {state.tabNames.length > 0 &&
          _getTabs(state.tabNames, state.currentIndex, (i) => state.selectTab(i))}
        {model ? (
          <Pager
            key={state.resultGeneration}
            pages={_getTabContents(
              state.tabNames,
              model,
              state.keyword,
              (name) => state.selectTabNamed(name),
              follow,
            )}
            index={state.currentIndex}
            jump={state.pagerJump}
            onSettled={(i) => state.onPageSettled(i)}
          />
        ) : (
          <div style={{ flex: 1 }} />
        )}
      </>
    );
  } else {
    body = <StartView state={state} />;
  }

  return (
    <div className="app-page cm-page" data-testid="search-page">
      {buildAppBar('搜索')}
      <SearchBox state={state} inputRef={inputRef} />
      {body}
    </div>
  );
}

// Attached to the component, so code that imports only the page can reach the function as well.
SearchPage._getTextSpans = _getTextSpans;

export default SearchPage;
