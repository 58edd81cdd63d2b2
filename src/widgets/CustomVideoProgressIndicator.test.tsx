/*
 * Tests the video progress bar in two parts: the pure functions that turn times and touch
 * positions into fractions, then the rendered bar under pointer events. A fake controller stands
 * for the player: it records seeks and notifies its listeners when a test changes its value. The
 * bar's width is fixed by hand, so every touch position maps to a known time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bufferedFraction,
  CustomVideoProgressIndicator,
  fractionAt,
  playedFraction,
  type VideoPlayerValue,
  type VideoProgressController,
} from './CustomVideoProgressIndicator';

afterEach(cleanup);

/**
 * With this width a touch at x reads as (x - 8) / 200, so x 58 is 0.25 of the video.
 */
const W = 216; // a track of 200 between the two insets of 8

/**
 * Starts as an initialised video of 100000 ms at position 0 with nothing buffered; `value`
 * overrides any of these.
 */
function fakeController(value: Partial<VideoPlayerValue>) {
  const listeners = new Set<() => void>();
  const controller = {
    value: { isInitialized: true, duration: 100000, position: 0, buffered: [], ...value },
    seekTo: vi.fn(),
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    set(next: Partial<VideoPlayerValue>) {
      // Replaces the value object instead of changing it, then calls the listeners, so a
      // subscriber that compares references also sees the change.
      controller.value = { ...controller.value, ...next };
      for (const l of listeners) l();
    },
  };
  return controller;
}

function mount(controller: VideoProgressController) {
  render(
    <CustomVideoProgressIndicator
      controller={controller}
      playedColor="#fff"
      bufferedColor="#999"
      backgroundColor="#333"
    />,
  );
  const bar = screen.getByTestId('video-progress-bar');
  // The test DOM does no layout and would report a width of 0. The stub must be in place before
  // the first pointer event.
  bar.getBoundingClientRect = () => ({ left: 0, width: W }) as DOMRect;
  // Pointer events are fired at `area`, while `bar` carries the stubbed size and the data
  // attributes the tests read.
  return { area: screen.getByTestId('video-progress'), bar };
}

/**
 * The attribute is text, so it is turned into a number before comparing.
 */
const played = () => Number(screen.getByTestId('video-progress-bar').dataset.played);

describe('fractions', () => {
  // A position past the end is held at 1, and an uninitialised video gives 0 whatever its
  // position. A duration of 0.5 ms must also give 0, although 0.4 / 0.5 would be 0.8.
  it.each([
    [{ position: 25000 }, 0.25],
    [{ position: 130000 }, 1],
    [{ isInitialized: false, position: 50000 }, 0],
    [{ duration: 0.5, position: 0.4 }, 0],
  ])('played of %j is %d', (v, expected) => {
    const value: VideoPlayerValue = Object.assign(
      { isInitialized: true, duration: 100000, position: 0, buffered: [] },
      v,
    );
    expect(playedFraction(value)).toBe(expected);
  });

  // The furthest end counts, not the last range listed or the sum: the ranges end at 20000, 60000
  // and 35000, which gives 0.6. An end beyond the duration is held at 1.
  it.each([
    [[], 0],
    [
      [
        { start: 0, end: 20000 },
        { start: 40000, end: 60000 },
        { start: 30000, end: 35000 },
      ],
      0.6,
    ],
    [[{ start: 0, end: 250000 }], 1],
  ])('buffered of %j is %d', (buffered, expected) => {
    const value = { isInitialized: true, duration: 100000, position: 0, buffered };
    expect(bufferedFraction(value)).toBe(expected);
  });

  // Touches inside an inset or beyond the bar are held at 0 or 1. In the last row the bar is 12
  // wide, less than its two insets of 8 together, and the answer must be 0.
  it.each([
    [0, W, 0],
    [8, W, 0],
    [108, W, 0.5],
    [W - 8, W, 1],
    [W + 40, W, 1],
    [5, 12, 0],
  ])('x %d of a bar %d wide is %d', (x, width, expected) => {
    expect(fractionAt(x, width)).toBe(expected);
  });
});

describe('CustomVideoProgressIndicator', () => {
  // The same mapping carried through to milliseconds: x 58 is 0.25 of 100000, so the seek goes to
  // 25000.
  it.each([
    [4, 0],
    [W - 8, 100000],
    [W + 20, 100000],
    [58, 25000],
  ])('a touch at x %d seeks to %i ms', (x, ms) => {
    const controller = fakeController({});
    const { area } = mount(controller);
    fireEvent.pointerDown(area, { pointerId: 1, clientX: x });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: x });
    // Press and release at one spot must add up to a single seek, not one for each event.
    expect(controller.seekTo).toHaveBeenCalledTimes(1);
    expect(controller.seekTo).toHaveBeenCalledWith(ms);
  });

  it('before the video is initialised shows empty tracks and never seeks', () => {
    // The position is deliberately not 0, so an empty bar shows that it is ignored until the video
    // is initialised.
    const controller = fakeController({ isInitialized: false, position: 40000 });
    const { area } = mount(controller);
    expect(played()).toBe(0);
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 50 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 150 });
    expect(controller.seekTo).not.toHaveBeenCalled();
    expect(played()).toBe(0);
  });

  it('during a drag the handle follows the finger, and the release seeks there', () => {
    const controller = fakeController({ position: 10000 });
    const { area } = mount(controller);
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 28 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 88 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 158 });
    // Playback reports 12000 in the middle of the drag. The bar must stay at the finger's 0.75 and
    // not jump back to 0.12.
    act(() => controller.set({ position: 12000 }));
    expect(played()).toBe(0.75);
    expect(screen.getByTestId('video-progress-handle').style.left).toBe('75%');
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 158 });
    // The press at x 28 seeks to 10000 and the release at x 158 to 75000. The two moves between
    // them cause no seek.
    expect(controller.seekTo.mock.calls).toEqual([[10000], [75000]]);
    // Once the drag is over, the player's own report of 75000 keeps the bar at the place of
    // release.
    act(() => controller.set({ position: 75000 }));
    expect(played()).toBe(0.75);
  });

  it('follows the playback when no drag is in progress', () => {
    const controller = fakeController({ position: 0 });
    mount(controller);
    // `act` lets React apply the update sent through the listeners before the attributes are read.
    act(() => controller.set({ position: 40000, buffered: [{ start: 0, end: 55000 }] }));
    expect(played()).toBe(0.4);
    expect(Number(screen.getByTestId('video-progress-bar').dataset.buffered)).toBe(0.55);
  });
});
