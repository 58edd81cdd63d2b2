/*
 * Opens the shared dialogs on a mounted container's navigator, clicks what the DOM then shows and
 * checks what closed and what ran. A listed dialog leaves the static `dialogContexts` list only in
 * a microtask after it closes, so a test awaits the returned promise inside `act` before it looks
 * at the list. That list outlives a single test and is emptied after each one. Several cases put a
 * second page under the dialog, so that a pop too many would show in the page count.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAP_SHIELD_MS } from '../platform/container/TapShield';
import { mountContainer } from '../widgets/testing/mountContainer';
import { DialogUtil, MEMBER_LIMIT_TITLE, TOAST_DIALOG_MS } from './DialogUtil';

afterEach(() => {
  cleanup();
  // Emptied in place, because the readonly static array is shared. Tests that leave a dialog open,
  // such as the title cases, would otherwise hand their handles to the next test, which reads
  // index 0.
  DialogUtil.dialogContexts.length = 0;
  vi.useRealTimers();
});

/**
 * Counts pages alone: modal layers are skipped, and so are entries still in the stack while marked
 * as leaving. Home plus a pushed Second gives 2, with or without a dialog above them.
 */
function pageCount(navigator: ReturnType<typeof mountContainer>['navigator']) {
  return navigator.stack.filter((e) => !e.modal && e.phase !== 'leaving').length;
}

describe('DialogUtil.showCommonDialog', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['given', '提示', true],
  ])('with the title %s shows the title line: %s', (_label, title, shown) => {
    const { navigator } = mountContainer();
    // `void` drops the promise, which stays pending until the dialog closes. Returned from the
    // callback, it would make `act` asynchronous and wait for a close that does not come here.
    act(() => void DialogUtil.showCommonDialog(navigator, title, '内容', '取消', '确定'));
    expect(screen.queryByTestId('dialog-title') !== null).toBe(shown);
    expect(screen.queryByTestId('dialog-title-gap') !== null).toBe(shown);
  });

  it('closes before the action runs, and a double tap acts once without touching the page', async () => {
    const { navigator } = mountContainer();
    act(() => void navigator.push('Second'));
    let openDuringAction: boolean | null = null;
    const onRight = vi.fn(() => {
      // Index 0 still exists at this point: the dialog is closed, but `openListed` has not yet
      // resumed to remove it.
      openDuringAction = DialogUtil.dialogContexts[0].isOpen;
    });
    let done!: Promise<void>;
    act(() => {
      done = DialogUtil.showCommonDialog(
        navigator,
        '标题',
        '内容',
        '取消',
        '确定',
        undefined,
        onRight,
      );
    });
    const button = screen.getByRole('button', { name: '确定' });
    // Both clicks share one `act`, which holds back React's re-render until its callback ends. The
    // second click can thus still reach the button, the case the `isOpen` check in `closeThen` is
    // for.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => done);
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(openDuringAction).toBe(false);
    // Home and Second: a second pop from the double tap would have left 1.
    expect(pageCount(navigator)).toBe(2);
    expect(screen.getByTestId('page-Second')).toBeInTheDocument();
    expect(DialogUtil.dialogContexts).toHaveLength(0);
  });

  it('a tap outside closes it, runs no action and unlists it', async () => {
    const { navigator } = mountContainer();
    const onLeft = vi.fn();
    const onRight = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = DialogUtil.showCommonDialog(navigator, null, '内容', '左', '右', onLeft, onRight);
    });
    expect(DialogUtil.dialogContexts).toHaveLength(1);
    // The barrier calls the handle's `close` directly, without `closeThen`, so neither button's
    // action is involved.
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await act(() => done);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onLeft).not.toHaveBeenCalled();
    expect(onRight).not.toHaveBeenCalled();
    expect(DialogUtil.dialogContexts).toHaveLength(0);
  });
});

describe('DialogUtil.showCommonOneButtonDialog', () => {
  it('its action may open the next dialog: the first is closed, and unlisted a moment later', async () => {
    const { navigator } = mountContainer();
    let listedDuringAction = -1;
    let first!: Promise<void>;
    act(() => {
      first = DialogUtil.showCommonOneButtonDialog(navigator, '', '第一', '知道了', () => {
        // Read before the second dialog opens, so the count of 1 is the first dialog alone.
        listedDuringAction = DialogUtil.dialogContexts.length;
        void DialogUtil.showCommonOneButtonDialog(navigator, '', '第二', '好的');
      });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '知道了' })));
    expect(screen.queryByText('第一')).toBeNull();
    expect(screen.getByText('第二')).toBeInTheDocument();
    // The closed first one is still listed while its action runs.
    expect(listedDuringAction).toBe(1);
    await act(() => first);
    // The list held both handles for a moment; the first call removes its own by lookup, so the
    // one left must be the second, still open.
    expect(DialogUtil.dialogContexts).toHaveLength(1);
    expect(DialogUtil.dialogContexts[0].isOpen).toBe(true);
  });
});

describe('DialogUtil.showDeleteConfirmDialog', () => {
  it.each([
    ['取消', false, 0],
    ['确认', true, 1],
  ])('"%s" closes with %s and runs the action %i times', async (label, result, calls) => {
    const { navigator } = mountContainer();
    const onConfirm = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = DialogUtil.showDeleteConfirmDialog(navigator, onConfirm);
    });
    // Fetched while the dialog is open, since it is unlisted after closing. The returned promise
    // carries no value; the `true` or `false` is readable only through `handle.closed`.
    const handle = DialogUtil.dialogContexts[0];
    expect(screen.getByText('确定要删除搜索记录吗？')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    await act(() => done);
    await expect(handle.closed).resolves.toBe(result);
    expect(onConfirm).toHaveBeenCalledTimes(calls);
  });
});

describe('DialogUtil.dismissAllDialog', () => {
  it('closes two stacked dialogs, the upper one first, and leaves the page', async () => {
    const { navigator } = mountContainer();
    act(() => {
      void DialogUtil.showCommonDialog(navigator, '', '下面', 'a', 'b');
      void DialogUtil.showCommonOneButtonDialog(navigator, '', '上面', 'c');
    });
    // Oldest first, so the lower dialog comes first. Both handles are taken now because the
    // dismissal empties the list.
    const [lower, upper] = DialogUtil.dialogContexts;
    const order: string[] = [];
    void lower.closed.then(() => order.push('lower'));
    void upper.closed.then(() => order.push('upper'));
    act(() => DialogUtil.dismissAllDialog());
    // An empty async `act` lets the queued `closed` callbacks run; checked right after the
    // dismissal, `order` could still be empty.
    await act(async () => {});
    expect(order).toEqual(['upper', 'lower']);
    expect(DialogUtil.dialogContexts).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('page-Home')).toBeInTheDocument();
  });

  it('skips a listed dialog that already closed and closes nothing else', () => {
    const { navigator } = mountContainer();
    act(() => void navigator.push('Second'));
    act(() => {
      void DialogUtil.showCommonDialog(navigator, '', '已关闭', 'a', 'b');
    });
    const stale = DialogUtil.dialogContexts[0];
    act(() => stale.close());
    // Still listed: its opening function has not resumed yet.
    expect(DialogUtil.dialogContexts).toEqual([stale]);
    act(() => DialogUtil.dismissAllDialog());
    expect(DialogUtil.dialogContexts).toHaveLength(0);
    // Dismissing by popping the top layer, without looking at the handle, would have removed
    // Second and left 1.
    expect(pageCount(navigator)).toBe(2);
  });

  it('with no dialog open does nothing', () => {
    const { navigator } = mountContainer();
    act(() => DialogUtil.dismissAllDialog());
    expect(pageCount(navigator)).toBe(1);
  });
});

describe('DialogUtil.showCustomToastDialog', () => {
  it('ignores taps outside, is not listed and closes itself after 3 s', () => {
    // Faked before the notice opens, so that its own `setTimeout` is the fake one.
    vi.useFakeTimers();
    const { navigator } = mountContainer();
    act(() => DialogUtil.showCustomToastDialog(navigator));
    expect(DialogUtil.dialogContexts).toHaveLength(0);
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(screen.getByText(MEMBER_LIMIT_TITLE)).toBeInTheDocument();
    // At 2999 ms the notice must still be there; the one millisecond added below reaches 3000 and
    // closes it.
    act(() => vi.advanceTimersByTime(TOAST_DIALOG_MS - 1));
    expect(screen.getByText(MEMBER_LIMIT_TITLE)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(MEMBER_LIMIT_TITLE)).toBeNull();
  });

  it('closed earlier, its timer closes nothing else', async () => {
    vi.useFakeTimers();
    const { navigator } = mountContainer();
    act(() => void navigator.push('Second'));
    act(() => DialogUtil.showCustomToastDialog(navigator));
    // The host's back key pops the notice, the top layer.
    act(() => void navigator.pop());
    // Lets the `closed` callback run, which cancels the notice's 3 s timer.
    await act(async () => {});
    // Only the container's brief tap shield is left to time out, then nothing.
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MS));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(TOAST_DIALOG_MS));
    expect(pageCount(navigator)).toBe(2);
  });
});
