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
import { AutoCenter, Mask, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/components/toast/toast.css';

export interface OverlayNotice {
  content?: ReactNode;
  icon?: 'loading' | 'fail';
  position?: 'top' | 'center' | 'bottom';
  /** Whether taps reach the page beneath; true unless a notice blocks them. */
  maskClickable?: boolean;
  maskStyle?: CSSProperties;
  maskClassName?: string;
}

const TOP: Record<NonNullable<OverlayNotice['position']>, string> = {
  top: '20%',
  center: '50%',
  bottom: '80%',
};

/** How long a notice that goes stays while it fades. */
export const FADE_MS = 300;

let shown: { key: number; notice: OverlayNotice; leaving: boolean; fadeIn: boolean } | null = null;
let shows = 0;
let removal: ReturnType<typeof setTimeout> | undefined;
let mounted = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: typeof shown): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function NoticeView({
  notice,
  leaving,
  fadeIn,
}: {
  notice: OverlayNotice;
  leaving: boolean;
  fadeIn: boolean;
}) {
  const clickable = notice.maskClickable ?? true;
  // As antd-mobile's own toast: a notice on an empty overlay fades in from its first frame,
  // one that replaces a shown notice is there at once.
  const [entered, setEntered] = useState(!fadeIn);
  useEffect(() => setEntered(true), []);
  const icon =
    notice.icon === 'loading' ? (
      <SpinLoading color="white" className="adm-toast-loading" />
    ) : notice.icon === 'fail' ? (
      <CloseOutline className="adm-toast-icon-fail" />
    ) : null;
  return (
    <Mask
      visible={entered && !leaving}
      opacity={0}
      disableBodyScroll={!clickable}
      style={{ pointerEvents: clickable ? 'none' : 'auto', ...notice.maskStyle }}
      className={['adm-toast-mask', notice.maskClassName].filter(Boolean).join(' ')}
    >
      <div className="adm-toast-wrap">
        <div
          style={{ top: TOP[notice.position ?? 'center'] }}
          className={`adm-toast-main ${icon ? 'adm-toast-main-icon' : 'adm-toast-main-text'}`}
        >
          {icon && <div className="adm-toast-icon">{icon}</div>}
          <AutoCenter>{notice.content}</AutoCenter>
        </div>
      </div>
    </Mask>
  );
}

function Layer() {
  const current = useSyncExternalStore(subscribe, () => shown);
  // A new key per notice: each one is drawn afresh, as a replaced toast was.
  return current ? (
    <NoticeView
      key={current.key}
      notice={current.notice}
      leaving={current.leaving}
      fadeIn={current.fadeIn}
    />
  ) : null;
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
  /** Shows `notice` in place of whatever the overlay showed. */
  show(notice: OverlayNotice): void {
    mountOnce();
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
