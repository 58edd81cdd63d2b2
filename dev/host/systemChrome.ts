/** The module's "systemChrome" messages: what it asked of the system bars and orientations. */
import type { Message } from './hostCodec';
import type { Orientation } from './hostRecords';

export interface SystemChromeState {
  statusBar: { color: string; iconBrightness: 'dark' | 'light' } | null;
  /** Empty: the host's default (any orientation). */
  orientations: string[];
  immersive: boolean;
}

/**
 * Applies what the message carries to `state`; an absent field leaves that setting as it
 * was. Returns the orientation the phone is in afterwards.
 */
export function applySystemChrome(
  state: SystemChromeState,
  orientation: Orientation,
  m: Message,
): Orientation {
  const bar = m.statusBar as { color?: unknown; iconBrightness?: unknown } | undefined;
  if (bar !== undefined) {
    if (
      typeof bar?.color === 'string' &&
      (bar.iconBrightness === 'dark' || bar.iconBrightness === 'light')
    ) {
      state.statusBar = { color: bar.color, iconBrightness: bar.iconBrightness };
    } else console.warn('[host] systemChrome: bad statusBar', bar);
  }
  if (m.orientations !== undefined) {
    if (Array.isArray(m.orientations) && m.orientations.every((o) => typeof o === 'string')) {
      state.orientations = [...(m.orientations as string[])];
      const allowed = state.orientations;
      // Rotate when the current orientation is no longer allowed.
      if (allowed.length > 0 && !allowed.some((o) => o.startsWith(orientation)))
        orientation = allowed[0].startsWith('landscape') ? 'landscape' : 'portrait';
    } else console.warn('[host] systemChrome: bad orientations', m.orientations);
  }
  if (m.immersive !== undefined) {
    if (typeof m.immersive === 'boolean') state.immersive = m.immersive;
    else console.warn('[host] systemChrome: bad immersive', m.immersive);
  }
  return orientation;
}
