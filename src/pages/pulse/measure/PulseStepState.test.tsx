/*
 * Drives `PulseStepState` through simulated device events and checks the controller, the open
 * dialogs and the host spies. `startPulseStep` takes a setup callback for the controller and gives
 * back the state with its player, event source and clock. Many effects land in two parts, one at
 * once and one 100 or 200 ms later, so the cases advance the time between assertions. The groups
 * follow the life of the step: start, stages, samples, alerts, connection, battery, leaving,
 * closing, and finally a check of both hands.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DialogUtil } from '../../../utils/DialogUtil';
import { CheckingState } from './CheckingState';
import { runHand, pulseStepTestHooks, startPulseStep, traceNames } from '../pulseTestHarness';

const host = pulseStepTestHooks();

describe('PulsePage start', () => {
  it('traces the entry, resets the exit flags, titles the page and tells the host', () => {
    // Both flags are set beforehand as if left over from an earlier visit, so the false values
    // below show that `start()` resets them.
    const step = startPulseStep((c) => {
      c.pulsePageExited.value = true;
      c.finished = true;
      c.totalSteps.value = 3;
    });
    expect(host().trace.mock.calls[0].slice(0, 4)).toEqual([
      'flutter_page_enter',
      'page',
      'PulsePage',
      { route: 'PulsePage' },
    ]);
    expect(step.controller.pulsePageExited.value).toBe(false);
    expect(step.controller.finished).toBe(false);
    expect(step.state.title).toBe('AI健康评估·脉谱分析(2/3)');
    expect(step.events.sent).toEqual([['EnterThePulsePage', {}]]);
    expect(step.player.prepare).toHaveBeenCalledWith(
      expect.stringContaining('audio/pulse_hint.mp3'),
    );
    // One listener per device event name; the page-index and player subscriptions are not part of
    // this count, and the closing test expects it to fall to 0.
    expect(step.events.count()).toBe(5);
  });

  it('titles the quick check "一分钟快速检测"', () => {
    const step = startPulseStep((c) => (c.isQuick.value = true));
    expect(step.state.title).toBe('一分钟快速检测');
  });
});

describe('stage sequences from the device', () => {
  it('moves to the measuring page at the first start, restarts the countdown per stage and traces stage changes', () => {
    const step = startPulseStep();
    const c = step.controller;
    const statuses: string[] = [];
    c.status.listen((s) => statuses.push(s));

    step.status('left', '1', 'start');
    expect(step.state.shownPage).toBe(1);
    expect(step.player.play).toHaveBeenCalledTimes(1);
    expect(c.audioPlaying.value).toBe(true);
    step.advance(100);
    const checking = step.state.checking!;
    expect(checking).toBeInstanceOf(CheckingState);
    expect(checking.countdown.value).toBe(2000);
    // 10000 ms take the countdown from 2000 to 1000, that is one unit per 10 ms.
    step.advance(10000);
    expect(checking.countdown.value).toBe(1000);
    step.status('left', '1', 'end');
    step.advance(100);
    expect(checking.countdown.value).toBe(0);

    step.status('left', '2', 'start');
    // The stage 2 start writes "end" at once and "start" 100 ms later. It is this change of value
    // that brings the countdown back to 2000.
    expect(c.status.value).toBe('end');
    step.advance(100);
    expect(c.status.value).toBe('start');
    expect(checking.countdown.value).toBe(2000);
    // Stage 1 was the controller's stage already: no trace for it.
    expect(traceNames(host()).filter((n) => n === 'pulse_stage')).toHaveLength(1);
    expect(host().trace.mock.calls.at(-1)![3]).toEqual({
      device_kind: 'pulse',
      stage: '2',
      status: 'start',
      hand: 'left',
    });
    // "end" was written twice, by the delayed stage 1 end and again by the stage 2 start, but is
    // listed once: writing an equal value does not notify.
    expect(statuses).toEqual(['', 'start', 'end', 'start']);
  });

  it('restarts the countdown when a stage starts without the previous end', () => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    step.advance(100);
    step.advance(12000);
    const checking = step.state.checking!;
    // 2000 minus 12000 / 10 gives 800, so the stage is still running when the next start arrives
    // without an "end".
    expect(checking.countdown.value).toBe(800);
    step.status('left', '2', 'start');
    expect(checking.countdown.value).toBe(0);
    step.advance(100);
    expect(checking.countdown.value).toBe(2000);
  });

  it('makes the measuring page afresh on each arrival', () => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    const first = step.state.checking;
    // Moving the index directly is enough to leave the measuring page: the state drops `checking`,
    // stops the sound and releases keep-screen-on without a device event.
    act(() => void (step.controller.pulsePageIndex.value = 0));
    expect(step.state.checking).toBeNull();
    expect(host().keepScreenOn).toHaveBeenLastCalledWith(false);
    expect(step.player.stop).toHaveBeenCalled();
    step.status('right', '1', 'start');
    expect(step.state.checking).not.toBe(first);
  });
});

describe('PulseData', () => {
  // Values are cut toward zero, so 2.7 becomes 2 and -3.9 becomes -3, while 'x' is skipped without
  // losing the rest of the batch. A hand other than left or right, or data that is no array, adds
  // nothing.
  it.each([
    ['left', [1, 2.7, 'x', -3.9], [1, 2, -3], []],
    ['right', [5, 6], [], [5, 6]],
    ['both', [5, 6], [], []],
    ['left', 'not a list', [], []],
    [undefined, [1], [], []],
  ])('hand %s with %j gives left %j and right %j', (hand, data, left, right) => {
    const step = startPulseStep();
    step.data(hand as string, data);
    expect(step.controller.leftSamples).toEqual(left);
    expect(step.controller.rightSamples).toEqual(right);
  });

  it('accepts samples also after the measurement finished', () => {
    const step = startPulseStep();
    step.controller.finished = true;
    step.data('left', [9]);
    expect(step.controller.leftSamples).toEqual([9]);
  });
});

describe('wearing alerts', () => {
  // Each row breaks exactly one of the three conditions for acting on an alert, so dropping any
  // one of the checks makes a row fail.
  it.each([
    ['not collecting', false, false, '32'],
    ['finished', true, true, '32'],
    ['another code', true, false, '31'],
  ])('%s: nothing happens', (_name, collecting, finished, type) => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    step.advance(100);
    step.data('left', [1, 2]);
    step.controller.collecting = collecting;
    step.controller.finished = finished;
    step.events.emit('exceptionalAlert', { type });
    expect(step.state.shownPage).toBe(1);
    expect(step.controller.leftSamples).toEqual([1, 2]);
    expect(step.dialogs()).toHaveLength(0);
  });

  it('while collecting: back to the guide, the hand emptied, the wearing dialog and the analytics event', () => {
    const step = startPulseStep();
    // Set by hand because the case skips the guide's start button, which is what normally marks
    // the controller as collecting; without it the alert would be ignored.
    step.controller.collecting = true;
    step.status('left', '1', 'start');
    step.advance(100);
    step.data('left', [1, 2]);
    step.data('right', [3]);
    step.events.emit('exceptionalAlert', { type: '32' });
    expect(step.state.shownPage).toBe(0);
    expect(step.controller.collecting).toBe(false);
    expect(step.controller.leftSamples).toEqual([]);
    // Just the current hand is emptied, so a finished first hand survives a wearing alert on the
    // second. A lost connection, in contrast, empties both.
    expect(step.controller.rightSamples).toEqual([3]);
    expect(screen.getByText('设备佩戴不规范')).toBeInTheDocument();
    expect(host().umeng).toHaveBeenCalledWith('app_pulse_collection_error');
    step.advance(200);
    expect(step.controller.status.value).toBe('');

    fireEvent.click(screen.getByText('退出健康检测'));
    expect(host().hostToast).toHaveBeenCalledWith('已结束上次检测');
    expect(step.closePage).toHaveBeenCalledTimes(1);
  });
});

describe('connection changes', () => {
  it('a drop while measuring returns to the guide, empties both hands and asks for the device', () => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    step.advance(100);
    step.data('left', [1]);
    step.data('right', [2]);
    step.events.emit('ConnectionStatusChanged', { connect: 'false' });
    expect(step.state.shownPage).toBe(0);
    expect(step.controller.connected.value).toBe(false);
    expect([step.controller.leftSamples, step.controller.rightSamples]).toEqual([[], []]);
    // Leaving the measuring page has already reset the status to '', so the no-device dialog
    // appears here and not the one that names the hand.
    expect(screen.getByText('未检测到AI脉谱仪')).toBeInTheDocument();
    expect(traceNames(host()).slice(-2)).toEqual(['device_online_change', 'pulse_stage']);
    expect(host().trace.mock.calls.at(-2)![4]).toEqual({
      level: 'warn',
      desc: '诊脉仪变为未连接/离线',
    });
  });

  it('on the guide with the status still "start" shows the disconnected dialog of that hand', () => {
    const step = startPulseStep();
    // The view is already on the guide, so moving the index to 0 causes no arrival and "start" is
    // still there when the dialog is chosen.
    act(() => void (step.controller.status.value = 'start'));
    step.events.emit('ConnectionStatusChanged', { connect: 'false' });
    expect(screen.getByText('设备已断开，左手脉谱分析已停止')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新配对'));
    fireEvent.click(screen.getByText('确定'));
    expect(host().repair).toHaveBeenCalledTimes(1);
  });

  // Times from the first drop: at 3000 ms a drop falls within the 5000 ms guard, so the samples
  // stay; at 5500 ms, after another reconnection, a drop counts again. The ignored one did not
  // restart the guard.
  it('acts on a drop only 5000 ms after the last one it acted on', () => {
    const step = startPulseStep();
    const drop = () => step.events.emit('ConnectionStatusChanged', { connect: 'false' });
    const back = () => step.events.emit('ConnectionStatusChanged', { connect: 'true' });
    drop();
    expect(step.dialogs()).toHaveLength(1);
    back();
    expect(step.dialogs()).toHaveLength(0);
    expect(host().toast).toHaveBeenCalledWith('请重新进行脉谱分析');
    step.advance(3000);
    step.data('left', [7]);
    drop();
    expect(step.dialogs()).toHaveLength(0);
    expect(step.controller.leftSamples).toEqual([7]);
    // A drop while already disconnected does nothing either.
    step.advance(2500);
    drop();
    expect(step.dialogs()).toHaveLength(0);
    back();
    drop();
    expect(step.dialogs()).toHaveLength(1);
    expect(step.controller.leftSamples).toEqual([]);
  });

  it('a reconnection closes dialogs, empties both hands and goes back to the left hand', () => {
    const step = startPulseStep((c) => (c.connected.value = false));
    step.controller.hand.value = 'right';
    step.data('right', [1]);
    void DialogUtil.showCommonOneButtonDialog(step.navigator, 't', 'c', 'ok');
    step.events.emit('ConnectionStatusChanged', { connect: 'true' });
    expect(step.dialogs()).toHaveLength(0);
    expect(step.controller.rightSamples).toEqual([]);
    // The hand changes 200 ms after the reconnection, while the dialogs and samples are dealt with
    // at once.
    expect(step.controller.hand.value).toBe('right');
    step.advance(200);
    expect(step.controller.hand.value).toBe('left');
  });

  it('is ignored once the measurement finished', () => {
    const step = startPulseStep();
    step.controller.finished = true;
    step.events.emit('ConnectionStatusChanged', { connect: 'false' });
    // The event is dropped before the connection flag is written, so `connected` keeps its old
    // value too.
    expect(step.controller.connected.value).toBe(true);
    expect(step.dialogs()).toHaveLength(0);
  });
});

describe('battery reports', () => {
  it('each "low" opens the low-battery dialog again; another level clears the badge', () => {
    const step = startPulseStep();
    // Battery reports are still handled after the measurement finished, unlike connection changes
    // and wearing alerts.
    step.controller.finished = true;
    step.events.emit('BatteryLevelChanged', { level: 'low' });
    expect(step.controller.lowBattery.value).toBe(true);
    expect(screen.getAllByText('电池电量过低')).toHaveLength(1);
    step.events.emit('BatteryLevelChanged', { level: 'low' });
    expect(screen.getAllByText('电池电量过低')).toHaveLength(1);
    // Each report closes the open dialogs before showing its own, so repeated "low" reports do not
    // stack.
    expect(step.dialogs()).toHaveLength(1);
    step.events.emit('BatteryLevelChanged', { level: 'normal' });
    expect(step.controller.lowBattery.value).toBe(false);
  });
});

describe('back and the stop dialog', () => {
  it('on the guide: no stop command, the toast and the page closes', () => {
    const step = startPulseStep();
    act(() => step.state.onBack());
    expect(host().stopPulse).not.toHaveBeenCalled();
    expect(host().hostToast).toHaveBeenCalledWith('已结束上次检测');
    expect(step.controller.pulsePageExited.value).toBe(true);
    expect(step.closePage).toHaveBeenCalledTimes(1);
  });

  it('while measuring asks first; "结束检测" twice within 2 s stops once', () => {
    const step = startPulseStep();
    step.status('left', '1', 'start');
    act(() => step.state.onBack());
    fireEvent.click(screen.getByText('继续当前分析'));
    expect(step.closePage).not.toHaveBeenCalled();
    act(() => step.state.onBack());
    fireEvent.click(screen.getByText('结束检测'));
    // The second confirmation comes 1500 ms after the first, inside the 2000 ms guard. The dialog
    // can be opened again because `closePage` is a spy here and the index is still 1.
    step.advance(1500);
    act(() => step.state.onBack());
    fireEvent.click(screen.getByText('结束检测'));
    expect(host().stopPulse).toHaveBeenCalledTimes(1);
    expect(host().hostToast).toHaveBeenCalledTimes(1);
    expect(step.closePage).toHaveBeenCalledTimes(1);
    expect(host().trace.mock.calls.at(-1)!.slice(0, 4)).toEqual([
      'pulse_op',
      'action',
      'PulsePage',
      { op: 'stop' },
    ]);
  });
});

describe('closing', () => {
  it('releases the player and the listeners, turns keep-screen-on off; delayed actions still land', () => {
    const step = startPulseStep();
    // Leaves a status update waiting on its 100 ms timer when the state is disposed of. That timer
    // is not cancelled, so stage "2" still reaches the controller, while the later "3" finds no
    // listener.
    step.status('left', '2', 'start');
    act(() => step.state.dispose());
    expect(step.controller.pulsePageExited.value).toBe(true);
    expect(step.player.release).toHaveBeenCalled();
    expect(step.player.listenerCount()).toBe(0);
    expect(step.events.count()).toBe(0);
    expect(host().keepScreenOn).toHaveBeenLastCalledWith(false);
    step.advance(100);
    expect(step.controller.stage.value).toBe('2');
    step.status('left', '3', 'start');
    expect(step.controller.stage.value).toBe('2');
  });
});

describe('a whole full check', () => {
  // The hand-change toast and the completion dialog are not produced by `PulseStepState` itself,
  // so a failure here may lie in the code it works with.
  it('left, then right, then the completion dialog', () => {
    const step = startPulseStep();
    runHand(step, 'left', [1, 2, 3]);
    expect(step.state.shownPage).toBe(0);
    step.advance(1000);
    expect(host().toast).toHaveBeenCalledWith('左手分析已完成，请更换右手');
    expect(step.controller.hand.value).toBe('right');
    runHand(step, 'right', [4]);
    expect(screen.getByText('脉谱分析已完成')).toBeInTheDocument();
    expect(step.controller.finished).toBe(true);
  });
});
