/**
 * The device: the module's frame at the chosen size, with the host's own toasts over it and,
 * for a moment, the app or settings page the module opened outside itself.
 */
import { useEffect, useRef, useState } from 'react';
import type { HostController } from '../HostController';
import { DEVICE_KINDS, frameSize, type DeviceKind } from '../hostValues';
import { openedLinkText } from './openedLinkText';

/**
 * How long a toast or an opened link stays visible, in milliseconds.
 */
const TOAST_MS = 2000;

/** What the module asked of the system bars, as the host applies it. */
function SystemBars({ host }: { host: HostController }) {
  // Immersive takes precedence: a status bar colour set earlier is not shown while the bars are
  // hidden.
  const { statusBar, orientations, immersive } = host.systemChrome;
  return (
    <span className="muted" data-testid="host-system-bars">
      status bar:{' '}
      {immersive ? (
        'hidden (immersive)'
      ) : statusBar ? (
        <>
          <span
            className="status-swatch"
            style={{ background: statusBar.color }}
            title={statusBar.color}
          />{' '}
          {statusBar.iconBrightness} icons
        </>
      ) : (
        'default'
      )}
      {orientations.length > 0 ? ` · ${orientations.join(', ')}` : ''}
    </span>
  );
}

export function DeviceFrame({ host, moduleSrc }: { host: HostController; moduleSrc: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Attaches once the iframe exists, and again when the host or the source changes. What attach
  // returns goes to React as the effect's cleanup, so it runs before the next attach and on
  // unmount.
  useEffect(
    () => (frame.current ? host.attach(frame.current, moduleSrc) : undefined),
    [host, moduleSrc],
  );

  // Everything here is read from the host during rendering, and this component subscribes to
  // nothing itself, so host changes appear only when something renders it again.
  const { device, folded } = host.values;
  const size = frameSize(device, folded);
  const landscape = host.orientation === 'landscape';
  // Landscape swaps the two sides: a 400 by 800 frame becomes 800 by 400.
  const width = landscape ? size.height : size.width;
  const height = landscape ? size.width : size.height;

  const lastToast = host.toasts.at(-1);
  const [shownToast, setShownToast] = useState<number | null>(null);
  // Runs when the newest toast is a different object. The cleanup cancels the previous timer, so a
  // toast that arrives 1500 ms after another still gets its full 2000 ms instead of being hidden
  // by the older timer.
  useEffect(() => {
    if (!lastToast) return;
    setShownToast(lastToast.seq);
    const timer = setTimeout(() => setShownToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [lastToast]);

  // Works like the toast but with its own state and timer, so both can be visible at once and
  // neither hides the other.
  const lastLink = host.openedLinks.at(-1);
  const [shownLink, setShownLink] = useState<number | null>(null);
  useEffect(() => {
    if (!lastLink) return;
    setShownLink(lastLink.seq);
    const timer = setTimeout(() => setShownLink(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [lastLink]);

  const setDevice = (kind: DeviceKind) => host.set('device', kind);
  // Both values have to change together: folded picks the frame size above, while foldStatus is
  // kept as a separate host value.
  const setFolded = (value: boolean) => {
    host.set('folded', value);
    // What a foldable's host reports: 1 unfolded, 2 folded.
    host.set('foldStatus', value ? 2 : 1);
  };

  return (
    <section className="device">
      <div className="device-bar">
        {DEVICE_KINDS.map((kind) => (
          <label key={kind}>
            <input
              type="radio"
              name="device"
              checked={device === kind}
              onChange={() => setDevice(kind)}
            />
            {kind}
          </label>
        ))}
        {device === 'foldable' && (
          <label>
            <input type="checkbox" checked={folded} onChange={(e) => setFolded(e.target.checked)} />
            folded
          </label>
        )}
        <span className="muted">
          {width}×{height}
          {landscape ? ' landscape' : ''}
        </span>
      </div>
      <div className="device-screen" style={{ width, height }}>
        <iframe
          ref={frame}
          id="module-frame"
          name="module"
          title="module"
          src={moduleSrc}
          allow="camera; clipboard-read; clipboard-write"
          width={width}
          height={height}
        />
        {lastToast && shownToast === lastToast.seq && (
          <div className="host-toast" role="status" data-testid="host-toast">
            {lastToast.content}
          </div>
        )}
        {lastLink && shownLink === lastLink.seq && (
          <div className="host-opened-link" role="status" data-testid="host-opened-link">
            opened {openedLinkText(lastLink)}
          </div>
        )}
      </div>
      <div className="device-bar">
        <SystemBars host={host} />
      </div>
    </section>
  );
}
