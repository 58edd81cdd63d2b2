/**
 * The screen as the WebView sees it: logical size (CSS pixels), device pixel ratio and the
 * top inset under the status bar. Views that depend on it rebuild through
 * `useScreenMetrics` when the window is resized or rotated.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  orientation: 'portrait' | 'landscape';
}

let cached: ScreenMetrics | null = null;

function read(): ScreenMetrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const devicePixelRatio =
    typeof window === 'undefined' ? 1 : window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return {
    width,
    height,
    devicePixelRatio,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

/** The current metrics; the same object until something changes. */
export function currentScreenMetrics(): ScreenMetrics {
  const next = read();
  if (
    !cached ||
    cached.width !== next.width ||
    cached.height !== next.height ||
    cached.devicePixelRatio !== next.devicePixelRatio
  ) {
    cached = next;
  }
  return cached;
}

export function subscribeScreenMetrics(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeScreenMetrics, currentScreenMetrics, currentScreenMetrics);
}

let insetCache: { metrics: ScreenMetrics; inset: number } | null = null;

/**
 * The top safe-area inset in CSS pixels (the status bar of an edge-to-edge WebView),
 * measured again only when the screen changed. Throws when there is no document.
 */
export function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) {
    throw new Error('no document to measure the top inset in');
  }
  const metrics = currentScreenMetrics();
  if (insetCache && insetCache.metrics === metrics) return insetCache.inset;
  const inset = measureTopInset();
  insetCache = { metrics, inset };
  return inset;
}

function measureTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
    'height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  try {
    const height = probe.getBoundingClientRect().height;
    if (!Number.isFinite(height)) throw new Error(`unreadable top inset ${height}`);
    return height;
  } finally {
    probe.remove();
  }
}

/** An iPad (also one that presents itself as a desktop Mac with a touch screen). */
export function isIosTablet(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  if (/iPad/.test(ua)) return true;
  return /Macintosh/.test(ua) && (navigator.maxTouchPoints ?? 0) > 1;
}
