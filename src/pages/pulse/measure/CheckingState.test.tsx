/*
 * Drives a pulse step through the shared harness with fake time and checks how the measuring state
 * behaves at stage ends, hand ends, restarts and upload. The pure text and byte helpers are
 * checked first from tables. The upload tests then combine small builders that replace the object
 * store, the analysis request and the loading overlay, so that a single step can be made to fail.
 * These builders must run before the completion dialog is confirmed, because that tap starts the
 * upload. Results are read from the controller, the dialogs on screen, the host mocks and the
 * navigator's top page.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import { NetworkException } from '../../../http/NetworkException';
import type { PulseData } from '../../../model/PulseData';
import { DialogUtil } from '../../../utils/DialogUtil';
import { OssCertificate } from '../../../model/OssCertificate';
import { OssManager } from '../../../utils/OssManager';
import { OssConnectionError, type OssHttpAnswer } from '../../../utils/ossHttpClient';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { countdownText, formatMacAddress, sampleBytes, stageLine } from './CheckingState';
import type { PulseController } from '../PulseController';
import { runHand, pulseStepTestHooks, startPulseStep, traceNames } from '../pulseTestHarness';

/**
 * Gives a function, not the mocks themselves: tests call host() at the moment they need the host
 * mocks.
 */
const host = pulseStepTestHooks();

describe('formatMacAddress', () => {
  // Only a colon counts as an existing separator. "AB-CD" is therefore cut blindly into "AB", "-C"
  // and "D", and an odd length leaves a single last character.
  it.each([
    ['A1:B2:C3:D4:E5:F6', 'A1:B2:C3:D4:E5:F6'],
    ['A1B2C3D4E5F6', 'A1:B2:C3:D4:E5:F6'],
    ['A1B2C', 'A1:B2:C'],
    ['', ''],
    ['AB-CD', 'AB:-C:D'],
  ])('%j gives %j', (input, output) => {
    expect(formatMacAddress(input)).toBe(output);
  });
});

describe('countdown and stage texts', () => {
  // The input is in ticks of 10 ms, so 100 make a second. 950 is 9.5 s and rounds up to 10, 949 is
  // 9.49 s and rounds down to 9, and 50 still shows one second.
  it.each([
    [2000, '00:20'],
    [950, '00:10'],
    [949, '00:09'],
    [50, '00:01'],
    [0, '00:00'],
  ])('%i shows %s', (countdown, text) => {
    expect(countdownText(countdown)).toBe(text);
  });

  // An unknown stage gets the words of the third one, but its own raw text stays in the brackets.
  it.each([
    ['1', '第一阶段：浮取（1/3）'],
    ['2', '第二阶段：中取（2/3）'],
    ['3', '第三阶段：沉取（3/3）'],
    ['x', '第三阶段：沉取（x/3）'],
  ])('stage %s reads %s', (stage, line) => {
    expect(stageLine(stage)).toBe(line);
  });

  // 256 wraps to 0, 300 leaves 300 - 256 = 44, and -1 has all low bits set, which gives 255.
  it('stores each sample as its low eight bits', () => {
    expect([...sampleBytes([0, 255, 256, 300, -1])]).toEqual([0, 255, 0, 44, 255]);
  });
});

describe('the countdown', () => {
  it('starts full, counts 10 ms steps, stops at 00:00 and waits for the next start', () => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    // Time has to pass before the measuring state is read from the step on the next line.
    step.advance(100);
    const checking = step.state.checking!;
    // With the 100 ms above, at most 1010 ticks have run, leaving 990 or slightly more. Everything
    // from 950 to 1049 reads "00:10", so the exact start does not matter.
    step.advance(10000);
    expect(countdownText(checking.countdown.value)).toBe('00:10');
    // Now more than 20 s have gone by in all. The value must rest at exactly 0, since an interval
    // that kept running would take it below zero.
    step.advance(15000);
    expect(checking.countdown.value).toBe(0);
    step.advance(1000);
    expect(checking.countdown.value).toBe(0);
  });
});

describe('end of a hand', () => {
  it('full check, left hand without samples of its own: asked again, the hand stays left', () => {
    const step = startPulseStep();
    // null stands for a hand that ends without any samples. The page goes back to the guide at
    // once, while the toast follows only after the hand switch delay of 1000 ms.
    runHand(step, 'left', null);
    expect(step.state.shownPage).toBe(0);
    step.advance(1000);
    expect(host().toast).toHaveBeenCalledWith('未获取到脉谱数据，请重新检测');
    expect(step.controller.hand.value).toBe('left');
  });

  it('full check, right first then left: the toast asks for the left hand', () => {
    // The callback adjusts the controller before the run, here to begin with the right hand.
    const step = startPulseStep((c) => (c.hand.value = 'right'));
    runHand(step, 'right', [5]);
    step.advance(1000);
    expect(host().toast).toHaveBeenCalledWith('右手分析已完成，请更换左手');
    expect(step.controller.hand.value).toBe('left');
    // Both lists now hold a sample, so the end of this hand opens the dialog instead of asking for
    // another switch.
    runHand(step, 'left', [6]);
    expect(screen.getByText('脉谱分析已完成')).toBeInTheDocument();
    expect(host().keepScreenOn).toHaveBeenLastCalledWith(false);
  });

  it('quick check with samples: one list for both hands and the completion dialog', () => {
    const step = startPulseStep((c) => (c.isQuick.value = true));
    runHand(step, 'left', [1, 2]);
    // toBe compares identity: the right hand must point to the very same list, not to an equal
    // copy.
    expect(step.controller.rightSamples).toBe(step.controller.leftSamples);
    expect(screen.getByText('脉谱分析已完成')).toBeInTheDocument();
  });

  it('quick check without samples: the toast at once, the guide and the left hand', () => {
    const step = startPulseStep((c) => (c.isQuick.value = true));
    // No time is advanced after this, which shows that the quick check skips the 1000 ms delay of
    // the full check.
    runHand(step, 'left', null);
    expect(host().toast).toHaveBeenCalledWith('未获取到脉谱数据，请重新检测');
    expect(step.state.shownPage).toBe(0);
    expect(step.dialogs()).toHaveLength(0);
  });
});

/**
 * "refused" is a normal answer carrying false, whereas "failed" makes the request itself reject;
 * uploadData handles the two in different branches.
 */
type Outcome = 'accepted' | 'refused' | 'failed';

/** The module's uploader over a store that takes `stored` objects and then drops every connection. */
function storeFailingAfter(stored: number) {
  // Counts every put, including repeated tries of the same object, and not the number of distinct
  // objects.
  let puts = 0;
  const transport = vi.fn(async (): Promise<OssHttpAnswer> => {
    // The count is compared before it is raised: with 1 stored, the first put sees 0 and succeeds,
    // and the second sees 1 and fails, as do all later ones.
    if (puts++ >= stored)
      throw new OssConnectionError('Connection closed before an answer arrived');
    return { status: 200, statusText: 'OK', headers: {}, body: new Uint8Array() };
  });
  const manager = new OssManager({
    fetchCertificate: async () =>
      OssCertificate.fromJson({
        StatusCode: '200',
        AccessKeyId: 'STS.key',
        AccessKeySecret: 'secret',
        SecurityToken: 'token',
        Expiration: '2099-01-01T00:00:00Z',
      }),
    transport,
    // Resolves at once, so waits between tries take no time in the tests.
    sleep: async () => undefined,
  });
  // Replaces the static getter. uploadData reads OssManager.instance when it runs, so this must be
  // in place before the dialog is confirmed.
  vi.spyOn(OssManager, 'instance', 'get').mockReturnValue(manager);
  return transport;
}

/**
 * Hands out the answers in call order and repeats the last one afterwards, so a single address
 * serves both hands.
 */
function ossUploads(answers: (string | null)[]) {
  let n = 0;
  return vi
    .spyOn(OssManager.instance, 'uploadObject')
    .mockImplementation(async () => answers[Math.min(n++, answers.length - 1)]);
}

/**
 * Both flags of the answer follow the outcome. The message only matters for a refusal, where it is
 * toasted and traced.
 */
function analysis(outcome: Outcome, msg = '') {
  return vi.spyOn(ApiService, 'analyzePulse').mockImplementation(async () => {
    if (outcome === 'failed') throw new NetworkException(0, '网络异常，请稍后再试');
    return new BaseResponse(msg, outcome === 'accepted', outcome === 'accepted', null);
  });
}

/**
 * Records each overlay's text in order and tracks which are still open. An openCount of 0 at the
 * end proves that every overlay shown was also closed.
 */
function overlays() {
  const shown: string[] = [];
  const open = new Set<number>();
  vi.spyOn(LoadingOverlay, 'show').mockImplementation((options = {}) => {
    // The position in the list doubles as the id, so closing one overlay cannot remove another,
    // and closing it twice does no harm.
    const id = shown.length;
    shown.push(options.darkMask ? `${options.status} (dark)` : `${options.status}`);
    open.add(id);
    return { close: () => open.delete(id), setStatus: () => undefined, isShown: true };
  });
  return { shown, openCount: () => open.size };
}

/** A full check brought to its completion dialog with 3000 left and 2500 right samples. */
function completed(setup: (c: PulseController) => void = () => {}) {
  const step = startPulseStep((c) => {
    c.taskId.value = 'TASK1';
    // Runs after the task id is set, so a test can override any of these values.
    setup(c);
  });
  const quick = step.controller.isQuick.value;
  if (!quick) {
    runHand(step, 'left', new Array(3000).fill(1));
    // Passes the hand switch delay, after which the controller's hand is "right"; the success
    // trace later reports that hand.
    step.advance(1000);
  }
  // The quick check measures the left hand only, so its 5000 samples go there.
  runHand(step, quick ? 'left' : 'right', new Array(quick ? 5000 : 2500).fill(2));
  expect(screen.getByText('脉谱分析已完成')).toBeInTheDocument();
  return step;
}

async function confirm(text = '好的') {
  fireEvent.click(screen.getByText(text));
  // Advancing by 0 ms lets the chain of awaited uploads and host calls settle without reaching the
  // 200 ms timer that opens the next page.
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
}

describe('uploadData', () => {
  it('accepted: uploads both hands, sends the request and replaces the page 200 ms later', async () => {
    const uploads = ossUploads(['https://oss/left.bin', 'https://oss/right.bin']);
    const api = analysis('accepted');
    const shown = overlays();
    const step = completed();
    await confirm();
    expect(uploads).toHaveBeenCalledTimes(2);
    expect(uploads.mock.calls[0][0]).toHaveLength(3000);
    expect(uploads.mock.calls[1][0]).toHaveLength(2500);
    const request = api.mock.calls[0][0] as PulseData;
    // The size is (3000 + 2500) / 1024 = 5.37, rounded up to 6.
    expect(request.toJson()).toEqual({
      taskId: 'TASK1',
      mobile: '13800000000',
      analyze: true,
      bluetoothAddress: 'A1:B2:C3:D4:E5:F6',
      datas: { left: 'https://oss/left.bin', right: 'https://oss/right.bin' },
      size: 6,
    });
    expect(shown.shown).toEqual(['脉谱数据上传中... (dark)', '脉谱数据分析中... (dark)']);
    expect(shown.openCount()).toBe(0);
    expect(traceNames(host()).at(-1)).toBe('pulse_result');
    // Argument 3 of a trace call holds its parameters, and argument 4 its level and description.
    expect(host().trace.mock.calls.at(-1)![3]).toEqual({
      device_kind: 'pulse',
      success: 'true',
      hand: 'right',
      task_id: 'TASK1',
    });
    // The answer is already in, but the page is replaced only once the next-step delay has passed.
    expect(step.navigator.topPage()?.settings.name).toBe('Home');
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(step.navigator.topPage()?.settings.name).toBe('TakePhotoPage');
  });

  it.each([
    [
      'face and tongue off',
      'VoicePage',
      (c: PulseController) => ((c.face.value = false), (c.tongue.value = false)),
    ],
    ['quick', 'WaitingResultPage', (c: PulseController) => (c.isQuick.value = true)],
  ])('accepted, %s: the next step is %s', async (_name, next, setup) => {
    const uploads = ossUploads(['https://oss/a.bin']);
    const api = analysis('accepted');
    overlays();
    const step = completed(setup);
    await confirm();
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(step.navigator.topPage()?.settings.name).toBe(next);
    if (step.controller.isQuick.value) {
      expect(uploads).toHaveBeenCalledTimes(1);
      const json = (api.mock.calls[0][0] as PulseData).toJson();
      expect(json.datas).toEqual({ left: 'https://oss/a.bin', right: 'https://oss/a.bin' });
      // The shared list is counted for each hand: 10000 / 1024 = 9.77, rounded up to 10, although
      // it was uploaded once.
      expect(json.size).toBe(10);
    }
  });

  it.each([
    ['left', 0, 3],
    ['right', 1, 4],
  ])(
    'the %s upload failing: one toast with its message, the trace and the no-data dialog; no request',
    async (_hand, stored, puts) => {
      const transport = storeFailingAfter(stored);
      const api = analysis('accepted');
      const step = completed();
      await confirm();
      // A failing object is put three times: 0 + 3 when the left hand fails, 1 + 3 when the left
      // is stored and the right fails.
      expect(transport).toHaveBeenCalledTimes(puts);
      expect(api).not.toHaveBeenCalled();
      expect(host().hostToast.mock.calls).toEqual([
        ['上传文件失败:Connection closed before an answer arrived'],
      ]);
      expect(host().trace.mock.calls.at(-1)![3]).toMatchObject({ err_msg: 'upload_fail' });
      expect(screen.getByText('未检测到有效脉谱数据')).toBeInTheDocument();
      expect(step.controller.finished).toBe(false);
      // The samples and the position are reset by this button, not by the dialog's opening.
      fireEvent.click(screen.getByText('重新检测'));
      const c = step.controller;
      expect([
        c.leftSamples,
        c.rightSamples,
        c.pulsePageIndex.value,
        c.hand.value,
        c.stage.value,
      ]).toEqual([[], [], 0, 'left', '1']);
      expect(step.dialogs()).toHaveLength(0);
    },
  );

  it('refused: the no-data dialog, the whole "msg" as toast and its first 64 characters traced', async () => {
    ossUploads(['https://oss/x.bin']);
    // 100 characters exceed the trace limit of 64, while the toast has no limit.
    const msg = '拒'.repeat(100);
    analysis('refused', msg);
    completed();
    await confirm();
    expect(host().hostToast).toHaveBeenCalledWith(msg);
    expect(host().trace.mock.calls.at(-1)![3]).toMatchObject({
      success: 'false',
      rc: '拒'.repeat(64),
    });
    expect(host().trace.mock.calls.at(-1)![4]).toMatchObject({ level: 'error' });
    expect(screen.getByText('未检测到有效脉谱数据')).toBeInTheDocument();
  });

  it.each([
    [
      'the request fails',
      () => analysis('failed'),
      '网络异常，请稍后再试',
      'NetworkException: 0 - 网络异常，请稍后再试',
    ],
    [
      'the host gives no device address',
      () => {
        // The analysis would accept, so the failure can only come from the host call arranged
        // next.
        analysis('accepted');
        host().mac.mockResolvedValue(null);
      },
      '未获取到设备地址',
      '未获取到设备地址',
    ],
    [
      'the host call for the phone number fails',
      () => {
        analysis('accepted');
        host().phone.mockRejectedValue(new Error('no phone'));
      },
      'no phone',
      'no phone',
    ],
  ])('%s: toast, trace and the no-data dialog', async (_name, arrange, text, traced) => {
    ossUploads(['https://oss/x.bin']);
    arrange();
    const shown = overlays();
    completed();
    await confirm();
    expect(host().hostToast).toHaveBeenCalledWith(text);
    expect(host().trace.mock.calls.at(-1)![3]).toMatchObject({ err_msg: traced });
    expect(screen.getByText('未检测到有效脉谱数据')).toBeInTheDocument();
    // The error path must close the analysis overlay too, or it would stay above the no-data
    // dialog.
    expect(shown.openCount()).toBe(0);
  });

  it('the cross and then "好的" within 2 s upload once', async () => {
    const uploads = ossUploads(['https://oss/x.bin']);
    analysis('accepted');
    completed();
    // Both buttons are looked up before the first click, because that click closes the dialog.
    const cross = screen.getByLabelText('关闭');
    const ok = screen.getByText('好的');
    fireEvent.click(cross);
    fireEvent.click(ok);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // Two calls are one upload run, left and right; a second run would make it four.
    expect(uploads).toHaveBeenCalledTimes(2);
  });

  it('the completion dialog ignores a dismiss-all of the listed dialogs', () => {
    completed();
    // The dialog is the only way on to the upload, so a general dismissal must leave it standing.
    act(() => DialogUtil.dismissAllDialog());
    expect(screen.getByText('脉谱分析已完成')).toBeInTheDocument();
  });
});

describe('"重新分析"', () => {
  it('stops, empties the hand and starts it again 3 s later; a second tap within 5 s is ignored', () => {
    const step = startPulseStep();
    step.status('left', '2', 'start');
    step.advance(100);
    step.data('left', [1]);
    step.data('right', [2]);
    const checking = step.state.checking!;
    act(() => checking.restart());
    // The second tap comes 1000 ms after the first, inside the guard of 5000 ms, so stopPulse
    // stays at one call.
    step.advance(1000);
    act(() => checking.restart());
    expect(host().stopPulse).toHaveBeenCalledTimes(1);
    expect(step.controller.leftSamples).toEqual([]);
    // Only the hand being measured loses its samples.
    expect(step.controller.rightSamples).toEqual([2]);
    expect(step.controller.status.value).toBe('');
    expect(checking.countdown.value).toBe(0);
    // Completes the 3000 ms counted from the first tap. The stage remains "2", as the restart
    // repeats the current stage.
    step.advance(2000);
    expect(host().startPulse).toHaveBeenCalledWith('left');
    expect(host().keepScreenOn).toHaveBeenLastCalledWith(true);
    expect(step.controller.collecting).toBe(true);
    expect(traceNames(host()).slice(-2)).toEqual(['pulse_op', 'pulse_op_result']);
    expect(host().trace.mock.calls.at(-1)![3]).toEqual({
      device_kind: 'pulse',
      op: 'start',
      hand: 'left',
      stage: '2',
      success: 'true',
    });
  });

  it('leaving the pulse page within the 3 s prevents the start', () => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    const checking = step.state.checking!;
    act(() => checking.restart());
    // Leaving does not cancel the pending timeout; its callback still runs and has to stop by
    // itself.
    act(() => step.state.dispose());
    step.advance(3000);
    expect(host().startPulse).not.toHaveBeenCalled();
  });
});
