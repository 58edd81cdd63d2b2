/*
 * Drives the report wait through its rendered step, with the two API calls replaced by scripted
 * answers and time moved by fake timers. Each wait test mounts a controller and navigator, scripts
 * the answers, starts the step, advances the clock and then checks the toasts, the route
 * replacement or the container closing. Promises settled by hand stand for slow answers, which
 * shows what happens to those that arrive after a time-out or a back press. The address helpers
 * are checked on their own, without rendering.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../../../http/ApiConstants';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { ReportResultBean } from '../../../model/ReportResultBean';
import { TokenConvertBean } from '../../../model/TokenConvertBean';
import { NavigatorContext } from '../../../platform/container/context';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { PulseController } from '../PulseController';
import { pulseStepTestHooks } from '../pulseTestHarness';
import { WaitingResultStep } from './WaitingResultPage';
import { reportAddress, webToken } from './WaitingResultState';

/**
 * Registers the shared hooks for the whole file; `host` is a getter, so it may only be called once
 * a test is running.
 */
const host = pulseStepTestHooks();
const toasts = () => host().hostToast.mock.calls.map((c) => c[0]);
const BASE = 'https://h5.example';

/**
 * A promise that the test settles itself. The executor runs synchronously, so both functions are
 * assigned before `deferred` returns, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const report = (success = true, msg = '') =>
  new BaseResponse(msg, success, new ReportResultBean({}), null);
/**
 * `h5Token` may be undefined to build an answer that reports success yet carries no web token.
 */
const token = (h5Token: string | undefined, success = true, msg = '') =>
  new BaseResponse(msg, success, new TokenConvertBean({ h5Token }), null);

/**
 * Prepares everything but renders nothing until `start()`, because the step sends its creation
 * request on mount and the answers must be scripted by then. `create` and `tokenCall` are plain
 * spies that still call through until a test gives them an answer. `pushReplacement` is replaced,
 * so the step stays mounted after a success, whereas `closeContainer` is watched and still runs.
 */
function mount(setup: (c: PulseController) => void = () => {}) {
  vi.spyOn(ApiConstants, 'getCDBaseH5Url').mockReturnValue(BASE);
  const create = vi.spyOn(ApiService, 'create');
  const tokenCall = vi.spyOn(ApiService, 'tokenConvert');
  const controller = new PulseController();
  controller.reportReq.taskId = 'TASK000100';
  setup(controller);
  const { navigator } = mountContainer();
  const replace = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(null);
  const closePage = vi.spyOn(navigator, 'closeContainer');
  const start = () =>
    render(
      <NavigatorContext.Provider value={navigator}>
        <WaitingResultStep controller={controller} />
      </NavigatorContext.Provider>,
    );
  return { create, tokenCall, replace, closePage, start, controller, navigator };
}

/**
 * The async advance also lets promise callbacks run, so `advance(0)` is enough to carry a chain of
 * already settled answers through creation, token and navigation.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const bar = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

describe('report address', () => {
  // Only the first "Bearer " is removed, wherever it stands: a doubled prefix keeps its second
  // one, and "xBearer abc" becomes "xabc".
  it.each([
    ['Bearer abc', 'abc'],
    ['abc', 'abc'],
    ['Bearer Bearer abc', 'Bearer abc'],
    ['xBearer abc', 'xabc'],
  ])('token %j goes in as %j', (h5, expected) => {
    expect(webToken(h5)).toBe(expected);
  });

  it('encodes the task id and the token as query values; plain values stay as they are', () => {
    expect(reportAddress(BASE, 'new', 'TASK000100', 'abc.DEF-1_2')).toBe(
      `${BASE}/si-zhen-new?taskId=TASK000100&token=abc.DEF-1_2`,
    );
    // The space, "&", "+", "/", "=" and "#" are all escaped, so a "#" in the token cannot cut off
    // the address and an "&" in the task id cannot start a new parameter.
    expect(reportAddress(BASE, 'quick', 'T 1&x', 'a+b/c=#')).toBe(
      `${BASE}/si-zhen-quick?taskId=T%201%26x&token=a%2Bb%2Fc%3D%23`,
    );
  });
});

describe('the report wait', () => {
  // Each row gives a name, the controller setup, the kind expected in the address, the greeting
  // (null when none is shown) and the headline.
  it.each([
    [
      'member',
      (c: PulseController) => (c.member.value = HealthRecordBean.fromJson({ nickname: '妈妈' })),
      'new',
      'Hi，妈妈',
      '正在为您生成AI健康评估报告',
    ],
    [
      'visitor',
      (c: PulseController) => (c.isVisitor.value = true),
      'visitor',
      '尊敬的访客，请耐心等待',
      '正在为您生成AI健康评估报告',
    ],
    [
      'quick',
      (c: PulseController) => (c.isQuick.value = true),
      'quick',
      null,
      '正在加载AI健康评估',
    ],
  ])(
    '%s check: texts, then the web view with its kind',
    async (_n, setup, kind, greeting, headline) => {
      const m = mount(setup);
      m.create.mockResolvedValue(report());
      m.tokenCall.mockResolvedValue(token('Bearer tok123'));
      m.start();
      // The texts are read before the clock is advanced, while the wait is still showing.
      expect(screen.queryByTestId('greeting')?.textContent ?? null).toBe(greeting);
      expect(screen.getByText(headline)).toBeTruthy();
      expect(screen.queryByTestId('quick-rings') !== null).toBe(kind === 'quick');
      await advance(0);
      // `source` is not set by the test: `submitData` writes it into the request before sending.
      expect(m.create.mock.calls[0][0].toJson()).toEqual({ taskId: 'TASK000100', source: 'app' });
      expect(m.replace).toHaveBeenCalledWith('webView', {
        url: `${BASE}/si-zhen-${kind}?taskId=TASK000100&token=tok123`,
        type: 'common',
        share: false,
        param: '',
      });
    },
  );

  // 30 ticks of 1 s give 30 / 100 = 0.3. The token answer is held back so that the step is still
  // waiting during the next 20 s; the bar standing still then comes from the timer being cancelled
  // on the creation answer, not from the page being finished.
  it('the bar grows 0.01 a second and freezes when the creation answers after 30 s', async () => {
    const m = mount();
    const created = deferred<BaseResponse<ReportResultBean>>();
    m.create.mockReturnValue(created.promise);
    const tok = deferred<BaseResponse<TokenConvertBean>>();
    m.tokenCall.mockReturnValue(tok.promise);
    m.start();
    await advance(30_000);
    expect(bar()).toBe(0.3);
    created.resolve(report());
    await advance(20_000);
    expect(bar()).toBe(0.3);
    tok.resolve(token('t'));
    await advance(0);
    expect(m.replace).toHaveBeenCalledTimes(1);
  });

  // After 99 ticks nothing has happened; the 100th shows the toast and closes. Closing disposes
  // the state, so the creation answer that follows is stale and no token is requested.
  it('no creation answer in 100 s: the time-out toast, the page closes, a late answer is dropped', async () => {
    const m = mount();
    const created = deferred<BaseResponse<ReportResultBean>>();
    m.create.mockReturnValue(created.promise);
    m.start();
    await advance(99_000);
    expect(m.closePage).not.toHaveBeenCalled();
    await advance(1000);
    expect(toasts()).toEqual(['报告生成超时，请稍后重试']);
    expect(m.closePage).toHaveBeenCalledTimes(1);
    created.resolve(report());
    await advance(5000);
    expect(m.tokenCall).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(1);
  });

  // Neither failure ends the wait: each shows its toast and goes on to the token request. The
  // answers are functions, so the rejected promise is created only when the step asks for it and
  // is handled there.
  it.each([
    ['a failed creation', () => Promise.reject(new Error('x')), ['报告生成失败']],
    ['an envelope without success', async () => report(false, '报告处理中'), ['报告处理中']],
  ])('%s still opens the report page', async (_n, answer, expected) => {
    const m = mount();
    m.create.mockImplementation(answer);
    m.tokenCall.mockResolvedValue(token('t'));
    m.start();
    await advance(0);
    expect(toasts()).toEqual(expected);
    expect(m.replace).toHaveBeenCalledTimes(1);
  });

  // Covers the three ways an attempt can fail: a rejection, an unsuccessful envelope with its own
  // message, and a success without a token. The closing toast comes before the last failure
  // because `next` starts the following attempt before showing its own toast; the fourth call
  // finds the limit reached and closes synchronously, ahead of the third call's toast.
  it('three failed token requests: three requests, the closing toast, then the last failure', async () => {
    const m = mount();
    m.create.mockResolvedValue(report());
    m.tokenCall
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(token('t', false, '令牌服务繁忙'))
      .mockResolvedValueOnce(token(undefined));
    m.start();
    await advance(0);
    expect(m.tokenCall).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual([
      '获取token失败',
      '令牌服务繁忙',
      '连续多次获取token失败，请检查网络！',
      '获取token失败',
    ]);
    expect(m.closePage).toHaveBeenCalledTimes(1);
    expect(m.replace).not.toHaveBeenCalled();
  });

  // A missing token counts as a failed attempt, so the second request is made and its token,
  // without the prefix, ends the address.
  it('an answer without a web token is retried, never opened with "null"', async () => {
    const m = mount();
    m.create.mockResolvedValue(report());
    m.tokenCall.mockResolvedValueOnce(token(undefined)).mockResolvedValueOnce(token('Bearer ok'));
    m.start();
    await advance(0);
    expect(m.replace).toHaveBeenCalledTimes(1);
    expect(m.replace.mock.calls[0][1]).toMatchObject({ url: expect.stringMatching(/&token=ok$/) });
  });

  // Strict mode in development mounts, disposes and mounts again, so `create` is called more than
  // once. The second start clears `disposed`, so that flag alone would let the first answer
  // through; the run number no longer matches and drops it.
  it('a remount (as in strict mode) ends in one report page, not two', async () => {
    const m = mount();
    m.create.mockResolvedValue(report());
    m.tokenCall.mockResolvedValue(token('t'));
    render(
      <StrictMode>
        <NavigatorContext.Provider value={m.navigator}>
          <WaitingResultStep controller={m.controller} />
        </NavigatorContext.Provider>
      </StrictMode>,
    );
    await advance(0);
    expect(m.create.mock.calls.length).toBeGreaterThan(1);
    expect(m.replace).toHaveBeenCalledTimes(1);
  });

  // `getByRole` throws unless there is exactly one button, so the back arrow has to be the only
  // one. The 200 s go well past the 100 s limit, so the empty toast list also shows that the timer
  // was stopped, besides the late answer being ignored.
  it('the back arrow closes the page without a dialog; pending answers then change nothing', async () => {
    const m = mount();
    const created = deferred<BaseResponse<ReportResultBean>>();
    m.create.mockReturnValue(created.promise);
    m.start();
    act(() => screen.getByRole('button').click());
    expect(m.closePage).toHaveBeenCalledTimes(1);
    created.resolve(report());
    await advance(200_000);
    expect(m.tokenCall).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
