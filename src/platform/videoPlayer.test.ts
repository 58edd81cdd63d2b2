/*
 * Drives the video controller without real playback: media properties are replaced on its element,
 * then the matching DOM event is dispatched by hand. The controller computes its value from the
 * element at each read, so a test has to set the properties before the event or read that depends
 * on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkVideoPlayer } from './videoPlayer';

/** jsdom plays nothing: the element's media state is set by hand. */
function stub(video: HTMLVideoElement, state: Record<string, unknown>) {
  for (const [key, value] of Object.entries(state)) {
    // An own property on the element shadows the prototype's accessor, which for most of these
    // states has no setter. Being configurable, it can be defined again by a later stub.
    Object.defineProperty(video, key, { configurable: true, get: () => value });
  }
}

beforeEach(() => {
  // Initialising calls load, and disposing calls both pause and load; the mocks turn them into
  // no-ops that return quietly.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the network video player', () => {
  it('is initialised once its metadata arrived, and reports in milliseconds', async () => {
    const player = new NetworkVideoPlayer('https://sim/guide-1.webm');
    // The event handlers are attached synchronously inside this call, so an event dispatched
    // before the await still settles the promise.
    const ready = player.initialize();
    expect(player.value.isInitialized).toBe(false);
    stub(player.element, {
      duration: 4.2,
      currentTime: 1.5,
      paused: false,
      ended: false,
      videoWidth: 640,
      videoHeight: 360,
      buffered: { length: 1, start: () => 0, end: () => 3.25 },
    });
    player.element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(player.element.getAttribute('src')).toBe('https://sim/guide-1.webm');
    // Seconds become rounded milliseconds: a duration of 4.2 gives 4200, and the range end 3.25
    // gives 3250. Playing means neither paused nor ended.
    expect(player.value).toEqual({
      isInitialized: true,
      duration: 4200,
      position: 1500,
      buffered: [{ start: 0, end: 3250 }],
      isPlaying: true,
      errorDescription: null,
      aspectRatio: 640 / 360,
    });
  });

  it('rejects when the address cannot be loaded, and tells its listeners of changes', async () => {
    const player = new NetworkVideoPlayer('https://sim/missing.webm');
    const heard = vi.fn();
    player.addListener(heard);
    const ready = player.initialize();
    // The error must be in place before the event, because the failure handler reads its code
    // while building the rejection.
    stub(player.element, { error: { code: 4, message: '' } });
    player.element.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow('video cannot be initialised (4)');
    expect(heard).toHaveBeenCalled();
    expect(player.value.errorDescription).toBe('media error 4');
  });

  it('after dispose nobody hears it and seeking does nothing', () => {
    const player = new NetworkVideoPlayer('https://sim/guide-1.webm');
    const heard = vi.fn();
    player.addListener(heard);
    player.dispose();
    // Disposal has taken the notifier off the element and emptied the listener set, so this event
    // reaches nobody.
    player.element.dispatchEvent(new Event('timeupdate'));
    player.seekTo(2000);
    expect(heard).not.toHaveBeenCalled();
    // A seek to 2000 ms would set 2 here; the released flag makes it return first.
    expect(player.element.currentTime).toBe(0);
    expect(player.element.hasAttribute('src')).toBe(false);
  });
});
