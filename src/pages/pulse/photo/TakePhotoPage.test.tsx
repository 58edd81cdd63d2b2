/*
 * Mounts the camera step in a test container with a fake camera, a fake capture and a fake image
 * decoder, then works it through its buttons. `open` pushes the page and lets the start-up run on
 * advanced timers; the tests then follow a shot from shutter to cancel, and compare the system
 * back with the arrow in the page bar.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../../common/PluginManager';
import type { CameraController, CameraPlatform } from '../../../platform/camera';
import { setRgbaImageDecoder } from '../../../platform/rgbaImageDecoder';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { PulseController } from '../PulseController';
import { pulseStepTestHooks } from '../pulseTestHarness';
import { TakePhotoStep } from './TakePhotoPage';

/**
 * Kept so that the decoder in place before the test can be put back; still undefined if no test
 * has replaced it.
 */
let previousDecoder: ReturnType<typeof setRgbaImageDecoder> | undefined;
pulseStepTestHooks(() => {
  if (previousDecoder) setRgbaImageDecoder(previousDecoder);
});

function camera(): CameraController {
  let open = false;
  return {
    description: { deviceId: 'f', label: 'f', lensDirection: 'front' },
    // A getter, so that each read sees the current state; a plain property would stay at the false
    // it had on creation.
    get isInitialized() {
      return open;
    },
    aspectRatio: 16 / 9,
    stream: null,
    // `void` drops the value of the assignment, so the promise resolves to nothing as the
    // interface wants.
    initialize: async () => void (open = true),
    getMaxZoomLevel: async () => 1,
    setZoomLevel: async () => undefined,
    unlockCaptureOrientation: async () => undefined,
    resumePreview: async () => undefined,
    dispose: async () => void (open = false),
    addListener: () => () => undefined,
  };
}

/**
 * Offers a single front camera, and each `open` hands out a new, not yet initialized controller.
 */
const platform: CameraPlatform = {
  availableCameras: async () => [{ deviceId: 'f', label: 'f', lensDirection: 'front' }],
  open: () => camera(),
};

beforeEach(() => {
  // Both device checks answer no, so the page is tested without the special tablet and
  // folding-phone cases.
  vi.spyOn(PluginManager, 'isHisensePad').mockResolvedValue(false);
  vi.spyOn(PluginManager, 'isHuaweiTripleFold').mockResolvedValue(false);
  // Reports the size it was given and draws nothing, so no real image decoding is needed.
  previousDecoder = setRgbaImageDecoder(async (_p, width, height) => ({
    width,
    height,
    drawInto: () => undefined,
    dispose: () => undefined,
  }));
});

async function open() {
  const controller = new PulseController();
  const { navigator } = mountContainer({
    TakePhotoPage: () => (
      <TakePhotoStep
        controller={controller}
        deps={{
          camera: platform,
          // Four bytes for each pixel: 2 × 2 × 4 gives the 16 bytes. It replaces the page's own
          // capture because `deps` is spread last into the state's options.
          capture: () => ({ rgba: new Uint8Array(16).fill(1), width: 2, height: 2 }),
        }}
      />
    ),
  });
  act(() => void navigator.push('TakePhotoPage'));
  // Lets the awaited camera start-up and the frame callback run and render. It stops short of the
  // 100 ms after which the preview is centred.
  await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
  return { navigator, controller };
}

/**
 * Gives null for a missing button instead of throwing, so it serves the checks for absence too.
 */
const button = (label: string) => screen.queryByRole('button', { name: label });

describe('the camera page', () => {
  it('shows the face guide and the bottom bar; a shot turns it into cancel and confirm', async () => {
    await open();
    expect(screen.getByText('AI健康评估·面部分析(3/5)')).toBeTruthy();
    for (const tag of [
      '正面',
      '素颜',
      '露出额头',
      '摘下眼镜',
      '请平视摄像头，保证头部处于画面中央',
    ]) {
      expect(screen.getByText(tag)).toBeTruthy();
    }
    expect(button('相册')).toBeTruthy();
    expect(button('切换摄像头')).toBeTruthy();
    fireEvent.click(button('拍照')!);
    // No time has to pass; this only lets the capture's promises settle and the page render the
    // shot.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByTestId('shot')).toBeTruthy();
    expect(button('确认')).toBeTruthy();
    expect(button('切换摄像头')).toBeNull();
    // Cancelling drops the picture, which brings back the live view and the shutter.
    fireEvent.click(button('取消')!);
    expect(screen.queryByTestId('shot')).toBeNull();
    expect(button('拍照')).toBeTruthy();
  });

  it('the system back neither closes the page nor opens the dialog; the back arrow asks', async () => {
    const { navigator } = await open();
    // The page stays and no dialog opens, so the system back is swallowed altogether.
    act(() => navigator.systemBack());
    expect(screen.getByTestId('take-photo-page')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first button in the bar is the back arrow, whose handler opens the stop dialog.
    fireEvent.click(screen.getByTestId('app-bar').querySelector('button')!);
    expect(screen.getByRole('dialog').textContent).toContain('退出健康检测');
  });
});
