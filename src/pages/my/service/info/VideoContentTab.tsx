/**
 * One list of video guides: a category's videos or, with the search flag, the videos of
 * every category matching the keyword. It fetches when created and again when the keyword
 * or the search flag changes; only the answer for the current ones is shown.
 */
import { useEffect, useState } from 'react';
import type { VideoItem, VideoListResponse } from '../../../../model/VideoListResponse';
import { debugPrint } from '../../../../platform/debugPrint';
import { useScreenMetrics } from '../../../../platform/screenMetrics';
import { assetUrl } from '../../../../utils/assetUrl';
import { GridColumnCalculator } from '../../../../utils/GridColumnCalculator';
import { CoverImage } from '../../../../widgets/CoverImage';
import { EMPTY_PICTURE, InfoEmptyView, InfoProgress } from '../../../../widgets/InfoEmptyView';

/**
 * Rejecting signals failure; the tab then logs the error and shows its empty view.
 */
export type FetchVideoList = (categoryId: string, keyword: string) => Promise<VideoListResponse>;

/**
 * `videos` keeps the last successful list during a reload or after a failure, but the render
 * checks the two flags first, so that old list isn't displayed.
 */
interface TabState {
  videos: readonly VideoItem[];
  loading: boolean;
  failed: boolean;
}

/**
 * Called as a plain function inside `map`, not used as a component, so the key has to sit on the
 * button it returns.
 */
export function _buildVideoItem(video: VideoItem, onTap: (video: VideoItem) => void) {
  return (
    <button
      key={video.id}
      type="button"
      className="video-cell"
      data-testid="video-cell"
      onClick={() => onTap(video)}
    >
      <div className="video-cell__cover">
        <CoverImage
          url={video.videoCover}
          style={{ position: 'absolute', inset: 0 }}
          testId="video-cover"
          errorIcon={<img src={assetUrl(EMPTY_PICTURE)} width={56} alt="" />}
        />
        <img
          className="video-cell__play"
          src={assetUrl('assets/images/common/play.webp')}
          width={30}
          height={30}
          alt=""
        />
      </div>
      <span className="video-cell__name">{video.name}</span>
    </button>
  );
}

export function VideoContentTab({
  categoryId,
  keyword,
  isSearch,
  fetchList,
  onOpen,
}: {
  categoryId: string;
  keyword: string;
  isSearch: boolean;
  fetchList: FetchVideoList;
  onOpen: (video: VideoItem) => void;
}) {
  // Starts as loading, so the first render, which comes before the effect runs, shows progress and
  // not the empty text.
  const [state, setState] = useState<TabState>({ videos: [], loading: true, failed: false });
  // Hooks must run on every render, so this stays above the early returns although only the grid
  // uses it.
  const metrics = useScreenMetrics();

  useEffect(() => {
    // Each run of the effect has its own flag. When the keyword goes from "a" to "b", the cleanup
    // of the "a" run clears its flag before "b" is requested, so a late answer for "a" is ignored.
    let current = true;
    setState((s) => ({ ...s, loading: true, failed: false }));
    // A search sends an empty category id, so the result isn't tied to the tab's own category.
    fetchList(isSearch ? '' : categoryId, keyword).then(
      (answer) => {
        if (current) setState({ videos: answer.list, loading: false, failed: false });
      },
      (error: unknown) => {
        // Logged even when the request is outdated; only the state change depends on the flag.
        debugPrint(`加载视频列表失败: ${String(error)}`);
        if (current) setState((s) => ({ ...s, loading: false, failed: true }));
      },
    );
    return () => {
      current = false;
    };
    // A change of the category id alone fetches nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyword, isSearch]);

  const empty = (
    <InfoEmptyView
      text={isSearch ? '未搜索到相关内容' : '该分类下暂无视频'}
      picture="assets/images/common/empty2.webp"
    />
  );
  if (state.loading) return <InfoProgress />;
  // A failure and an empty answer look the same to the user; the text differs only between search
  // and category.
  if (state.failed || state.videos.length === 0) return empty;
  // Worked out from the current metrics on each render that reaches the grid, so a re-render with
  // new metrics can change the column count without another fetch.
  const columns = GridColumnCalculator.calculateColumnCount(200, 2, metrics);
  return (
    <div className="video-grid-box" data-testid="video-grid">
      <div
        className="video-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {state.videos.map((v) => _buildVideoItem(v, onOpen))}
      </div>
    </div>
  );
}
