/*
 * Checks the life of a FirstFrameVideo: how its element is set up, how media events settle the
 * ready promise, and how release gives back the address made for a blob. The media and object
 * address functions are replaced before each test, so calls to them can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstFrameVideo } from './firstFrameVideo';

beforeEach(() => {
  // jsdom has no media pipeline: the element's events are dispatched by hand.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // jsdom does not define the object address functions, so they are assigned, as there is nothing
  // to spy on.
  URL.createObjectURL = vi.fn(() => 'blob:local-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FirstFrameVideo', () => {
  it('loads without autoplay, muted, and is ready at the first frame', async () => {
    const video = new FirstFrameVideo('http://127.0.0.1/clip.mp4');
    expect(video.element.autoplay).toBe(false);
    expect(video.element.muted).toBe(true);
    expect(video.element.getAttribute('src')).toBe('http://127.0.0.1/clip.mp4');
    video.element.dispatchEvent(new Event('loadeddata'));
    await expect(video.ready).resolves.toBeUndefined();
    expect(video.element.currentTime).toBe(0);
  });

  it('stops any play at once', () => {
    const video = new FirstFrameVideo('http://127.0.0.1/clip.mp4');
    // Only the event is sent, with no real playback; pause is a stub, so the call itself is what
    // is checked.
    video.element.dispatchEvent(new Event('play'));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('rejects when the video cannot be prepared', async () => {
    const video = new FirstFrameVideo('http://127.0.0.1/broken.mp4');
    video.element.dispatchEvent(new Event('error'));
    await expect(video.ready).rejects.toThrow('video cannot be prepared');
  });

  it('plays a picked file from an object address that release frees once', () => {
    const video = new FirstFrameVideo(new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }));
    expect(video.element.getAttribute('src')).toBe('blob:local-1');
    video.release();
    // The second release must not revoke again, as the first already gave the address back.
    video.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(video.element.hasAttribute('src')).toBe(false);
    expect(video.isReleased).toBe(true);
  });
});
