/*
 * Checks the camera page's geometry with plain numbers, without a camera or a page. Table rows run
 * through the preview layout, the choice between whole shot and crop, and the crop rectangle; a
 * small hand-made picture then checks the pixel copy. The rows share no changing state, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenMetrics } from '../../../platform/screenMetrics';
import {
  cropRgba,
  middleCrop,
  previewBox,
  sendsWholeShot,
  type PreviewInput,
} from './pictureGeometry';

const R = 16 / 9;
/**
 * By itself this is the short phone: 390 · 16/9 ≈ 693 exceeds 644, so the width decides. Rows
 * override only what differs, and `isSm` stays true unless a row clears it.
 */
const base: PreviewInput = {
  W: 390,
  A: 644,
  r: R,
  isTripleFold: false,
  isSm: true,
  isLandscape: false,
  isHisensePad: false,
};

describe('preview box', () => {
  // Expected values are width, height, scroll axis and quarter turns. For the tall phone 360 ·
  // 16/9 = 640 is below 700, so the width becomes 700 / (16/9) = 393.75.
  it.each<[string, Partial<PreviewInput>, [number, number, string, number]]>([
    [
      'tall phone (A > W·r): fills the height, overflows sideways',
      { W: 360, A: 700 },
      [393.75, 700, 'horizontal', 0],
    ],
    ['short phone: full width, taller than the area', {}, [390, 390 * R, 'vertical', 0]],
    [
      'pad in landscape',
      { W: 1280, A: 600, isSm: false, isLandscape: true, isHisensePad: true },
      [1280, 720, 'vertical', 0],
    ],
    [
      'other landscape tablet',
      { W: 1280, A: 600, isSm: false, isLandscape: true },
      [1280, 1280 * R, 'horizontal', 0],
    ],
    [
      'triple fold, landscape',
      { W: 1400, A: 800, isSm: false, isLandscape: true, isTripleFold: true },
      [1400, 1400 * R, 'vertical', 1],
    ],
    [
      'triple fold, portrait',
      { W: 1000, A: 900, isSm: false, isTripleFold: true },
      [900 * R, 900, 'horizontal', -1],
    ],
    [
      'triple fold folded to a phone: the usual rules',
      { W: 360, A: 700, isTripleFold: true },
      [393.75, 700, 'horizontal', 0],
    ],
  ])('%s', (_name, input, [width, height, axis, turns]) => {
    const box = previewBox({ ...base, ...input });
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
    expect(box.axis).toBe(axis);
    expect(box.quarterTurns).toBe(turns);
  });
});

/**
 * A square screen counts as portrait here, because only a greater width gives landscape.
 */
function metrics(width: number, height: number): ScreenMetrics {
  return {
    width,
    height,
    devicePixelRatio: 2,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

describe('which part of a shot is sent', () => {
  // Phones pass whatever their ratio, even 844 / 390 ≈ 2.16. Other screens need at most 1.4: 980 /
  // 700 is just in, 1180 / 820 ≈ 1.44 is out.
  it.each([
    ['phone portrait', metrics(390, 844), true],
    ['phone landscape (shorter side ≤ 600)', metrics(844, 390), true],
    ['unfolded, nearly square', metrics(1000, 1100), true],
    ['exactly 1.4 after rounding', metrics(700.4, 979.6), true],
    ['tablet portrait', metrics(820, 1180), false],
    ['tablet landscape', metrics(1180, 820), false],
  ])('%s: whole shot %s', (_n, m, whole) => {
    expect(sendsWholeShot(m)).toBe(whole);
  });

  // For 800×1000 the height is 760 and the width 623, so left is 88.5 cut to 88. In the last row
  // −74.5 becomes −74, since the cut goes towards zero; the crop may be wider than the shot.
  it.each([
    [800, 1000, false, { left: 88, top: 120, width: 623, height: 760 }],
    [960, 600, true, { left: 234, top: 0, width: 492, height: 600 }],
    [100, 400, false, { left: -74, top: 48, width: 249, height: 304 }],
  ])('the middle of %i×%i (landscape %s)', (w, h, landscape, rect) => {
    expect(middleCrop(w, h, landscape)).toEqual(rect);
  });

  it('copies the rectangle unscaled and fills what lies outside the shot with opaque black', () => {
    // 3×2 picture, each pixel's red value is its index.
    const shot = new Uint8Array(3 * 2 * 4);
    // Red starts at 1 and alpha is 200, so copied pixels differ from the fill's 0 and 255 in both
    // channels.
    for (let i = 0; i < 6; i++) shot.set([i + 1, 0, 0, 200], i * 4);
    const out = cropRgba(shot, 3, 2, { left: -1, top: 1, width: 5, height: 2 });
    const reds = Array.from({ length: 10 }, (_, i) => out[i * 4]);
    const alphas = Array.from({ length: 10 }, (_, i) => out[i * 4 + 3]);
    expect(reds).toEqual([0, 4, 5, 6, 0, 0, 0, 0, 0, 0]);
    expect(alphas).toEqual([255, 200, 200, 200, 255, 255, 255, 255, 255, 255]);
  });
});
