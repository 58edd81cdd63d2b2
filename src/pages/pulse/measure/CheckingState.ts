/**
 * The measuring page's state: the 20 s countdown of a stage, the end of a hand, the
 * completion and no-data dialogs, the restart of a hand and the upload of the samples.
 * Made afresh each time the pulse page shows its measuring page.
 */
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { Datas, PulseData } from '../../../model/PulseData';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { OssManager } from '../../../utils/OssManager';
import { errorText, unawaited } from '../../../utils/unawaited';
import { userErrorText } from '../../../utils/userErrorText';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { stepAfterPulse, stepFlagsOf } from '../checkSteps';
import { Observable } from '../Observable';
import type { PulseController } from '../PulseController';
import { showCompleteDialog, showNoPulseDialog } from '../pulseDialogs';
import { toast } from '../pulseToast';

/**
 * Sent as the page name with every trace from this module.
 */
export const PAGE_NAME = 'CheckingPage';
/**
 * Counted in ticks, not milliseconds: 2000 ticks of 10 ms make 20 s.
 */
export const COUNTDOWN_START = 2000;
/**
 * countdownText divides by 100 to get seconds, which holds only for ticks of 10 ms. Change the two
 * together.
 */
export const TICK_MS = 10;
export const COMPLETE_TAP_GUARD_MS = 2000;
export const RESTART_TAP_GUARD_MS = 5000;
/**
 * Shorter than RESTART_TAP_GUARD_MS, so a pending start has come due before another restart is
 * accepted.
 */
export const RESTART_DELAY_MS = 3000;
export const HAND_SWITCH_DELAY_MS = 1000;
export const NEXT_STEP_DELAY_MS = 200;
export const NO_SAMPLES_TOAST = '未获取到脉谱数据，请重新检测';

/**
 * The controller holds the samples, hand and stage, which therefore outlast a single
 * CheckingState. The two callbacks leave the hint sound to the owner.
 */
export interface CheckingDeps {
  controller: PulseController;
  navigator: Navigator;
  onPlay: () => void;
  onSilence: () => void;
}

/** A device address with colons as it is; otherwise groups of two joined by colons. */
export function formatMacAddress(text: string): string {
  // One colon anywhere is enough to return the text untouched.
  if (text.includes(':')) return text;
  const groups: string[] = [];
  // An odd length keeps its last character as a group of its own.
  for (let i = 0; i < text.length; i += 2) groups.push(text.slice(i, i + 2));
  return groups.join(':');
}

/** "00:" and the seconds left, rounded half away from zero, at least two digits. */
export function countdownText(countdown: number): string {
  // Rounds the absolute value and restores the sign afterwards, because Math.round alone takes
  // negative halves towards zero. 950 gives 9.5 and then 10.
  const seconds = Math.sign(countdown) * Math.round(Math.abs(countdown) / 100);
  return `00:${String(seconds).padStart(2, '0')}`;
}

/**
 * The third stage has no entry; stageLine falls back to its words for any other key.
 */
const STAGES: Record<string, [string, string]> = {
  '1': ['一', '浮取'],
  '2': ['二', '中取'],
};

export function stageLine(stage: string): string {
  const [n, a] = STAGES[stage] ?? ['三', '沉取'];
  return `第${n}阶段：${a}（${stage}/3）`;
}

/** One byte per sample: its low eight bits, in order. */
export function sampleBytes(samples: readonly number[]): Uint8Array {
  // Values outside 0 to 255 wrap instead of being clamped: 300 becomes 44.
  return Uint8Array.from(samples, (s) => s & 0xff);
}

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/**
 * Not awaited, so tracing never delays the caller, and calls go out in the order they are made.
 */
function trace(name: string, params: Record<string, unknown>, level: string, desc: string): void {
  unawaited(
    PluginManager.tlsTrace(name, 'action', PAGE_NAME, params, { level, desc }),
    `tlsTrace ${name}`,
  );
}

/**
 * Reacts to the controller's status: "start" runs the countdown and "end" stops it, and the end of
 * stage 3 leads to the dialogs or the other hand. The owner must call dispose, or the status
 * listener and the interval stay alive.
 */
export class CheckingState {
  readonly controller: PulseController;
  readonly countdown = new Observable(COUNTDOWN_START);
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The function that ends the subscription, called in dispose.
   */
  private readonly statusSubscription: () => void;
  /**
   * 0 lies far before the current time, so the first tap passes the guard.
   */
  private lastCompleteTapMs = 0;
  private lastRestartTapMs = 0;

  constructor(private readonly deps: CheckingDeps) {
    this.controller = deps.controller;
    // The stage is read when the status arrives, so the controller has to set the stage before it
    // reports "end".
    this.statusSubscription = this.controller.status.listen((status) => {
      if (status === 'start') this.startTimer();
      else if (status === 'end') {
        this.stopTimer();
        if (this.controller.stage.value === '3') this.endOfHand();
      }
    });
  }

  get onPlay(): () => void {
    return this.deps.onPlay;
  }

  get onSilence(): () => void {
    return this.deps.onSilence;
  }

  dispose(): void {
    this.stopTimer();
    this.statusSubscription();
  }

  startTimer(): void {
    // Clears a running interval, so two never count at once. It also zeroes the countdown, which
    // is why the full value is set after it.
    this.stopTimer();
    this.countdown.value = COUNTDOWN_START;
    this.timer = setInterval(() => {
      this.countdown.value = this.countdown.value - 1;
      if (this.countdown.value <= 0) this.stopTimer();
    }, TICK_MS);
  }

  stopTimer(): void {
    // A stage that ends early shows 00:00 as well. Calling this with no timer running is harmless.
    this.countdown.value = 0;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The sound button: mute or play the hint again from its start. */
  toggleSound(): void {
    const c = this.controller;
    c.setMute(!c.mute.value);
    // Reads the value after the change: muted now means silence, otherwise the hint plays.
    if (c.mute.value) this.deps.onSilence();
    else this.deps.onPlay();
  }

  // ---- end of a hand ----

  endOfHand(): void {
    // The quick check decides at once from the left list. The full check completes when both lists
    // hold samples; otherwise it returns to the guide and names the next hand after a delay.
    const c = this.controller;
    if (c.isQuick.value) {
      if (c.leftSamples.length > 0) {
        // One list for both hands: the quick check measures the left hand only.
        c.rightSamples = c.leftSamples;
        this.openCompleteDialog();
      } else {
        c.hand.value = 'left';
        c.pulsePageIndex.value = 0;
        c.leftSamples.length = 0;
        ToastOverlay.showToast(NO_SAMPLES_TOAST);
      }
      return;
    }
    if (c.leftSamples.length > 0 && c.rightSamples.length > 0) {
      this.openCompleteDialog();
      return;
    }
    c.pulsePageIndex.value = 0;
    setTimeout(() => {
      // Read when the delay is over, so a hand chosen on the guide in the meantime counts. The
      // callback touches only the controller and works even if this state has been disposed.
      const hand = c.hand.value;
      // A hand that brought no samples of its own is measured again.
      if (c.currentSamples().length === 0) {
        ToastOverlay.showToast(NO_SAMPLES_TOAST);
      } else if (hand === 'left' && c.rightSamples.length === 0) {
        ToastOverlay.showToast('左手分析已完成，请更换右手');
        c.hand.value = 'right';
      } else if (hand === 'right' && c.leftSamples.length === 0) {
        ToastOverlay.showToast('右手分析已完成，请更换左手');
        c.hand.value = 'left';
      }
    }, HAND_SWITCH_DELAY_MS);
  }

  private openCompleteDialog(): void {
    unawaited(PluginManager.setKeepScreenOn(false), 'setKeepScreenOn');
    this.controller.finished = true;
    showCompleteDialog(this.deps.navigator, (handle) => this.onCompleteTap(handle));
  }

  /** The cross and "好的": one upload however fast they are tapped. */
  onCompleteTap(close: () => void): void {
    const now = Date.now();
    // The time is stored only for accepted taps, so ignored ones do not prolong the guard.
    if (now - this.lastCompleteTapMs < COMPLETE_TAP_GUARD_MS) return;
    this.lastCompleteTapMs = now;
    close();
    void this.uploadData();
  }

  openNoPulseDialog(): void {
    const c = this.controller;
    c.finished = false;
    // The reset waits for the dialog's callback; until then the samples and the position stay as
    // they were.
    showNoPulseDialog(this.deps.navigator, () => {
      c.leftSamples.length = 0;
      c.rightSamples.length = 0;
      c.pulsePageIndex.value = 0;
      c.hand.value = 'left';
      c.status.value = '';
      c.stage.value = '1';
    });
  }

  // ---- restart ----

  restart(): void {
    const now = Date.now();
    if (now - this.lastRestartTapMs < RESTART_TAP_GUARD_MS) return;
    this.lastRestartTapMs = now;
    const c = this.controller;
    trace('pulse_op', { device_kind: 'pulse', op: 'stop' }, 'info', '诊脉仪操作：停止采集');
    trace(
      'pulse_op_result',
      { device_kind: 'pulse', op: 'stop', success: 'true' },
      'info',
      '诊脉仪操作成功：停止采集',
    );
    unawaited(PluginManager.stopPulse(), 'stopPulse');
    // Empties the list in place and leaves the other hand's samples alone.
    c.currentSamples().length = 0;
    this.stopTimer();
    c.status.value = '';
    setTimeout(() => {
      // The timeout is not cancelled on leaving, so this check keeps the device from starting
      // after the page is gone.
      if (c.pulsePageExited.value) return;
      unawaited(PluginManager.setKeepScreenOn(true), 'setKeepScreenOn');
      // Hand and stage are taken at the time of the start, not of the tap.
      const hand = c.hand.value;
      const stage = c.stage.value;
      trace(
        'pulse_op',
        { device_kind: 'pulse', op: 'start', hand, stage },
        'info',
        `诊脉仪操作：开始采集，手=${hand}，阶段=${stage}`,
      );
      trace(
        'pulse_op_result',
        { device_kind: 'pulse', op: 'start', hand, stage, success: 'true' },
        'info',
        `诊脉仪操作成功：开始采集，手=${hand}`,
      );
      unawaited(PluginManager.startPulse(hand), 'startPulse');
      c.collecting = true;
      c.finished = false;
    }, RESTART_DELAY_MS);
  }

  // ---- upload ----

  async uploadData(): Promise<void> {
    const c = this.controller;
    // Captured before the first await, so every trace of this run names the same hand and task.
    const hand = c.hand.value;
    const taskId = c.taskId.value;
    let overlay = LoadingOverlay.show({ status: '脉谱数据上传中...', darkMask: true });
    const oss = OssManager.instance;
    const left = await oss.uploadObject(sampleBytes(c.leftSamples));
    // After a failed upload the other hand's would fail the same way and toast again.
    const right =
      c.isQuick.value || left === null ? left : await oss.uploadObject(sampleBytes(c.rightSamples));
    // Closed before the results are checked, so a failed upload leaves no overlay behind the
    // dialog.
    overlay.close();
    if (left === null || right === null) {
      trace(
        'pulse_result',
        { device_kind: 'pulse', success: 'false', hand, task_id: taskId, err_msg: 'upload_fail' },
        'error',
        '诊脉仪检测失败，脉谱数据上传失败',
      );
      // The uploader has toasted its failure already: one failure, one toast.
      this.openNoPulseDialog();
      return;
    }
    overlay = LoadingOverlay.show({ status: '脉谱数据分析中...', darkMask: true });
    try {
      const mobile = await PluginManager.getPhoneNumber();
      // Thrown inside the try, so a missing value takes the same path as a failed request: trace,
      // toast and no-data dialog.
      if (!mobile) throw new Error('未获取到手机号');
      const mac = await PluginManager.getPulseMac();
      if (typeof mac !== 'string' || mac === '') throw new Error('未获取到设备地址');
      // The size is the number of samples in units of 1024, rounded up: 5500 samples give 6. In
      // the quick check the shared list counts twice.
      const request = new PulseData({
        taskId,
        mobile,
        analyze: true,
        bluetoothAddress: formatMacAddress(mac),
        datas: new Datas({ left, right }),
        size: Math.ceil((c.leftSamples.length + c.rightSamples.length) / 1024),
      });
      const answer = await ApiService.analyzePulse(request);
      overlay.close();
      // Only a literal true is success; any other value, null included, is treated as a refusal.
      if (answer.data === true) {
        trace(
          'pulse_result',
          { device_kind: 'pulse', success: 'true', hand, task_id: taskId },
          'info',
          `诊脉仪检测成功，手=${hand}，task=${taskId}`,
        );
        // Chosen now, before the delay, so later changes to the controller do not alter the next
        // page.
        const next = stepAfterPulse(c.isQuick.value, stepFlagsOf(c));
        setTimeout(() => {
          unawaited(this.deps.navigator.pushReplacement(next), `open ${next}`);
        }, NEXT_STEP_DELAY_MS);
      } else {
        const msg = answer.msg ?? '';
        trace(
          'pulse_result',
          { device_kind: 'pulse', success: 'false', hand, task_id: taskId, rc: cut(msg, 64) },
          'error',
          `诊脉仪检测失败，分析接口未通过，手=${hand}`,
        );
        this.openNoPulseDialog();
        toast(msg);
      }
    } catch (error) {
      // An error can also come after the answer has closed the overlay, in which case close runs a
      // second time.
      overlay.close();
      const text = errorText(error);
      debugPrint(`脉谱数据分析失败: ${text}`);
      trace(
        'pulse_result',
        { device_kind: 'pulse', success: 'false', hand, task_id: taskId, err_msg: cut(text, 256) },
        'error',
        `诊脉仪检测失败，分析接口异常，手=${hand}`,
      );
      // The user sees the wording of userErrorText, while the trace keeps the text of errorText,
      // cut to 256 characters.
      toast(userErrorText(error));
      this.openNoPulseDialog();
    }
  }
}
