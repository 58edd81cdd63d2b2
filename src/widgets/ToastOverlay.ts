/**
 * The module's toast and loading overlay: one at a time. A toast stays 2 s in the middle
 * of the screen and replaces a shown loading indicator, which does not come back.
 *
 * Every show takes the overlay's next turn; a loading handle closes the overlay only while
 * its own turn is still the one shown, so hiding it never removes a toast shown since.
 */
import { OverlayLayer, type OverlayNotice } from './OverlayLayer';

export const TOAST_DURATION_MS = 2000;

export interface OverlayShowProps extends OverlayNotice {
  /** How long the notice stays, in ms; 0 until it is closed. 2 s unless given. */
  duration?: number;
}

let turn = 0;
/** Until when a timed notice (a toast) stands in the overlay; 0 when none does. */
let noticeUntil = 0;
let expiry: ReturnType<typeof setTimeout> | undefined;

function clearOverlay(): void {
  clearTimeout(expiry);
  expiry = undefined;
  noticeUntil = 0;
  OverlayLayer.clear();
}

/** Shows `props` in the one overlay and returns the turn it took. */
export function showInOverlay({
  duration = TOAST_DURATION_MS,
  ...notice
}: OverlayShowProps): number {
  turn += 1;
  const shownTurn = turn;
  clearTimeout(expiry);
  expiry = duration > 0 ? setTimeout(() => closeOverlayTurn(shownTurn), duration) : undefined;
  noticeUntil = duration > 0 ? Date.now() + duration : 0;
  OverlayLayer.show(notice);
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
  clearOverlay();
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
    clearOverlay();
  },
};
