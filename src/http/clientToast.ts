/**
 * The module's toast for the back-end client. The overlay is loaded on first use, so the
 * client also runs where no page is shown (benchmarks, the simulator's own tests); toasts
 * asked for while it loads are shown in order once it is there.
 */
import { debugPrint } from '../platform/debugPrint';

type Overlay = typeof import('../widgets/ToastOverlay').ToastOverlay;

let overlay: Overlay | null = null;
let loading: Promise<Overlay> | null = null;

export function clientToast(text: string): void {
  if (overlay) {
    overlay.showToast(text);
    return;
  }
  loading ??= import('../widgets/ToastOverlay').then((m) => (overlay = m.ToastOverlay));
  loading
    .then((o) => o.showToast(text))
    .catch((error: unknown) => debugPrint(`toast "${text}" not shown: ${String(error)}`));
}
