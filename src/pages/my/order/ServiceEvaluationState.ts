/**
 * The state of the evaluation form: the punctuality question with its reason tags, the number
 * of visits, the half-star rating, the service tags and the comment; its checks and its one
 * request. The page draws what `getSnapshot` holds and calls the handlers below.
 */
import type { JsonValue } from '../../../common/json';
import type { BaseResponse } from '../../../http/BaseResponse';
import type { QuestionInfo, workOrderApi } from '../../../http/api/workOrderApi';
import { ViewStore } from '../../../widgets/PageStore';
import { ORDER_DETAIL_REFRESH_EVENT, ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';

export const MAX_COMMENT_LENGTH = 50;

/** The answer of one question and the reason tags picked under it, in the order picked. */
export interface QuestionState {
  /** True yes, false no; absent until chosen. */
  answer?: boolean;
  selectedTags: readonly string[];
}

export const SERVICE_TAGS: readonly string[] = [
  '提前沟通时间',
  '准时上门',
  '快速解决',
  '沟通很礼貌',
  '很耐心',
  '态度很好',
  '师傅很专业',
  '指导使用',
  '讲解很清楚',
  '穿鞋套上门',
  '卫生都清理干净',
  '无尘安装',
  '费用提前告知',
  '出示收费标准',
  '留下收费单据',
];

/** A question map with its keys in the order the back end stores them. */
function questionMap(
  no: string[],
  yes: string[],
  result: string,
  question: string,
): { [key: string]: JsonValue } {
  return { no, yes, result, checked: [], question };
}

/** The two question maps as the page starts with them, question 0 first. */
export function initialQuestionInfos(): QuestionInfo[] {
  return [
    questionMap(
      ['不按约定日期', '自行改约时间', '没有时间观念'],
      ['按约上门', '信守承诺', '遵守时间'],
      'yes',
      '请问是按照您约定的时间上门服务的吗',
    ),
    questionMap(
      ['技能有待提升', '故障无法一次解决', '对产品不熟悉'],
      ['技术精湛', '一次解决问题', '服务技能专业'],
      'no',
      '请问是一次帮你处理好吗',
    ),
  ];
}

export type StarPicture = 'full' | 'half' | 'gray';

const STAR_FILES: Record<'blue' | 'red', Record<'full' | 'half', string>> = {
  blue: {
    full: 'assets/images/common/star_blue.webp',
    half: 'assets/images/common/star_half_blue.webp',
  },
  red: {
    full: 'assets/images/common/star_red.webp',
    half: 'assets/images/common/star_half_red.webp',
  },
};
export const STAR_GRAY = 'assets/images/common/star_gray.webp';

/** How star i (0 to 4) is drawn at a rating. */
export function starKind(i: number, rating: number): StarPicture {
  if (rating >= i + 1) return 'full';
  if (rating > i) return 'half';
  return 'gray';
}

/** The picture of star i: blue from 4.5 up, red below. */
export function starPicture(i: number, rating: number): string {
  const kind = starKind(i, rating);
  if (kind === 'gray') return STAR_GRAY;
  return STAR_FILES[rating >= 4.5 ? 'blue' : 'red'][kind];
}

/** The rating after a tap on star i: a full star tapped at exactly its value halves. */
export function nextRating(i: number, rating: number): number {
  return starKind(i, rating) === 'full' && rating === i + 1 ? i + 0.5 : i + 1;
}

export const SATISFACTION_WORST_COLOR = '#E95520';

/** The satisfaction text of a rating and its colour. */
export function satisfactionOf(rating: number): { text: string; color: string } {
  if (rating <= 0) return { text: '', color: '#FFFFFF' };
  if (rating <= 1) return { text: '非常不满意，各方面都比较差', color: SATISFACTION_WORST_COLOR };
  const white = (text: string) => ({ text, color: '#FFFFFF' });
  if (rating <= 2) return white('不满意，比较差');
  if (rating <= 3) return white('一般，还需改善');
  if (rating <= 4) return white('比较满意，仍可改善');
  return white('非常满意，无可挑剔');
}

/** The number of Unicode code points of a text. */
export function _getTextLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/**
 * The comment after a change: longer than the limit it is cut to its first 50 code points
 * and the cursor goes to its end (in UTF-16 units); otherwise it stays, with no cursor move.
 */
export function _updateTextLength(text: string): { text: string; cursor: number | null } {
  if (_getTextLength(text) <= MAX_COMMENT_LENGTH) return { text, cursor: null };
  const cut = Array.from(text).slice(0, MAX_COMMENT_LENGTH).join('');
  return { text: cut, cursor: cut.length };
}

export interface EvaluationView {
  rating: number;
  comment: string;
  questionStates: ReadonlyMap<number, QuestionState>;
  selectedServiceTags: readonly string[];
  visitCount: number;
  questionInfos: readonly QuestionInfo[];
  /** A submission is on its way: "提交" takes no taps. */
  submitting: boolean;
}

/** What the form needs of the app around it. */
export interface EvaluationDeps {
  getAddComment(
    ...args: Parameters<ReturnType<typeof workOrderApi>['getAddComment']>
  ): Promise<Pick<BaseResponse<unknown>, 'success' | 'msg'>>;
  toast(text: string): void;
  /** Shows the loading indicator; the returned function closes it. */
  showLoading(): () => void;
  fire(event: string): void;
  closePage(): void;
}

export type SubmitOutcome = 'incomplete' | 'busy' | 'sent' | 'refused' | 'failed';

const initialView = (): EvaluationView => ({
  rating: 0,
  comment: '',
  questionStates: new Map<number, QuestionState>([
    [0, { selectedTags: [] }],
    // Never shown: answered from the start, so the completeness check passes for it.
    [1, { answer: true, selectedTags: [] }],
  ]),
  selectedServiceTags: [],
  visitCount: 0,
  questionInfos: initialQuestionInfos(),
  submitting: false,
});

export class _ServiceEvaluationPageState extends ViewStore<EvaluationView> {
  private closeLoading: (() => void) | null = null;

  constructor(
    readonly id: string,
    private readonly deps: EvaluationDeps,
  ) {
    super(initialView());
  }

  private setQuestion(number: number, next: QuestionState): void {
    const states = new Map(this.view.questionStates);
    states.set(number, next);
    this.set({ questionStates: states });
  }

  /** A new answer, also the same one again, clears the question's tags. */
  _handleYesNoSelection(number: number, value: boolean): void {
    this.setQuestion(number, { answer: value, selectedTags: [] });
  }

  _handleTagSelection(number: number, tag: string): void {
    const current = this.view.questionStates.get(number) ?? { selectedTags: [] };
    this.setQuestion(number, { ...current, selectedTags: toggle(current.selectedTags, tag) });
  }

  _handleServiceTagSelection(tag: string): void {
    this.set({ selectedServiceTags: toggle(this.view.selectedServiceTags, tag) });
  }

  _handleServiceCompletionSelection(n: number): void {
    this.set({ visitCount: n });
  }

  onStarTap(i: number): void {
    this.set({ rating: nextRating(i, this.view.rating) });
  }

  /** The comment as typed; answers where the cursor goes when it was cut. */
  onCommentChanged(text: string): number | null {
    const next = _updateTextLength(text);
    this.set({ comment: next.text });
    return next.cursor;
  }

  async submit(): Promise<SubmitOutcome> {
    if (this.view.submitting) return 'busy';
    for (const number of [0, 1]) {
      if (this.view.questionStates.get(number)?.answer === undefined) {
        this.deps.toast('您还未评价');
        return 'incomplete';
      }
    }
    if (this.view.visitCount === 0) {
      this.deps.toast('您还未未选上门次数');
      return 'incomplete';
    }
    if (this.view.rating === 0) {
      this.deps.toast('您还未评价');
      return 'incomplete';
    }
    const first = this.view.questionStates.get(0)!;
    const infos = this.view.questionInfos.map((m, i) =>
      i === 0 ? { ...m, result: first.answer ? 'yes' : 'no', checked: [...first.selectedTags] } : m,
    );
    this.set({ questionInfos: infos, submitting: true });
    this.closeLoading = this.deps.showLoading();
    try {
      const answer = await this.deps.getAddComment(
        this.id,
        this.view.comment,
        this.view.selectedServiceTags.join(','),
        this.view.visitCount,
        infos,
        this.view.rating,
      );
      this.hideLoading();
      if (answer.success) {
        // The order did change: the list and the detail reload even when this page has gone.
        this.deps.fire(ORDER_LIST_REFRESH_EVENT);
        this.deps.fire(ORDER_DETAIL_REFRESH_EVENT);
        if (this.isOpen) this.deps.closePage();
        return 'sent';
      }
      if (this.isOpen) this.deps.toast(answer.msg);
      return 'refused';
    } catch {
      // The client has shown its own toast in place of the indicator; the entries stay.
      this.hideLoading();
      return 'failed';
    } finally {
      this.set({ submitting: false });
    }
  }

  private hideLoading(): void {
    this.closeLoading?.();
    this.closeLoading = null;
  }

  /** The page is shown (again: development mounts a view twice). */
  attach(): void {
    this.reopen();
  }

  /** The page has closed: its indicator goes with it and late answers change nothing. */
  override dispose(): void {
    super.dispose();
    this.hideLoading();
  }
}

function toggle(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((t) => t !== item) : [...list, item];
}
