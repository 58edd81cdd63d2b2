/*
 * Tests the device list state without a page: grouping, searching, the column count, loading and
 * binding. The back end is a set of mocks passed to the constructor, and results are read from
 * getSnapshot() or from the recorded mock calls. The load tests hold promises open or use fake
 * timers to look at the state between request, answer and the end of the message bar.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BaseResponse } from '../../http/BaseResponse';
import { Device } from '../../model/Device';
import {
  _getCrossAxisCount,
  _groupDevices,
  _VirtualDeviceListPageState,
  LOAD_FAILED_TEXT,
  MESSAGE_BAR_MS,
  REFRESH_DEVICE_LIST_EVENT,
  type VirtualDeviceBackend,
} from './VirtualDeviceListPageState';

/**
 * The code defaults to the name, so a binding of "Steam S2" is expected to send "Steam S2".
 * Without a category the key is left out altogether, and the device then lands in the group "其它".
 */
const device = (displayType: string, categoryName?: string, code = displayType) =>
  Device.fromJson({ code, displayType, ...(categoryName === undefined ? {} : { categoryName }) });

/**
 * The two hoods are kept apart by an oven, so grouping has to gather devices that are not
 * neighbours. The five devices make four groups: Hood with two, then Oven, Dishwasher and "其它"
 * with one each.
 */
const DEVICES = [
  device('Hood X1', 'Hood'),
  device('Steam S2', 'Oven'),
  device('Hood B7', 'Hood'),
  device('Dish D1', 'Dishwasher'),
  device('Purifier P', undefined),
];

/**
 * The same members as the real interface, typed as mocks, so tests can queue answers and read
 * calls without casts.
 */
type MockBackend = { [K in keyof VirtualDeviceBackend]: Mock };

/**
 * By default the list loads and a binding succeeds; a test overrides only the call it is about.
 * Each call makes new mocks, so recorded calls do not carry over.
 */
function backendWith(overrides: Partial<MockBackend> = {}): MockBackend {
  const backend: MockBackend = {
    getVirtualDeviceList: vi.fn(async () => DEVICES),
    virtualDeviceBinding: vi.fn(
      async () => new BaseResponse<unknown>('绑定成功', true, true, null),
    ),
    showToast: vi.fn(),
    sendEvent: vi.fn(),
    ...overrides,
  };
  return backend;
}

/**
 * Turns the map into nested arrays of names, which makes the order of groups and devices part of
 * the comparison.
 */
const groupsOf = (state: _VirtualDeviceListPageState) =>
  [...state.getSnapshot().groups].map(([name, list]) => [name, list.map((d) => d.displayType)]);

// Runs even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('_groupDevices', () => {
  it('orders groups by the first appearance of their names and keeps the order inside', () => {
    const groups = _groupDevices([
      device('a1', 'A'),
      device('b1', 'B'),
      device('a2', 'A'),
      device('c1', 'C'),
      device('x', undefined),
    ]);
    expect([...groups].map(([n, l]) => [n, l.map((d) => d.displayType)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
      ['C', ['c1']],
      ['其它', ['x']],
    ]);
  });
});

describe('_filterDevices', () => {
  // The expected names are those of the groups, even when the match is on the device: "  steam  "
  // is trimmed, finds "Steam S2" and so shows "Oven". Three blanks trim to an empty query, which
  // keeps all devices.
  it.each([
    ['', ['Hood', 'Oven', 'Dishwasher', '其它']],
    ['   ', ['Hood', 'Oven', 'Dishwasher', '其它']],
    ['HOOD', ['Hood']],
    ['  steam  ', ['Oven']],
    // Only the category matches: "Dishwasher" holds "washer", the name does not.
    ['washer', ['Dishwasher']],
    ['其它', ['其它']],
    ['nothing', []],
  ])('%j shows the groups %j', async (text, names) => {
    const state = new _VirtualDeviceListPageState('F1', backendWith());
    await state._loadDevicesFromApi();
    state._filterDevices(text);
    expect([...state.getSnapshot().groups.keys()]).toEqual(names);
  });

  it('clearing the text shows every device again', async () => {
    const state = new _VirtualDeviceListPageState('F1', backendWith());
    await state._loadDevicesFromApi();
    state._filterDevices('b7');
    expect(groupsOf(state)).toEqual([['Hood', ['Hood B7']]]);
    // A search filters the full list of the last answer, not the groups on screen; otherwise the
    // devices hidden by "b7" could not come back here.
    state._filterDevices('');
    expect(groupsOf(state)).toHaveLength(4);
    expect(groupsOf(state)[0]).toEqual(['Hood', ['Hood X1', 'Hood B7']]);
  });
});

describe('_getCrossAxisCount', () => {
  // The width is divided by 80 and rounded down: 399 gives 4.98 and so 4, while 150 gives 1 and is
  // raised to the minimum of 2.
  it.each([
    [360, 4],
    [150, 2],
    [0, 2],
    [800, 10],
    [399, 4],
  ])('%d wide gives %d columns', (width, columns) => {
    expect(_getCrossAxisCount(width)).toBe(columns);
  });
});

describe('the device list load', () => {
  it('starts loading; a failure shows the error and the red bar for 2 s; retry brings all devices', async () => {
    // Must be set before the failure, since the message bar starts its timer then; a real timer
    // would not react to advanceTimersByTime.
    vi.useFakeTimers();
    const backend = backendWith({
      getVirtualDeviceList: vi.fn().mockRejectedValueOnce(new Error('down')),
    });
    const state = new _VirtualDeviceListPageState('F1', backend);
    // Holds before any request has been made, so the first drawing shows the spinner and not the
    // empty view.
    expect(state.getSnapshot()).toMatchObject({ loading: true, errorMessage: null });
    await state._loadDevicesFromApi();
    expect(state.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: LOAD_FAILED_TEXT,
      messageBar: LOAD_FAILED_TEXT,
    });
    // Typing after the failure finds nothing: there are no devices.
    state._filterDevices('hood');
    expect(state.getSnapshot().groups.size).toBe(0);
    // Advancing by exactly the bar's duration is enough for its timer to run.
    vi.advanceTimersByTime(MESSAGE_BAR_MS);
    expect(state.getSnapshot().messageBar).toBeNull();

    backend.getVirtualDeviceList.mockResolvedValueOnce(DEVICES);
    // Not awaited yet: an async method runs up to its first await at once, so the loading flag is
    // already set and the old error gone when the next line looks.
    const retry = state._loadDevicesFromApi();
    expect(state.getSnapshot()).toMatchObject({ loading: true, errorMessage: null });
    await retry;
    // The text still in the field is not applied until it changes.
    expect(groupsOf(state)).toHaveLength(4);
    expect(state.getSnapshot()).toMatchObject({ loading: false, errorMessage: null });
  });

  it('applies only the newest of two loads, whichever answers first', async () => {
    // Keeps the two ends of each pending request, in the order of the calls, so the test decides
    // which one answers first.
    const answers: { resolve(d: Device[]): void; reject(e: Error): void }[] = [];
    const backend = backendWith({
      getVirtualDeviceList: vi.fn(
        () => new Promise<Device[]>((resolve, reject) => answers.push({ resolve, reject })),
      ),
    });
    const state = new _VirtualDeviceListPageState('F1', backend);
    const first = state._loadDevicesFromApi();
    const second = state._loadDevicesFromApi();
    answers[1].resolve(DEVICES);
    await second;
    // The second load raised the generation to 2, so this failure of load 1 is out of date. The
    // check is needed in the catch branch too, or a late error would replace a good list.
    answers[0].reject(new Error('late'));
    await first;
    expect(state.getSnapshot()).toMatchObject({ errorMessage: null, messageBar: null });
    expect(groupsOf(state)).toHaveLength(4);
  });

  it('drops an answer that arrives after the page closed', async () => {
    // A placeholder that the mock overwrites. The promise executor runs as soon as the load calls
    // the back end, so the real resolver is in place before the answer is given.
    let answer: (d: Device[]) => void = () => {};
    const backend = backendWith({
      getVirtualDeviceList: vi.fn(() => new Promise<Device[]>((r) => (answer = r))),
    });
    const state = new _VirtualDeviceListPageState('F1', backend);
    const load = state._loadDevicesFromApi();
    state.dispose();
    answer(DEVICES);
    await load;
    // Nothing of the answer is applied, so the view keeps the loading flag set when the request
    // began.
    expect(state.getSnapshot()).toMatchObject({ loading: true, allDevices: [] });
  });
});

describe('virtualDeviceBinding', () => {
  // The last two columns are the expected toasts and the number of host events. An empty message
  // gives no toast, and a refusal gives no event whether or not it has a message.
  it.each([
    ['success', new BaseResponse<unknown>('绑定成功', true, true, null), ['绑定成功'], 1],
    ['refused', new BaseResponse<unknown>('设备已存在', false, null, null), ['设备已存在'], 0],
    ['refused without a message', new BaseResponse<unknown>('', false, null, null), [], 0],
  ])(
    '%s: toasts the message, and sends the event only on success',
    async (_n, answer, toasts, events) => {
      const backend = backendWith({ virtualDeviceBinding: vi.fn(async () => answer) });
      const state = new _VirtualDeviceListPageState('F100', backend);
      await state._loadDevicesFromApi();
      state._filterDevices('hood');
      const before = state.getSnapshot().groups;
      // The search for "hood" hides this device; binding works on the object passed in and does
      // not look it up in the shown list.
      await state.virtualDeviceBinding(DEVICES[1]);
      expect(backend.virtualDeviceBinding).toHaveBeenCalledWith('Steam S2', 'F100');
      expect(backend.showToast.mock.calls.map(([t]: unknown[]) => t)).toEqual(toasts);
      // Builds the expected calls from the count: 1 gives one call with empty arguments, 0 gives
      // an empty list.
      expect(backend.sendEvent.mock.calls).toEqual(
        Array.from({ length: events }, () => [REFRESH_DEVICE_LIST_EVENT, {}]),
      );
      // The list and its filter stay as they were.
      expect(state.getSnapshot().groups).toBe(before);
    },
  );

  it('a failed request shows only the client toast and sends nothing', async () => {
    const backend = backendWith({
      virtualDeviceBinding: vi.fn().mockRejectedValue(new Error('网络异常，请稍后再试')),
    });
    const state = new _VirtualDeviceListPageState('F100', backend);
    // The list is not loaded first, as binding needs only the device and the family. The await
    // also shows that the rejection is caught inside and does not reach the caller.
    await state.virtualDeviceBinding(DEVICES[0]);
    expect(backend.showToast).not.toHaveBeenCalled();
    expect(backend.sendEvent).not.toHaveBeenCalled();
  });
});
