/**
 * The questionnaire step's logic apart from its view: loading the questions, one label per
 * question number, the submit rules with the blink of open cards, and the exit dialog.
 */
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { AnswerReq, Answers } from '../../../model/AnswerReq';
import type { Questions } from '../../../model/QuestionsModel';
import type { Navigator } from '../../../platform/container/Navigator';
import { unawaited } from '../../../utils/unawaited';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import type { PulseController } from '../PulseController';
import { CHECK_ENDED_TOAST, showExitDialog } from '../pulseTexts';
import { toast } from '../pulseToast';
import { StepStore } from '../StepStore';

export const VOICE_TITLE = 'AI健康评估·智能问诊(5/5)';
export const TAP_GUARD_MS = 2000;
export const HIGHLIGHT_ON_MS = 250;
export const HIGHLIGHT_OFF_MS = 1800;
export const INCOMPLETE_TOAST =
  '还差最后一点点啦！完整的问诊能让健康报告更懂您，请把剩下的补齐吧～';

export interface OptionParts {
  label: string;
  note: string;
}

/**
 * The options of one question, split at "；". Each is label + "(" + note + ")"; one without
 * "(" is all label, one without ")" after it has the rest as its note; empty ones are skipped.
 */
export function parseOptions(options: string | null | undefined): OptionParts[] {
  if (!options) return [];
  return options
    .split('；')
    .filter((o) => o.trim() !== '')
    .map((option) => {
      const open = option.indexOf('(');
      if (open < 0) return { label: option, note: '' };
      const close = option.indexOf(')', open + 1);
      return {
        label: option.slice(0, open),
        note: option.slice(open + 1, close < 0 ? undefined : close),
      };
    });
}

/** The key a question's answer is kept under. */
export function numberOf(q: Questions): string {
  return q.questionNo ?? '';
}

/** Every question number has an answer (cards that repeat a number share one). */
export function isComplete(questions: readonly Questions[], answers: Map<string, string>): boolean {
  return questions.length > 0 && questions.every((q) => answers.has(numberOf(q)));
}

export interface VoiceDeps {
  controller: PulseController;
  navigator: Navigator;
  closePage: () => void;
}

export class VoiceState extends StepStore {
  questions: Questions[] = [];
  readonly answers = new Map<string, string>();
  highlightUnanswered = false;
  /** Counts blink starts: each start plays the blink from its beginning. */
  blinkRun = 0;
  blinking = false;
  /** Set by the view: brings a card to the top of the list. */
  scrollToIndex: (index: number) => void = () => {};
  private lastTapMs = 0;

  constructor(private readonly deps: VoiceDeps) {
    super();
  }

  start(): void {
    this.disposed = false;
    this.blinking = true;
    void this.getData();
  }

  dispose(): void {
    this.disposed = true;
    this.blinking = false;
    this.clearTimers();
  }

  get complete(): boolean {
    return isComplete(this.questions, this.answers);
  }

  async getData(): Promise<void> {
    let model;
    try {
      model = await ApiService.getQuestionList(this.deps.controller.taskId.value);
    } catch {
      // The client has shown its toast; the spinner stays until the button asks again.
      return;
    }
    if (this.disposed) return;
    this.questions = [];
    const list = model.questions;
    if (list) this.questions = list;
    this.changed();
  }

  chooseOption(question: Questions, label: string): void {
    this.blinking = false;
    this.highlightUnanswered = false;
    const no = numberOf(question);
    for (const q of this.questions) if (numberOf(q) === no) q.answered = true;
    this.answers.set(no, label);
    this.changed();
  }

  isOpen(question: Questions): boolean {
    return question.answered !== true && !this.answers.has(numberOf(question));
  }

  submitTap(): void {
    if (this.questions.length === 0) {
      toast('暂未获取到问诊问题');
      void this.getData();
      return;
    }
    const now = Date.now();
    if (now - this.lastTapMs < TAP_GUARD_MS) return;
    this.lastTapMs = now;
    if (this.complete) {
      void this.send();
      return;
    }
    const first = this.questions.findIndex((q) => this.isOpen(q));
    if (first >= 0) this.scrollToIndex(first);
    toast(INCOMPLETE_TOAST);
    this.later(HIGHLIGHT_ON_MS, () => {
      this.highlightUnanswered = true;
      this.blinking = true;
      this.blinkRun++;
      this.changed();
    });
    this.later(HIGHLIGHT_OFF_MS, () => {
      this.highlightUnanswered = false;
      this.blinking = false;
      this.changed();
    });
  }

  private async send(): Promise<void> {
    const request = new AnswerReq({
      taskId: this.deps.controller.taskId.value,
      answers: [...this.answers].map(
        ([questionNo, label]) => new Answers({ questionNo, selectedOptions: [label] }),
      ),
    });
    const overlay = LoadingOverlay.show({ status: '正在分析中...', darkMask: true });
    try {
      const sending = ApiService.submitAnswer(request);
      unawaited(
        PluginManager.sendToNativeUmengDataPoint('app_submit_consultation'),
        'sendToNativeUmengDataPoint',
      );
      const answer = await sending;
      overlay.close();
      if (this.disposed) return;
      if (answer.data === true) {
        toast('智能问诊已完成');
        void this.deps.navigator.pushReplacement('WaitingResultPage');
      } else {
        toast(answer.msg);
      }
    } catch {
      overlay.close();
      if (!this.disposed) toast('提交失败，请重试！');
    }
  }

  showStopDialog(): void {
    void showExitDialog(this.deps.navigator, () => this.stopCheck());
  }

  private stopCheck(): void {
    const now = Date.now();
    if (now - this.lastTapMs < TAP_GUARD_MS) return;
    this.lastTapMs = now;
    toast(CHECK_ENDED_TOAST);
    this.deps.closePage();
  }
}
