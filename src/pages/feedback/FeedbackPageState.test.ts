/*
 * Exercises the feedback form's state object without rendering anything. The harness builds it
 * from mocked dependencies and a mocked navigation, fill enters values through the same methods
 * the page calls, and the tests then submit, pick media or read the snapshot. Outcomes are judged
 * by the toasts, the error notices, the bodies handed to the feedback mock and the order of calls.
 * Tests about time replace the clock, which the state reads through its now dependency.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../http/BaseResponse';
import { NetworkException } from '../../http/NetworkException';
import { FeedbackDetailBean } from '../../model/FeedbackDetailBean';
import { FeedbackType } from '../../model/FeedbackType';
import { MediaType, type MediaModel } from '../../model/MediaModel';
import { MyDeviceBean } from '../../model/MyDeviceBean';
import {
  _FeedbackPageState,
  contentLength,
  filterPhone,
  OCCURRENCE_RANGE_MS,
  type FeedbackFormDeps,
  type FeedbackFormNavigation,
  type FormVideo,
} from './FeedbackPageState';
import { debugLinesPerTest } from '../../test/debugLines';

/**
 * The rules differ by number: type 1 demands a time and a device, type 3 a time but no device, and
 * 4 and 999 neither.
 */
const TYPES = [
  { type: 1, typeName: '设备故障' },
  { type: 2, typeName: '设备联网' },
  { type: 3, typeName: '功能建议' },
  { type: 4, typeName: '界面体验' },
  { type: 999, typeName: '其他' },
].map((t) => FeedbackType.fromJson(t));

/**
 * Returns the object from TYPES itself, not a copy, so it is identical to the one the mocked type
 * request delivers. The assertion hides a miss: a number outside the table would give undefined.
 */
const typeOf = (no: number) => TYPES.find((t) => t.type === no)!;

const HOOD = new MyDeviceBean({
  deviceGuid: 'DEV-HOOD-0001',
  deviceName: '厨房油烟机',
  categoryName: '吸油烟机',
  deviceType: 'CXW-238-A1',
});

/**
 * Only the literal true yields true as the second argument; any other data, such as false with
 * "系统繁忙", stands for a refused submission.
 */
const answer = (data: unknown, msg = '') => new BaseResponse(msg, data === true, data, null);

/**
 * Frees nothing and only records that release() was called, so tests can tell when the form lets
 * go of a player.
 */
class FakeVideo implements FormVideo {
  released = false;
  constructor(readonly path: string) {}
  release() {
    this.released = true;
  }
}

/**
 * The intersections make each member both a mock and a correctly typed function, so a test can set
 * answers on the same object the state calls.
 */
interface Harness {
  state: _FeedbackPageState<FakeVideo>;
  deps: {
    [K in keyof FeedbackFormDeps<FakeVideo>]: ReturnType<typeof vi.fn>;
  } & FeedbackFormDeps<FakeVideo>;
  nav: { [K in keyof FeedbackFormNavigation]: ReturnType<typeof vi.fn> } & FeedbackFormNavigation;
  loading: { close: ReturnType<typeof vi.fn> };
  sent: () => FeedbackDetailBean[];
}

/**
 * Builds a fresh state with defaults that succeed; overrides are spread last and so win. It does
 * not call start(), because choosing a type and submitting work without the loaded type list.
 * Tests about opening the form call start() themselves.
 */
function harness(overrides: Partial<FeedbackFormDeps<FakeVideo>> = {}): Harness {
  const loading = { close: vi.fn(), setStatus: vi.fn(), isShown: true };
  const deps = {
    getFeedbackTypes: vi.fn(async () => TYPES),
    feedback: vi.fn(async () => answer(true)),
    uploadFiles: vi.fn(async (list: MediaModel[], folder: string) => {
      // Writes the address onto the items it was given, as the form expects from an upload. The
      // index runs over the whole list, so a video after two pictures gets the prefix 2_.
      list.forEach((m, i) => (m.url = `https://oss.test/${folder}/${i}_${m.path}`));
    }),
    selectImage: vi.fn(async () => [] as unknown[]),
    selectVideo: vi.fn(async () => [] as unknown[]),
    prepareVideo: vi.fn(async (path: string) => new FakeVideo(path)),
    tlsTrace: vi.fn(async () => undefined),
    now: vi.fn(() => Date.now()),
    toast: vi.fn(),
    showLoading: vi.fn(() => loading),
    showError: vi.fn(),
    ...overrides,
  } as unknown as Harness['deps'];
  // Both choosers answer null by default, which stands for a user who closes them without
  // choosing.
  const nav = {
    openHistory: vi.fn(),
    chooseDevice: vi.fn(async () => null),
    showSucceed: vi.fn(),
    pickDateTime: vi.fn(async () => null),
    blurContent: vi.fn(),
  } as unknown as Harness['nav'];
  const state = new _FeedbackPageState<FakeVideo>(deps, nav);
  return {
    state,
    deps,
    nav,
    loading,
    // Reads the calls when invoked, not when the harness is built, so it covers submissions made
    // later.
    sent: () => deps.feedback.mock.calls.map((c) => c[0] as FeedbackDetailBean),
  };
}

/**
 * An undefined field means the step is skipped, whereas an empty string is really entered; the two
 * differ for content and phone.
 */
interface Form {
  type?: number;
  content?: string;
  time?: string;
  phone?: string;
  device?: MyDeviceBean;
  /** A device chosen while this type was selected, before `type`. */
  deviceUnder?: number;
}

/**
 * Plays the form's steps in a fixed order: device under another type, type, device, content,
 * phone, time. Each chooser answer is queued for one call and used up by the call that follows, so
 * a later call falls back to the mock's default.
 */
async function fill(h: Harness, form: Form): Promise<void> {
  if (form.deviceUnder !== undefined) {
    h.state.chooseType(typeOf(form.deviceUnder));
    h.nav.chooseDevice.mockResolvedValueOnce(form.device ?? HOOD);
    await h.state.chooseDevice();
  }
  if (form.type !== undefined) h.state.chooseType(typeOf(form.type));
  if (form.device && form.deviceUnder === undefined) {
    h.nav.chooseDevice.mockResolvedValueOnce(form.device);
    await h.state.chooseDevice();
  }
  if (form.content !== undefined) h.state.setContent(form.content);
  if (form.phone !== undefined) h.state.setPhone(form.phone);
  if (form.time !== undefined) {
    // "2024-05-06 18:30" becomes "2024-05-06T18:30:00". Without a zone this is read as local time,
    // so the form formats it back to the same text wherever the tests run.
    const [d, t] = form.time.split(' ');
    h.nav.pickDateTime.mockResolvedValueOnce(new Date(`${d}T${t}:00`));
    await h.state._showDateTimePicker();
  }
}

const log = debugLinesPerTest();

afterEach(() => {
  // Fake timers stay installed until they are undone, and would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

/**
 * Passes all the checks, so a row that changes one field shows the effect of that field alone.
 */
const FULL: Form = {
  type: 1,
  content: '油烟机异响',
  time: '2024-05-06 18:30',
  phone: '13800138000',
  device: HOOD,
};

describe('_submitFeedback: a filled form against its outcome', () => {
  // A row has either toast, when the form is refused, or body, when it is sent; body lists just
  // the fields that matter to that row.
  const rows: { name: string; form: Form; toast?: string; body?: Record<string, unknown> }[] = [
    {
      name: 'nothing chosen',
      form: { ...FULL, type: undefined, device: undefined },
      toast: '请选择反馈类型',
    },
    { name: 'blank content', form: { ...FULL, content: '   \n ' }, toast: '请填写反馈内容' },
    {
      name: 'no time for type 1',
      form: { ...FULL, time: undefined },
      toast: '请选择问题发生时间。',
    },
    { name: 'no time for type 3', form: { type: 3, content: 'x' }, toast: '请选择问题发生时间。' },
    {
      name: 'a 10-digit phone',
      form: { ...FULL, phone: '1380013800' },
      toast: '请填写正确的手机号码。',
    },
    {
      name: 'type 1 without a device',
      form: { ...FULL, device: undefined },
      toast: '请选择设备信息。',
    },
    {
      name: 'type 2 with a family device',
      form: { ...FULL, type: 2 },
      body: {
        feedbackTypeIds: [2],
        feedbackContent: '油烟机异响',
        occurrenceTime: '2024-05-06 18:30',
        deviceGuid: 'DEV-HOOD-0001',
        deviceInfo: 'CXW-238-A1',
        phone: '13800138000',
      },
    },
    {
      name: 'type 4 without a time or phone',
      form: { type: 4, content: '  字太小  ' },
      body: {
        feedbackTypeIds: [4],
        feedbackContent: '  字太小  ',
        occurrenceTime: null,
        phone: '',
      },
    },
    {
      name: 'type 999 with a time keeps it',
      form: { type: 999, content: '其他', time: '2024-01-01 08:00' },
      body: { occurrenceTime: '2024-01-01 08:00' },
    },
    {
      name: 'type 3 drops a device chosen under type 1',
      form: { deviceUnder: 1, type: 3, content: '建议', time: '2024-01-01 08:00' },
      body: { feedbackTypeIds: [3], deviceGuid: null, deviceInfo: null },
    },
    {
      name: 'a catalogue model sends its model and no id',
      form: {
        ...FULL,
        device: new MyDeviceBean({ categoryName: '洗碗机', deviceType: 'XW-E12' }),
      },
      body: { deviceGuid: null, deviceInfo: 'XW-E12' },
    },
    {
      name: 'a device without a model sends an empty model',
      form: { ...FULL, device: new MyDeviceBean({ deviceGuid: 'G1' }) },
      body: { deviceGuid: 'G1', deviceInfo: '' },
    },
  ];

  it.each(rows)('$name', async ({ form, toast, body }) => {
    const h = harness();
    h.state.start();
    await fill(h, form);
    await h.state._submitFeedback();
    // Comparing the whole call list proves that checking stops at the first problem: one toast,
    // and neither the overlay nor a request after it.
    if (toast) {
      expect(h.deps.toast.mock.calls).toEqual([[toast]]);
      expect(h.deps.showLoading).not.toHaveBeenCalled();
      expect(h.deps.feedback).not.toHaveBeenCalled();
    } else {
      expect(h.deps.toast).not.toHaveBeenCalled();
      expect(h.sent()).toHaveLength(1);
      // Fields left out of the row are not compared, but a listed null must be present as null; a
      // missing field would fail.
      expect(h.sent()[0].toJson()).toMatchObject(body!);
      expect(h.nav.showSucceed).toHaveBeenCalledTimes(1);
    }
  });

  it('with types loaded but none chosen, stops at the type even when the rest is filled', async () => {
    const h = harness();
    h.state.start();
    await Promise.resolve();
    await fill(h, { ...FULL, type: undefined, device: undefined });
    // Shows that the refusal comes from the missing choice and not from a type list that is still
    // empty.
    expect(h.state.getSnapshot().types).toHaveLength(5);
    await h.state._submitFeedback();
    expect(h.deps.toast).toHaveBeenCalledWith('请选择反馈类型');
  });

  it('uploads every item into "cookery/report" and sends pictures in order and the video', async () => {
    const h = harness({
      selectImage: vi.fn(async () => ['/p/a.jpg', '/p/b.jpg']),
      selectVideo: vi.fn(async () => ['/p/c.mp4']),
    });
    // Pictures are picked before the video, so the upload list holds a.jpg, b.jpg, c.mp4 and the
    // addresses carry the indexes 0, 1 and 2. The body must split that one list again by kind.
    await fill(h, FULL);
    await h.state._pickImages();
    await h.state._pickVideo();
    await h.state._submitFeedback();
    expect(h.deps.uploadFiles).toHaveBeenCalledWith(
      expect.any(Array),
      'cookery/report',
      '?fpur=4917',
    );
    expect(h.deps.showLoading).toHaveBeenCalledWith({ status: '提交中...' });
    const body = h.sent()[0].toJson();
    expect(body.feedbackImages).toEqual([
      'https://oss.test/cookery/report/0_/p/a.jpg',
      'https://oss.test/cookery/report/1_/p/b.jpg',
    ]);
    expect(body.feedbackVideo).toBe('https://oss.test/cookery/report/2_/p/c.mp4');
    // The logged text is serialised JSON, so this also pins feedbackTypeIds as the first field.
    expect(log.some((l) => l.startsWith('请求参数：：{"feedbackTypeIds":[1]'))).toBe(true);
    // The overlay is gone before the request leaves.
    expect(h.loading.close.mock.invocationCallOrder[0]).toBeLessThan(
      h.deps.feedback.mock.invocationCallOrder[0],
    );
  });

  it('without media sends no addresses at all, not empty lists', async () => {
    const h = harness();
    await fill(h, FULL);
    await h.state._submitFeedback();
    const body = h.sent()[0].toJson();
    // toBeNull rejects an empty list as well as undefined.
    expect(body.feedbackImages).toBeNull();
    expect(body.feedbackVideo).toBeNull();
  });
});

describe('the submit debounce', () => {
  // The two gaps sit on either side of the limit: 2999 ms after the first tap is ignored, 3000 ms
  // is accepted.
  it.each([
    { gap: 2999, submissions: 1 },
    { gap: 3000, submissions: 2 },
  ])('a second tap $gap ms later: $submissions submission(s)', async ({ gap, submissions }) => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const h = harness();
    await fill(h, FULL);
    await h.state._submitFeedback();
    // Moves the clock without running any timers, which is enough because the debounce compares
    // times read from now.
    vi.setSystemTime(Date.now() + gap);
    await h.state._submitFeedback();
    expect(h.deps.feedback).toHaveBeenCalledTimes(submissions);
    // An ignored tap is silent; the user gets no message for it.
    expect(h.deps.toast).not.toHaveBeenCalled();
  });

  it('a tap that fails a check counts, so the corrected tap within 3000 ms is ignored', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const h = harness();
    await fill(h, { ...FULL, content: '' });
    await h.state._submitFeedback();
    expect(h.deps.toast).toHaveBeenCalledWith('请填写反馈内容');
    h.state.setContent('补上了');
    vi.setSystemTime(Date.now() + 2999);
    await h.state._submitFeedback();
    expect(h.deps.feedback).not.toHaveBeenCalled();
    // This tap comes 2999 + 1 = 3000 ms after the first one and is accepted, so the ignored tap in
    // between did not restart the waiting time.
    vi.setSystemTime(Date.now() + 1);
    await h.state._submitFeedback();
    expect(h.deps.feedback).toHaveBeenCalledTimes(1);
  });
});

describe('taps during a submission', () => {
  it('do nothing until the answer has been handled, however late they come', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // Filled in when the feedback mock is called, which lets the test hold the request open and
    // answer it at a chosen moment.
    let finish: (a: BaseResponse<unknown>) => void = () => {};
    const h = harness({
      feedback: vi.fn(() => new Promise<BaseResponse<unknown>>((r) => (finish = r))),
    });
    await fill(h, FULL);
    const first = h.state._submitFeedback();
    // Advancing by zero lets the pending promise steps run, so the submission gets as far as the
    // open request.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.isSubmitting).toBe(true);
    // Ten seconds is well past the 3000 ms debounce, so only the submission still in progress can
    // block the next tap.
    vi.setSystemTime(Date.now() + 10_000);
    await h.state._submitFeedback();
    expect(h.deps.feedback).toHaveBeenCalledTimes(1);
    expect(h.deps.showLoading).toHaveBeenCalledTimes(1);

    finish(answer(false, '系统繁忙'));
    await first;
    expect(h.state.isSubmitting).toBe(false);
    // Leaves a full 3000 ms after the blocked tap too, so the debounce cannot be what decides the
    // next one.
    vi.setSystemTime(Date.now() + 3000);
    // Not awaited, because the mock opens a new request here that is never answered.
    void h.state._submitFeedback();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deps.feedback).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  it('an upload failure keeps every input, toasts and closes the overlay', async () => {
    const h = harness({
      uploadFiles: vi.fn(async () => {
        throw new Error('OssServiceError: 403 Forbidden');
      }),
      selectImage: vi.fn(async () => ['/p/a.jpg']),
    });
    await fill(h, FULL);
    await h.state._pickImages();
    // Taken before the failure so that the fields can be compared by identity afterwards: the
    // device must be the same object, not an equal copy.
    const before = h.state.getSnapshot();
    await h.state._submitFeedback();
    expect(h.deps.toast).toHaveBeenCalledWith('上传图片失败，请重试');
    expect(h.loading.close).toHaveBeenCalledTimes(1);
    expect(h.deps.feedback).not.toHaveBeenCalled();
    expect(log).toContain('上传失败:Error: OssServiceError: 403 Forbidden');
    const after = h.state.getSnapshot();
    for (const key of ['chosenType', 'device', 'content', 'phone', 'occurrenceTime'] as const) {
      expect(after[key]).toBe(before[key]);
    }
    expect(after.media.map((m) => m.path)).toEqual(['/p/a.jpg']);
    expect(h.state.isSubmitting).toBe(false);
  });

  it('"data" false traces the cut "msg" and shows the whole of it as the error notice', async () => {
    // At 100 characters it exceeds the 64 kept for the trace, which tells the cut text apart from
    // the full one in the notice.
    const msg = '错'.repeat(100);
    const h = harness({ feedback: vi.fn(async () => answer(false, msg)) });
    await fill(h, FULL);
    await h.state._submitFeedback();
    expect(h.deps.tlsTrace).toHaveBeenLastCalledWith(
      'feedback_submit_result',
      'action',
      'FeedbackPage',
      { success: 'false', rc: '错'.repeat(64) },
      { level: 'error' },
    );
    expect(h.deps.showError).toHaveBeenCalledWith(msg);
    expect(h.nav.showSucceed).not.toHaveBeenCalled();
  });

  it('a failed request traces its cut text and shows its message as the error notice', async () => {
    // The message alone has 10 + 300 = 310 characters, so the traced text has to be cut at 256
    // while the notice shows it whole.
    const error = new NetworkException(0, `网络异常，请稍后再试${'。'.repeat(300)}`);
    const h = harness({
      feedback: vi.fn(async () => {
        throw error;
      }),
    });
    await fill(h, FULL);
    await h.state._submitFeedback();
    const [, , , params, options] = h.deps.tlsTrace.mock.lastCall!;
    expect(params).toEqual({ success: 'false', err_msg: String(error).slice(0, 256) });
    expect(options).toEqual({ level: 'error' });
    expect(h.deps.showError).toHaveBeenCalledWith(error.message);
    expect(log.some((l) => l.startsWith('反馈失败：NetworkException: 0 - 网络异常'))).toBe(true);
  });

  it('a trace that throws still lets the error notice show', async () => {
    const h = harness({
      feedback: vi.fn(async () => answer(false, '失败')),
      tlsTrace: vi.fn(() => {
        throw new Error('host gone');
      }),
    });
    await fill(h, FULL);
    await h.state._submitFeedback();
    expect(h.deps.showError).toHaveBeenCalledWith('失败');
  });

  it('an answer after the form closed is not applied', async () => {
    let finish: (a: BaseResponse<unknown>) => void = () => {};
    const h = harness({
      feedback: vi.fn(() => new Promise<BaseResponse<unknown>>((r) => (finish = r))),
    });
    await fill(h, FULL);
    const submission = h.state._submitFeedback();
    // The form may close only once the request is out; releasing it earlier would test a different
    // path.
    await vi.waitFor(() => expect(h.deps.feedback).toHaveBeenCalled());
    h.state.release();
    finish(answer(true));
    await submission;
    expect(h.nav.showSucceed).not.toHaveBeenCalled();
  });

  it('"data" true traces success and replaces the form by the success page', async () => {
    const h = harness();
    await fill(h, FULL);
    await h.state._submitFeedback();
    expect(h.deps.tlsTrace).toHaveBeenLastCalledWith(
      'feedback_submit_result',
      'action',
      'FeedbackPage',
      { success: 'true' },
      { level: 'info' },
    );
    expect(h.nav.showSucceed).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('sends the page trace and fills the chips once, however often the view mounts', async () => {
    const h = harness();
    h.state.start();
    // The same start, dispose, start sequence that React's strict mode produces in development.
    // The second start must neither send another trace nor ask for the types again.
    h.state.dispose();
    h.state.start();
    await vi.waitFor(() => expect(h.state.getSnapshot().types).toHaveLength(5));
    expect(h.deps.getFeedbackTypes).toHaveBeenCalledTimes(1);
    expect(h.deps.tlsTrace.mock.calls).toEqual([
      [
        'flutter_page_enter',
        'page',
        'FeedbackPage',
        { route: 'FeedbackPage' },
        expect.objectContaining({ level: 'info' }),
      ],
    ]);
  });
});

describe('_checkSubmitEnable', () => {
  // The flag has to agree with the checks made on submitting: each form refused there must be
  // disabled here. The phone is optional, so an empty one passes while five digits do not.
  it.each<[string, Form, boolean]>([
    ['empty form', {}, false],
    ['full form', FULL, true],
    ['blank content', { ...FULL, content: '  ' }, false],
    ['type 1 without device', { ...FULL, device: undefined }, false],
    ['type 3 without device', { type: 3, content: 'x', time: '2024-01-01 08:00' }, true],
    ['type 3 without time', { type: 3, content: 'x' }, false],
    ['type 4 without time', { type: 4, content: 'x' }, true],
    ['type 999 without time', { type: 999, content: 'x' }, true],
    ['a 5-digit phone', { ...FULL, phone: '13800' }, false],
    ['no phone', { ...FULL, phone: '' }, true],
  ])('%s: %s', async (_name, form, enabled) => {
    const h = harness();
    await fill(h, form);
    expect(h.state.getSnapshot().submitEnabled).toBe(enabled);
  });
});

// "138-0013-8000" is cut to "138-0013-80" and leaves 138001380, nine digits. "+86 138 0013 8000"
// is cut to "+86 138 001" and leaves 86138001.
describe('the phone filter', () => {
  // Eleven characters first, then the digits among them.
  it.each([
    ['13800138000', '13800138000'],
    ['138-0013-8000', '138001380'],
    ['13800138000123', '13800138000'],
    ['+86 138 0013 8000', '86138001'],
    ['abc', ''],
  ])('%s becomes %s', (input, kept) => {
    expect(filterPhone(input)).toBe(kept);
    const h = harness();
    h.state.setPhone(input);
    expect(h.state.getSnapshot().phone).toBe(kept);
  });

  // Eight digits survive the filter. The country code is not stripped, so the user gets the
  // wrong-number toast instead of a silently shortened number being sent.
  it('a pasted "+86 138 0013 8000" is refused as a wrong number', async () => {
    const h = harness();
    await fill(h, { ...FULL, phone: '+86 138 0013 8000' });
    await h.state._submitFeedback();
    expect(h.deps.toast).toHaveBeenCalledWith('请填写正确的手机号码。');
    expect(h.deps.feedback).not.toHaveBeenCalled();
  });
});

describe('the content limit', () => {
  // One visible character made of two code points and four UTF-16 units. Counting by length would
  // give 98 + 4 = 102 in the first row below, where 99 is expected.
  const EMOJI = '👍🏽';

  it.each<[string, string, string, number]>([
    ['counts an emoji as one', '字'.repeat(98) + EMOJI, '字'.repeat(98) + EMOJI, 99],
    [
      'cuts a longer paste after its 500th character',
      '字'.repeat(499) + EMOJI + EMOJI,
      '字'.repeat(499) + EMOJI,
      500,
    ],
    ['cuts plain text too', '字'.repeat(501), '字'.repeat(500), 500],
  ])('%s', (_name, text, kept, count) => {
    // In the second row 499 + 2 = 501 characters arrive, and the cut must remove one whole emoji,
    // leaving no half of it behind.
    const h = harness();
    h.state.setContent(text);
    expect(h.state.getSnapshot().content).toBe(kept);
    expect(contentLength(kept)).toBe(count);
  });

  it('a full description takes no more characters, wherever they are typed', () => {
    const h = harness();
    const full = EMOJI.repeat(500);
    h.state.setContent(full);
    expect(h.state.getSnapshot().content).toBe(full);
    // Cutting this text at the end would keep the new character and push out the last emoji. The
    // expected result is the old text, so a full field refuses the edit as a whole.
    h.state.setContent('字' + full);
    expect(h.state.getSnapshot().content).toBe(full);
  });
});

describe('picking media', () => {
  it('asks for the free places only, and past three pictures toasts instead', async () => {
    // The second answer holds two paths although one place is free, so the form must drop the
    // surplus itself and not rely on the picker keeping to the count.
    const selectImage = vi
      .fn<(count: number) => Promise<unknown[] | null>>()
      .mockResolvedValueOnce(['/p/1.jpg', '/p/2.jpg'])
      .mockResolvedValueOnce(['/p/3.jpg', '/p/extra.jpg']);
    const h = harness({ selectImage });
    await h.state._pickImages();
    await h.state._pickImages();
    expect(selectImage.mock.calls).toEqual([[3], [1]]);
    const view = h.state.getSnapshot();
    expect(view.media.map((m) => m.path)).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']);
    expect(view.imageCount).toBe(3);

    await h.state._pickImages();
    expect(h.deps.toast).toHaveBeenCalledWith('请删除后再添加图片');
    expect(selectImage).toHaveBeenCalledTimes(2);

    // Index 1 removes 2.jpg and frees one place; the next picture joins at the end, not in the
    // gap.
    h.state._deleteMedia(1);
    expect(h.state.getSnapshot().imageCount).toBe(2);
    selectImage.mockResolvedValueOnce(['/p/4.jpg']);
    await h.state._pickImages();
    expect(selectImage).toHaveBeenLastCalledWith(1);
    expect(h.state.getSnapshot().media.map((m) => m.path)).toEqual([
      '/p/1.jpg',
      '/p/3.jpg',
      '/p/4.jpg',
    ]);
  });

  // The inner brackets are argument lists, so the two cases are null and an empty array; both mean
  // that nothing was picked.
  it.each([[null], [[]]])('an answer of %j changes nothing', async (picked) => {
    const h = harness({
      selectImage: vi.fn(async () => picked),
      selectVideo: vi.fn(async () => picked),
    });
    await h.state._pickImages();
    await h.state._pickVideo();
    expect(h.state.getSnapshot().media).toEqual([]);
    expect(h.deps.prepareVideo).not.toHaveBeenCalled();
  });

  it('one video at most; deleting it keeps its player until a new one replaces it', async () => {
    const h = harness({ selectVideo: vi.fn(async () => ['/p/v1.mp4']) });
    await h.state._pickVideo();
    await h.state._pickVideo();
    expect(h.deps.toast).toHaveBeenCalledWith('最多只能选择1个视频');
    // Held on to because the test has to watch this player after its item has left the list.
    const first = h.state.getSnapshot().video!;
    expect(h.state.getSnapshot().media.map((m) => m.type)).toEqual([MediaType.video]);

    h.state._deleteMedia(0);
    expect(h.state.getSnapshot().videoCount).toBe(0);
    // Deleting removes the item but does not release the player; that happens when the next video
    // takes its place or when the form is released.
    expect(first.released).toBe(false);
    // Queued ahead of the mock's standing answer, so this one call yields v2.mp4 instead of
    // v1.mp4.
    h.deps.selectVideo.mockResolvedValueOnce(['/p/v2.mp4']);
    await h.state._pickVideo();
    expect(first.released).toBe(true);
    expect(h.state.getSnapshot().video?.path).toBe('/p/v2.mp4');

    h.state.release();
    expect(h.state.getSnapshot().video?.released).toBe(true);
  });

  // The player has to be ready before the item joins the list; otherwise a cell without a picture
  // would remain.
  it('a video whose player cannot be prepared is not added', async () => {
    const h = harness({
      selectVideo: vi.fn(async () => ['/p/broken.mp4']),
      prepareVideo: vi.fn(async () => {
        throw new Error('video cannot be prepared (4)');
      }),
    });
    await h.state._pickVideo();
    expect(h.state.getSnapshot()).toMatchObject({ media: [], videoCount: 0, video: null });
    expect(log).toContain('Error picking image: Error: video cannot be prepared (4)');
  });

  it('a host error or a path that is no text leaves the form unchanged', async () => {
    const h = harness({
      selectImage: vi.fn(async () => {
        throw new Error('E1');
      }),
      selectVideo: vi.fn(async () => [42]),
    });
    await h.state._pickImages();
    await h.state._pickVideo();
    expect(h.state.getSnapshot().media).toEqual([]);
    // One line comes from the picture picker's error and one from the video path 42, which is not
    // a string; both take the same route.
    expect(log.filter((l) => l.startsWith('Error picking image: '))).toHaveLength(2);
  });
});

describe('the occurrence time', () => {
  it('is bounded to the 365 days before the moment the picker opens', async () => {
    // Months count from zero, so 5 is June. The 27 seconds show that the limits reach the picker
    // unrounded.
    const now = new Date(2024, 5, 15, 9, 41, 27).getTime();
    const h = harness({ now: vi.fn(() => now) });
    h.nav.pickDateTime.mockResolvedValueOnce(new Date(2024, 5, 1, 7, 5));
    await h.state._showDateTimePicker();
    expect(h.nav.pickDateTime).toHaveBeenCalledWith({
      min: new Date(now - OCCURRENCE_RANGE_MS),
      max: new Date(now),
      value: new Date(now),
    });
    // Month, day, hour and minute are padded to two digits: 7:05 on 1 June becomes "2024-06-01
    // 07:05".
    expect(h.state.getSnapshot().occurrenceTime).toBe('2024-06-01 07:05');
    expect(h.nav.blurContent).toHaveBeenCalled();
  });

  it('cancelling changes nothing', async () => {
    const h = harness();
    await fill(h, { type: 1, time: '2024-01-01 08:00' });
    // fill has used up its queued answer, so this call gets the default null.
    await h.state._showDateTimePicker();
    expect(h.state.getSnapshot().occurrenceTime).toBe('2024-01-01 08:00');
  });

  it('a chooser closed without a device keeps the earlier one', async () => {
    const h = harness();
    await fill(h, { type: 1, device: HOOD });
    // The chooser now answers null as well, and that must not overwrite HOOD.
    await h.state.chooseDevice();
    expect(h.state.getSnapshot().device).toBe(HOOD);
  });
});

describe('the body', () => {
  it('is a FeedbackDetailBean without replies, creation time, code or share flag', async () => {
    const h = harness();
    await fill(h, FULL);
    await h.state._submitFeedback();
    const body = h.sent()[0];
    expect(body).toBeInstanceOf(FeedbackDetailBean);
    // These fields are present with the value null, whereas the replies must be missing as a key,
    // which is why the two are checked differently.
    expect(body.toJson()).toMatchObject({ createDatetime: null, code: null, fetchShareLog: null });
    expect(Object.keys(body.toJson())).not.toContain('appFeedbackReplies');
  });
});
