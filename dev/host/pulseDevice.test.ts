/*
 * Checks the simulated pulse device by running whole measurements on Vitest's fake clock. Each
 * test builds a fresh device whose send callback records every event, scripts it through
 * configure, starts a hand and moves the clock forward, then compares the recorded events in
 * order. No real time passes, so the stage, batch and repair delays can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PulseDevice } from './pulseDevice';

function device() {
  // Holds events in sending order; the tests rely on that order as well as on the contents.
  const sent: [string, Record<string, unknown>][] = [];
  const d = new PulseDevice(
    (name, args) => sent.push([name, args]),
    () => undefined,
  );
  const statuses = () =>
    sent.filter(([n]) => n === 'PulseStatus').map(([, a]) => `${a.stage}:${a.status}`);
  return { d, sent, statuses };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PulseDevice', () => {
  it('runs a hand in three stages with integer batches between start and end', () => {
    const { d, sent, statuses } = device();
    // Each stage sends floor(1000 / 250) - 1 = 3 batches, at 250, 500 and 750 ms, so none falls on
    // the stage's end. Three stages give 9 batches, and 9 × 4 samples give the 36 counted below.
    d.configure({ stageMs: 1000, batchEveryMs: 250, batchSize: 4 });
    d.start('left');
    vi.advanceTimersByTime(3000);
    expect(statuses()).toEqual(['1:start', '1:end', '2:start', '2:end', '3:start', '3:end']);
    const batches = sent.filter(([n]) => n === 'PulseData');
    expect(batches).toHaveLength(9);
    expect(batches.every(([, a]) => a.hand === 'left')).toBe(true);
    expect((batches[0][1].data as number[]).every(Number.isInteger)).toBe(true);
    expect(d.state.sent.left).toBe(36);
    expect(d.state.measuring).toBeNull();
  });

  it.each([
    [{ skipEnds: true }, ['1:start', '2:start', '3:start', '3:end'], true],
    [{ noSamples: true }, ['1:start', '1:end', '2:start', '2:end', '3:start', '3:end'], false],
  ])('scripted %j', (script, expected, withData) => {
    const { d, sent, statuses } = device();
    // Stage 3 sends its end even with skipEnds, so a measurement still finishes visibly.
    d.configure({ stageMs: 1000, ...script });
    d.start('right');
    vi.advanceTimersByTime(3000);
    expect(statuses()).toEqual(expected);
    expect(sent.some(([n]) => n === 'PulseData')).toBe(withData);
  });

  it('sends fractions or non-numbers on request', () => {
    const { d, sent } = device();
    // One batch fits, at 250 ms. Within it, index 1 of every four is a text, index 3 is null and
    // the others are unrounded wave values.
    d.configure({ stageMs: 500, batchEveryMs: 250, samples: 'mixed' });
    d.start('left');
    vi.advanceTimersByTime(250);
    const data = sent.find(([n]) => n === 'PulseData')![1].data as unknown[];
    expect(data.some((v) => typeof v === 'string')).toBe(true);
    expect(data.some((v) => v === null)).toBe(true);
    expect(data.some((v) => typeof v === 'number' && !Number.isInteger(v))).toBe(true);
  });

  it('stops on "stopPulse", on an alert and on a disconnection; "repair" reconnects', () => {
    const { d, sent, statuses } = device();
    d.configure({ stageMs: 1000 });
    d.start('left');
    d.stop();
    vi.advanceTimersByTime(5000);
    // Stopping clears the pending timers without sending an end, so only the start remains.
    expect(statuses()).toEqual(['1:start']);
    d.start('left');
    d.alert();
    d.disconnect();
    d.start('left');
    vi.advanceTimersByTime(5000);
    // The second start comes from the run the alert cut short; the third call adds nothing because
    // the device is disconnected.
    expect(statuses()).toEqual(['1:start', '1:start']);
    d.repair();
    vi.advanceTimersByTime(800);
    expect(sent.filter(([n]) => n !== 'PulseStatus').map(([n, a]) => [n, a])).toEqual([
      ['exceptionalAlert', { type: '32' }],
      ['ConnectionStatusChanged', { connect: 'false' }],
      ['ConnectionStatusChanged', { connect: 'true' }],
    ]);
  });

  it('refuses unknown script keys and kinds', () => {
    const { d } = device();
    expect(() => d.configure({ nope: 1 } as never)).toThrow('unknown key');
    expect(() => d.configure({ stageMs: '1' } as never)).toThrow('must be a number');
    // A text passes the type check for samples, so this reaches the separate check of the allowed
    // words.
    expect(() => d.configure({ samples: 'words' } as never)).toThrow('samples must be');
  });
});
