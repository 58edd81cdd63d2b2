/*
 * Drives QuickCheckState without rendering its page: most tests call start(), select() and next()
 * directly and then read the controller, the navigator and the spies. The container and the hint
 * dialog are the real ones, while the API and plugin calls are replaced, so each test decides how
 * the task request ends. The controller is also looked up in checkRegistry, which is shared by the
 * tests and therefore reset after each one. The cases cover the setup, the accepted, refused and
 * failed request, and the guards against a double tap and a member without an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import { NetworkException } from '../../../http/NetworkException';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { checkRegistry } from '../checkRegistry';
import { fakeEvents } from '../pulseTestHarness';
import { QuickCheckState, writeScreenValues } from './QuickCheckState';
import { showCheckHintDialog } from '../pulseDialogs';

/**
 * A function, not a shared array: next() writes the task id into the chosen record, and a shared
 * record would carry it into the following test.
 */
const members = () => [
  new HealthRecordBean({ userId: 'U1', nickname: '我', relationship: '本人' }),
  new HealthRecordBean({ userId: 'U2', nickname: '妈妈', relationship: '妈妈' }),
];

beforeEach(() => {
  vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue();
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockResolvedValue();
  vi.spyOn(ApiService, 'healthProfileList').mockResolvedValue(members());
});

afterEach(() => {
  cleanup();
  // start() registers its controller here. Left in place, it could be found by the next test's
  // lookup.
  checkRegistry.reset();
  vi.restoreAllMocks();
});

/**
 * Gives a state object whose member load has finished, so a test can call next() at once.
 * deviceName is the text 'null', which lets the first test check that it is passed on unchanged.
 */
async function started() {
  const { navigator } = mountContainer();
  const events = fakeEvents();
  const closePage = vi.fn();
  const state = new QuickCheckState({
    deviceName: 'null',
    navigator,
    // The real dialog is wired in so that the refusal test can press its buttons and reach the
    // private recheck step.
    showHintDialog: (onRecheck) => showCheckHintDialog(navigator, onRecheck),
    closePage,
    container: events.container,
  });
  // start() does not return the promise of its load. The awaited microtask here and the timer turn
  // below let the load finish inside act().
  await act(async () => {
    state.start();
    await Promise.resolve();
  });
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  return { state, navigator, events, closePage };
}

/**
 * A refusal carries a message from the server, so that a test can check that the text does not
 * appear on screen.
 */
function taskAnswer(success: boolean, data: unknown = 'TASK1') {
  return vi
    .spyOn(ApiService, 'createTask')
    .mockResolvedValue(
      new BaseResponse(success ? '' : '缺少近期的基础数据', success, data, null) as never,
    );
}

describe('QuickCheckPage start', () => {
  it('registers a controller set up for the quick check and selects the first member', async () => {
    const { state } = await started();
    const c = checkRegistry.find()!;
    expect(c).toBe(state.controller);
    expect([c.isQuick.value, c.isVisitor.value, c.totalSteps.value, c.deviceName.value]).toEqual([
      true,
      false,
      2,
      'null',
    ]);
    // start() writes only the pulse flag, so the other three must already be true on the
    // controller that beginCheck returns.
    expect([c.pulse.value, c.face.value, c.voice.value, c.tongue.value]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(state.selectedMember.value?.userId).toBe('U1');
    // A second start() returns at its first line because the controller exists; the registry must
    // still hold the same one.
    state.start();
    expect(checkRegistry.find()).toBe(c);
  });

  it('writes the screen values', () => {
    const state = new QuickCheckState({
      deviceName: 'x',
      navigator: mountContainer().navigator,
      showHintDialog: () => undefined,
      closePage: () => undefined,
    });
    state.start();
    // The limit is 1700 physical pixels of height: 844 * 2 = 1688 counts as small, while 844 * 3 =
    // 2532 below does not, with the same logical size.
    writeScreenValues(state.controller, {
      width: 390,
      height: 844,
      devicePixelRatio: 2,
      orientation: 'portrait',
    });
    expect(state.controller.smallScreen.value).toBe(true);
    expect(state.controller.aspect.value).toBeCloseTo(390 / 844);
    writeScreenValues(state.controller, {
      width: 390,
      height: 844,
      devicePixelRatio: 3,
      orientation: 'portrait',
    });
    expect(state.controller.smallScreen.value).toBe(false);
  });
});

describe('"开始检测"', () => {
  it('opens a quick task for the selected member and replaces the page by the pulse step', async () => {
    const { state, navigator } = await started();
    const create = taskAnswer(true, 'TASK7');
    // The first member is preselected, so choosing the second proves that the request follows the
    // selection.
    state.select(state.members.value[1]);
    await act(() => state.next());
    expect(create).toHaveBeenCalledWith('U2', 'QUICK_LEFT_PULSE');
    const c = state.controller;
    expect([c.taskId.value, c.userId.value, c.reportReq.taskId]).toEqual(['TASK7', 'U2', 'TASK7']);
    // Checked by identity: the controller and the list share one record, so the task id written to
    // it is visible through both.
    expect(c.member.value).toBe(state.members.value[1]);
    expect(state.members.value[1].taskId).toBe('TASK7');
    expect(navigator.topPage()?.settings.name).toBe('PulsePage');
  });

  it('a second tap while the first request runs is ignored', async () => {
    const { state } = await started();
    let answer: (v: unknown) => void = () => undefined;
    const create = vi
      .spyOn(ApiService, 'createTask')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    // next() runs synchronously up to its await. By the second call the submitting flag is set,
    // and by the line after that the mock has stored its resolver in answer.
    const first = state.next();
    void state.next();
    answer(new BaseResponse('', true, 'T', null));
    await act(() => first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('refused: the hint dialog and its analytics; "暂不检测" stays, "重新检测" leaves for the host', async () => {
    const { state, navigator, events, closePage } = await started();
    taskAnswer(false, null);
    await act(() => state.next());
    expect(screen.getByText('需完成深度健康检测')).toBeInTheDocument();
    expect(PluginManager.sendToNativeUmengDataPoint).toHaveBeenCalledWith('app_quick_test_block');
    expect(screen.queryByText('缺少近期的基础数据')).toBeNull();
    fireEvent.click(screen.getByText('暂不检测'));
    expect(closePage).not.toHaveBeenCalled();
    // The dialog opens again only because the finally block released the submitting flag after the
    // first refusal.
    await act(() => state.next());
    fireEvent.click(screen.getByText('重新检测'));
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(events.sent).toEqual([['showPulseDialog', {}]]);
    // closePage is a mock and removes nothing; Home on top shows that the dialog is gone and that
    // no pulse step was opened.
    expect(navigator.topPage()?.settings.name).toBe('Home');
  });

  it('a failing request ends the tap; no member loaded yet: nothing is asked', async () => {
    const { state, navigator } = await started();
    // next() catches the rejection itself, so awaiting it here does not throw and the page on top
    // stays the same.
    vi.spyOn(ApiService, 'createTask').mockRejectedValue(new NetworkException(0, '网络异常'));
    await act(() => state.next());
    expect(navigator.topPage()?.settings.name).toBe('Home');
    // A record without a userId takes the same early return as no selection at all.
    state.selectedMember.value = new HealthRecordBean({});
    const create = taskAnswer(true);
    // The method is already spied on, so spyOn returns the existing spy with the failed call still
    // recorded. Without clearing it, the last expectation would fail.
    create.mockClear();
    await act(() => state.next());
    expect(create).not.toHaveBeenCalled();
  });
});
