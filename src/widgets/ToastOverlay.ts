/**
 * The module's toast and loading overlay: one at a time. A toast stays 2 s in the middle
 * of the screen and replaces a shown loading indicator, which does not come back.
 */
import { Toast } from 'antd-mobile';
import './antdRenderer';

export const TOAST_DURATION_MS = 2000;

export const ToastOverlay = {
  showToast(text: string): void {
    Toast.show({ content: text, position: 'center', duration: TOAST_DURATION_MS });
  },
  showLoading(status?: string): void {
    Toast.show({ icon: 'loading', content: status, duration: 0, maskClickable: false });
  },
  dismiss(): void {
    Toast.clear();
  },
};
