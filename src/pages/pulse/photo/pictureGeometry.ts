/** The camera page's sizes: the preview box, and the part of a shot that is sent. */
import type { ScreenMetrics } from '../../../platform/screenMetrics';
import { ScreenType } from '../../../utils/ScreenType';
import { ScreenUtils } from '../../../utils/ScreenUtils';

export type ScrollAxis = 'horizontal' | 'vertical';

export interface PreviewInput {
  /** Screen width. */
  W: number;
  /** Height left to the preview between the page bar and the bottom bar. */
  A: number;
  /** The camera's aspect ratio, longer side over shorter. */
  r: number;
  isTripleFold: boolean;
  isSm: boolean;
  isLandscape: boolean;
  isHisensePad: boolean;
}

export interface PreviewBox {
  /** The laid-out box, after any turn. */
  width: number;
  height: number;
  axis: ScrollAxis;
  /** 1 clockwise, -1 counter-clockwise. */
  quarterTurns: -1 | 0 | 1;
}

export function previewBox(p: PreviewInput): PreviewBox {
  const { W, A, r } = p;
  if (p.isTripleFold && !p.isSm) {
    return p.isLandscape
      ? { width: W, height: W * r, axis: 'vertical', quarterTurns: 1 }
      : { width: A * r, height: A, axis: 'horizontal', quarterTurns: -1 };
  }
  const tall = A > W * r;
  const axis: ScrollAxis = p.isLandscape
    ? p.isHisensePad
      ? 'vertical'
      : 'horizontal'
    : tall
      ? 'horizontal'
      : 'vertical';
  if (tall) return { width: A / r, height: A, axis, quarterTurns: 0 };
  if (p.isHisensePad && p.isLandscape) return { width: W, height: W / r, axis, quarterTurns: 0 };
  return { width: W, height: W * r, axis, quarterTurns: 0 };
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A phone, or a nearly square screen: the whole shot is sent. */
export function sendsWholeShot(metrics: ScreenMetrics): boolean {
  if (ScreenUtils.getCurrentScreenType(metrics) === ScreenType.sm) return true;
  const w = roundHalfAway(ScreenUtils.screenW(metrics));
  const h = roundHalfAway(ScreenUtils.screenH(metrics));
  return Math.max(w, h) / Math.min(w, h) <= 1.4;
}

export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The middle of a tablet shot: the full height in landscape, 76 % of it in portrait. */
export function middleCrop(shotWidth: number, shotHeight: number, isLandscape: boolean): CropRect {
  const height = isLandscape ? shotHeight : Math.round(shotHeight * 0.76);
  const width = Math.round(height * 0.82);
  return {
    left: Math.trunc((shotWidth - width) / 2),
    top: Math.trunc((shotHeight - height) / 2),
    width,
    height,
  };
}

/** The rectangle of an RGBA picture, unscaled; parts outside the picture are opaque black. */
export function cropRgba(
  rgba: Uint8Array,
  shotWidth: number,
  shotHeight: number,
  rect: CropRect,
): Uint8Array {
  const out = new Uint8Array(rect.width * rect.height * 4);
  for (let i = 3; i < out.length; i += 4) out[i] = 255;
  const x0 = Math.max(0, rect.left);
  const x1 = Math.min(shotWidth, rect.left + rect.width);
  if (x1 <= x0) return out;
  for (let y = 0; y < rect.height; y++) {
    const sy = rect.top + y;
    if (sy < 0 || sy >= shotHeight) continue;
    const from = (sy * shotWidth + x0) * 4;
    out.set(rgba.subarray(from, from + (x1 - x0) * 4), (y * rect.width + (x0 - rect.left)) * 4);
  }
  return out;
}
