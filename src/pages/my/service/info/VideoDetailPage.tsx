/**
 * One video guide (route "VideoDetailPage"): the player with its own self-hiding controls
 * and a landscape full-screen mode, then the title, date, view count and description.
 */
import { useEffect, useRef } from 'react';
import { PluginManager } from '../../../../common/PluginManager';
import { ApiService } from '../../../../http/ApiService';
import { useScreenMetrics } from '../../../../platform/screenMetrics';
import { SystemChrome } from '../../../../platform/systemChrome';
import { NetworkVideoPlayer } from '../../../../platform/videoPlayer';
import { assetUrl } from '../../../../utils/assetUrl';
import { GridColumnCalculator } from '../../../../utils/GridColumnCalculator';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { CustomVideoProgressIndicator } from '../../../../widgets/CustomVideoProgressIndicator';
import { InfoProgress } from '../../../../widgets/InfoEmptyView';
import { RichText } from '../../../../widgets/RichText';
import { useStateStore } from './StateStore';
import {
  _formatDuration,
  VideoDetailPageController,
  type VideoDetailView,
} from './VideoDetailPageController';
import '../../../../widgets/infoLayout.css';
import './videoGuide.css';

/**
 * Ends in a slash because file names are appended to it directly, before `assetUrl` resolves the
 * whole path.
 */
const IMG = 'assets/images/common/';
const ORANGE_900 = '#E65100';

/** The end-of-page line. */
export function BottomLineWidget() {
  return (
    <div className="bottom-line" data-testid="bottom-line">
      <div className="bottom-line__rule" />
      <span className="bottom-line__text">我是有底线的</span>
      <div className="bottom-line__rule" />
    </div>
  );
}

/** Hosts the player's own video element where the layout puts it. */
function VideoSurface({ player, onTap }: { player: NetworkVideoPlayer; onTap: () => void }) {
  // Stays null until React has mounted the div below, so the video can only be attached in an
  // effect and not during render.
  const box = useRef<HTMLDivElement>(null);
  // The player creates its `<video>` outside React, so it is inserted by hand. The effect depends
  // on `player` alone: re-renders, which come with every player report, leave the element where it
  // is, and only another player swaps it.
  useEffect(() => {
    const el = player.element;
    // Set on the element itself because no JSX describes it; the style sheet reaches it through
    // this class.
    el.className = 'video-player__video';
    box.current?.appendChild(el);
    // Takes the element out of the page without stopping or releasing the player. That is left to
    // the controller's `dispose`, which pauses it first.
    return () => el.remove();
  }, [player]);
  return (
    <div ref={box} className="video-player__surface" data-testid="video-surface" onClick={onTap} />
  );
}

/**
 * Hidden from assistive technology because the buttons around it carry the label. The paths below
 * are drawn in its 24 by 24 coordinate space, so a new icon has to use the same one.
 */
const Icon = ({ d }: { d: string }) => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill="#FFFFFF" />
  </svg>
);
const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 5h4v14H6zM14 5h4v14h-4z';
const ENTER_FULL = 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z';
const EXIT_FULL = 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z';

/**
 * Mounted only once the player is ready and while the controls are shown. It keeps no state: play
 * and full screen go to the controller, while the progress bar is handed the player itself.
 */
function ControlBar({
  view,
  player,
  ctrl,
}: {
  view: VideoDetailView;
  player: NetworkVideoPlayer;
  ctrl: VideoDetailPageController;
}) {
  // Read afresh on each render. The player's changes reach this component because the controller's
  // listener raises `playerTick`, which renders the page again; without that the time and the play
  // icon would stand still.
  const value = player.value;
  return (
    <div className="video-controls" data-testid="video-controls">
      <button
        type="button"
        aria-label={value.isPlaying ? '暂停' : '播放'}
        data-testid="play-pause"
        onClick={() => ctrl.togglePlay()}
      >
        <Icon d={value.isPlaying ? PAUSE : PLAY} />
      </button>
      <span className="video-controls__time" data-testid="video-position">
        {_formatDuration(value.position)}
      </span>
      <div className="video-controls__bar">
        <CustomVideoProgressIndicator
          controller={player}
          playedColor={ORANGE_900}
          bufferedColor="rgba(158, 158, 158, 0.2)"
          backgroundColor="rgba(255, 255, 255, 0.6)"
        />
      </div>
      <span className="video-controls__time" data-testid="video-duration">
        {_formatDuration(value.duration)}
      </span>
      <button
        type="button"
        aria-label={view.fullScreen ? '退出全屏' : '全屏'}
        data-testid="full-screen"
        onClick={() => void ctrl._toggleFullScreen()}
      >
        <Icon d={view.fullScreen ? EXIT_FULL : ENTER_FULL} />
      </button>
    </div>
  );
}

/**
 * Shows a spinner until the player is ready, then the video with its controls. In full screen the
 * outer box drops its aspect ratio, while the inner frame keeps the video's own. The back button
 * depends on `controlsShown` just as the control bar does, so one tap on the video hides or shows
 * both.
 */
function PlayerArea({ view, ctrl }: { view: VideoDetailView; ctrl: VideoDetailPageController }) {
  // The view types the player as the narrower `DetailPlayer`. The cast holds because
  // `createPlayer` below builds a `NetworkVideoPlayer`; a different player there would break the
  // surface and the progress bar.
  const player = view.player as NetworkVideoPlayer | null;
  // Both parts count: the controller stores the player before `initialize` has finished, so a
  // player alone does not mean it can be shown. The null check also lets TypeScript treat `player`
  // as present in the ready branch.
  const ready = view.ready && player !== null;
  // 16 / 9 stands in while there is no player, which includes a video without an address, so the
  // area has a height from the first render.
  const ratio = player?.value.aspectRatio ?? 16 / 9;
  return (
    <div
      className={`video-player${view.fullScreen ? ' video-player--full' : ''}`}
      data-testid="video-player"
      data-ready={ready}
      style={{ aspectRatio: view.fullScreen ? undefined : ratio }}
    >
      {ready ? (
        <div className="video-player__frame" style={{ aspectRatio: ratio }}>
          <VideoSurface player={player} onTap={() => ctrl._toggleControls()} />
          {view.controlsShown ? <ControlBar view={view} player={player} ctrl={ctrl} /> : null}
        </div>
      ) : (
        <InfoProgress color="#FFFFFF" />
      )}
      {view.fullScreen && view.controlsShown ? (
        <button
          type="button"
          className="video-player__back"
          aria-label="退出全屏"
          data-testid="full-screen-back"
          style={{ top: GridColumnCalculator.getStatusBarHeight() + 10 }}
          onClick={() => void ctrl._toggleFullScreen()}
        >
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke="#FFFFFF" strokeWidth="2.2" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/**
 * The scrolling part stays at the same place in the tree in both modes, since the app bar and the
 * body are replaced by null rather than moved. The video surface therefore stays mounted when full
 * screen is toggled and playback is not interrupted by a remount.
 */
export default function VideoDetailPage({ videoId }: { videoId: string }) {
  // The layout follows the screen, rebuilt when it turns.
  useScreenMetrics();
  // The controller touches the network, the player and the system only through these functions,
  // which is what lets its tests run with fakes.
  const [ctrl, view] = useStateStore(
    () =>
      new VideoDetailPageController(videoId, {
        getMiniAppVideoDetail: (id) => ApiService.getMiniAppVideoDetail(id),
        putMiniAppVideoBrowse: (id) => ApiService.putMiniAppVideoBrowse(id),
        createPlayer: (url) => new NetworkVideoPlayer(url),
        // Returns the promise on purpose: the controller waits for it before it sets the
        // orientations and the system bars.
        toggleFullScreen: (o) => PluginManager.sendToNativeToggleFullScreen(o),
        setPreferredOrientations: (list) => SystemChrome.setPreferredOrientations(list),
        setEnabledSystemUIMode: (mode) => SystemChrome.setEnabledSystemUIMode(mode),
        // A function and not a value, because the answer changes as the screen turns; the
        // controller asks at the moment of leaving full screen.
        isTablet: () => GridColumnCalculator.isTablet(),
      }),
  );
  // Null until the detail arrives and also after a failed fetch. The title is then empty and the
  // date, count and text are left out, but the end line still shows.
  const detail = view.detail;

  return (
    <div
      className={`video-detail app-page${view.fullScreen ? ' video-detail--full' : ''}`}
      data-testid="video-detail-page"
    >
      {view.fullScreen ? null : buildAppBar('视频指导', { backgroundColor: '#FFFFFF' })}
      <div className="video-detail__scroll">
        <PlayerArea view={view} ctrl={ctrl} />
        {view.fullScreen ? null : (
          <div className="video-detail__body">
            <h1 className="video-detail__name">{detail?.name ?? ''}</h1>
            {detail ? (
              <>
                <div className="video-detail__meta">
                  <img src={assetUrl(`${IMG}video_date.webp`)} width={16} height={16} alt="" />
                  <span>{detail.subDate}</span>
                  <span style={{ width: 30 }} />
                  <img src={assetUrl(`${IMG}video_eye.webp`)} width={16} height={16} alt="" />
                  <span data-testid="browse-count">{detail.browseCount}已阅读</span>
                </div>
                <div className="video-detail__divider" />
                <RichText html={detail.content} sheet="plain" testId="video-content" />
              </>
            ) : null}
            <div style={{ height: 20 }} />
            <BottomLineWidget />
            <div style={{ height: 20 }} />
          </div>
        )}
      </div>
    </div>
  );
}
