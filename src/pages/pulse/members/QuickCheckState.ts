/**
 * The quick check's entry: a fresh check controller set up for the left hand only, the
 * account's members, and "开始检测", which opens a quick task and hands over to the
 * pulse step; a refused task offers a full check instead.
 */
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import {
  pageContainer as defaultContainer,
  type PageContainer,
} from '../../../platform/container/PageContainer';
import { debugPrint } from '../../../platform/debugPrint';
import { type ScreenMetrics } from '../../../platform/screenMetrics';
import { errorText, unawaited } from '../../../utils/unawaited';
import { QUICK_TOTAL_STEPS } from '../checkSteps';
import { PulseController } from '../PulseController';
import { MemberEntryState } from './MemberEntryState';

export const QUICK_REPORT_MODE = 'QUICK_LEFT_PULSE';
export const PAGE_NAME = 'QuickCheckPage';

/** What every entry page writes into its controller on each build. */
export function writeScreenValues(c: PulseController, m: ScreenMetrics): void {
  c.screenW.value = m.width;
  c.screenH.value = m.height;
  c.smallScreen.value = m.height * m.devicePixelRatio < 1700;
  c.aspect.value = m.height > 0 ? m.width / m.height : 0;
}

export interface QuickCheckDeps {
  deviceName: string;
  navigator: Navigator;
  /** Shows the hint dialog; its buttons call back. */
  showHintDialog: (onRecheck: () => void) => void;
  /** Closes the quick-check page through the page container. */
  closePage: () => void;
  container?: PageContainer;
}

export class QuickCheckState extends MemberEntryState {
  readonly title = '一分钟快速检测';
  /** A tap on "开始检测" while the previous one's request runs is ignored. */
  private submitting = false;

  constructor(private readonly deps: QuickCheckDeps) {
    super();
  }

  start(): void {
    if (this.controller) return;
    const c = this.beginCheck(PAGE_NAME, '进入一分钟快速检测页面');
    c.isQuick.value = true;
    c.isVisitor.value = false;
    c.deviceName.value = this.deps.deviceName;
    c.pulse.value = true;
    c.totalSteps.value = QUICK_TOTAL_STEPS;
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.loadMembers((list) => list[0]);
  }

  /** "开始检测". */
  async next(): Promise<void> {
    const member = this.selectedMember.value;
    if (!member?.userId || this.submitting) return;
    this.submitting = true;
    try {
      const answer = await ApiService.createTask(member.userId, QUICK_REPORT_MODE);
      if (answer.success !== true) {
        this.deps.showHintDialog(() => this.recheck());
        unawaited(PluginManager.sendToNativeUmengDataPoint('app_quick_test_block'), 'umeng');
        return;
      }
      const taskId = String(answer.data ?? '');
      const c = this.controller;
      c.taskId.value = taskId;
      c.userId.value = member.userId;
      member.taskId = taskId;
      c.reportReq.taskId = taskId;
      this.nextPage(member);
    } catch (error) {
      // The client has shown its toast.
      debugPrint(`创建快速检测任务失败: ${errorText(error)}`);
    } finally {
      this.submitting = false;
    }
  }

  private nextPage(member: HealthRecordBean): void {
    this.controller.member.value = member;
    unawaited(this.deps.navigator.pushReplacement('PulsePage'), 'open PulsePage');
  }

  /** "重新检测" of the hint dialog: leave for the host's full check. */
  private recheck(): void {
    this.deps.closePage();
    (this.deps.container ?? defaultContainer).sendEventToNative('showPulseDialog', {});
  }
}
