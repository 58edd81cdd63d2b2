/**
 * The module's toast and loading overlay: one at a time. A toast stays 2 s in the middle
 * of the screen and replaces a shown loading indicator, which does not come back.
 *
 * Every show takes the overlay's next turn; a loading handle closes the overlay only while
 * its own turn is still the one shown, so hiding it never removes a toast shown since.
 *
 * antd-mobile's toast (and the animation library under it) loads with the first show, so
 * start-up does not carry it; what is asked meanwhile runs in order once it is there.
 */
import type { ToastShowProps } from 'antd-mobile';
import { debugPrint } from '../platform/debugPrint';

type ToastApi = typeof import('./antdToast').Toast;

let toast: ToastApi | null = null;
let loading: Promise<void> | null = null;
const waiting: ((t: ToastApi) => void)[] = [];

function withToast(run: (t: ToastApi) => void): void {
  if (toast) {
    run(toast);
    return;
  }
  waiting.push(run);
  loading ??= import('./antdToast').then(
    (m) => {
      toast = m.Toast;
      for (const next of waiting.splice(0)) next(m.Toast);
    },
    (error: unknown) => {
      loading = null;
      waiting.length = 0;
      debugPrint(`toast not shown: ${String(error)}`);
    },
  );
}

export const TOAST_DURATION_MS = 2000;

let turn = 0;
/** Until when a timed notice (a toast) stands in the overlay; 0 when none does. */
let noticeUntil = 0;

/** Shows `props` in the one overlay and returns the turn it took. */
export function showInOverlay(props: ToastShowProps): number {
  turn += 1;
  const duration = props.duration ?? TOAST_DURATION_MS;
  noticeUntil = duration > 0 ? Date.now() + duration : 0;
  withToast((t) => t.show(props));
  return turn;
}

/** Whether a toast shown lately still stands in the overlay. */
export function isToastShown(): boolean {
  return noticeUntil > Date.now();
}

/** Closes the overlay when `shownTurn` is still what it shows; reports whether it did. */
export function closeOverlayTurn(shownTurn: number): boolean {
  if (shownTurn !== turn) return false;
  turn += 1;
  noticeUntil = 0;
  withToast((t) => t.clear());
  return true;
}

export function isOverlayTurn(shownTurn: number): boolean {
  return shownTurn === turn;
}

export const ToastOverlay = {
  showToast(text: string): void {
    showInOverlay({ content: text, position: 'center', duration: TOAST_DURATION_MS });
  },
  showLoading(status?: string): void {
    showInOverlay({ icon: 'loading', content: status, duration: 0, maskClickable: false });
  },
  /** Removes whatever the overlay shows (pages call it when they close). */
  dismiss(): void {
    turn += 1;
    noticeUntil = 0;
    withToast((t) => t.clear());
  },
};
