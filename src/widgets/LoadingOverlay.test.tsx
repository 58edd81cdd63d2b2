/*
 * Checks that a loading handle acts on the shared overlay only while its own indicator holds it.
 * Each ownership test shows an indicator, lets something else take the overlay, then uses the old
 * handle and expects the newer content to stay. The other tests cover the handle's normal life:
 * show, change the text, close.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The overlay loads the toast on first use; loaded here, the first test waits for no transform.
import './antdToast';
import { LoadingOverlay } from './LoadingOverlay';
import { ToastOverlay } from './ToastOverlay';

afterEach(() => {
  // The overlay is opened by calls and not by `render`, and it is shared, so it is dismissed here
  // to keep one test's content out of the next.
  act(() => ToastOverlay.dismiss());
  cleanup();
  vi.useRealTimers();
});

function show(options?: Parameters<typeof LoadingOverlay.show>[0]) {
  // `act` runs its callback synchronously, so the handle is assigned before the return; the `!`
  // tells the compiler so.
  let handle!: ReturnType<typeof LoadingOverlay.show>;
  act(() => {
    handle = LoadingOverlay.show(options);
  });
  return handle;
}

/**
 * Lets pending promise callbacks run, so that a late effect of the old handle would show before
 * the checks.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('LoadingOverlay', () => {
  it('shows its status and hides on close', async () => {
    const handle = show({ status: '提交中...' });
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    expect(handle.isShown).toBe(true);
    act(() => handle.close());
    expect(handle.isShown).toBe(false);
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
  });

  it.each([
    ['a toast', () => ToastOverlay.showToast('已催单'), '已催单'],
    ['an error notice', () => LoadingOverlay.showError('网络异常'), '网络异常'],
    ['another indicator', () => void LoadingOverlay.show({ status: '加载中...' }), '加载中...'],
  ])('closing a handle leaves %s shown since in place', async (_name, showNext, text) => {
    const handle = show({ status: '旧的' });
    act(() => showNext());
    // The handle was never closed, so this call does reach the overlay, with a turn that is no
    // longer the current one.
    act(() => handle.close());
    await flush();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
  });

  it('a toast takes the indicator place for good: a later status change does not bring it back', async () => {
    const handle = show({ status: '上传中...' });
    act(() => ToastOverlay.showToast('上传失败'));
    act(() => handle.setStatus('分析中...'));
    await flush();
    expect(screen.queryByText('分析中...')).toBeNull();
    expect(screen.getByText('上传失败')).toBeInTheDocument();
    expect(handle.isShown).toBe(false);
  });

  it('setStatus changes the text of the shown indicator and keeps its handle', async () => {
    const handle = show({ status: '上传中...', darkMask: true });
    // A new text shows the indicator again under a new turn. The handle keeps that turn, so the
    // `close` below still works, and carries the other options over, so the dark mask stays.
    act(() => handle.setStatus('分析中...'));
    expect(await screen.findByText('分析中...')).toBeInTheDocument();
    expect(document.querySelector('.tarn-loading-dark-mask')).not.toBeNull();
    act(() => handle.close());
    await waitFor(() => expect(screen.queryByText('分析中...')).toBeNull());
  });

  it('dismissing the overlay makes every open handle inert', async () => {
    const handle = show({ status: '加载中...' });
    act(() => ToastOverlay.dismiss());
    act(() => ToastOverlay.showToast('之后的提示'));
    // The toast came after the dismissal, so a handle from before must not take it down.
    act(() => handle.close());
    expect(await screen.findByText('之后的提示')).toBeInTheDocument();
  });
});
