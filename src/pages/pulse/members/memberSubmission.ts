/**
 * The member form's submission: the profile is added or updated; in a check a task is
 * opened, the member is registered for it (pre-check) and the first step page replaces
 * the page. In the add and edit modes the page closes once the member is saved.
 */
import { ApiService } from '../../../http/ApiService';
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { errorText, unawaited } from '../../../utils/unawaited';
import { stepAfterForm, stepFlagsOf } from '../checkSteps';
import type { PulseController } from '../PulseController';
import { toast } from '../pulseToast';

export type FormMode = 'check' | 'add' | 'edit';

export const SAVE_FAILED_TOAST = '保存失败，请重试';

type TaskAnswer = Awaited<ReturnType<typeof ApiService.createVisitorTask>>;

/**
 * A new task for the check: its id goes into the controller, the record and the report
 * request, then the server pre-checks the record. False, after the server's text as a
 * toast, when either is refused.
 */
export async function takeTaskAndPreCheck(
  c: PulseController,
  record: HealthRecordBean,
  task: TaskAnswer,
): Promise<boolean> {
  if (task.success !== true) {
    toast(task.msg);
    return false;
  }
  const taskId = String(task.data ?? '');
  c.taskId.value = taskId;
  record.taskId = taskId;
  c.reportReq.taskId = taskId;
  const check = await ApiService.checkAdd(record);
  if (check.data !== true) {
    toast(check.msg);
    return false;
  }
  return true;
}

export interface SubmissionDeps {
  controller: PulseController;
  navigator: Navigator;
  mode: FormMode;
  /** Closes the add or edit page through the page container. */
  closePage: () => void;
}

export class MemberSubmission {
  private running = false;

  constructor(private readonly deps: SubmissionDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** A tap while the previous one's requests run is ignored. */
  async next(record: HealthRecordBean): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.submit(record);
    } catch (error) {
      // The client has shown its toast; the form keeps its answers.
      debugPrint(`提交成员信息失败: ${errorText(error)}`);
    } finally {
      this.running = false;
    }
  }

  private async submit(record: HealthRecordBean): Promise<void> {
    const { mode, controller: c } = this.deps;
    if (!record.userId) {
      const stored = await ApiService.createHealthProfile(record);
      // Into the very record the page holds, so its chip now has the member's user id.
      Object.assign(record, stored);
      if (mode !== 'check') {
        this.deps.closePage();
        return;
      }
    } else {
      const updated = await ApiService.updateHealthProfile(record);
      if (mode !== 'check') {
        if (updated === true) this.deps.closePage();
        else toast(SAVE_FAILED_TOAST);
        return;
      }
    }
    const userId = record.userId ?? '';
    const task = await ApiService.createTask(userId);
    if (task.success === true) c.userId.value = userId;
    if (await takeTaskAndPreCheck(c, record, task)) this.nextPage(record);
  }

  private nextPage(record: HealthRecordBean): void {
    const c = this.deps.controller;
    c.member.value = record;
    const next = stepAfterForm(stepFlagsOf(c));
    unawaited(this.deps.navigator.pushReplacement(next), `open ${next}`);
  }
}
