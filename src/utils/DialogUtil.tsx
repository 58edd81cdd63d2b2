/**
 * The module's shared confirmation dialogs. Each one is a modal layer of the page's own
 * navigator and closes through its own handle, so a double tap or a late timer can never
 * close whatever else happens to be on top.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ModalHandle, Navigator } from '../platform/container/Navigator';
import { ModalBarrier } from '../widgets/ModalBarrier';

const MAIN = '#060F2F';
/**
 * The same colour as `MAIN` at half opacity: 06, 0F and 2F in hex are 6, 15 and 47.
 */
const SECONDARY = 'rgba(6, 15, 47, 0.5)';
const CONFIRM = '#005DA7';
const DIVIDER = 'rgba(0, 0, 0, 0.1)';

export const DELETE_CONFIRM_TEXT = '确定要删除搜索记录吗？';
export const MEMBER_LIMIT_TITLE = '家庭成员数量已达上限';
/**
 * The 10 is plain text: nothing here counts members, so the caller decides when the notice
 * applies.
 */
export const MEMBER_LIMIT_TEXT = '最多添加10名家庭成员，请先移除已有家庭成员。';
export const TOAST_DIALOG_MS = 3000;

type Action = () => void;

/**
 * The card is 320 wide until its container is narrower than 352, then keeps 32 pixels free: in a
 * 340-pixel container it is 308 wide.
 */
const card: CSSProperties = {
  width: 320,
  maxWidth: 'calc(100% - 32px)',
  background: '#fff',
  borderRadius: 8,
  overflow: 'hidden',
  boxSizing: 'border-box',
};

const text17: CSSProperties = {
  fontSize: 17,
  fontWeight: 600,
  textAlign: 'center',
  lineHeight: 1.4,
  margin: 0,
  padding: '0 24px',
  wordBreak: 'break-word',
};

/**
 * `flex: 1` lets one style serve both layouts: a single button fills the row, while two share what
 * the divider leaves, (320 - 0.5) / 2 = 159.75 pixels each on a full-width card.
 */
function buttonStyle(color: string, height: number): CSSProperties {
  return {
    flex: 1,
    height,
    border: 'none',
    background: 'transparent',
    color,
    fontSize: 17,
    fontWeight: 600,
    padding: 0,
    cursor: 'pointer',
  };
}

/** Runs once per dialog: closes it by its handle, then the caller's action. */
function closeThen(handle: ModalHandle, action?: Action, result?: unknown): () => void {
  return () => {
    // Covers a second tap as well as a tap after the dialog was closed some other way: neither the
    // result nor the action happens again.
    if (!handle.isOpen) return;
    // Closing comes first, so an action that opens another dialog or moves to another page does
    // not find this one still open. An action that throws also leaves the dialog closed.
    handle.close(result);
    action?.();
  };
}

function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={{ height: 0.5, background: DIVIDER }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>{children}</div>
    </>
  );
}

/**
 * A title that is null, undefined or empty drops both its line and the gap below it, so the
 * content moves up instead of leaving a blank space.
 */
function MessageBody({ title, content }: { title?: string | null; content: string }) {
  return (
    <div style={{ paddingTop: 24, paddingBottom: 24 }}>
      {title ? (
        <>
          <p data-testid="dialog-title" style={{ ...text17, color: MAIN }}>
            {title}
          </p>
          <div data-testid="dialog-title-gap" style={{ height: 8 }} />
        </>
      ) : null}
      <p style={{ ...text17, color: SECONDARY }}>{content}</p>
    </div>
  );
}

/** Opens a listed dialog and waits until it has closed, however it closed. */
async function openListed(
  navigator: Navigator,
  name: string,
  render: (handle: ModalHandle) => ReactNode,
): Promise<void> {
  const handle = navigator.pushModal(render, name);
  // Runs before the first `await`, so the handle is already listed when the `show…` call returns
  // its promise.
  DialogUtil.dialogContexts.push(handle);
  // The close result is dropped here, which is why the callers' promises are void.
  await handle.closed;
  // Looked up again after the wait, because other dialogs may have been listed or removed
  // meanwhile and an index kept from before could point at one of them.
  const index = DialogUtil.dialogContexts.lastIndexOf(handle);
  // The index is -1 when `dismissAllDialog` has already taken the handle out. Without the check,
  // `splice(-1, 1)` would remove the newest entry, which belongs to another dialog.
  if (index >= 0) DialogUtil.dialogContexts.splice(index, 1);
}

export class DialogUtil {
  /** The open two-button, one-button and delete dialogs, oldest first. */
  static readonly dialogContexts: ModalHandle[] = [];

  /**
   * The promise resolves after any kind of close and does not tell which; the caller learns the
   * choice through `onLeft` and `onRight`. A tap outside runs neither.
   */
  static showCommonDialog(
    navigator: Navigator,
    title: string | null | undefined,
    content: string,
    leftText: string,
    rightText: string,
    onLeft?: Action,
    onRight?: Action,
  ): Promise<void> {
    return openListed(navigator, 'DialogUtil.common', (handle) => (
      <ModalBarrier onDismiss={() => handle.close()}>
        <div role="dialog" aria-modal="true" style={card}>
          <MessageBody title={title} content={content} />
          <ButtonRow>
            <button type="button" style={buttonStyle(MAIN, 56)} onClick={closeThen(handle, onLeft)}>
              {leftText}
            </button>
            <div style={{ width: 0.5, height: 56, background: DIVIDER }} />
            <button
              type="button"
              style={buttonStyle(CONFIRM, 56)}
              onClick={closeThen(handle, onRight)}
            >
              {rightText}
            </button>
          </ButtonRow>
        </div>
      </ModalBarrier>
    ));
  }

  /**
   * Waiting for the promise is not the same as a confirmation: a tap outside also resolves it,
   * without running `onConfirm`.
   */
  static showCommonOneButtonDialog(
    navigator: Navigator,
    title: string | null | undefined,
    content: string,
    buttonText: string,
    onConfirm?: Action,
  ): Promise<void> {
    return openListed(navigator, 'DialogUtil.oneButton', (handle) => (
      <ModalBarrier onDismiss={() => handle.close()}>
        <div role="dialog" aria-modal="true" style={card}>
          <MessageBody title={title} content={content} />
          <ButtonRow>
            <button
              type="button"
              style={buttonStyle(CONFIRM, 56)}
              onClick={closeThen(handle, onConfirm)}
            >
              {buttonText}
            </button>
          </ButtonRow>
        </div>
      </ModalBarrier>
    ));
  }

  /**
   * Closes its handle with `true` for the confirm button, `false` for cancel and no result for a
   * tap outside. The fixed card height is the sum of its parts, 88 + 1 + 55 = 144, so a change to
   * one of them must change the total too.
   */
  static showDeleteConfirmDialog(navigator: Navigator, onConfirm: Action): Promise<void> {
    return openListed(navigator, 'DialogUtil.deleteConfirm', (handle) => (
      <ModalBarrier onDismiss={() => handle.close()}>
        <div role="dialog" aria-modal="true" style={{ ...card, height: 144 }}>
          <div
            style={{
              height: 88,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 17,
              color: MAIN,
            }}
          >
            {DELETE_CONFIRM_TEXT}
          </div>
          <div style={{ height: 1, background: DIVIDER }} />
          <div style={{ display: 'flex' }}>
            <button
              type="button"
              style={{ ...buttonStyle(MAIN, 55), fontWeight: 400 }}
              onClick={closeThen(handle, undefined, false)}
            >
              取消
            </button>
            <div style={{ width: 1, height: 55, background: DIVIDER }} />
            <button
              type="button"
              style={{ ...buttonStyle(CONFIRM, 55), fontWeight: 400 }}
              onClick={closeThen(handle, onConfirm, true)}
            >
              确认
            </button>
          </div>
        </div>
      </ModalBarrier>
    ));
  }

  /** The member-limit notice: not dismissible, gone after 3 s; returns at once. */
  static showCustomToastDialog(navigator: Navigator): void {
    // Pushed directly rather than through `openListed`, so `dismissAllDialog` does not reach this
    // notice. Its barrier gets no `onDismiss`, which leaves the timer or the navigator to close
    // it.
    const handle = navigator.pushModal(
      () => (
        <ModalBarrier color="transparent">
          <div
            role="alertdialog"
            style={{
              width: 264,
              background: 'rgba(0, 0, 0, 0.8)',
              borderRadius: 4,
              padding: '16px 12px',
              boxSizing: 'border-box',
              textAlign: 'center',
            }}
          >
            <div style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>{MEMBER_LIMIT_TITLE}</div>
            <div style={{ height: 8 }} />
            <div style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 }}>
              {MEMBER_LIMIT_TEXT}
            </div>
          </div>
        </ModalBarrier>
      ),
      'DialogUtil.toast',
    );
    // Closes through the handle, not by popping the top layer, so a dialog opened above the notice
    // in those 3 s is not the one closed.
    const timer = setTimeout(() => handle.close(), TOAST_DIALOG_MS);
    // Closed earlier (the host's back key): the timer must not outlive it.
    void handle.closed.then(() => clearTimeout(timer));
  }

  /** Closes the listed dialogs that are still open, newest first, and empties the list. */
  static dismissAllDialog(): void {
    // The same array, not a copy: it is emptied in place, and a waiting `openListed` then finds
    // its handle gone and removes nothing.
    const list = DialogUtil.dialogContexts;
    while (list.length > 0) {
      const handle = list[list.length - 1];
      // A handle can be closed and still listed until its `openListed` resumes; such an entry is
      // just dropped.
      if (handle.isOpen) handle.close();
      list.pop();
    }
  }
}
