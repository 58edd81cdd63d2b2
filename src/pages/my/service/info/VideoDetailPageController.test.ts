/*
 * Drives `VideoDetailPageController` without a page: `make` builds it on fake dependencies and
 * `ready` also opens it and lets the loading finish. The fakes write to two logs, one for the
 * player's calls and one for the host, orientation and system bar calls, so that tests can check
 * order as well as content. Time is faked throughout, so the 3 s hiding of the controls is stepped
 * through exactly. The last block checks `_formatDuration` on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoItem } from '../../../../model/VideoListResponse';
import { debugLinesPerTest } from '../../../../test/debugLines';
import {
  ALL_ORIENTATIONS,
  CONTROLS_HIDE_MS,
  _formatDuration,
  VideoDetailPageController,
  type DetailPlayer,
  type VideoDetailDeps,
} from './VideoDetailPageController';

/**
 * Records its calls in order and flips `isPlaying`, which is what the controller reads to choose
 * between play and pause. It never calls its listeners by itself; a test that needs a report calls
 * them by hand.
 */
class FakePlayer implements DetailPlayer {
  value = { isPlaying: false, errorDescription: null as string | null };
  listeners = new Set<() => void>();
  log: string[] = [];
  /**
   * Logs at the call and resolves without delay, so `seek 0` after it in the log shows that the
   * controller sought only after initializing.
   */
  initialize = vi.fn(async () => void this.log.push('initialize'));
  seekTo(ms: number) {
    this.log.push(`seek ${ms}`);
  }
  play() {
    this.value.isPlaying = true;
    this.log.push('play');
  }
  pause() {
    this.value.isPlaying = false;
    this.log.push('pause');
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  dispose() {
    this.log.push('dispose');
  }
}

const video = (videoUrl: string) =>
  VideoItem.fromJson({ id: '7', name: '油网清洗', videoUrl, content: '<p>x</p>' });

const debug = debugLinesPerTest();
// Installed before the controller exists, so that its `setTimeout` calls land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Takes the detail as a promise, so a test can pass one that resolves or one that rejects. Nothing
 * is opened here. The controller reads `deps` at the time of each call, so a test may still
 * replace a function afterwards.
 */
function make(detail: Promise<VideoItem>, tablet = false) {
  const order: string[] = [];
  const player = new FakePlayer();
  const deps: VideoDetailDeps = {
    getMiniAppVideoDetail: vi.fn(() => detail),
    putMiniAppVideoBrowse: vi.fn(async () => null),
    createPlayer: vi.fn(() => player),
    toggleFullScreen: vi.fn(async (o) => void order.push(`host ${o}`)),
    setPreferredOrientations: (list) => void order.push(`orientations ${list.join(',')}`),
    setEnabledSystemUIMode: (mode) => void order.push(`mode ${mode}`),
    isTablet: () => tablet,
  };
  const ctrl = new VideoDetailPageController('7', deps);
  return { ctrl, deps, player, order };
}

async function ready(tablet = false) {
  const t = make(Promise.resolve(video('https://sim/guide-7.webm')), tablet);
  t.ctrl.open();
  // Advancing by 0 ms runs the pending promise steps of the fetch and the player's start without
  // moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

describe('loading', () => {
  it('counts a view and prepares the player at the start, paused, controls shown', async () => {
    const t = await ready();
    expect(t.deps.putMiniAppVideoBrowse).toHaveBeenCalledWith('7');
    expect(t.deps.createPlayer).toHaveBeenCalledWith('https://sim/guide-7.webm');
    // The whole log is compared, so a `play` during loading would fail here: the video waits for
    // the user.
    expect(t.player.log).toEqual(['initialize', 'seek 0']);
    expect(t.ctrl.getSnapshot()).toMatchObject({ ready: true, controlsShown: true });
    // Loading starts no countdown; playing, showing the controls by tap and toggling full screen
    // do. The controls therefore stay until the first of these.
    expect(t.ctrl._controlsTimer).toBeNull();
  });

  it('a detail without an address shows its text and makes no player', async () => {
    const t = make(Promise.resolve(video('')));
    t.ctrl.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.createPlayer).not.toHaveBeenCalled();
    expect(t.ctrl.getSnapshot()).toMatchObject({ ready: false, player: null });
    expect(t.ctrl.getSnapshot().detail?.name).toBe('油网清洗');
  });

  // The view is counted beside the fetch and not after it, so a rejected detail cannot prevent it.
  it('a failed detail still counts the view and logs', async () => {
    const t = make(Promise.reject(new Error('gone')));
    t.ctrl.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.putMiniAppVideoBrowse).toHaveBeenCalledTimes(1);
    expect(debug).toContain('加载视频详情失败: Error: gone');
    expect(t.ctrl.getSnapshot().ready).toBe(false);
  });

  it('player errors go to the debug log', async () => {
    const t = await ready();
    t.player.value.errorDescription = 'decode failed';
    // Stands for the player reporting a change; the controller's listener then reads
    // `errorDescription` and logs it.
    for (const l of t.player.listeners) l();
    expect(debug).toContain('视频播放错误: decode failed');
  });
});

describe('the controls timer', () => {
  it('hides the controls 3 s after the last restart while playing', async () => {
    const t = await ready();
    // Starts the countdown at 0 ms, due at 3000. The taps come at 2000: hiding leaves that timer
    // alone, showing replaces it with one due at 5000.
    t.ctrl.togglePlay();
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 1000);
    // A tap hides them; a second shows them and restarts the timer.
    t.ctrl._toggleControls();
    t.ctrl._toggleControls();
    // Moves the clock to 4999 ms, past the first deadline of 3000, so controls still shown prove
    // that the old timer was cleared. The next millisecond fires the new one.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 1);
    expect(t.ctrl.getSnapshot().controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ctrl.getSnapshot().controlsShown).toBe(false);
  });

  it('a paused video keeps its controls', async () => {
    const t = await ready();
    t.ctrl.togglePlay();
    t.ctrl.togglePlay();
    expect(t.player.log.slice(-2)).toEqual(['play', 'pause']);
    // Pausing does not cancel the timer. It fires at 3000 ms, finds `isPlaying` false and leaves
    // the controls; waiting 6000 ms covers that moment.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS * 2);
    expect(t.ctrl.getSnapshot().controlsShown).toBe(true);
  });

  it('keeps at most one timer pending', async () => {
    const t = await ready();
    t.ctrl.togglePlay();
    t.ctrl._resetControlsTimer();
    t.ctrl._resetControlsTimer();
    // Three starts leave one timer because each reset clears the one before. Otherwise an earlier
    // one could hide the controls too soon.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('full screen', () => {
  it.each([
    [false, 'portraitUp'],
    [true, 'portraitUp,portraitDown,landscapeLeft,landscapeRight'],
  ])('tells the host before each change (tablet %s)', async (tablet, back) => {
    const t = await ready(tablet);
    await t.ctrl._toggleFullScreen();
    expect(t.ctrl.getSnapshot()).toMatchObject({ fullScreen: true, controlsShown: true });
    await t.ctrl._toggleFullScreen();
    // One list holds both directions: the first three entries are entering, the last three
    // leaving. In each the host comes first, then the orientations, then the bars.
    expect(t.order).toEqual([
      'host landscape',
      'orientations landscapeLeft,landscapeRight',
      'mode immersive',
      'host portrait',
      `orientations ${back}`,
      'mode edgeToEdge',
    ]);
    expect(t.ctrl.getSnapshot().fullScreen).toBe(false);
  });

  it.each([
    ['a phone sideways', { landscape: 844, portrait: 390 }, 'all four'],
    ['a small phone sideways', { landscape: 640, portrait: 360 }, 'all four'],
    ['a narrow screen', { landscape: 568, portrait: 320 }, 'portraitUp'],
  ])('leaving measures the width still in landscape: %s', async (_, widths, back) => {
    const t = await ready();
    // The simulated screen width, which `isTablet` below compares with 600 on each call.
    let width = widths.portrait;
    // This host turns the screen as soon as it hears the orientation.
    t.deps.toggleFullScreen = vi.fn(async (o) => {
      width = o === 'landscape' ? widths.landscape : widths.portrait;
    });
    t.deps.isTablet = () => width >= 600;
    t.deps.setPreferredOrientations = (list) => void t.order.push(list.join(','));
    await t.ctrl._toggleFullScreen();
    // Emptied in place, because the fakes hold on to this same array; it drops the entries from
    // entering.
    t.order.length = 0;
    await t.ctrl._toggleFullScreen();
    // Measured after the host had turned the screen, 844 by 390 would count as 390 and be locked
    // to portrait. Measured before, 844 and 640 pass 600 and may turn freely, while 568 may not.
    expect(t.order[0]).toBe(
      back === 'portraitUp' ? 'portraitUp' : 'portraitUp,portraitDown,landscapeLeft,landscapeRight',
    );
  });

  it('closing in full screen gives the host portrait and the bars back', async () => {
    const t = await ready();
    await t.ctrl._toggleFullScreen();
    t.order.length = 0;
    t.ctrl.dispose();
    // Unlike leaving by the button, closing ends with every orientation allowed, whatever the
    // width, since the page no longer needs a say.
    expect(t.order).toEqual([
      'host portrait',
      'mode edgeToEdge',
      `orientations ${ALL_ORIENTATIONS.join(',')}`,
    ]);
    // The pause comes before the release, and the listener is gone, so a late report cannot reach
    // a closed controller.
    expect(t.player.log.slice(-2)).toEqual(['pause', 'dispose']);
    expect(t.player.listeners.size).toBe(0);
  });

  it('closing in the normal layout only allows every orientation', async () => {
    const t = await ready();
    t.ctrl.dispose();
    expect(t.order).toEqual([`orientations ${ALL_ORIENTATIONS.join(',')}`]);
  });
});

describe('_formatDuration', () => {
  // Part seconds are dropped, so 65,999 ms still reads 01:05. Hours appear from 3,600 s on: 3,725
  // s is 1 hour, 62 % 60 = 2 minutes and 5 seconds. Padding only fills up to two digits, so 100
  // hours keep all three.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });
});
