/** Everything the pages of one health check share, from the entry page to the report. */
import { HealthRecordBean } from '../../model/HealthRecordBean';
import { ReportCreateReq } from '../../model/ReportCreateReq';
import { Observable } from './Observable';

export type Hand = 'left' | 'right' | string;

export class PulseController {
  /** The hint sound is muted. */
  readonly mute = new Observable(false);
  readonly lowBattery = new Observable(false);
  readonly connected = new Observable(true);
  readonly audioPlaying = new Observable(false);
  /** The pulse page has been left; a delayed restart checks it before it sends anything. */
  readonly pulsePageExited = new Observable(false);
  readonly isQuick = new Observable(false);
  readonly isVisitor = new Observable(false);
  /** Logical height × device pixel ratio < 1700. */
  readonly smallScreen = new Observable(false);
  readonly member = new Observable(new HealthRecordBean({}));
  /** 0 the guide, 1 the measuring page. */
  readonly pulsePageIndex = new Observable(0);
  readonly totalSteps = new Observable(5);
  readonly screenW = new Observable(0.0);
  readonly screenH = new Observable(0.0);
  readonly deviceName = new Observable('');
  readonly taskId = new Observable('');
  readonly userId = new Observable('');
  readonly pulse = new Observable(true);
  readonly face = new Observable(true);
  readonly voice = new Observable(true);
  readonly tongue = new Observable(true);
  readonly aspect = new Observable(0.0);
  readonly hand = new Observable<Hand>('left');
  /** "1", "2" or "3". */
  readonly stage = new Observable('1');
  /** "", "start" or "end". */
  readonly status = new Observable('');
  /** A start was sent and no wearing alert has stopped it since. */
  collecting = false;
  /** The completion dialog opened; device connection and wearing events are ignored. */
  finished = false;
  leftSamples: number[] = [];
  /** In the quick check this becomes the very same list as `leftSamples`. */
  rightSamples: number[] = [];
  reportReq = new ReportCreateReq({});

  setMute(value: boolean): void {
    this.mute.value = value;
  }

  isSmallDisplay(): boolean {
    return this.smallScreen.value ? true : this.aspect.value >= 0.52;
  }

  /** The sample list of the hand being measured. */
  currentSamples(): number[] {
    return this.hand.value === 'left' ? this.leftSamples : this.rightSamples;
  }
}
