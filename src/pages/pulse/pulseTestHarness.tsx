/** Test harness of the pulse step: a real navigator, a scripted device and spied host calls. */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { PluginManager } from '../../common/PluginManager';
import type { AudioPlayer, AudioStateListener } from '../../platform/audioPlayer';
import type { PageContainer } from '../../platform/container/PageContainer';
import type { EventListener } from '../../platform/container/types';
import { mountContainer } from '../../widgets/testing/mountContainer';
import { DialogUtil } from '../../utils/DialogUtil';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { PulseController } from './PulseController';
import { PulseStepState } from './measure/PulseStepState';

/**
 * Each listed host call answers at once with a fixed value, so awaits on them settle without a
 * device. `hostToast` and `toast` watch two different paths: the first the host's toast call, the
 * second the in-app overlay. The spies last until `vi.restoreAllMocks` runs, so they have to be
 * set again for each test.
 */
export function spyHost() {
  return {
    trace: vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue(),
    stopPulse: vi.spyOn(PluginManager, 'stopPulse').mockResolvedValue(null),
    startPulse: vi.spyOn(PluginManager, 'startPulse').mockResolvedValue(null),
    keepScreenOn: vi.spyOn(PluginManager, 'setKeepScreenOn').mockResolvedValue(null),
    hostToast: vi.spyOn(PluginManager, 'showToast').mockResolvedValue(),
    repair: vi.spyOn(PluginManager, 'repair').mockResolvedValue(null),
    umeng: vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockResolvedValue(),
    phone: vi.spyOn(PluginManager, 'getPhoneNumber').mockResolvedValue('13800000000'),
    mac: vi.spyOn(PluginManager, 'getPulseMac').mockResolvedValue('A1B2C3D4E5F6'),
    toast: vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => undefined),
  };
}

export type HostSpies = ReturnType<typeof spyHost>;

/** Trace names in the order they were sent. */
export function traceNames(spies: HostSpies): string[] {
  return spies.trace.mock.calls.map((call) => call[0]);
}

/**
 * `play` and `stop` tell the listeners themselves, and an async body runs synchronously up to its
 * first await, so "playing" is delivered before `play()` has returned its promise. `prepare` and
 * `release` only record that they were called.
 */
export function fakePlayer() {
  const listeners = new Set<AudioStateListener>();
  const player = {
    prepare: vi.fn(),
    play: vi.fn(async () => listeners.forEach((l) => l('playing'))),
    stop: vi.fn(() => listeners.forEach((l) => l('stopped'))),
    release: vi.fn(),
    // Hands back the unsubscribe function; `listenerCount` falls to 0 once each listener has used
    // its own, which lets a test check for leftovers.
    onStateChanged: (l: AudioStateListener) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    listenerCount: () => listeners.size,
  };
  return player;
}

/** A page container stand-in that delivers device events and records sent ones. */
export function fakeEvents() {
  const listeners = new Map<string, Set<EventListener>>();
  const sent: [string, unknown][] = [];
  const container = {
    // Listeners sit in a set per event name, so adding the same one twice under a name delivers
    // once. Unsubscribing leaves an empty set behind, which adds nothing to `count`.
    addEventListener(name: string, listener: EventListener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    sendEventToNative(name: string, args: Record<string, unknown>) {
      sent.push([name, args]);
    },
  };
  const emit = (name: string, args: Record<string, unknown>) =>
    act(() => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does
      // not change who gets this event. A name nobody listens to delivers nothing.
      for (const l of [...(listeners.get(name) ?? [])]) l(name, args);
    });
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { container: container as unknown as PageContainer, emit, sent, count };
}

/** A started pulse step in a real container; `advance` moves the faked clocks. */
export function startPulseStep(setup: (c: PulseController) => void = () => {}) {
  const controller = new PulseController();
  // Runs before the state is built, so whatever a test puts on the controller is already there
  // when the step starts.
  setup(controller);
  const { navigator, view, container } = mountContainer();
  const events = fakeEvents();
  const player = fakePlayer();
  const closePage = vi.fn();
  const state = new PulseStepState({
    controller,
    navigator,
    // Hands out the same fake each time, so the `player` returned to the test is the one the step
    // drives.
    createPlayer: () => player as unknown as AudioPlayer,
    closePage,
    container: events.container,
  });
  act(() => state.start());
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const status = (hand: string, stage: string, s: string) =>
    events.emit('PulseStatus', { hand, stage, status: s });
  // `samples` is `unknown` so that a test can also send malformed data.
  const data = (hand: string, samples: unknown) =>
    events.emit('PulseData', { hand, data: samples });
  // Reads the stack at each call; a dialog that has begun to leave no longer counts, even if it is
  // still on the stack.
  const dialogs = () => navigator.stack.filter((e) => e.modal && e.phase !== 'leaving');
  return {
    controller,
    navigator,
    view,
    pageContainer: container,
    events,
    player,
    closePage,
    state,
    advance,
    status,
    data,
    dialogs,
  };
}

/** Runs one hand's three stages, with `samples` sent in stage 1 (none: no data). */
export function runHand(
  step: ReturnType<typeof startPulseStep>,
  hand: string,
  samples: number[] | null,
): void {
  // A stage takes 100 + 1000 + 100 = 1200 ms of faked time, so a hand takes 3600 ms. The samples
  // arrive 100 ms into stage 1; an empty array is still sent, only null sends nothing.
  for (const stage of ['1', '2', '3']) {
    step.status(hand, stage, 'start');
    step.advance(100);
    if (samples && stage === '1') step.data(hand, samples);
    step.advance(1000);
    step.status(hand, stage, 'end');
    step.advance(100);
  }
}

/**
 * The hooks every pulse-step test file shares: a fixed wall clock under fake timers, a
 * spied host for each test, and dialogs, trees and mocks cleared after it. Returns the
 * current test's host.
 */
export function pulseStepTestHooks(afterEachExtra?: () => void): () => HostSpies {
  let host: HostSpies | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    host = spyHost();
  });
  afterEach(() => {
    // Dialogs and trees go first, while the fake timers and spies still stand, so host calls made
    // during unmounting reach the spies. `afterEachExtra` can still read them too, as the mocks
    // are restored last.
    DialogUtil.dismissAllDialog();
    cleanup();
    afterEachExtra?.();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // A getter, because the hooks are registered before any test has run and `host` is replaced for
  // each one. Calling it at module level throws.
  return () => {
    if (!host) throw new Error('the host is spied in beforeEach');
    return host;
  };
}
