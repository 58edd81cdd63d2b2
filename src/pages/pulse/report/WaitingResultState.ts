/**
 * The report wait's logic apart from its view: the report is created while a bar grows for
 * at most 100 s, then up to three token requests, then the host's web view with the report.
 */
import { ApiConstants } from '../../../http/ApiConstants';
import { ApiService } from '../../../http/ApiService';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { errorText } from '../../../utils/unawaited';
import type { PulseController } from '../PulseController';
import { toast } from '../pulseToast';
import { StepStore } from '../StepStore';

export const TICK_MS = 1000;
export const TICKS_TO_TIME_OUT = 100;
export const MAX_TOKEN_ATTEMPTS = 3;
export const TOKEN_FAILED_TOAST = '获取token失败';

export type ReportKind = 'quick' | 'visitor' | 'new';

export function reportKindOf(c: PulseController): ReportKind {
  if (c.isQuick.value) return 'quick';
  return c.isVisitor.value ? 'visitor' : 'new';
}

/**
 * The report page's address. The task id and the token are query values, so they are
 * encoded: a "+", "&" or "#" in them would otherwise change the address.
 */
export function reportAddress(base: string, kind: ReportKind, taskId: string, token: string) {
  return (
    `${base}/si-zhen-${kind}?taskId=${encodeURIComponent(taskId)}` +
    `&token=${encodeURIComponent(token)}`
  );
}

/** The web token without its first "Bearer ". */
export function webToken(h5Token: string): string {
  return h5Token.replace('Bearer ', '');
}

export interface WaitingDeps {
  controller: PulseController;
  navigator: Navigator;
  closePage: () => void;
}

export class WaitingResultState extends StepStore {
  progress = 0;
  tokenAttempts = 0;
  private ticks = 0;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  /** Each start counts; answers of an earlier start (a remount) are dropped. */
  private run = 0;

  constructor(private readonly deps: WaitingDeps) {
    super();
  }

  start(): void {
    this.disposed = false;
    this.cancelTimer();
    this.ticks = 0;
    this.progress = 0;
    this.tokenAttempts = 0;
    const run = ++this.run;
    this.progressTimer = setInterval(() => this.tick(), TICK_MS);
    void this.submitData(run);
  }

  private stale(run: number): boolean {
    return this.disposed || run !== this.run;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private close(): void {
    this.dispose();
    this.deps.closePage();
  }

  /** The page bar's back: no dialog; what is still pending changes nothing. */
  back(): void {
    this.close();
  }

  private tick(): void {
    try {
      this.ticks++;
      this.progress = this.ticks / TICKS_TO_TIME_OUT;
      this.changed();
      if (this.ticks >= TICKS_TO_TIME_OUT) {
        toast('报告生成超时，请稍后重试');
        this.close();
      }
    } catch (error) {
      debugPrint(`报告状态循环检测异常${errorText(error)}`);
    }
  }

  async submitData(run = this.run): Promise<void> {
    const request = this.deps.controller.reportReq;
    request.source = 'app';
    try {
      const answer = await ApiService.create(request);
      if (this.stale(run)) return;
      this.cancelTimer();
      if (answer.success !== true) toast(answer.msg);
    } catch {
      if (this.stale(run)) return;
      this.cancelTimer();
      toast('报告生成失败');
    }
    void this.next(request.taskId ?? '', run);
  }

  async next(taskId: string, run = this.run): Promise<void> {
    if (this.stale(run)) return;
    if (this.tokenAttempts >= MAX_TOKEN_ATTEMPTS) {
      toast('连续多次获取token失败，请检查网络！');
      this.close();
      return;
    }
    this.tokenAttempts++;
    let failure: string;
    try {
      const answer = await ApiService.tokenConvert();
      if (this.stale(run)) return;
      const h5Token = answer.data.h5Token;
      if (answer.success === true && typeof h5Token === 'string') {
        const kind = reportKindOf(this.deps.controller);
        const url = reportAddress(ApiConstants.getCDBaseH5Url(), kind, taskId, webToken(h5Token));
        this.dispose();
        void this.deps.navigator.pushReplacement('webView', {
          url,
          type: 'common',
          share: false,
          param: '',
        });
        return;
      }
      // An answer without a web token is a failed request: no report page with "null".
      failure = answer.success === true ? TOKEN_FAILED_TOAST : answer.msg;
    } catch {
      if (this.stale(run)) return;
      failure = TOKEN_FAILED_TOAST;
    }
    void this.next(taskId, run);
    toast(failure);
  }
}
