/**
 * Video guides (route "VideoGuideListPage"): one tab per video category and a keyword
 * search across all of them; a video opens "VideoDetailPage".
 */
import { ApiService } from '../../../../http/ApiService';
import type { VideoItem } from '../../../../model/VideoListResponse';
import { useNavigator } from '../../../../platform/container/context';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { InfoEmptyView, InfoProgress } from '../../../../widgets/InfoEmptyView';
import { InfoSearchBox } from '../../../../widgets/InfoSearchBox';
import { ScrollableCategoryTabBar } from '../../../../widgets/ScrollableCategoryTabBar';
import { TabBarView } from '../../../../widgets/TabBarView';
import { useStateStore } from './StateStore';
import { VideoContentTab, type FetchVideoList } from './VideoContentTab';
import { VideoGuideListPageController } from './VideoGuideListPageController';
import '../../../../widgets/infoLayout.css';
import './videoGuide.css';

/**
 * Defined once outside the component, so every tab and the search receive the same function on
 * each render.
 */
const fetchList: FetchVideoList = (categoryId, keyword) =>
  ApiService.getMiniAppVideoList(categoryId, keyword);

/**
 * Holds the search box, the category tabs and the content under them. The page itself fetches only
 * the categories; each `VideoContentTab` gets `fetchList` and loads its own videos.
 */
export default function VideoGuideListPage() {
  const nav = useNavigator();
  const [ctrl, view] = useStateStore(
    () => new VideoGuideListPageController(() => ApiService.getMiniAppVideoCategoryList()),
  );
  // Passes only the id; the detail page fetches the video by it.
  const open = (video: VideoItem) => void nav.push('VideoDetailPage', { videoId: video.id });
  const tabs = view.tabController;

  // The order of the cases matters. Loading wins over a keyword, so text typed early shows the
  // progress view until the categories settle. The keyword comes before the categories, so
  // searching also works when these are empty or failed to load. The tab view is keyed by the
  // number of categories and is rebuilt when that number changes.
  let content;
  if (view.loading) content = <InfoProgress />;
  else if (view.keyword !== '')
    content = (
      <div className="video-search-list" key="search">
        <VideoContentTab
          categoryId=""
          keyword={view.keyword}
          isSearch
          fetchList={fetchList}
          onOpen={open}
        />
      </div>
    );
  else if (view.categories.length > 0 && tabs)
    content = (
      <TabBarView
        key={`tabs-${view.categories.length}`}
        controller={tabs}
        swipeable={false}
        pages={view.categories.map((c) => () => (
          <VideoContentTab
            categoryId={c.id}
            keyword=""
            isSearch={false}
            fetchList={fetchList}
            onOpen={open}
          />
        ))}
      />
    );
  else content = <InfoEmptyView text="暂无视频内容" />;

  return (
    <div className="info-page app-page" data-testid="video-guide-list-page">
      {buildAppBar('视频指导', { backgroundColor: '#FFFFFF' })}
      <InfoSearchBox
        value={view.keyword}
        hint="搜索视频"
        onChange={(text) => ctrl._onSearchTextChanged(text)}
      />
      <div style={{ height: 16, flex: 'none' }} />
      {view.keyword === '' && view.categories.length > 0 && !view.loading && tabs ? (
        <div className="video-category-row">
          <ScrollableCategoryTabBar controller={tabs} categories={view.categories} />
        </div>
      ) : null}
      <div className="info-content">{content}</div>
    </div>
  );
}
