/*
 * Renders the pulse page in a mounted page container and clicks through its guide, with the host
 * calls replaced by spies. Most cases go through `open`, which registers a controller, lets the
 * case adjust it and then pushes the page, so assertions can look at the screen, the controller
 * and the spies together. The tap guard is tested by advancing fake time. A separate group mounts
 * the page with an empty registry, where it has to close itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { checkRegistry } from '../checkRegistry';
import { PulseController } from '../PulseController';
import PulsePage from './PulsePage';
import { pulseStepTestHooks, type HostSpies } from '../pulseTestHarness';

const spies = pulseStepTestHooks(() => checkRegistry.reset());
let host: HostSpies;
beforeEach(() => {
  host = spies();
});

/**
 * `setup` runs after registration but before mounting, so flags such as `isQuick` or `connected`
 * are in place for the first render.
 */
function open(setup: (c: PulseController) => void = () => {}) {
  checkRegistry.reset();
  const controller = checkRegistry.register(new PulseController());
  controller.deviceName.value = 'AI脉谱仪-01';
  setup(controller);
  const mounted = mountContainer({ PulsePage: () => <PulsePage /> });
  // `void` drops the result of the push, which keeps `act` synchronous; a returned promise would
  // have to be awaited.
  act(() => void mounted.navigator.push('PulsePage'));
  return { controller, ...mounted };
}

describe('PulseGuidePage', () => {
  it('shows the device, both hands and the left-hand start; a tap on the right card switches', () => {
    const { controller } = open();
    expect(screen.getByText('AI健康评估·脉谱分析(2/5)')).toBeInTheDocument();
    expect(screen.getByText('AI脉谱仪-01')).toBeInTheDocument();
    expect(screen.getByText('已连接')).toBeInTheDocument();
    expect(screen.getByTestId('pulse-start')).toHaveTextContent('开始左手脉谱分析');
    fireEvent.click(screen.getByTestId('hand-card-right'));
    expect(controller.hand.value).toBe('right');
    expect(screen.getByText('AI脉谱仪穿戴步骤示范右手')).toBeInTheDocument();
    expect(screen.getByTestId('wearing-demo').getAttribute('src')).toContain('gif_right.gif');
    expect(screen.getByTestId('pulse-start')).toHaveTextContent('开始右手脉谱分析');
  });

  it('the quick check has no choice of hand', () => {
    open((c) => (c.isQuick.value = true));
    expect(screen.getByText('一分钟快速检测')).toBeInTheDocument();
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.queryByTestId('hand-card-left')).toBeNull();
    expect(screen.getByTestId('pulse-start')).toHaveTextContent('开始左手脉谱分析');
  });

  it('starts once per 2 s and marks the controller as collecting', () => {
    const { controller } = open();
    // Set after `open`, because `start()` resets `finished` on mounting; the false expected below
    // can therefore come from the tap itself.
    controller.finished = true;
    fireEvent.click(screen.getByTestId('pulse-start'));
    act(() => void vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByTestId('pulse-start'));
    expect(host.startPulse).toHaveBeenCalledTimes(1);
    expect(host.keepScreenOn).toHaveBeenCalledWith(true);
    expect(controller.collecting).toBe(true);
    expect(controller.finished).toBe(false);
    // Taps fall at 0, 1500 and 2000 ms. The second is inside the 2000 ms guard; the third passes
    // because the ignored tap did not move the time mark.
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('pulse-start'));
    expect(host.startPulse).toHaveBeenCalledTimes(2);
  });

  it('disconnected: "未连接" opens the repair dialog, the button ends the check without a start', () => {
    const { container, controller } = open((c) => (c.connected.value = false));
    expect(screen.getByTestId('pulse-start')).toHaveTextContent('退出健康检测');
    fireEvent.click(screen.getByText('未连接'));
    fireEvent.click(screen.getByText('确定'));
    expect(host.repair).toHaveBeenCalledTimes(1);
    act(() => void (controller.lowBattery.value = true));
    expect(screen.getByText('低电量')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('pulse-start'));
    expect(host.startPulse).not.toHaveBeenCalled();
    expect(host.hostToast).toHaveBeenCalledWith('已结束上次检测');
    act(() => void vi.advanceTimersByTime(400));
    expect(container.all[0].navigator.topPage()?.settings.name).toBe('Home');
  });
});

describe('PulsePage without a running check', () => {
  it('closes itself with "已结束上次检测"', () => {
    checkRegistry.reset();
    const { container } = mountContainer({ PulsePage: () => <PulsePage /> });
    // Replacing the first route leaves the pulse page alone in its container, so closing it leaves
    // no container, unlike the case above that returns to "Home".
    act(() => void container.all[0].navigator.pushReplacement('PulsePage'));
    expect(host.hostToast).toHaveBeenCalledWith('已结束上次检测');
    expect(container.all).toHaveLength(0);
  });
});
