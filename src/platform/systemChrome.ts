/**
 * The phone's system bars and orientations. The WebView cannot change them itself: each
 * change goes to the host as one "systemChrome" bridge message (docs/host-bridge.md).
 * The theme-color meta tag follows the status bar for a browser without a host.
 */
import { hostBridge } from './bridge';

/** System bars of the WebView's page: colour of the status bar and brightness of its icons. */
export interface SystemUiOverlayStyle {
  statusBarColor: 'transparent' | string;
  statusBarIconBrightness: 'dark' | 'light';
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Immersive hides the status and navigation bars; edgeToEdge shows them again. */
export type SystemUiMode = 'immersive' | 'edgeToEdge';

const ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

let current: SystemUiOverlayStyle | null = null;
let orientations: readonly DeviceOrientation[] = [];
let mode: SystemUiMode = 'edgeToEdge';

function applyMeta(style: SystemUiOverlayStyle): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  // A transparent bar over a light page: dark icons.
  meta.content = style.statusBarColor === 'transparent' ? '#ffffff' : style.statusBarColor;
  document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
}

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const same =
      current?.statusBarColor === style.statusBarColor &&
      current.statusBarIconBrightness === style.statusBarIconBrightness;
    current = { ...style };
    applyMeta(style);
    // Every page bar sets its style on each build: the host hears only changes.
    if (same) return;
    hostBridge().send({
      kind: 'systemChrome',
      statusBar: { color: style.statusBarColor, iconBrightness: style.statusBarIconBrightness },
    });
  },

  /** The orientations the host may rotate to; an empty list gives the host's default back. */
  setPreferredOrientations(list: readonly DeviceOrientation[]): void {
    for (const o of list) {
      if (!ORIENTATIONS.includes(o)) throw new TypeError(`unknown orientation ${String(o)}`);
    }
    orientations = [...list];
    hostBridge().send({ kind: 'systemChrome', orientations: [...list] });
  },

  setEnabledSystemUIMode(next: SystemUiMode): void {
    if (next !== 'immersive' && next !== 'edgeToEdge')
      throw new TypeError(`unknown system UI mode ${String(next)}`);
    mode = next;
    hostBridge().send({ kind: 'systemChrome', immersive: next === 'immersive' });
  },

  get style(): SystemUiOverlayStyle | null {
    return current;
  },
  get preferredOrientations(): readonly DeviceOrientation[] {
    return orientations;
  },
  get uiMode(): SystemUiMode {
    return mode;
  },

  /** Forgets what was sent (tests). */
  reset(): void {
    current = null;
    orientations = [];
    mode = 'edgeToEdge';
  },
};
