/*
 * Checks the questionnaire on two levels: `parseOptions` and `isComplete` as plain functions, and
 * the remaining rules through a rendered `VoiceStep` whose API calls are stubbed. `mount` puts the
 * stubs in place before rendering, because the step asks for its questions as it starts. The cards
 * exist only after a `flush`, so page tests flush before they pick or submit. Time moves only
 * through `flush` and `advance`, which need fake timers to be on, and messages are read back from
 * the host's toast mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import type { AnswerReq } from '../../../model/AnswerReq';
import { Questions, QuestionsModel } from '../../../model/QuestionsModel';
import { NavigatorContext } from '../../../platform/container/context';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { PulseController } from '../PulseController';
import { pulseStepTestHooks } from '../pulseTestHarness';
import { VoiceStep } from './VoicePage';
import { INCOMPLETE_TOAST, isComplete, parseOptions } from './VoiceState';

const host = pulseStepTestHooks();
/**
 * Lists every message so far in the order shown, so an exact `toEqual` also proves that no further
 * toast appeared.
 */
const toasts = () => host().hostToast.mock.calls.map((c) => c[0]);

describe('options', () => {
  it.each([
    [
      'label(note)；label2(note2)',
      [
        ['没有', '精力充沛'],
        ['经常', '休息后也难恢复'],
      ],
      '没有(精力充沛)；经常(休息后也难恢复)',
    ],
    ['no "(": all label', [['一般', '']], '一般'],
    ['no ")" after "(": the rest is the note', [['偶尔', '劳累后']], '偶尔(劳累后'],
    ['text after ")" is dropped', [['是', '常见']], '是(常见)多'],
    [
      'empty options are skipped',
      [
        ['甲', ''],
        ['乙', ''],
      ],
      '甲；；乙；',
    ],
    ['none', [], null],
  ])('%s', (_name, expected, text) => {
    // In '是(常见)多' the brackets sit at 1 and 4, so the label is slice(0, 1), the note is slice(2,
    // 4) and '多' falls away. '甲；；乙；' splits into four pieces, of which the two empty ones are
    // filtered out.
    expect(parseOptions(text).map((o) => [o.label, o.note])).toEqual(expected);
  });
});

/**
 * Every question offers '是' and '否', so tests can pick either label on any card.
 */
function question(no: string, text = `问题${no}`) {
  return Questions.fromJson({ questionNo: no, questionText: text, options: '是(经常)；否(很少)' });
}

describe('complete', () => {
  // The repeated Q1 passes because each question only asks whether its number is in the map. The
  // empty row needs the explicit length check: `every` on an empty array is true.
  it.each([
    ['every number answered', ['Q1', 'Q2'], ['Q1', 'Q2'], true],
    ['one open', ['Q1', 'Q2'], ['Q1'], false],
    ['a repeated number counts once', ['Q1', 'Q1', 'Q2'], ['Q1', 'Q2'], true],
    ['no questions', [], [], false],
  ])('%s', (_n, numbers, answered, complete) => {
    // The label is arbitrary here, since completeness looks at keys only.
    const answers = new Map(answered.map((n) => [n, '是']));
    expect(
      isComplete(
        numbers.map((n) => question(n)),
        answers,
      ),
    ).toBe(complete);
  });
});

/**
 * Passing null gives a model without a question list, which keeps the page on its spinner.
 */
function mount(questions: Questions[] | null = [question('Q1'), question('Q2'), question('Q3')]) {
  const load = vi.spyOn(ApiService, 'getQuestionList').mockResolvedValue(
    new QuestionsModel({
      taskId: 'T1',
      pathogenesisNames: [],
      questions: questions ?? undefined,
    }),
  );
  // `data: true` is the one answer that leads on to the result page; tests of other outcomes
  // override this stub.
  const submit = vi
    .spyOn(ApiService, 'submitAnswer')
    .mockResolvedValue(new BaseResponse<boolean | null>('', true, true, null));
  const controller = new PulseController();
  // Set before rendering because the question request reads the task id as soon as the step
  // starts; `send` reads it again for the answers.
  controller.taskId.value = 'T1';
  const { navigator } = mountContainer();
  const replace = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(null);
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <VoiceStep controller={controller} />
    </NavigatorContext.Provider>,
  );
  return { load, submit, replace, view, navigator };
}

/**
 * Advancing by 0 ms lets settled promises run their continuations, and `act` commits the resulting
 * React updates before the next assertion.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const cards = () => screen.queryAllByTestId('question-card');
/**
 * Compares the button's first child, the label line, because the text of the whole button includes
 * the note: '是经常' would not equal '是'.
 */
const pick = (card: number, label: string) =>
  fireEvent.click(
    [...cards()[card].querySelectorAll('button')].find((b) => b.firstChild?.textContent === label)!,
  );
const submitButton = () => screen.getByText('提交问诊结果');

describe('the questionnaire page', () => {
  it('shows the cards with the label over the note, and sends only labels, in first-answer order', async () => {
    const { submit, replace } = mount();
    await flush();
    expect(screen.getByText('AI健康评估·智能问诊(5/5)')).toBeTruthy();
    expect(cards()[0].textContent).toContain('1、问题Q1');
    expect(cards()[0].textContent).toContain('经常');
    expect(cards()[0].textContent).not.toContain('(');
    pick(1, '否');
    pick(0, '是');
    pick(2, '否');
    // Changing Q2 from '否' to '是' overwrites its map entry without moving it, so Q2 is still sent
    // first, now with '是'.
    pick(1, '是');
    expect(submitButton().dataset.enabled).toBe('true');
    fireEvent.click(submitButton());
    await flush();
    const sent = (submit.mock.calls[0][0] as AnswerReq).toJson();
    expect(sent).toEqual({
      taskId: 'T1',
      answers: [
        { questionNo: 'Q2', selectedOptions: ['是'] },
        { questionNo: 'Q1', selectedOptions: ['是'] },
        { questionNo: 'Q3', selectedOptions: ['否'] },
      ],
    });
    expect(host().umeng).toHaveBeenCalledWith('app_submit_consultation');
    expect(toasts()).toEqual(['智能问诊已完成']);
    expect(replace).toHaveBeenCalledWith('WaitingResultPage');
  });

  it('an incomplete submit scrolls to the first open card, blinks every open card from 250 to 1800 ms', async () => {
    mount();
    await flush();
    const scrolled: number[] = [];
    const list = screen.getByTestId('question-list');
    // Records the requested position instead of scrolling.
    list.scrollTo = ((o: ScrollToOptions) => scrolled.push(o.top ?? -1)) as typeof list.scrollTo;
    // The test DOM does no layout, so the second card gets a recognisable offset. With card 0
    // answered it is the first open one, and 321 is the value the scroll must use.
    Object.defineProperty(cards()[1], 'offsetTop', { value: 321 });
    pick(0, '是');
    fireEvent.click(submitButton());
    expect(toasts()).toEqual([INCOMPLETE_TOAST]);
    expect(scrolled).toEqual([321]);
    const lit = () => cards().map((c) => c.dataset.highlight);
    // The steps land on both edges of the blink: 249 and 250 ms for the start, then 250 + 1549 =
    // 1799 and 1800 ms for the end.
    await advance(249);
    expect(lit()).toEqual(['off', 'off', 'off']);
    await advance(1);
    expect(lit()).toEqual(['off', 'on', 'on']);
    await advance(1549);
    expect(lit()).toEqual(['off', 'on', 'on']);
    await advance(1);
    expect(lit()).toEqual(['off', 'off', 'off']);
  });

  it('an option tap stops the blink at once', async () => {
    mount();
    await flush();
    fireEvent.click(submitButton());
    await advance(300);
    expect(cards()[2].dataset.highlight).toBe('on');
    // Card 2 goes dark although it is still open, because `chooseOption` clears the one highlight
    // flag that all cards share.
    pick(0, '是');
    expect(cards().map((c) => c.dataset.highlight)).toEqual(['off', 'off', 'off']);
  });

  it('submit taps within 2000 ms of an accepted one are ignored', async () => {
    const { submit } = mount();
    await flush();
    fireEvent.click(submitButton());
    await advance(1999);
    fireEvent.click(submitButton());
    expect(toasts()).toEqual([INCOMPLETE_TOAST]);
    // Exactly 2000 ms after the first tap the guard lets go, as it compares with `<`. The ignored
    // tap at 1999 ms must not have restarted the window, or the submit below would come only 1 ms
    // into a new one.
    await advance(1);
    for (const [i, l] of [
      [0, '是'],
      [1, '是'],
      [2, '否'],
    ] as const)
      pick(i, l);
    fireEvent.click(submitButton());
    await flush();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('"结束检测" within 2000 ms of a submit tap is ignored; later it closes the page', async () => {
    const { navigator } = mount();
    const close = vi.spyOn(navigator, 'closeContainer');
    await flush();
    fireEvent.click(submitButton());
    // Goes the user's way: page bar back, then the confirm button. `getByRole` throws on two
    // matches, so the first dialog must be gone by the second call.
    const stop = () => {
      fireEvent.click(screen.getByTestId('app-bar').querySelector('button')!);
      expect(screen.getByRole('dialog').textContent).toContain('退出健康检测');
      fireEvent.click(screen.getByRole('button', { name: '结束检测' }));
    };
    stop();
    await advance(400);
    expect(close).not.toHaveBeenCalled();
    // 400 + 1600 = 2000 ms since the submit tap. Submitting and ending the check share one tap
    // time, which is why a submit can hold back the exit.
    await advance(1600);
    stop();
    expect(toasts()).toEqual([INCOMPLETE_TOAST, '已结束上次检测']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('while the list is empty a tap reloads at once, even twice in 2000 ms; the spinner stays', async () => {
    const { load } = mount(null);
    await flush();
    expect(screen.getByTestId('questions-loading')).toBeTruthy();
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await flush();
    // One load from the start and one for each tap. The empty-list branch returns before the tap
    // guard, so it neither checks nor sets the tap time.
    expect(load).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(['暂未获取到问诊问题', '暂未获取到问诊问题']);
    expect(screen.getByTestId('questions-loading')).toBeTruthy();
  });

  // A refusal is a normal answer whose data is not true, and its own message is shown. A rejected
  // request shows the fixed retry text instead.
  it.each([
    [
      'refused',
      async () => new BaseResponse<boolean | null>('答案不在选项中', false, false, null),
      ['答案不在选项中'],
    ],
    ['failed', async () => Promise.reject(new Error('offline')), ['提交失败，请重试！']],
  ])('a %s submit keeps the answers and closes the black overlay', async (_n, answer, expected) => {
    // Collects one entry per `close` call, so the length check catches an overlay left open as
    // well as one closed twice.
    const closes: number[] = [];
    const show = vi.spyOn(LoadingOverlay, 'show').mockImplementation(() => ({
      close: () => closes.push(1),
      setStatus: () => undefined,
      isShown: true,
    }));
    const { submit, replace } = mount([question('Q1')]);
    submit.mockImplementation(answer);
    await flush();
    pick(0, '否');
    fireEvent.click(submitButton());
    await flush();
    expect(show).toHaveBeenCalledWith({ status: '正在分析中...', darkMask: true });
    expect(closes).toHaveLength(1);
    expect(toasts()).toEqual(expected);
    expect(replace).not.toHaveBeenCalled();
    expect(submitButton().dataset.enabled).toBe('true');
  });

  it('an answer after the page closed changes nothing', async () => {
    const { submit, replace, view } = mount([question('Q1')]);
    // Assigned inside the promise executor, which runs during the submit tap, so the test decides
    // when the server answers.
    let answer!: (v: BaseResponse<boolean | null>) => void;
    submit.mockImplementation(() => new Promise((r) => (answer = r)));
    await flush();
    pick(0, '是');
    fireEvent.click(submitButton());
    // Must come before the answer: unmounting marks the state as disposed, and `send` then stops
    // after closing the overlay, with no toast and no navigation.
    view.unmount();
    answer(new BaseResponse<boolean | null>('', true, true, null));
    await flush();
    expect(replace).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
