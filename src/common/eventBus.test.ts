/*
 * Pins down when and to whom EventBus delivers. Each test subscribes mocks to a fresh bus, fires,
 * and then runs the faked timers by hand, because delivery sits in a zero-delay timeout queued by
 * fire. Assertions placed before the timers run show what must not have happened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './eventBus';

class AddProductEvent {
  constructor(readonly serviceCode: string) {}
}

describe('eventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    // Timers must be faked before a test fires, since fire calls the global setTimeout at that
    // moment.
    vi.useFakeTimers();
    bus = new EventBus();
  });
  afterEach(() => vi.useRealTimers());

  it('delivers on a later turn, after fire has returned, to every text subscriber', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.onText(a);
    bus.onText(b);
    bus.fire('预约送货');
    expect(a).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(a).toHaveBeenCalledWith('预约送货');
    expect(b).toHaveBeenCalledWith('预约送货');
  });

  it('reaches only the subscriptions present when fired, and none cancelled since', () => {
    const early = vi.fn();
    const cancelled = vi.fn();
    const late = vi.fn();
    bus.onText(early);
    const sub = bus.onText(cancelled);
    bus.fire('TabChangedEvent');
    // Fire has already queued a task for this entry; cancelling clears its active flag, which the
    // task checks before delivering.
    sub.cancel();
    bus.onText(late);
    vi.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('does not deliver during a microtask right after firing', async () => {
    const seen = vi.fn();
    bus.onAny(seen);
    bus.fire('x');
    // Awaiting a resolved promise drains a microtask turn but runs no timer, so a delivery made
    // through a promise would show up here.
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('filters by type: a typed event reaches its class and all-subscribers, not texts', () => {
    const texts = vi.fn();
    const products = vi.fn();
    const all = vi.fn();
    bus.onText(texts);
    bus.on(AddProductEvent, products);
    bus.onAny(all);
    const event = new AddProductEvent('install');
    bus.fire(event);
    bus.fire('上门勘察');
    vi.runAllTimers();
    expect(texts.mock.calls).toEqual([['上门勘察']]);
    expect(products.mock.calls).toEqual([[event]]);
    expect(all.mock.calls).toEqual([[event], ['上门勘察']]);
  });

  it('a subscription for String hears the text events', () => {
    const texts = vi.fn();
    // Fired texts are primitive strings, for which instanceof String is false, so the bus matches
    // this class by typeof instead.
    bus.on(String, texts);
    bus.fire('TabChangedEvent');
    bus.fire(new AddProductEvent('wash'));
    vi.runAllTimers();
    expect(texts.mock.calls).toEqual([['TabChangedEvent']]);
  });

  it('keeps the firing order per subscriber', () => {
    const seen: string[] = [];
    bus.onText((t) => seen.push(t));
    bus.fire('1');
    bus.fire('2');
    bus.fire('3');
    vi.runAllTimers();
    expect(seen).toEqual(['1', '2', '3']);
  });

  it('a listener that throws does not keep the event from the others', () => {
    const other = vi.fn();
    bus.onText(() => {
      throw new Error('listener fault');
    });
    bus.onText(other);
    bus.fire('x');
    // The error leaves the first listener's own timer task and surfaces from this call; the second
    // run drains the other listener's delivery if it is still queued.
    expect(() => vi.runAllTimers()).toThrow('listener fault');
    vi.runAllTimers();
    expect(other).toHaveBeenCalledWith('x');
  });
});
