/** The guide's actions: choosing the hand, starting the measurement, pairing again. */
import { PluginManager } from '../../../common/PluginManager';
import type { Navigator } from '../../../platform/container/Navigator';
import { unawaited } from '../../../utils/unawaited';
import type { PulseController } from '../PulseController';
import { showRepairDialog } from './PulseStepState';

export const START_TAP_GUARD_MS = 2000;

export class PulseGuideState {
  private lastStartTapMs = 0;

  constructor(
    readonly controller: PulseController,
    private readonly navigator: Navigator,
    /** Ends the check: the host toast and the pulse page closes. */
    private readonly endCheck: () => void,
  ) {}

  chooseHand(hand: 'left' | 'right'): void {
    this.controller.hand.value = hand;
  }

  /** Asks the host to start the chosen hand; the device's "start" moves the view on. */
  startTap(): void {
    const now = Date.now();
    if (now - this.lastStartTapMs < START_TAP_GUARD_MS) return;
    this.lastStartTapMs = now;
    const c = this.controller;
    if (!c.connected.value) {
      this.endCheck();
      return;
    }
    unawaited(PluginManager.setKeepScreenOn(true), 'setKeepScreenOn');
    unawaited(
      PluginManager.tlsTrace('pulse_op', 'action', 'PulseGuidePage', {
        op: 'start',
        hand: c.hand.value,
      }),
      'tlsTrace pulse_op',
    );
    unawaited(PluginManager.startPulse(c.hand.value), 'startPulse');
    c.collecting = true;
    c.finished = false;
  }

  /** The connection state: a tap pairs again only while the device is not connected. */
  connectionTap(): void {
    if (!this.controller.connected.value) showRepairDialog(this.navigator);
  }
}
