/*
 * Runs MemberSubmission against faked ApiService calls, with the toast and the navigator faked
 * too. The default fakes all succeed and log a short name in the shared `calls` array, so a test
 * can assert the exact order of requests. A test that needs a refusal or a delay queues a one-time
 * answer over the default, calls `next`, then checks the record, the controller, the toast and the
 * page change. A one-time answer replaces the whole fake, so that request leaves no entry in
 * `calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import { NetworkException } from '../../../http/NetworkException';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import { MemberSubmission, type FormMode } from './memberSubmission';
import { PulseController } from '../PulseController';

/**
 * BaseResponse takes the message first; here it comes last with a default, so that only refusals
 * have to spell it out.
 */
const env = (success: boolean, data: unknown, msg = '') =>
  new BaseResponse(msg, success, data, null);

/**
 * The fakes read this variable when they run, not when they are set up, so the fresh array made
 * before each test is the one they fill.
 */
let calls: string[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  calls = [];
  toast = vi.spyOn(PluginManager, 'showToast').mockResolvedValue();
  // Answers like a server that stores the profile: the fields sent plus a new user id. `submit`
  // copies this answer into the page's record, which is how 'U9' gets there.
  vi.spyOn(ApiService, 'createHealthProfile').mockImplementation(async (r) => {
    calls.push('add');
    return new HealthRecordBean({ ...r, id: 9, userId: 'U9' });
  });
  vi.spyOn(ApiService, 'updateHealthProfile').mockImplementation(async () => {
    calls.push('update');
    return true;
  });
  // The task id travels as the plain `data` of the answer; `takeTaskAndPreCheck` turns it into a
  // string and spreads it.
  vi.spyOn(ApiService, 'createTask').mockImplementation(async () => {
    calls.push('task');
    return env(true, 'TASK5') as never;
  });
  // Logs the task id found on the record at call time. 'check:TASK5' therefore proves that the id
  // was written to the record before the pre-check was sent.
  vi.spyOn(ApiService, 'checkAdd').mockImplementation(async (r) => {
    calls.push(`check:${r.taskId}`);
    return env(true, true) as never;
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a submission with its own controller and page fakes. Flags that are not passed keep the
 * controller's defaults.
 */
function submission(
  mode: FormMode,
  flags: Partial<Record<'pulse' | 'face' | 'voice' | 'tongue', boolean>> = {},
) {
  const controller = new PulseController();
  // The cast names one flag only to satisfy the type checker; at run time `k` is whichever flag
  // was passed.
  for (const [k, v] of Object.entries(flags)) controller[k as 'pulse'].value = v;
  // Has to return a promise, because `nextPage` hands the result to `unawaited`.
  const pushReplacement = vi.fn(async () => null);
  const closePage = vi.fn();
  const s = new MemberSubmission({
    controller,
    navigator: { pushReplacement } as unknown as Navigator,
    mode,
    closePage,
  });
  return { s, controller, pushReplacement, closePage };
}

describe('the check mode', () => {
  it('a new member: profile add into the very record, task, pre-check, then the first step page', async () => {
    const { s, controller, pushReplacement } = submission('check');
    // Without a `userId` the record counts as new, which selects the create request instead of the
    // update.
    const record = new HealthRecordBean({ nickname: '小明' });
    await s.next(record);
    expect(calls).toEqual(['add', 'task', 'check:TASK5']);
    expect(record.userId).toBe('U9');
    expect(record.taskId).toBe('TASK5');
    expect([controller.taskId.value, controller.userId.value, controller.reportReq.taskId]).toEqual(
      ['TASK5', 'U9', 'TASK5'],
    );
    // Compares identity, not content: the stored profile is merged into the caller's object, and
    // that same object becomes the controller's member.
    expect(controller.member.value).toBe(record);
    expect(pushReplacement).toHaveBeenCalledWith('PulsePage');
  });

  // With pulse off the photo page is next; with face and tongue off as well, the voice page is.
  it.each([
    [{ pulse: false }, 'TakePhotoPage'],
    [{ pulse: false, face: false, tongue: false }, 'VoicePage'],
  ])('flags %j open %s', async (flags, page) => {
    const { s, pushReplacement } = submission('check', flags);
    await s.next(new HealthRecordBean({ userId: 'U1' }));
    expect(calls[0]).toBe('update');
    expect(pushReplacement).toHaveBeenCalledWith(page);
  });

  it('a refused task shows its "msg"; the next tap updates the now saved member and tries again', async () => {
    // Holds for the first tap only; the second one falls back to the default fake and gets
    // 'TASK5'.
    vi.mocked(ApiService.createTask).mockResolvedValueOnce(
      env(false, null, '任务创建失败') as never,
    );
    const { s, pushReplacement } = submission('check');
    const record = new HealthRecordBean({});
    await s.next(record);
    expect(toast).toHaveBeenCalledWith('任务创建失败');
    expect(pushReplacement).not.toHaveBeenCalled();
    // The first tap already put 'U9' into this same record before the task was refused, so the
    // retry takes the update branch and no second profile is created.
    await s.next(record);
    // The refused first task answered from its own fake, so it is not in `calls`.
    expect(calls).toEqual(['add', 'update', 'task', 'check:TASK5']);
    expect(ApiService.createTask).toHaveBeenCalledTimes(2);
    expect(pushReplacement).toHaveBeenCalledWith('PulsePage');
  });

  it('a pre-check whose data is not true shows its "msg"; a failing request ends quietly', async () => {
    // `success` is true here and only `data` is false: the pre-check is judged by its data alone,
    // unlike the task, which is judged by `success`.
    vi.mocked(ApiService.checkAdd).mockResolvedValueOnce(env(true, false, '预检失败') as never);
    const { s, pushReplacement } = submission('check');
    await s.next(new HealthRecordBean({ userId: 'U1' }));
    expect(toast).toHaveBeenCalledWith('预检失败');
    // The rejection happens in the first request of the next tap; `next` catches it, so the
    // awaited call below still resolves.
    vi.mocked(ApiService.updateHealthProfile).mockRejectedValueOnce(new NetworkException(0, 'x'));
    await s.next(new HealthRecordBean({ userId: 'U1' }));
    // Covers both taps, the refused pre-check and the failed update.
    expect(pushReplacement).not.toHaveBeenCalled();
  });

  it('a second tap while the first one runs is ignored', async () => {
    // A placeholder until the promise below is created and puts the real resolver here.
    let release: () => void = () => undefined;
    vi.mocked(ApiService.createHealthProfile).mockImplementationOnce(
      (r) =>
        new Promise((resolve) => {
          release = () => resolve(new HealthRecordBean({ ...r, userId: 'U9' }));
        }),
    );
    const { s } = submission('check');
    const record = new HealthRecordBean({});
    // Not awaited on purpose. `next` runs synchronously up to the create request, so `running` is
    // set and `release` is assigned by the time this line is done.
    const first = s.next(record);
    // Returns at once because the first tap is still waiting. Were it not ignored, it would reach
    // the default fake and the count below would be 2.
    await s.next(record);
    release();
    await first;
    expect(vi.mocked(ApiService.createHealthProfile)).toHaveBeenCalledTimes(1);
  });
});

describe('the add and edit modes', () => {
  it.each([
    ['add', {}, ['add'], true],
    ['edit', { userId: 'U1' }, ['update'], true],
  ] as const)('%s saves and closes without a task', async (mode, fields, expected, closed) => {
    const { s, closePage } = submission(mode);
    await s.next(new HealthRecordBean(fields));
    // An exact match, so it also shows that neither a task nor a pre-check was requested.
    expect(calls).toEqual(expected);
    expect(closePage).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('an update answered false keeps the page open with "保存失败，请重试"', async () => {
    // The request itself succeeds but its answer is false; outside a check only an answer of
    // exactly true closes the page.
    vi.mocked(ApiService.updateHealthProfile).mockResolvedValueOnce(false);
    const { s, closePage } = submission('edit');
    await s.next(new HealthRecordBean({ userId: 'U1' }));
    expect(closePage).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('保存失败，请重试');
  });
});
