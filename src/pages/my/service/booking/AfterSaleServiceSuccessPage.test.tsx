/*
 * Exercises the QR save both as a bare function and through the rendered page. The first group
 * calls `_saveQrCodeToGallery` with the real `saveToGallery` over a fake host, so a host answer is
 * followed to its toast and to the recorded call. The second mounts the page in a container and
 * drives it with pointer events and a click. Each test gets its own fake host, and `deps` supplies
 * the picture bytes, a fixed clock and a toast spy.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveToGallery } from '../../../../platform/gallery';
import {
  installFakeHost,
  type FakeAnswer,
  type FakeHost,
} from '../../../../platform/testing/fakeHost';
import { mountContainer } from '../../../../widgets/testing/mountContainer';
import AfterSaleServiceSuccessPage, {
  _saveQrCodeToGallery,
  QR_ASSET,
  type QrSaveDeps,
} from './AfterSaleServiceSuccessPage';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => {
  // Unmounts while fake timers may still be in place, so a pending press timer is cleared by the
  // clock that made it.
  cleanup();
  vi.useRealTimers();
  host.uninstall();
});

const QR_BYTES = new Uint8Array([0x52, 0x49, 0x46, 0x46]);

/**
 * `toast` is left out of the overrides and set after the spread, so it is always the spy and its
 * `mock.calls` can be read.
 */
function deps(overrides: Partial<Omit<QrSaveDeps, 'toast'>> = {}) {
  return {
    readAsset: vi.fn(async () => QR_BYTES),
    saveToGallery,
    now: () => 1741046400123,
    ...overrides,
    toast: vi.fn(),
  };
}

describe('saving the QR picture', () => {
  it.each<[string, FakeAnswer, string]>([
    ['saved', { value: { isSuccess: true } }, '保存成功'],
    ['refused', { value: { isSuccess: false } }, '保存失败，请稍后重试'],
    ['an answer without the flag', { value: {} }, '保存出错：saveToGallery answered no isSuccess'],
    [
      'a host error',
      { error: { code: 'E1', message: 'no storage permission' } },
      '保存出错：no storage permission',
    ],
    [
      'no such method',
      'notImplemented',
      '保存出错：No implementation found for method saveToGallery',
    ],
  ])('%s', async (_name, answer, toast) => {
    host.answer('saveToGallery', answer);
    const d = deps();
    await _saveQrCodeToGallery(d);
    expect(d.readAsset).toHaveBeenCalledWith(QR_ASSET);
    expect(d.toast.mock.calls).toEqual([[toast]]);
    expect(host.calls.at(-1)).toEqual({
      channel: 'tarn_files',
      method: 'saveToGallery',
      args: { bytes: QR_BYTES, name: 'vip_service_qr_1741046400123' },
    });
  });

  it('a picture that cannot be read is not sent', async () => {
    const d = deps({ readAsset: vi.fn(async () => Promise.reject(new Error('HTTP 404'))) });
    await _saveQrCodeToGallery(d);
    expect(d.toast).toHaveBeenCalledWith('保存出错：HTTP 404');
    expect(host.calls).toEqual([]);
  });
});

describe('the success page', () => {
  function open(d = deps()) {
    const c = mountContainer({
      AfterSaleServiceSuccessPage: () => <AfterSaleServiceSuccessPage deps={d} />,
    });
    act(() => void c.navigator.push('AfterSaleServiceSuccessPage'));
    return c;
  }

  it('a long press on the QR picture saves it; a short one does not', () => {
    vi.useFakeTimers();
    const d = deps({ saveToGallery: vi.fn(async () => true) });
    open(d);
    const qr = screen.getByTestId('vip-qr');
    fireEvent.pointerDown(qr);
    // 300 ms falls short of the 500 ms hold; the release clears the timer, so the further 1000 ms
    // fire nothing.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(qr);
    act(() => vi.advanceTimersByTime(1000));
    expect(d.readAsset).not.toHaveBeenCalled();
    fireEvent.pointerDown(qr);
    act(() => vi.advanceTimersByTime(500));
    // No awaiting is needed: the save runs synchronously up to its first `await`, and `readAsset`
    // is called before that.
    expect(d.readAsset).toHaveBeenCalledTimes(1);
  });

  it('"点击查看服务进度" puts the work-order list in its place', () => {
    open();
    expect(screen.getByText('预约成功!')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击查看服务进度' })));
    expect(screen.getByTestId('page-MyOrderPage')).toBeInTheDocument();
    expect(screen.queryByTestId('after-sale-success-page')).toBeNull();
  });
});
