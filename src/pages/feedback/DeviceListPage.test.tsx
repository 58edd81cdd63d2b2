/*
 * Checks the device chooser, mostly as a mounted page and in one case as a bare state object. The
 * page tests push the chooser over a Home page with stubbed loaders, let both lists arrive, and
 * then tap cells and await the promise that the push returned, which carries the chosen device.
 * The remaining route names show that nothing but the chooser was closed. The debug sink and the
 * window width are shared by all tests here, so both are put back after each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllDeviceListBean } from '../../model/AllDeviceListBean';
import { MyDeviceBean } from '../../model/MyDeviceBean';
import { setDebugSink, type DebugSink } from '../../platform/debugPrint';
import { mountContainer } from '../../widgets/testing/mountContainer';
import {
  _DeviceListPageState,
  cellPictureSide,
  DeviceList,
  type DeviceListDeps,
} from './DeviceListPage';

/**
 * The categories differ on purpose in shape: one has two models, the second without a picture; one
 * has no model list; one has no name. They exercise the fallbacks to an empty list and an empty
 * title.
 */
const CATALOGUE = AllDeviceListBean.fromJson({
  rc: 0,
  items: [
    {
      name: '吸油烟机',
      pds: [{ dt: 'CXW-238-A1', iconUrl: 'http://sim/hood.svg' }, { dt: 'CXW-260-B7' }],
    },
    { name: '燃气灶' },
    { pds: [{ dt: 'JS-R600', iconUrl: 'http://sim/pure.svg' }] },
  ],
});

const FAMILY = [
  MyDeviceBean.fromJson({
    deviceGuid: 'DEV-1',
    deviceName: '厨房油烟机',
    categoryName: '吸油烟机',
    deviceType: 'CXW-238-A1',
  }),
  MyDeviceBean.fromJson({ deviceGuid: 'DEV-2', categoryName: '蒸烤一体机', deviceType: 'ZK-C60' }),
];

let log: string[];
let previousSink: DebugSink;
/**
 * Read once while the module loads, before a test redefines the property, so the cleanup can
 * restore the real value.
 */
const width = window.innerWidth;

beforeEach(() => {
  log = [];
  previousSink = setDebugSink((l) => log.push(l));
});

afterEach(() => {
  // Unmounting comes before the sink is put back, so anything printed while the page goes away
  // still lands in this test's log.
  cleanup();
  setDebugSink(previousSink);
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
});

/**
 * A zero timeout fires after the already queued promise callbacks, so the stubbed answers have
 * been applied by then; act also flushes the renders they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function openChooser(deps: Partial<DeviceListDeps> = {}) {
  // The spread comes last, so a loader passed by the test replaces the default one.
  const full: DeviceListDeps = {
    getAllDeviceInfo: vi.fn(async () => CATALOGUE),
    getMyDevices: vi.fn(async () => FAMILY),
    ...deps,
  };
  const { navigator } = mountContainer({
    Home: () => <div data-testid="form-beneath" />,
    DeviceListPage: () => <DeviceList deps={full} />,
  });
  // The promise is kept, not awaited: it settles only when the chooser closes, so awaiting it here
  // would hang.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push('DeviceListPage');
  });
  await settle();
  return { navigator, result, deps: full };
}

const pageNames = (nav: { stack: readonly { route: { settings: { name: string } } }[] }) =>
  nav.stack.map((e) => e.route.settings.name);

describe('DeviceListPage', () => {
  it('a catalogue model closes the chooser with a device of its category and model', async () => {
    const { navigator, result } = await openChooser();
    const all = screen.getByTestId('device-tab-all');
    expect(
      within(all)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['吸油烟机', '燃气灶', '']);
    fireEvent.click(within(all).getByText('CXW-238-A1'));
    const device = (await result) as MyDeviceBean;
    expect(device).toBeInstanceOf(MyDeviceBean);
    // The guid and the name are null because a catalogue choice supplies neither. The category
    // comes from the section's title and the other values from the tapped model.
    expect(device.toJson()).toEqual({
      deviceGuid: null,
      deviceName: null,
      categoryName: '吸油烟机',
      deviceType: 'CXW-238-A1',
      iconUrl: 'http://sim/hood.svg',
    });
    expect(pageNames(navigator)).toEqual(['Home']);
  });

  it('a family device closes the chooser with that very record', async () => {
    const { result } = await openChooser();
    fireEvent.click(screen.getByRole('tab', { name: '我的设备' }));
    expect(screen.getByRole('tab', { name: '我的设备' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(screen.getByTestId('device-tab-mine')).getByText('ZK-C60'));
    // Compared by identity: a family device is handed over as it is, not rebuilt like a catalogue
    // model.
    expect(await result).toBe(FAMILY[1]);
  });

  it('a second quick tap never closes the page beneath', async () => {
    const { navigator, result } = await openChooser();
    // The pane is looked up before the first tap, so the second tap can still be aimed at it after
    // the page has been closed.
    const mine = screen.getByTestId('device-tab-mine');
    fireEvent.click(within(mine).getByText('ZK-C60'));
    fireEvent.click(within(mine).getByText('CXW-238-A1'));
    expect(await result).toBe(FAMILY[1]);
    expect(pageNames(navigator)).toEqual(['Home']);
    expect(screen.getByTestId('form-beneath')).toBeInTheDocument();
  });

  it('the bar back closes it without a device', async () => {
    const { navigator, result } = await openChooser();
    fireEvent.click(within(screen.getByTestId('app-bar')).getByRole('button'));
    expect(await result).toBeNull();
    expect(pageNames(navigator)).toEqual(['Home']);
  });

  it('marks the tapped cell of its own tab only, and closes once', () => {
    const close = vi.fn();
    const state = new _DeviceListPageState(
      { getAllDeviceInfo: async () => CATALOGUE, getMyDevices: async () => FAMILY },
      close,
    );
    // The state is never started, so its lists stay empty; choosing works on the records passed in
    // and does not look them up.
    const [hood] = CATALOGUE.items!;
    state.chooseModel(hood, hood.pds![1]);
    state.chooseDevice(FAMILY[0]);
    expect(state.getSnapshot().chosenModel).toBe(hood.pds![1]);
    // The first choice has already closed the chooser, so the second returns before it marks
    // anything.
    expect(state.getSnapshot().chosenDevice).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Worked through: (400 - 100) / 4 - 20 = 55, and (390 - 100) / 4 - 20 = 52.5, which shows that
  // the side is not rounded.
  it.each([
    [400, 55],
    [390, 52.5],
  ])('a %i wide screen fits the pictures into %s square', async (screenWidth, side) => {
    // Must be set before the page mounts, as the first render already measures the screen. It
    // stays configurable so that the cleanup can redefine it.
    Object.defineProperty(window, 'innerWidth', { value: screenWidth, configurable: true });
    expect(cellPictureSide(screenWidth)).toBe(side);
    await openChooser();
    const img = screen.getByTestId('device-tab-all').querySelector('img')!;
    expect(img.style.width).toBe(`${side}px`);
    expect(img.style.height).toBe(`${side}px`);
  });

  it('failed lists leave their tabs empty; the catalogue failure is logged', async () => {
    await openChooser({
      getAllDeviceInfo: vi.fn(async () => {
        throw new Error('boom');
      }),
      getMyDevices: vi.fn(async () => {
        throw new Error('boom');
      }),
    });
    // The catalogue pane holds nothing but its sections, so it has no children at all. The other
    // pane keeps its grid element even when empty, so its buttons are counted instead.
    expect(screen.getByTestId('device-tab-all').children).toHaveLength(0);
    expect(screen.getByTestId('device-tab-mine').querySelectorAll('button')).toHaveLength(0);
    expect(log).toContain('加载数据失败。。。Error: boom');
  });
});
