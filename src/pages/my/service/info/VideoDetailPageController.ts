/**
 * The state of `VideoDetailPage`: the video's detail and its view count, the player, the
 * self-hiding controls (3 s after the timer was last restarted, while playing) and the
 * full-screen mode, which the host is told about and which sets the allowed orientations
 * and the system bars.
 */
import type { VideoItem } from '../../../../model/VideoListResponse';
import { debugPrint } from '../../../../platform/debugPrint';
import type { DeviceOrientation, SystemUiMode } from '../../../../platform/systemChrome';
import { StateStore } from './StateStore';

export const CONTROLS_HIDE_MS = 3000;

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
  'portraitDown',
];
const TABLET_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
const FULL_SCREEN_ORIENTATIONS: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/** What the page needs of its player. */
export interface DetailPlayer {
  readonly value: { isPlaying: boolean; errorDescription: string | null };
  initialize(): Promise<void>;
  seekTo(positionMs: number): unknown;
  play(): unknown;
  pause(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export interface VideoDetailDeps {
  getMiniAppVideoDetail(id: string): Promise<VideoItem>;
  putMiniAppVideoBrowse(id: string): Promise<unknown>;
  createPlayer(url: string): DetailPlayer;
  toggleFullScreen(orientation: 'portrait' | 'landscape'): Promise<void>;
  setPreferredOrientations(list: readonly DeviceOrientation[]): void;
  setEnabledSystemUIMode(mode: SystemUiMode): void;
  /** The logical screen width of this moment is at least 600. */
  isTablet(): boolean;
}

export interface VideoDetailView {
  player: DetailPlayer | null;
  ready: boolean;
  detail: VideoItem | null;
  fullScreen: boolean;
  controlsShown: boolean;
  /** Grows with every report of the player, so the controls follow the playback. */
  playerTick: number;
}

/** "mm:ss", or "hh:mm:ss" from an hour on; each part at least two digits. */
export function _formatDuration(durationMs: number): string {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = two(Math.floor(total / 3600));
  const rest = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours === '00' ? rest : `${hours}:${rest}`;
}

export class VideoDetailPageController extends StateStore<VideoDetailView> {
  _controlsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly videoId: string,
    private readonly deps: VideoDetailDeps,
  ) {
    super({
      player: null,
      ready: false,
      detail: null,
      fullScreen: false,
      controlsShown: true,
      playerTick: 0,
    });
  }

  open(): void {
    void this._fetchVideoDetail();
    // Every opening counts one view, whatever becomes of the detail.
    this.deps.putMiniAppVideoBrowse(this.videoId).catch(() => undefined);
  }

  async _fetchVideoDetail(): Promise<void> {
    try {
      const detail = await this.deps.getMiniAppVideoDetail(this.videoId);
      // Title and text show even when there is no video to play.
      this.set({ detail });
      if (detail.videoUrl === '' || !this.isOpen) return;
      const player = this.deps.createPlayer(detail.videoUrl);
      this.silently({ player });
      player.addListener(this._videoListener);
      await player.initialize();
      player.seekTo(0);
      if (this.isOpen) this.set({ ready: true });
    } catch (error) {
      debugPrint(`加载视频详情失败: ${String(error)}`);
      if (this.isOpen) this.set({ ready: false });
    }
  }

  _videoListener = (): void => {
    const error = this.view.player?.value.errorDescription;
    if (error) debugPrint(`视频播放错误: ${error}`);
    if (this.isOpen) this.set({ playerTick: this.view.playerTick + 1 });
  };

  togglePlay(): void {
    const player = this.view.player;
    if (!player) return;
    if (player.value.isPlaying) {
      player.pause();
    } else {
      void player.play();
      this._resetControlsTimer();
    }
    this.set({ playerTick: this.view.playerTick + 1 });
  }

  _toggleControls(): void {
    const controlsShown = !this.view.controlsShown;
    this.set({ controlsShown });
    if (controlsShown) this._resetControlsTimer();
  }

  _resetControlsTimer(): void {
    if (this._controlsTimer) clearTimeout(this._controlsTimer);
    this._controlsTimer = setTimeout(() => {
      this._controlsTimer = null;
      if (this.isOpen && this.view.player?.value.isPlaying) this.set({ controlsShown: false });
    }, CONTROLS_HIDE_MS);
  }

  async _toggleFullScreen(): Promise<void> {
    debugPrint('手机类型Platform:android');
    const leaving = this.view.fullScreen;
    // Measured still in landscape: a host that turns the screen on "portrait" must not make
    // a wide screen look narrow. Any screen at least 600 wide sideways may turn freely.
    const wide = leaving && this.deps.isTablet();
    await this.deps.toggleFullScreen(leaving ? 'portrait' : 'landscape');
    if (leaving) {
      this.deps.setPreferredOrientations(wide ? TABLET_ORIENTATIONS : ['portraitUp']);
      this.deps.setEnabledSystemUIMode('edgeToEdge');
    } else {
      this.deps.setPreferredOrientations(FULL_SCREEN_ORIENTATIONS);
      this.deps.setEnabledSystemUIMode('immersive');
    }
    if (this.isOpen) this.set({ fullScreen: !leaving, controlsShown: true });
    this._resetControlsTimer();
  }

  /**
   * Closing: the player and the timer go and every orientation is allowed again. Closed in
   * full screen, the host hears "portrait" and the bars come back, as leaving it would do.
   */
  override dispose(): void {
    const { player, fullScreen } = this.view;
    super.dispose();
    if (player) {
      player.removeListener(this._videoListener);
      player.pause();
      player.dispose();
    }
    if (this._controlsTimer) clearTimeout(this._controlsTimer);
    this._controlsTimer = null;
    if (fullScreen) {
      void this.deps.toggleFullScreen('portrait');
      this.deps.setEnabledSystemUIMode('edgeToEdge');
    }
    this.deps.setPreferredOrientations(ALL_ORIENTATIONS);
  }
}
