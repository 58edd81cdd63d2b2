/*
 * Checks how picture paths follow the light or dark mode, and that the camera permission request
 * ends in a boolean.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../common/PluginManager';
import { ImageUtil } from './ImageUtil';
import { requestCameraPermission } from './requestCameraPermission';

afterEach(() => {
  // `lightMode` is a static flag shared by the tests, so the dark rows must not leave it off.
  PluginManager.lightMode = true;
});

describe('ImageUtil.getImagePath', () => {
  // A path outside the light folder stays as it is. The last row shows that only the first match
  // is replaced.
  it.each([
    [true, 'assets/images/light/ic_back.webp', 'assets/images/light/ic_back.webp'],
    [false, 'assets/images/light/ic_back.webp', 'assets/images/dark/dark_ic_back.webp'],
    [false, 'assets/images/common/tab_blue.webp', 'assets/images/common/tab_blue.webp'],
    [
      false,
      'assets/images/light/a/assets/images/light/b.webp',
      'assets/images/dark/dark_a/assets/images/light/b.webp',
    ],
  ])('light mode %s: %s → %s', (light, path, expected) => {
    PluginManager.lightMode = light;
    expect(ImageUtil.getImagePath(path)).toBe(expected);
  });
});

describe('requestCameraPermission', () => {
  // A rejected host call counts as a refusal: the caller gets `false`, not an exception.
  it.each([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    ['failing', async () => Promise.reject(new Error('host gone')), false],
  ])('%s → %s', async (_label, answer, expected) => {
    const spy = vi.spyOn(PluginManager, 'requestNativePermission').mockImplementation(answer);
    await expect(requestCameraPermission()).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledWith('camera');
  });
});
