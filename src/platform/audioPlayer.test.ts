/*
 * Drives `AudioPlayer` through play, refusal, stop and release with a fake audio element passed in
 * through its factory. The fake logs load, play and pause calls and fires real events, while
 * `recorded` subscribes before any play so that the order of state changes can be compared as a
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioPlayer, type AudioPlayerState } from './audioPlayer';

/** An audio element whose play the test settles. */
function fakeElement(playResult: () => Promise<void>) {
  // A real `EventTarget` underneath lets the listeners the player adds run when a test dispatches
  // an event.
  const element = new EventTarget() as unknown as HTMLAudioElement & { calls: string[] };
  const calls: string[] = [];
  Object.assign(element, {
    calls,
    src: '',
    loop: true,
    currentTime: 5,
    preload: '',
    load: () => calls.push('load'),
    play: () => {
      // Logging the position with the call proves the rewind came first: `currentTime` starts at
      // 5, so a play without it would read `play@5`.
      calls.push(`play@${element.currentTime}`);
      return playResult();
    },
    pause: () => {
      calls.push('pause');
      // The event fires inside `pause()`, so the player's own handler reports `stopped` before
      // `stop()` checks the state, and the change must still be heard once.
      element.dispatchEvent(new Event('pause'));
    },
    removeAttribute: () => undefined,
  });
  return element;
}

function recorded(player: AudioPlayer): AudioPlayerState[] {
  const states: AudioPlayerState[] = [];
  player.onStateChanged((s) => states.push(s));
  return states;
}

describe('AudioPlayer', () => {
  it('plays the prepared sound once from its start and reports playing, then completed', async () => {
    const element = fakeElement(() => Promise.resolve());
    const player = new AudioPlayer(() => element);
    const states = recorded(player);
    player.prepare('audio/hint.mp3');
    await player.play();
    expect(element.calls).toEqual(['load', 'play@0']);
    expect(element.loop).toBe(false);
    element.dispatchEvent(new Event('ended'));
    expect(states).toEqual(['playing', 'completed']);
  });

  it('reports "not playing" and rejects when the browser refuses the play', async () => {
    const refusal = new DOMException('no gesture', 'NotAllowedError');
    const player = new AudioPlayer(() => fakeElement(() => Promise.reject(refusal)));
    const states = recorded(player);
    await expect(player.play('audio/hint.mp3')).rejects.toBe(refusal);
    expect(player.isPlaying).toBe(false);
    // `playing` is set before the element's promise settles, so a refusal shows as a short
    // `playing` followed by `stopped`.
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('stops and releases; a released player plays nothing', async () => {
    const element = fakeElement(() => Promise.resolve());
    const player = new AudioPlayer(() => element);
    const states = recorded(player);
    await player.play('audio/hint.mp3');
    player.stop();
    expect(states).toEqual(['playing', 'stopped']);
    const listener = vi.fn();
    player.onStateChanged(listener);
    player.release();
    await expect(player.play('audio/hint.mp3')).rejects.toThrow();
    // `release` notifies its listeners before it clears them, which is why this one still hears
    // the last state.
    expect(listener).toHaveBeenCalledWith('released');
  });
});
