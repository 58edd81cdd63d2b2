/*
 * Tests the camera platform over a fake `navigator.mediaDevices`, from the pure lens and aspect
 * helpers to a controller's whole life. `fakeTrack` supplies the settings, capabilities and events
 * a controller reads, and `fakeMedia` wraps that track in a stream and installs it globally. It
 * has to be called before `availableCameras` or `open`, since both look up the media devices at
 * once. Its `hold` flag keeps a start pending so that a release can overtake it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aspectOf, browserCameraPlatform, lensOf } from './camera';

function fakeTrack(settings: MediaTrackSettings, capabilities: Record<string, unknown> = {}) {
  // Kept reachable as `events` so a test can fire `ended` on the track, as a browser does when the
  // device goes away.
  const events = new EventTarget();
  return {
    events,
    readyState: 'live' as MediaStreamTrackState,
    enabled: true,
    getSettings: () => settings,
    getCapabilities: () => capabilities,
    applyConstraints: vi.fn(async () => undefined),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    stop: vi.fn(function (this: { readyState: string }) {
      // A plain `function` is needed here, because `this` must be the track whose `readyState`
      // changes.
      this.readyState = 'ended';
    }),
  };
}

function fakeMedia(track: ReturnType<typeof fakeTrack>, devices: unknown[] = []) {
  // Filled in only when a held `getUserMedia` runs, so `media.release()` must come after a start
  // with `hold` set.
  let release!: () => void;
  const media = {
    enumerateDevices: async () => devices,
    getUserMedia: vi.fn(async (_c: MediaStreamConstraints) => {
      // `hold` is read at call time, so a test may switch it on after `fakeMedia` has returned.
      if (media.hold) await new Promise<void>((r) => (release = r));
      return { getVideoTracks: () => [track], getTracks: () => [track] };
    }),
    hold: false,
    // The arrow looks `release` up when called; passing the variable itself would capture it while
    // still unset.
    release: () => release(),
  };
  vi.stubGlobal('navigator', { mediaDevices: media });
  return media;
}

afterEach(() => vi.unstubAllGlobals());

describe('the camera stand-in', () => {
  it.each([
    ['user', 'front'],
    ['environment', 'back'],
    ['left', 'external'],
    [undefined, 'external'],
  ])('facing mode %s is the %s lens', (facing, lens) => {
    expect(lensOf(facing)).toBe(lens);
  });

  it.each([
    [{ width: 1920, height: 1080 }, 1920 / 1080],
    [{ width: 1080, height: 1920 }, 1920 / 1080],
    [{}, 1],
  ])('aspect ratio of %o', (settings, r) => {
    // Portrait and landscape give the same ratio, as the longer side is always divided by the
    // shorter: 1920 / 1080 is about 1.78 both ways. Without a size the result is 1.
    expect(aspectOf(settings)).toBeCloseTo(r, 9);
  });

  it('lists the video inputs with their lens and opens one at 1920×1080 without audio', async () => {
    const track = fakeTrack({ width: 1280, height: 720 });
    const media = fakeMedia(track, [
      { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
      {
        kind: 'videoinput',
        deviceId: 'cam1',
        label: 'Front',
        // The lens is taken from the first facing mode, here `user` for front. The second camera
        // offers no `getCapabilities`, so its mode is undefined and it counts as external.
        getCapabilities: () => ({ facingMode: ['user'] }),
      },
      { kind: 'videoinput', deviceId: 'cam2', label: 'USB' },
    ]);
    const cameras = await browserCameraPlatform.availableCameras();
    expect(cameras).toEqual([
      { deviceId: 'cam1', label: 'Front', lensDirection: 'front' },
      { deviceId: 'cam2', label: 'USB', lensDirection: 'external' },
    ]);
    const camera = browserCameraPlatform.open(cameras[0]);
    await camera.initialize();
    // The size is only `ideal`, so a smaller camera may still open, but the device id is `exact`
    // so that no other camera answers in its place.
    expect(media.getUserMedia).toHaveBeenCalledWith({
      video: { width: { ideal: 1920 }, height: { ideal: 1080 }, deviceId: { exact: 'cam1' } },
      audio: false,
    });
    expect(camera.isInitialized).toBe(true);
    expect(camera.aspectRatio).toBeCloseTo(16 / 9, 9);
    // The track reports no zoom range, and the maximum then falls back to 1.
    expect(await camera.getMaxZoomLevel()).toBe(1);
    await camera.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(camera.isInitialized).toBe(false);
    expect(camera.stream).toBeNull();
  });

  it('takes the maximum zoom from the track and sets it by constraint', async () => {
    const track = fakeTrack(
      { width: 1920, height: 1080, facingMode: 'environment' },
      { zoom: { min: 1, max: 5 } },
    );
    fakeMedia(track);
    // With an empty device id no `deviceId` constraint is sent, and the browser picks the camera.
    const camera = browserCameraPlatform.open({
      deviceId: '',
      label: '',
      lensDirection: 'external',
    });
    await camera.initialize();
    // The description is replaced once the stream runs: the track's `environment` facing mode
    // overrides the `external` given at opening.
    expect(camera.description.lensDirection).toBe('back');
    expect(await camera.getMaxZoomLevel()).toBe(5);
    await camera.setZoomLevel(2);
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ zoom: 2 }] });
  });

  it('a release while the browser opens the camera stops the stream that arrives', async () => {
    const track = fakeTrack({ width: 1920, height: 1080 });
    const media = fakeMedia(track);
    media.hold = true;
    const camera = browserCameraPlatform.open({
      deviceId: 'c',
      label: 'c',
      lensDirection: 'front',
    });
    // Not awaited, since it cannot settle before `media.release()`. The call has already run as
    // far as the held `getUserMedia` when it returns.
    const starting = camera.initialize();
    await Promise.resolve();
    // There is no stream to stop yet, so this only marks the controller as released; `initialize`
    // checks that mark when the stream arrives.
    await camera.dispose();
    media.release();
    await expect(starting).rejects.toThrow('released');
    expect(track.stop).toHaveBeenCalled();
    expect(camera.isInitialized).toBe(false);
  });

  it('hears its track end while open, and takes its listener off the track when released', async () => {
    const track = fakeTrack({ width: 1920, height: 1080 });
    fakeMedia(track);
    const camera = browserCameraPlatform.open({
      deviceId: 'c',
      label: 'c',
      lensDirection: 'front',
    });
    await camera.initialize();
    const changed = vi.fn();
    camera.addListener(changed);
    track.events.dispatchEvent(new Event('ended'));
    expect(changed).toHaveBeenCalledTimes(1);
    await camera.dispose();
    // `dispose` notifies listeners too, so that call is cleared before checking that a later
    // `ended` brings none.
    changed.mockClear();
    // The browser keeps a stopped track; the released camera must no longer hang on it.
    track.events.dispatchEvent(new Event('ended'));
    expect(changed).not.toHaveBeenCalled();
  });
});
