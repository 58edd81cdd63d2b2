/*
 * Runs the cancel sheet inside a mounted container, so that opening, toasts and every way of
 * closing go through the navigator as in the app. `open` starts the sheet and returns the confirm
 * spy along with a probe that tells whether the sheet's promise has completed. The small helpers
 * find rows, field and counter by role or test id and wrap each event in `act`. Tests that look at
 * closing call `settle` first, because completion arrives through a promise and not in the same
 * turn as the tap.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The overlay loads the toast on first use; loaded here, the first test waits for no transform.
import '../antdToast';
import { mountContainer } from '../testing/mountContainer';
import { ToastOverlay } from '../ToastOverlay';
import { OrderCancelDialog } from './OrderCancelDialog';

// The toast is dismissed while its React tree is still mounted; `cleanup` then removes the rest,
// so no message leaks into the next test.
afterEach(() => {
  act(() => ToastOverlay.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The promise is deliberately not awaited: it completes only when the sheet closes, which is what
 * the tests bring about later.
 */
function open() {
  const mounted = mountContainer();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => {
    void OrderCancelDialog.showOrderCancelDialog(mounted.navigator, onConfirm).then(() => {
      closed = true;
    });
  });
  // A function and not a plain value, because `closed` changes after this object is returned; a
  // copied boolean would stay false.
  return { ...mounted, onConfirm, isClosed: () => closed };
}

/**
 * A string name must match in full. The check mark is labelled "已选择", so a chosen row is named
 * "其他已选择" and a second tap has to use that longer name.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('radio', { name })));
const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
/**
 * Null while "其他" is not chosen, which lets tests assert that the field is absent. `type` relies
 * on it being there.
 */
const field = () =>
  screen.queryByRole('textbox', { name: '取消原因' }) as HTMLTextAreaElement | null;
const type = (text: string) => act(() => fireEvent.change(field()!, { target: { value: text } }));
const count = () => screen.getByTestId('cancel-remark-count').textContent;
/**
 * Waits one real timer turn, which gives pending promise callbacks time to run.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('the cancel sheet', () => {
  it('offers the three reasons; a tap selects, a second tap on it clears', () => {
    open();
    expect(screen.getByText('取消服务原因')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '临时有事',
      '机器已正常',
      '其他',
    ]);
    tap('临时有事');
    expect(screen.getByRole('radio', { name: /临时有事/ })).toHaveAttribute('aria-checked', 'true');
    tap('机器已正常');
    // The check mark adds to the accessible name but not to the text, so `textContent` is still
    // the bare reason.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual([
      '机器已正常',
    ]);
    tap('机器已正常已选择');
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  it('the remark shows only for "其他", and every reason tap empties it', () => {
    open();
    expect(field()).toBeNull();
    tap('其他');
    expect(field()).toHaveAttribute('placeholder', '请填写取消原因');
    type('师傅来不了');
    expect(count()).toBe('5/50');
    tap('临时有事');
    expect(field()).toBeNull();
    tap('其他');
    expect(field()!.value).toBe('');
    expect(count()).toBe('0/50');
    type('再写一次');
    // Clearing "其他" and choosing it again must also bring back an empty field, just as a detour
    // through another reason does.
    tap('其他已选择');
    expect(field()).toBeNull();
    tap('其他');
    expect(field()!.value).toBe('');
  });

  it('a pasted text is cut at 50 characters as seen, the caret at its end', () => {
    open();
    tap('其他');
    type('一'.repeat(60));
    expect(field()!.value).toBe('一'.repeat(50));
    expect(count()).toBe('50/50');
    expect(field()!.selectionStart).toBe(50);
    expect(field()!.selectionEnd).toBe(50);
    // A waving hand with a skin tone is two code points and one character.
    const wave = '👋🏽';
    // Each wave is four UTF-16 units, so the 50 kept ones have a `length` of 200 and the caret
    // belongs at 200, not 50. A cut by `length` would keep far fewer.
    type(wave.repeat(51));
    expect(field()!.value).toBe(wave.repeat(50));
    expect(count()).toBe('50/50');
    expect(field()!.selectionStart).toBe(field()!.value.length);
  });

  it('"确定" without a reason refuses and stays open', async () => {
    const sheet = open();
    confirm();
    await settle();
    // Found by waiting, since the toast may appear later than the tap. A placeholder is not text
    // content, so only the toast can match.
    expect(await screen.findByText('请填写取消原因')).toBeInTheDocument();
    expect(sheet.onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-cancel-sheet')).toBeInTheDocument();
  });

  it.each([
    ['临时有事', null, ['临时有事', '']],
    ['其他', null, ['其他', '']],
    ['其他', '时间冲突', ['其他', '时间冲突']],
  ])(
    '"确定" with %s and the remark %j hands %j back once and closes',
    async (reason, remark, args) => {
      const sheet = open();
      tap(reason);
      if (remark) type(remark);
      // A second tap while the sheet closes sends nothing more.
      const button = screen.getByRole('button', { name: '确定' });
      // Both clicks go to the same button within one `act`, before React has had a chance to
      // remove the sheet, so only the sheet's own guard can stop the second one.
      act(() => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      await settle();
      expect(sheet.onConfirm.mock.calls).toEqual([args]);
      expect(sheet.isClosed()).toBe(true);
    },
  );

  // Each row is one way to close without confirming. Only the system back needs the navigator it
  // is given; the others act on the screen.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the system back', (nav: ReturnType<typeof open>['navigator']) => nav.systemBack()],
    [
      'a drag down',
      () => {
        const head = screen.getByText('取消服务原因');
        // The pointer goes from 100 to 200, a drag of 100 pixels against the 80 needed to close.
        fireEvent.pointerDown(head, { pointerId: 1, clientY: 100 });
        fireEvent.pointerMove(head, { pointerId: 1, clientY: 200 });
        fireEvent.pointerUp(head, { pointerId: 1, clientY: 200 });
      },
    ],
  ])('%s closes the sheet after a reason was chosen and sends nothing', async (_how, close) => {
    const sheet = open();
    tap('临时有事');
    act(() => close(sheet.navigator));
    await settle();
    expect(sheet.isClosed()).toBe(true);
    expect(sheet.onConfirm).not.toHaveBeenCalled();
  });

  it('a short drag springs back and keeps the sheet', async () => {
    const sheet = open();
    const head = screen.getByText('取消服务原因');
    act(() => {
      fireEvent.pointerDown(head, { pointerId: 1, clientY: 100 });
      // Only 30 pixels, below the limit of 80, so releasing must leave the sheet open.
      fireEvent.pointerUp(head, { pointerId: 1, clientY: 130 });
    });
    await settle();
    expect(sheet.isClosed()).toBe(false);
  });

  it('stays above the on-screen keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    const real = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      open();
      tap('其他');
      act(() => {
        // Leaves 300 pixels of the window uncovered by the viewport, which the sheet must turn
        // into bottom padding. The padding is a `calc` with the safe area added, so the check
        // looks for the 300px part.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('order-cancel-sheet').style.paddingBottom).toContain('300px');
    } finally {
      // Puts the window back even when an assertion fails. If it had no own property before, the
      // fake one is deleted, so that an inherited one would show through again.
      if (real) Object.defineProperty(window, 'visualViewport', real);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});
