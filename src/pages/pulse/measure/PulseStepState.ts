/**
 * The pulse step's own logic, apart from its view: the five device listeners, the hint
 * sound, the two-page view that only `pulsePageIndex` moves, the exit and device dialogs,
 * and closing. The measuring page's state is made afresh on each arrival at page 1.
 */
import { PluginManager } from '../../../common/PluginManager';
import type { AudioPlayer } from '../../../platform/audioPlayer';
import type { Navigator } from '../../../platform/container/Navigator';
import {
  pageContainer as defaultContainer,
  type PageContainer,
} from '../../../platform/container/PageContainer';
import { debugPrint } from '../../../platform/debugPrint';
import { assetUrl } from '../../../utils/assetUrl';
import { DialogUtil } from '../../../utils/DialogUtil';
import { unawaited } from '../../../utils/unawaited';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { CheckingState } from './CheckingState';
import { pulsePageTitle } from '../checkSteps';
import type { PulseController } from '../PulseController';
import { CHECK_ENDED_TOAST, HINT_SOUND, eventText, handWord, showExitDialog } from '../pulseTexts';
import { toast } from '../pulseToast';
import { StepStore } from '../StepStore';

export const PAGE_NAME = 'PulsePage';
/**
 * Must stay below `SETTLE_DELAY_MS`: a status event still waiting when a reset begins then lands
 * at 100 ms at the latest and is cleared at 200 ms.
 */
export const STATUS_DELAY_MS = 100;
export const SETTLE_DELAY_MS = 200;
/**
 * Minimum time between two drops that are acted on. Ignored drops still update `connected` and are
 * traced when the value changes.
 */
export const DISCONNECT_GUARD_MS = 5000;
export const STOP_TAP_GUARD_MS = 2000;
export const WEARING_ALERT = '32';

export interface PulseStepDeps {
  controller: PulseController;
  navigator: Navigator;
  /** Makes the page's player; a new one on every start. */
  createPlayer: () => AudioPlayer;
  /** Closes the pulse page through the page container, without a result. */
  closePage: () => void;
  container?: PageContainer;
}

function trace(
  name: string,
  type: string,
  params: Record<string, unknown>,
  options: { level?: string; desc?: string | null } = {},
): void {
  unawaited(PluginManager.tlsTrace(name, type, PAGE_NAME, params, options), `tlsTrace ${name}`);
}

/**
 * `title`, `shownPage` and `checking` are plain fields, so `changed()` has to follow when they are
 * written for the view. What other code needs to see, such as hand, stage, status and samples,
 * lives in the controller.
 */
export class PulseStepState extends StepStore {
  readonly controller: PulseController;
  title = '';
  /** The page the two-page view shows. */
  shownPage = 0;
  /**
   * Set while page 1 is shown and null on the guide and after `dispose()`.
   */
  checking: CheckingState | null = null;
  /**
   * Null before `start()` and after `dispose()`; `playVoice()` and `silence()` still update the
   * controller's flags then.
   */
  private player: AudioPlayer | null = null;
  private removers: (() => void)[] = [];
  private lastDisconnectMs = 0;
  private lastStopTapMs = 0;
  private readonly container: PageContainer;

  constructor(private readonly deps: PulseStepDeps) {
    super();
    this.controller = deps.controller;
    this.container = deps.container ?? defaultContainer;
  }

  // ---- start and close ----

  start(): void {
    const c = this.controller;
    trace('flutter_page_enter', 'page', { route: PAGE_NAME }, { desc: '进入脉谱分析页面' });
    c.pulsePageExited.value = false;
    c.finished = false;
    // Worked out once per start, so later changes of `isQuick` or `totalSteps` do not alter it. A
    // full check with `totalSteps` 3 gives "(2/3)".
    this.title = pulsePageTitle(c.isQuick.value, c.totalSteps.value);
    const player = this.deps.createPlayer();
    this.player = player;
    const pageIndex = c.pulsePageIndex.listen((i) => this.arriveAt(i));
    const playerState = player.onStateChanged((state) => {
      c.audioPlaying.value = state === 'playing';
    });
    // Removed in the reverse order: battery, data, exception, connection, status.
    const on = (name: string, handler: (args: Record<string, unknown>) => void) =>
      this.container.addEventListener(name, (_n, args) => handler(args));
    // The removers below pick from this array by position. A new listener needs an entry there
    // too, and inserting one in the middle shifts the indexes.
    const listeners = [
      on('PulseStatus', (a) => this.onPulseStatus(a)),
      on('exceptionalAlert', (a) => this.onExceptionalAlert(a)),
      on('PulseData', (a) => this.onPulseData(a)),
      on('ConnectionStatusChanged', (a) => this.onConnectionStatus(a)),
      on('BatteryLevelChanged', (a) => this.onBatteryLevel(a)),
    ];
    this.removers = [
      () => {
        player.stop();
        playerState();
        player.release();
      },
      listeners[4],
      listeners[2],
      listeners[1],
      listeners[3],
      listeners[0],
      pageIndex,
    ];
    // Sent after the listeners are in place, so device events that the host sends in answer are
    // not missed.
    this.container.sendEventToNative('EnterThePulsePage', {});
    player.prepare(assetUrl(`assets/${HINT_SOUND}`));
    this.changed();
  }

  dispose(): void {
    // `splice(0)` empties the list while handing it over, so a second call runs no remover twice.
    // Timers already set by the event handlers keep running and still write to the controller.
    this.controller.pulsePageExited.value = true;
    for (const remove of this.removers.splice(0)) remove();
    this.player = null;
    this.checking?.dispose();
    this.checking = null;
    unawaited(PluginManager.setKeepScreenOn(false), 'setKeepScreenOn');
  }

  // ---- the two-page view ----

  /** Runs at once when `pulsePageIndex` changes, before the code that changed it goes on. */
  private arriveAt(index: number): void {
    if (index === this.shownPage) return;
    // Stored before the writes below, so a nested call caused by writing `pulsePageIndex` again
    // returns at the guard above.
    this.shownPage = index;
    const c = this.controller;
    // Clears the status of the page being left. Code that moves the index and then reads the
    // status sees '' if the view really changed.
    c.status.value = '';
    c.pulsePageIndex.value = index;
    if (index === 1) {
      this.checking?.dispose();
      this.checking = new CheckingState({
        controller: c,
        navigator: this.deps.navigator,
        onPlay: () => this.playVoice(),
        onSilence: () => this.silence(),
      });
      this.playVoice();
    } else {
      this.checking?.dispose();
      this.checking = null;
      unawaited(PluginManager.setKeepScreenOn(false), 'setKeepScreenOn');
      this.player?.stop();
      debugPrint(`切换到页面: ${index}`);
    }
    this.changed();
  }

  playVoice(): void {
    const c = this.controller;
    c.setMute(false);
    c.audioPlaying.value = true;
    const player = this.player;
    if (!player) return;
    // A failed playback is logged and goes no further; the measurement does not depend on the
    // sound.
    player.play(assetUrl(`assets/${HINT_SOUND}`)).catch((error: unknown) => {
      debugPrint(`播放提示音失败: ${String(error)}`);
    });
  }

  silence(): void {
    const c = this.controller;
    c.setMute(true);
    c.audioPlaying.value = false;
    this.player?.stop();
  }

  // ---- back and the exit dialog ----

  onBack = (): void => {
    // An arrow property, so the view can pass `state.onBack` as a bare callback without losing
    // `this`.
    const c = this.controller;
    if (c.pulsePageIndex.value === 1) {
      this.showStopDialog();
      return;
    }
    c.pulsePageExited.value = true;
    this.endCheck();
  };

  showStopDialog(): void {
    unawaited(
      showExitDialog(this.deps.navigator, () => this.confirmStop()),
      'stop dialog',
    );
  }

  private confirmStop(): void {
    this.controller.pulsePageExited.value = true;
    // A confirmation within 2000 ms of the last accepted one is ignored, for example at 1500 ms,
    // so the host gets one stop command and the page is closed once.
    const now = Date.now();
    if (now - this.lastStopTapMs < STOP_TAP_GUARD_MS) return;
    this.lastStopTapMs = now;
    trace('pulse_op', 'action', { op: 'stop' });
    unawaited(PluginManager.stopPulse(), 'stopPulse');
    this.endCheck();
  }

  /** The host toast "已结束上次检测" and the page closes. */
  endCheck(): void {
    // Sends no stop command to the device; `confirmStop()` does that before calling here.
    toast(CHECK_ENDED_TOAST);
    this.deps.closePage();
  }

  // ---- device events ----

  onPulseStatus(args: Record<string, unknown>): void {
    const c = this.controller;
    const hand = eventText(args.hand);
    const stage = eventText(args.stage);
    const status = eventText(args.status);
    // Runs `arriveAt(1)` synchronously when the view is on the guide, which sets the status to ''.
    // It must therefore come before the "end" below, which would otherwise be overwritten.
    if (status === 'start') c.pulsePageIndex.value = 1;
    // A change, so the countdown restarts even when the device skipped the previous "end".
    if (status === 'start' && stage !== '1') c.status.value = 'end';
    // Read before the delay, so the stage is compared with the one held when the event arrived.
    // Repeats such as "2" start and then "2" end are traced once.
    const previous = c.stage.value;
    setTimeout(() => {
      c.hand.value = hand;
      c.stage.value = stage;
      c.status.value = status;
      if (stage !== '' && stage !== previous) {
        trace(
          'pulse_stage',
          'action',
          { device_kind: 'pulse', stage, status, hand },
          { desc: `诊脉仪阶段变化：阶段=${stage}，状态=${status}，手=${hand}` },
        );
      }
    }, STATUS_DELAY_MS);
  }

  onPulseData(args: Record<string, unknown>): void {
    const data = args.data;
    if (!Array.isArray(data)) return;
    const hand = eventText(args.hand);
    const c = this.controller;
    // Chosen by the hand in the event and not by the controller's, which lags a status event by
    // 100 ms. There is no check of `finished`, so late samples are still kept.
    const list = hand === 'left' ? c.leftSamples : hand === 'right' ? c.rightSamples : null;
    if (!list) return;
    for (const value of data) {
      // NaN, infinities and non-numbers are skipped one by one; the rest are cut toward zero, so
      // -3.9 becomes -3.
      if (typeof value === 'number' && Number.isFinite(value)) list.push(Math.trunc(value));
    }
  }

  onExceptionalAlert(args: Record<string, unknown>): void {
    const c = this.controller;
    if (c.finished) return;
    if (eventText(args.type) !== WEARING_ALERT || !c.collecting) return;
    // Further alerts are ignored until the guide's start button sets this again.
    c.collecting = false;
    DialogUtil.dismissAllDialog();
    c.pulsePageIndex.value = 0;
    // Moving the index clears the status at once, but just when the view changes. This later reset
    // also covers a status event that was still waiting on its 100 ms timer.
    setTimeout(() => (c.status.value = ''), SETTLE_DELAY_MS);
    c.currentSamples().length = 0;
    this.showExceptionDialog();
    unawaited(PluginManager.sendToNativeUmengDataPoint('app_pulse_collection_error'), 'umeng');
  }

  onConnectionStatus(args: Record<string, unknown>): void {
    const c = this.controller;
    if (c.finished) return;
    const was = c.connected.value;
    // Anything that does not read as "true" counts as disconnected.
    const now = eventText(args.connect) === 'true';
    c.connected.value = now;
    if (was !== now) {
      trace(
        'device_online_change',
        'diag',
        { device_kind: 'pulse', online: now ? 'true' : 'false', source: 'ConnectionStatusChanged' },
        { level: now ? 'info' : 'warn', desc: now ? '诊脉仪变为已连接' : '诊脉仪变为未连接/离线' },
      );
      const state = now ? 'online' : 'offline';
      trace(
        'pulse_stage',
        'action',
        { device_kind: 'pulse', stage: 'link', status: state },
        { desc: `诊脉仪阶段变化：阶段=link，状态=${state}` },
      );
    }
    if (!now) {
      const time = Date.now();
      // A drop needs a previous connection and 5000 ms since the last one acted on.
      // `lastDisconnectMs` starts at 0, so the first drop passes.
      if (!was || time - this.lastDisconnectMs < DISCONNECT_GUARD_MS) return;
      this.lastDisconnectMs = time;
      c.pulsePageIndex.value = 0;
      setTimeout(() => (c.status.value = ''), SETTLE_DELAY_MS);
      c.leftSamples.length = 0;
      c.rightSamples.length = 0;
      DialogUtil.dismissAllDialog();
      // After a drop on the measuring page the status is already '' through `arriveAt(0)`, so the
      // no-device dialog is shown. "start" is still found here when the view was on the guide
      // already.
      if (c.status.value === 'start') this.showDisconnectDialog();
      else this.showNoDeviceDialog();
      return;
    }
    // A repeated "true" while connected changes nothing. A real reconnection starts the analysis
    // over: both hands are emptied, and the left hand is chosen once waiting status updates have
    // landed.
    if (!was) {
      DialogUtil.dismissAllDialog();
      c.pulsePageIndex.value = 0;
      ToastOverlay.showToast('请重新进行脉谱分析');
      c.leftSamples.length = 0;
      c.rightSamples.length = 0;
      setTimeout(() => {
        c.hand.value = 'left';
        c.status.value = '';
      }, SETTLE_DELAY_MS);
    }
  }

  onBatteryLevel(args: Record<string, unknown>): void {
    const low = eventText(args.level) === 'low';
    this.controller.lowBattery.value = low;
    if (!low) return;
    // Closes whatever dialog is open, including an earlier battery one, and has to come before the
    // new dialog is shown.
    DialogUtil.dismissAllDialog();
    unawaited(
      DialogUtil.showCommonOneButtonDialog(
        this.deps.navigator,
        '电池电量过低',
        '电量过低可能影响结果准确性，请先充电后再使用哦！',
        '我知道了',
      ),
      'battery dialog',
    );
  }

  // ---- device dialogs ----

  private dialog(
    title: string | null,
    content: string,
    left: string,
    right: string,
    onLeft?: () => void,
    onRight?: () => void,
  ): void {
    unawaited(
      DialogUtil.showCommonDialog(
        this.deps.navigator,
        title,
        content,
        left,
        right,
        onLeft,
        onRight,
      ),
      'dialog',
    );
  }

  showNoDeviceDialog(): void {
    this.dialog(
      '未检测到AI脉谱仪',
      '您的设备可能掉线了，请确保设备电量充足并已开机，后重新配对',
      '结束检测',
      '重新配对',
      () => this.endCheck(),
      () => this.showRepairDialog(),
    );
  }

  showDisconnectDialog(): void {
    this.dialog(
      `设备已断开，${handWord(this.controller.hand.value)}手脉谱分析已停止`,
      '请确保设备有电并已开机，然后重新配对恢复脉谱分析。',
      '结束检测',
      '重新配对',
      () => this.endCheck(),
      () => this.showRepairDialog(),
    );
  }

  showExceptionDialog(): void {
    const c = this.controller;
    this.dialog(
      '设备佩戴不规范',
      '您的设备佩戴不规范，脉谱分析已停止，请按规范佩戴好设备后重新开始脉谱分析。',
      '退出健康检测',
      '知道了',
      () => this.endCheck(),
      () => {
        // Samples are accepted while this dialog is open, so the current hand is emptied again to
        // drop what arrived since the alert.
        c.status.value = '';
        c.currentSamples().length = 0;
      },
    );
  }

  showRepairDialog(): void {
    showRepairDialog(this.deps.navigator);
  }
}

/** Asks whether Bluetooth is on and pairs the device again on "确定". */
export function showRepairDialog(navigator: Navigator): void {
  // Cancelling has no callback and merely leaves the dialog; pairing starts on "确定" alone. The
  // guide uses this function too, for taps on the connection state.
  unawaited(
    DialogUtil.showCommonDialog(
      navigator,
      null,
      '请检查AI脉谱仪与手机蓝牙是否都处于开启状态',
      '取消',
      '确定',
      undefined,
      () => unawaited(PluginManager.repair(), 'repair'),
    ),
    'repair dialog',
  );
}
