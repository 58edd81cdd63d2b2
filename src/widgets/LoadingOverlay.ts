/**
 * The loading indicator of one action, with its own handle. It shares the module's one
 * overlay with the toasts: a toast shown meanwhile takes its place for good, and closing
 * the handle afterwards leaves that toast (or a later indicator) alone.
 */
import { showInOverlay, closeOverlayTurn, isOverlayTurn, TOAST_DURATION_MS } from './ToastOverlay';

export interface LoadingOptions {
  /** Text under the spinner, e.g. "提交中...". */
  status?: string;
  /** A dark mask over the whole page; the page beneath takes no taps either way. */
  darkMask?: boolean;
}

export interface LoadingHandle {
  /** Hides this indicator if it is still the one shown; safe to call more than once. */
  close(): void;
  /** Changes the text while this indicator is shown. */
  setStatus(text: string | undefined): void;
  /** Whether this indicator is still shown. */
  readonly isShown: boolean;
}

export const DARK_MASK_STYLE = { background: 'rgba(0, 0, 0, 0.6)' } as const;

function loadingProps(options: LoadingOptions) {
  return {
    icon: 'loading' as const,
    content: options.status,
    duration: 0,
    maskClickable: false,
    maskStyle: options.darkMask ? DARK_MASK_STYLE : undefined,
    maskClassName: options.darkMask ? 'tarn-loading-dark-mask' : 'tarn-loading-mask',
  };
}

export const LoadingOverlay = {
  show(options: LoadingOptions = {}): LoadingHandle {
    let current = { ...options };
    let turn = showInOverlay(loadingProps(current));
    let closed = false;
    return {
      close() {
        if (closed) return;
        closed = true;
        closeOverlayTurn(turn);
      },
      setStatus(text) {
        if (closed || !isOverlayTurn(turn)) return;
        current = { ...current, status: text };
        turn = showInOverlay(loadingProps(current));
      },
      get isShown() {
        return !closed && isOverlayTurn(turn);
      },
    };
  },

  /** An error notice in the same overlay, for 2 s. */
  showError(text: string): void {
    showInOverlay({ icon: 'fail', content: text, position: 'center', duration: TOAST_DURATION_MS });
  },
};
