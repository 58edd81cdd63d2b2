/**
 * Draws the module's one toast and loading overlay in a React root of its own, made on the
 * first notice and kept for the process. A notice fades in and out as antd-mobile's toast
 * did; one that goes is removed after FADE_MS by the layer's own timer, whether or not its
 * fade ever ran (its mask still takes taps meanwhile, as before).
 *
 * antd-mobile's imperative `Toast` makes a root per notice and releases it only when its
 * closing animation ends; a notice closed before its opening animation had run (a page
 * closed right after it opened) left that root, its empty container and its listeners
 * behind, and closing one during React's own unmount unmounted a root mid-render.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { debugPrint } from '../platform/debugPrint';

export interface OverlayNotice {
  content?: ReactNode;
  icon?: 'loading' | 'fail';
  position?: 'top' | 'center' | 'bottom';
  /** Whether taps reach the page beneath; true unless a notice blocks them. */
  maskClickable?: boolean;
  maskStyle?: CSSProperties;
  maskClassName?: string;
}

/** How long a notice that goes stays while it fades. */
export const FADE_MS = 300;

type Shown = { key: number; notice: OverlayNotice; leaving: boolean; fadeIn: boolean } | null;

let shown: Shown = null;
let shows = 0;
let removal: ReturnType<typeof setTimeout> | undefined;
let mounted = false;
type NoticeViewModule = typeof import('./OverlayNoticeView');
let view: NoticeViewModule | null = null;
let viewLoading: Promise<void> | null = null;
/** Replaced on every change, so the layer redraws when a notice or the view arrives. */
let snapshot: { shown: Shown; view: NoticeViewModule | null } = { shown, view };
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: Shown): void {
  shown = next;
  snapshot = { shown, view };
  for (const listener of [...listeners]) listener();
}

/** Loads how a notice is drawn; a notice shown meanwhile appears once it is there. */
function loadView(): Promise<void> {
  viewLoading ??= import('./OverlayNoticeView').then(
    (m) => {
      view = m;
      publish(shown);
    },
    (error: unknown) => {
      viewLoading = null;
      debugPrint(`overlay not shown: ${String(error)}`);
    },
  );
  return viewLoading;
}

function Layer() {
  const { shown: current, view: loaded } = useSyncExternalStore(subscribe, () => snapshot);
  if (!current || !loaded) return null;
  const { NoticeView } = loaded;
  // A new key per notice: each one is drawn afresh, as a replaced toast was.
  return (
    <NoticeView
      key={current.key}
      notice={current.notice}
      leaving={current.leaving}
      fadeIn={current.fadeIn}
    />
  );
}

function mountOnce(): void {
  if (mounted) return;
  mounted = true;
  const container = document.createElement('div');
  container.className = 'tarn-overlay-layer';
  document.body.appendChild(container);
  createRoot(container).render(<Layer />);
}

export const OverlayLayer = {
  /** Loads the notice view ahead of the first notice (tests that read a toast at once). */
  preload: loadView,
  /** Shows `notice` in place of whatever the overlay showed. */
  show(notice: OverlayNotice): void {
    mountOnce();
    if (!view) void loadView();
    clearTimeout(removal);
    shows += 1;
    const replacing = shown !== null && !shown.leaving;
    publish({ key: shows, notice, leaving: false, fadeIn: !replacing });
  },
  /** Takes the shown notice away. */
  clear(): void {
    if (!shown || shown.leaving) return;
    publish({ ...shown, leaving: true });
    removal = setTimeout(() => publish(null), FADE_MS);
  },
};
