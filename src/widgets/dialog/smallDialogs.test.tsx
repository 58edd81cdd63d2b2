/*
 * Checks three small dialogs by mounting a container for each test, opening the dialog through its
 * static show method and pressing buttons found by their label. The purchase-date sheet and the
 * install notice are judged by what reaches their callback. The arrival check has no callback, so
 * its helper replaces page pushes, the camera permission and toasts with spies and compares what
 * they recorded. Opening and pressing are wrapped in act so that React has rendered before the
 * next query.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../common/eventBus';
import { PluginManager } from '../../common/PluginManager';
import { BaseService } from '../../model/BaseService';
import { DeviceAddType } from '../../model/DeviceAddType';
import { fakeAnimationTimers } from '../testing/fakeAnimationTimers';
import { mountContainer } from '../testing/mountContainer';
import { ToastOverlay } from '../ToastOverlay';
import { BirthDatePicker } from './BirthDatePicker';
import { DeliveryStatusDialog } from './DeliveryStatusDialog';
import { InstallNoticeDialog } from './InstallNoticeDialog';

fakeAnimationTimers();
afterEach(cleanup);

/**
 * Only the code differs between the services used here; the arrival check is expected to take its
 * path from that and the add type.
 */
const svc = (code: string) =>
  BaseService.fromJson({ code, title: 't', titleType: '', icon: '', type: 0 });

describe('the purchase-date sheet', () => {
  it('years run from 1990 to this year; untouched wheels give today', () => {
    const { navigator } = mountContainer();
    const picked = vi.fn();
    // Months count from 0, so this is 9 March 2025; the time of day must not show in the reported
    // text.
    const now = new Date(2025, 2, 9, 15, 30);
    act(() => void BirthDatePicker.show(navigator, picked, now));
    const years = within(screen.getByTestId('picker-column-0')).getAllByRole('option');
    expect(years[0]).toHaveTextContent('1990');
    expect(years.at(-1)).toHaveTextContent('2025');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(picked).toHaveBeenCalledWith('2025-03-09');
  });
});

describe('the install notice', () => {
  it.each([
    ['已具备', true],
    ['未具备', false],
  ])('"%s" closes, then answers %s; the notice shows unchanged', (button, answer) => {
    const { navigator } = mountContainer();
    const callback = vi.fn();
    act(() =>
      InstallNoticeDialog.showInstallNoticeDialog(navigator, '一、预留电源\n二、烟道', callback),
    );
    expect(screen.getByTestId('install-notice-text').textContent).toBe('一、预留电源\n二、烟道');
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(callback).toHaveBeenCalledWith(answer);
    expect(screen.queryByText('服务安装须知')).toBeNull();
  });

  it('a tap outside closes it without an answer', () => {
    const { navigator } = mountContainer();
    const callback = vi.fn();
    act(() => InstallNoticeDialog.showInstallNoticeDialog(navigator, '须知', callback));
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByText('服务安装须知')).toBeNull();
  });
});

describe('the arrival check', () => {
  async function run(code: string, addType: DeviceAddType, camera: boolean, press?: string) {
    const { navigator } = mountContainer();
    // A stubbed push resolves at once and opens no page, so the page names can be read from the
    // recorded calls.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null);
    vi.spyOn(PluginManager, 'requestNativePermission').mockResolvedValue(camera);
    const toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
    await act(async () => {
      await DeliveryStatusDialog.showDeliveryDialog(navigator, svc(code), addType);
    });
    if (press) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: press }));
      });
    }
    // Lets promise callbacks still waiting after the opening or the press run before the spies are
    // read.
    await act(async () => {});
    return { pushed: push.mock.calls.map((c) => c[0]), toasts: toast.mock.calls.flat() };
  }

  // The first three codes go on without a press, the others wait for an answer. A manual add leads
  // to AddProductPage; a scan needs the camera, and a refusal gives the toast and no page. "未到货"
  // ends with neither.
  it.each([
    ['repair', DeviceAddType.manualAdd, true, undefined, ['AddProductPage'], []],
    [
      'kitchen-renovation',
      DeviceAddType.scanAdd,
      true,
      undefined,
      ['FlutterToNativeUseSnScanPage'],
      [],
    ],
    ['maintenance', DeviceAddType.scanAdd, false, undefined, [], ['请打开相机权限']],
    ['install', DeviceAddType.manualAdd, true, '已到货', ['AddProductPage'], []],
    ['install', DeviceAddType.manualAdd, true, '未到货', [], []],
    ['kds', DeviceAddType.scanAdd, false, '已到货', [], ['请打开相机权限']],
    ['check', DeviceAddType.scanAdd, true, '已到货', ['FlutterToNativeUseSnScanPage'], []],
    ['check', DeviceAddType.manualAdd, true, '未到货', [], []],
  ])('%s, %s, camera %s, pressing %s', async (code, addType, camera, press, pushed, toasts) => {
    expect(await run(code, addType, camera, press)).toEqual({ pushed, toasts });
  });

  it('the install dialog\'s "预约送货" fires its text and closes', async () => {
    const heard: string[] = [];
    const sub = eventBus.onText((t) => heard.push(t));
    const { pushed } = await run('install', DeviceAddType.manualAdd, true, '预约送货');
    // The clock moves 1 ms before the listener is cancelled, so a text sent from a short timer is
    // still heard.
    await act(async () => vi.advanceTimersByTime(1));
    sub.cancel();
    expect(heard).toEqual(['预约送货']);
    expect(pushed).toEqual([]);
    expect(screen.queryByText('未到货')).toBeNull();
  });
});
