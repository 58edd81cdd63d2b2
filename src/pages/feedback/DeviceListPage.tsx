/**
 * The device chooser of the feedback form (route "DeviceListPage"): the maker's catalogue
 * and the family's devices on two tabs; a tap closes the page with the chosen device.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { ApiService } from '../../http/ApiService';
import type { AllDeviceListBean, DeviceItem, Pds } from '../../model/AllDeviceListBean';
import { MyDeviceBean } from '../../model/MyDeviceBean';
import { useNavigator, useRoute } from '../../platform/container/context';
import { debugPrint } from '../../platform/debugPrint';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { ScreenUtils } from '../../utils/ScreenUtils';
import { buildAppBar } from '../../widgets/buildAppBar';
import { PageStore } from './PageStore';
import './feedback.css';

/**
 * The position is the tab index used throughout: 0 is the catalogue pane and 1 the family's. The
 * labels must stay in the same order as the panes in the pager.
 */
export const TAB_LABELS = ['全部设备', '我的设备'] as const;

/**
 * Passed in instead of called directly, so the page can run on stubbed lists.
 */
export interface DeviceListDeps {
  getAllDeviceInfo(): Promise<AllDeviceListBean>;
  getMyDevices(): Promise<MyDeviceBean[]>;
}

/**
 * The two chosen fields hold the very objects from the lists, since a cell finds out by identity
 * whether it is the marked one. At most one of them is set, because the first choice closes the
 * chooser.
 */
export interface DeviceListView {
  tab: number;
  entries: readonly DeviceItem[];
  devices: readonly MyDeviceBean[];
  chosenModel: Pds | null;
  chosenDevice: MyDeviceBean | null;
}

/** The side of a cell's picture: a quarter of the screen less the gaps. */
export function cellPictureSide(screenWidth: number): number {
  // A 400 wide screen gives 300 / 4 - 20 = 55. Below 180 the result is negative, for example -5 at
  // 160, so the caller has to clamp it before using it as a size.
  return (screenWidth - 100) / 4 - 20;
}

/**
 * Holds the lists, the current tab and the choice, and publishes each change through the store it
 * extends. Both ways of choosing follow one order: refuse if already closed, mark the cell, then
 * hand the device to the close callback.
 */
export class _DeviceListPageState extends PageStore<DeviceListView> {
  /**
   * Goes from false to true once and is never reset, so one instance yields at most one result.
   */
  private closed = false;

  constructor(
    private readonly deps: DeviceListDeps,
    /** Closes the chooser with its result; called at most once. */
    private readonly close: (device: MyDeviceBean) => void,
  ) {
    super({ tab: 0, entries: [], devices: [], chosenModel: null, chosenDevice: null });
  }

  /** Both lists at once, neither waiting for the other. */
  start(): void {
    // When open() refuses, neither request is sent.
    if (!this.open()) return;
    this.deps.getAllDeviceInfo().then(
      (catalogue) => {
        // Adds to the entries present when the answer arrives. A catalogue without items changes
        // nothing and publishes nothing.
        if (catalogue.items) this.set({ entries: [...this.view.entries, ...catalogue.items] });
      },
      (error: unknown) => debugPrint(`加载数据失败。。。${String(error)}`),
    );
    // Each request has its own failure handler, so one failing list neither holds up nor empties
    // the other.
    this.deps.getMyDevices().then(
      (devices) => {
        if (devices.length > 0) this.set({ devices: [...this.view.devices, ...devices] });
      },
      // The client has shown its toast; the tab stays empty.
      () => undefined,
    );
  }

  selectTab(index: number): void {
    // Scrolling reports the same index many times over; the comparison keeps those repeats from
    // publishing a new view.
    if (index !== this.view.tab) this.set({ tab: index });
  }

  /**
   * A catalogue model is not a device record yet, so one is built from the section's name and the
   * model's type and picture. It carries no guid, and null values are passed on as undefined.
   */
  chooseModel(entry: DeviceItem, model: Pds): void {
    if (this.closed) return;
    this.set({ chosenModel: model });
    this.finish(
      new MyDeviceBean({
        categoryName: entry.name ?? undefined,
        deviceType: model.dt ?? undefined,
        iconUrl: model.iconUrl ?? undefined,
      }),
    );
  }

  chooseDevice(device: MyDeviceBean): void {
    if (this.closed) return;
    // Marked before closing, so the view already shows the check mark when the close callback
    // runs.
    this.set({ chosenDevice: device });
    this.finish(device);
  }

  private finish(device: MyDeviceBean): void {
    // A second quick tap must not close the page beneath.
    this.closed = true;
    // Runs after the flag is set, so even a choice made from within the callback would be refused.
    this.close(device);
  }
}

function CheckMark() {
  return (
    <svg
      className="device-cell__check"
      width="18"
      height="18"
      viewBox="0 0 18 18"
      aria-label="已选择"
    >
      <circle cx="9" cy="9" r="9" fill="#005DA7" />
      <path
        d="M5 9.2l2.6 2.6L13 6.6"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * An empty or missing address becomes undefined, which leaves the src attribute out instead of
 * setting it to an empty string. The side is clamped at 0 because very narrow screens compute a
 * negative one.
 */
function DeviceCell({
  iconUrl,
  label,
  side,
  chosen,
  onTap,
}: {
  iconUrl: string | null | undefined;
  label: string;
  side: number;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="device-cell" data-chosen={chosen} onClick={onTap}>
      <img
        className="device-cell__picture"
        src={iconUrl || undefined}
        alt=""
        draggable={false}
        style={{ width: Math.max(side, 0), height: Math.max(side, 0) }}
      />
      <span className="device-cell__label">{label}</span>
      {chosen ? <CheckMark /> : null}
    </button>
  );
}

/**
 * Keeps no state of its own: the selected tab comes from the view, so taps and swipes move the
 * same indicator.
 */
function TabBar({ tab, onSelect }: { tab: number; onSelect: (index: number) => void }) {
  return (
    <div className="device-tabs" role="tablist">
      {TAB_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={`device-tabs__tab${tab === i ? ' device-tabs__tab--selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          <span className="device-tabs__label">
            {label}
            {tab === i ? <span className="device-tabs__indicator" /> : null}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Connects the state to the navigator and the pager. Loading begins once mounted; a tap on a cell
 * runs through the state, which calls back here to leave the page with the device.
 */
export function DeviceList({ deps }: { deps: DeviceListDeps }) {
  const nav = useNavigator();
  const route = useRoute();
  // Created on the first render only, so the state keeps the deps, navigator and route of that
  // render even if later ones differ.
  const [state] = useState(
    () =>
      new _DeviceListPageState(deps, (device) => {
        // Removes exactly this page's route, with the device as its result, rather than whatever
        // is on top. With no route or nothing to pop, the whole container closes instead and
        // receives the device as plain JSON.
        if (route && nav.canPop()) nav.removeRoute(route, device);
        else nav.closeContainer(device.toJson() as Record<string, unknown>);
      }),
  );
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const side = cellPictureSide(ScreenUtils.screenW(useScreenMetrics()));
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The state changes first, so the tab lights up at once while the pane slides in. Page 1 of a
  // 360 wide box starts at 360. The optional call covers environments whose elements have no
  // scrollTo.
  const showTab = (index: number) => {
    state.selectTab(index);
    const box = pager.current;
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };
  const onSwipe = (e: UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    // Rounds to the nearest pane: in a 360 wide box, an offset of 170 is still tab 0 and 180 is
    // already tab 1. A box without layout has width 0, and dividing by it would give no usable
    // index.
    if (box.clientWidth > 0) state.selectTab(Math.round(box.scrollLeft / box.clientWidth));
  };

  // Both panes stay mounted whatever the tab, so their scrolling and pictures survive a switch;
  // aria-hidden only tells assistive technology which one is current. Index keys suffice because
  // the lists only ever grow at the end.
  return (
    <div className="feedback-page" data-testid="device-list-page">
      {buildAppBar('设备列表', { bottom: <TabBar tab={view.tab} onSelect={showTab} /> })}
      <div className="device-pager" ref={pager} onScroll={onSwipe}>
        <div
          className="device-pager__pane"
          data-testid="device-tab-all"
          aria-hidden={view.tab !== 0}
        >
          {view.entries.map((entry, i) => (
            <section key={i} className="device-section">
              <h2 className="device-section__title">{entry.name ?? ''}</h2>
              <div className="device-grid device-grid--catalogue">
                {(entry.pds ?? []).map((model, j) => (
                  <DeviceCell
                    key={j}
                    iconUrl={model.iconUrl}
                    label={model.dt ?? ''}
                    side={side}
                    chosen={view.chosenModel === model}
                    onTap={() => state.chooseModel(entry, model)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
        <div
          className="device-pager__pane"
          data-testid="device-tab-mine"
          aria-hidden={view.tab !== 1}
        >
          <div className="device-grid device-grid--mine">
            {view.devices.map((device, i) => (
              <DeviceCell
                key={i}
                iconUrl={device.iconUrl}
                label={device.deviceType ?? ''}
                side={side}
                chosen={view.chosenDevice === device}
                onTap={() => state.chooseDevice(device)}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Defined once at module level, so every render of the page passes the same object. The arrows
 * call the methods on ApiService itself, which keeps their receiver.
 */
const deviceListDeps: DeviceListDeps = {
  getAllDeviceInfo: () => ApiService.getAllDeviceInfo(),
  getMyDevices: () => ApiService.getMyDevices(),
};

export default function DeviceListPage() {
  return <DeviceList deps={deviceListDeps} />;
}
