/*
 * Exercises the evaluation form's logic without drawing a page. The pure functions for stars,
 * satisfaction and comment length are checked by tables and samples, and the state class is then
 * driven through its handlers and submit. harness supplies fake dependencies that write to one
 * shared list, so a test can check the order of effects across them. fill enters just enough for
 * submit to pass its checks. Tests of a running submission hold back the promise and release it by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _getTextLength,
  _ServiceEvaluationPageState,
  _updateTextLength,
  nextRating,
  satisfactionOf,
  SATISFACTION_WORST_COLOR,
  starPicture,
  type EvaluationDeps,
} from './ServiceEvaluationState';
import { ORDER_DETAIL_REFRESH_EVENT, ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';

const P = 'assets/images/common/';
/**
 * The paths are written out instead of imported, so a renamed picture in the code fails the table
 * below.
 */
const [B, HB, R, HR, G] = [
  `${P}star_blue.webp`,
  `${P}star_half_blue.webp`,
  `${P}star_red.webp`,
  `${P}star_half_red.webp`,
  `${P}star_gray.webp`,
];
const WHITE = '#FFFFFF';

describe('stars and satisfaction', () => {
  // The rows sit around the thresholds. At 4.5, stars 0 to 3 are full because 4.5 is at least 4,
  // star 4 is half because 4.5 is above 4 but below 5, and the set turns blue. Only ratings above
  // 0 and up to 1 have the warning colour.
  it.each([
    [0, [G, G, G, G, G], '', WHITE],
    [0.5, [HR, G, G, G, G], '非常不满意，各方面都比较差', SATISFACTION_WORST_COLOR],
    [1, [R, G, G, G, G], '非常不满意，各方面都比较差', SATISFACTION_WORST_COLOR],
    [1.5, [R, HR, G, G, G], '不满意，比较差', WHITE],
    [3, [R, R, R, G, G], '一般，还需改善', WHITE],
    [4, [R, R, R, R, G], '比较满意，仍可改善', WHITE],
    [4.5, [B, B, B, B, HB], '非常满意，无可挑剔', WHITE],
    [5, [B, B, B, B, B], '非常满意，无可挑剔', WHITE],
  ])('rating %s', (rating, pictures, text, color) => {
    expect([0, 1, 2, 3, 4].map((i) => starPicture(i, rating))).toEqual(pictures);
    expect(satisfactionOf(rating)).toEqual({ text, color });
  });

  // A tap halves only when the rating equals that star's full value. At 4.5 star 2 is drawn full,
  // but 4.5 is not 3, so the tap gives 3 and not 2.5. No tap leads back to 0; the lowest result is
  // 0.5.
  it.each([
    // [rating before, star tapped (0-based), rating after]
    [0, 0, 1],
    [1, 0, 0.5],
    [0.5, 0, 1],
    [4.5, 2, 3],
    [3, 2, 2.5],
    [2.5, 2, 3],
    [3, 4, 5],
    [5, 4, 4.5],
    [4.5, 4, 5],
    [5, 1, 2],
  ])('at %s a tap on star %s gives %s', (before, star, after) => {
    expect(nextRating(star, before)).toBe(after);
  });
});

describe('the comment limit', () => {
  // The thumb and its skin tone are two code points, so the sample counts 2 + 2 = 4, although it
  // shows three signs and has a UTF-16 length of 6.
  it('counts code points, not UTF-16 units', () => {
    expect(_getTextLength('')).toBe(0);
    expect(_getTextLength('好评👍🏻')).toBe(4);
  });

  // The cursor is counted in UTF-16 units, as the text field expects: 50 emoji of two units each
  // give 100.
  it('cuts 60 emoji to their first 50 and puts the cursor at the end', () => {
    const sixty = '😀'.repeat(60);
    const { text, cursor } = _updateTextLength(sixty);
    expect(_getTextLength(text)).toBe(50);
    expect(text).toBe('😀'.repeat(50));
    expect(cursor).toBe(100);
  });

  // Exactly at the limit: 25 pairs are 50 code points but 75 UTF-16 units, so a check on the
  // string's length would wrongly cut this text.
  it('leaves 50 code points alone', () => {
    expect(_updateTextLength('a😀'.repeat(25))).toEqual({ text: 'a😀'.repeat(25), cursor: null });
  });
});

/**
 * An Error becomes a rejection only when the request is made, so no rejected promise lies
 * unhandled before that. A promise passed in is shared by all requests of the test.
 */
function harness(
  answer: Promise<{ success: boolean; msg: string }> | Error = Promise.resolve({
    success: true,
    msg: '',
  }),
) {
  // The request is not recorded here; tests look at the getAddComment mock for it.
  const calls: string[] = [];
  const deps: EvaluationDeps = {
    getAddComment: vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : answer)),
    toast: vi.fn((t: string) => void calls.push(`toast:${t}`)),
    showLoading: vi.fn(() => {
      // Closing adds an entry each time it is called, so the expected lists also prove that the
      // indicator is closed once and not twice.
      calls.push('loading');
      return () => void calls.push('loading closed');
    }),
    fire: vi.fn((e: string) => void calls.push(`fire:${e}`)),
    closePage: vi.fn(() => void calls.push('close')),
  };
  // attach is not called: a new state already counts as open, which the "close" entry in the
  // success test relies on.
  return { state: new _ServiceEvaluationPageState('1006', deps), deps, calls };
}

/**
 * The answer must come before its tag, because answering clears the tags. A tap on star 3 from
 * rating 0 gives 4. Service tags and comment stay empty, as submit does not demand them.
 */
function fill(state: _ServiceEvaluationPageState) {
  state._handleYesNoSelection(0, true);
  state._handleTagSelection(0, '按约上门');
  state._handleServiceCompletionSelection(2);
  state.onStarTap(3);
}

describe('the answers', () => {
  // The third tag tap removes the first tag again, which leaves one.
  it('a new answer, the same one included, clears the reason tags', () => {
    const { state } = harness();
    state._handleYesNoSelection(0, true);
    state._handleTagSelection(0, '按约上门');
    state._handleTagSelection(0, '遵守时间');
    state._handleTagSelection(0, '按约上门');
    expect(state.getSnapshot().questionStates.get(0)?.selectedTags).toEqual(['遵守时间']);
    state._handleYesNoSelection(0, false);
    expect(state.getSnapshot().questionStates.get(0)).toEqual({ answer: false, selectedTags: [] });
    state._handleTagSelection(0, '没有时间观念');
    state._handleYesNoSelection(0, false);
    expect(state.getSnapshot().questionStates.get(0)?.selectedTags).toEqual([]);
  });

  // The third tap takes the first tag out and the fourth appends it, so it ends up last.
  it('service tags keep the order they were picked in', () => {
    const { state } = harness();
    for (const t of ['准时上门', '很耐心', '准时上门', '准时上门'])
      state._handleServiceTagSelection(t);
    expect(state.getSnapshot().selectedServiceTags).toEqual(['很耐心', '准时上门']);
  });
});

describe('submit', () => {
  // submit checks the question, then the visits, then the rating, and stops at the first gap.
  // Answering "no" counts as answered, since only an undefined answer is a gap.
  it.each([
    ['a fresh form asks for the question first', () => {}, '您还未评价'],
    [
      'no number of visits, rated',
      (s: _ServiceEvaluationPageState) => {
        s._handleYesNoSelection(0, false);
        s.onStarTap(0);
      },
      '您还未未选上门次数',
    ],
    [
      'no rating',
      (s: _ServiceEvaluationPageState) => {
        s._handleYesNoSelection(0, true);
        s._handleServiceCompletionSelection(10);
      },
      '您还未评价',
    ],
  ])('%s', async (_name, prepare, toast) => {
    const { state, deps } = harness();
    prepare(state);
    expect(await state.submit()).toBe('incomplete');
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect(deps.getAddComment).not.toHaveBeenCalled();
    expect(deps.showLoading).not.toHaveBeenCalled();
  });

  it('fills question 0 only, then sends under the indicator, fires both events and closes', async () => {
    const { state, deps, calls } = harness();
    fill(state);
    state._handleServiceTagSelection('快速解决');
    state.onCommentChanged(' 很好 ');
    expect(await state.submit()).toBe('sent');
    // The request takes its values by position, so this order is part of what is tested. The
    // comment is sent with its spaces untrimmed.
    const [orderId, remark, chooseInfo, visits, infos, score] = vi.mocked(deps.getAddComment).mock
      .calls[0];
    expect([orderId, remark, chooseInfo, visits, score]).toEqual([
      '1006',
      ' 很好 ',
      '快速解决',
      2,
      4,
    ]);
    expect(infos[0]).toMatchObject({ result: 'yes', checked: ['按约上门'] });
    // Question 1 keeps the "no" it was built with, although its state starts as answered true;
    // submit rewrites entry 0 only.
    expect(infos[1]).toMatchObject({ result: 'no', checked: [] });
    // The indicator goes first, then both reload events, and the page closes last.
    expect(calls).toEqual([
      'loading',
      'loading closed',
      `fire:${ORDER_LIST_REFRESH_EVENT}`,
      `fire:${ORDER_DETAIL_REFRESH_EVENT}`,
      'close',
    ]);
  });

  it('a refusal shows its message and keeps every entry', async () => {
    const { state, calls } = harness(Promise.resolve({ success: false, msg: '该工单不可评价' }));
    fill(state);
    // questionInfos is left out of the comparison below, because submit has written the answer
    // into it by then.
    const before = state.getSnapshot();
    expect(await state.submit()).toBe('refused');
    expect(calls).toEqual(['loading', 'loading closed', 'toast:该工单不可评价']);
    const after = state.getSnapshot();
    expect(after).toMatchObject({
      rating: before.rating,
      visitCount: before.visitCount,
      selectedServiceTags: before.selectedServiceTags,
      submitting: false,
    });
    expect(after.questionStates.get(0)).toEqual(before.questionStates.get(0));
  });

  it('a failed request ends quietly, with the entries kept', async () => {
    const { state, calls } = harness(new Error('网络异常，请稍后再试'));
    fill(state);
    expect(await state.submit()).toBe('failed');
    // No toast entry: the form does not show the error's message itself.
    expect(calls).toEqual(['loading', 'loading closed']);
    expect(state.getSnapshot()).toMatchObject({ rating: 4, visitCount: 2, submitting: false });
  });

  it('ignores taps while a submission is on its way, and takes them again after', async () => {
    let answer!: (v: { success: boolean; msg: string }) => void;
    const { state, deps } = harness(new Promise((r) => (answer = r)));
    fill(state);
    // submit runs up to its first await before returning, so submitting is already true when the
    // second call arrives.
    const first = state.submit();
    expect(await state.submit()).toBe('busy');
    expect(state.getSnapshot().submitting).toBe(true);
    answer({ success: false, msg: '稍后再试' });
    expect(await first).toBe('refused');
    expect(state.getSnapshot().submitting).toBe(false);
    // The shared promise is already settled, so this one is refused at once. With the "busy" call
    // never reaching the request, the count is 2.
    await state.submit();
    expect(deps.getAddComment).toHaveBeenCalledTimes(2);
  });

  // dispose followed by attach repeats what strict mode does. Without the reopening, the success
  // would refresh the order but leave the page standing.
  it('a page shown again after a clean-up (a development remount) closes itself on success', async () => {
    const { state, calls } = harness();
    state.dispose();
    state.attach();
    fill(state);
    expect(await state.submit()).toBe('sent');
    expect(calls.at(-1)).toBe('close');
  });

  it('closing the page during a submission closes the indicator; a late success still refreshes', async () => {
    let answer!: (v: { success: boolean; msg: string }) => void;
    const { state, calls } = harness(new Promise((r) => (answer = r)));
    fill(state);
    const sent = state.submit();
    // Closes the indicator at once. When the answer arrives, the second attempt to close it finds
    // nothing, so the list holds a single "loading closed", and no "close" for a page already
    // gone.
    state.dispose();
    expect(calls).toEqual(['loading', 'loading closed']);
    answer({ success: true, msg: '' });
    await sent;
    expect(calls).toEqual([
      'loading',
      'loading closed',
      `fire:${ORDER_LIST_REFRESH_EVENT}`,
      `fire:${ORDER_DETAIL_REFRESH_EVENT}`,
    ]);
  });
});
