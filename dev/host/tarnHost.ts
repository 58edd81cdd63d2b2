/**
 * `window.tarnHost`: the simulated host's API for browser tests (and the console).
 *
 *   ready                          Promise, resolved when the module sent "ready"
 *   openContainer(route, args?)    => Promise<{containerId, opened}>; opened false: unknown
 *                                  route or bad arguments (waits for `ready` first)
 *   closeContainer(id)             the host closes a container
 *   back(id?)                      system back in a container (default: the topmost)
 *   sendEvent(name, args?)         a named page-container event to the module
 *   setLifecycle(state)            'foreground' | 'background'
 *   setContainerVisible(id, bool)  a native page covers (false) or uncovers a container
 *   set(name, value)               one editable value (see `values` for names and types);
 *                                  e.g. set('loggedIn', false), set('apiEvn', 'domesticProduction')
 *   values                         a copy of all editable values
 *   failMethod(method, mode)       'error' | 'notImplemented' | null (back to normal); method is
 *                                  a "tarn_plugin" method name, "readFile" or "saveToGallery" ("tarn_files") or a
 *                                  "tarn_links" one ("canOpen", "open", "openAppSettings",
 *                                  "openLocationSettings")
 *   setSchemeInstalled(scheme, on) an app that opens links of `scheme` ("tel", "amapuri",
 *                                  "baidumap") is installed or not; the list starts as ["tel"]
 *                                  and is also the value "installedSchemes"
 *   fixAnswer(method, value)       answer exactly `value` (e.g. null, "true" for a boolean
 *                                  method); undefined goes back to the normal answer
 *   answerRoute(requestId, result?) closes a page the module opened outside itself
 *                                  ("pushRoute"), answering `result` (default null)
 *   setPicks(kind, files)          'image' | 'video'; files [{name, mimeType, base64}]: what
 *                                  every later selectImage/selectVideo answers (their paths,
 *                                  up to its count); [] to pick nothing. Returns the entries
 *                                  [{path, name, mimeType, size}]; "readFile" gives the bytes.
 *   scan(text)                     the serial scanner reads `text`: sends "nativeToFlutterScanResult"
 *                                  {"scanResult": text} and closes an open
 *                                  "FlutterToNativeUseSnScanPage"
 *   reloadModule()                 loads the module afresh; resolves on its new "ready"
 *   clearRecords()                 empties the lists below
 *
 *   pulse                          the simulated pulse device ("startPulse" runs the hand's
 *                                  three stages as "PulseStatus"/"PulseData" events):
 *     configure({stageMs, batchEveryMs, batchSize, samples, noSamples, skipEnds, repairMs})
 *                                  samples 'integers' (default) | 'fractions' | 'mixed' (numbers,
 *                                  texts and nulls); noSamples: stages without samples;
 *                                  skipEnds: stages 1 and 2 send no "end"
 *     alert(type = '32')           a wearing alert ("exceptionalAlert"); the device stops
 *     disconnect() / reconnect()   "ConnectionStatusChanged"; "repair" reconnects after repairMs
 *     battery(level)               "BatteryLevelChanged" ('low' or another level)
 *     status(hand, stage, status)  one "PulseStatus" as given (a start without the last end)
 *     reset()                      default script, connected, nothing running
 *     state                        {connected, measuring: {hand, stage} | null, battery, sent}
 *
 * Read-only lists (copies, newest last):
 *   toasts            [{content, time}]                   host toasts ("toast" method)
 *   nativeRoutes      [{requestId, name, args, withContainer, state, containerId?, result?}]
 *   calls             [{channel, method, args, outcome, answer}]   every channel call
 *   events            [{name, args}]                      events module → host
 *   closedContainers  [{containerId, result, by}]         by 'module' or 'host'
 *   containers        [{containerId, route, args, state, visible}]
 *   pulseCalls        [{method, args}]                    pulse-device commands
 *   systemChromeLog   [message]                           "systemChrome" messages as sent
 *   openedLinks       [{kind, url?, time}]                links opened ("link") and settings
 *                                                         pages ("appSettings", "locationSettings")
 *   savedPictures     [{name, size, base64, time}]        pictures saved to the gallery
 *                                                         ("tarn_files"/"saveToGallery";
 *                                                         failMethod/fixAnswer reach it)
 *   lifecycle, orientation ('portrait' | 'landscape'), keepScreenOn
 *   systemChrome      {statusBar: {color, iconBrightness} | null, orientations, immersive}
 */
import { base64 } from '@scure/base';
import type { FailureMode } from './callAnswers';
import type { HostController } from './HostController';
import type { Lifecycle } from './hostRecords';
import type { HostValues } from './hostValues';
import type { PickKind, PickedEntry } from './pickedFiles';
import { scanSerial } from './scanner';
import type { SystemChromeState } from './systemChrome';
import type { PulseDeviceState, PulseScript } from './pulseDevice';

export interface TarnPulseApi {
  configure(script: Partial<PulseScript>): void;
  alert(type?: string): void;
  disconnect(): void;
  reconnect(): void;
  battery(level: string): void;
  status(hand: string, stage: string, status: string): void;
  reset(): void;
  readonly state: PulseDeviceState;
}

export interface PickFile {
  name: string;
  mimeType: string;
  /** The file's bytes in Base64. */
  base64: string;
}

export interface TarnHostApi {
  readonly ready: Promise<void>;
  openContainer(route: string, args?: unknown): Promise<{ containerId: string; opened: boolean }>;
  closeContainer(containerId: string): void;
  back(containerId?: string): void;
  sendEvent(name: string, args?: unknown): void;
  setLifecycle(state: Lifecycle): void;
  setContainerVisible(containerId: string, visible: boolean): void;
  set(name: string, value: unknown): void;
  readonly values: HostValues;
  failMethod(method: string, mode: FailureMode | null): void;
  setSchemeInstalled(scheme: string, installed: boolean): void;
  fixAnswer(method: string, value: unknown): void;
  answerRoute(requestId: number, result?: unknown): void;
  setPicks(kind: PickKind, files: PickFile[]): PickedEntry[];
  scan(text: string): void;
  reloadModule(): Promise<void>;
  clearRecords(): void;
  readonly pulse: TarnPulseApi;
  readonly toasts: unknown[];
  readonly nativeRoutes: unknown[];
  readonly calls: unknown[];
  readonly events: unknown[];
  readonly closedContainers: unknown[];
  readonly containers: unknown[];
  readonly pulseCalls: unknown[];
  readonly openedLinks: unknown[];
  readonly savedPictures: unknown[];
  readonly lifecycle: Lifecycle;
  readonly orientation: string;
  readonly keepScreenOn: boolean;
  readonly systemChrome: SystemChromeState;
  readonly systemChromeLog: unknown[];
}

declare global {
  interface Window {
    tarnHost?: TarnHostApi;
  }
}

const copy = <T>(value: T): T => structuredClone(value);

export function installTarnHost(host: HostController): TarnHostApi {
  const api: TarnHostApi = {
    get ready() {
      return host.ready;
    },
    openContainer: (route, args = {}) => host.openContainer(route, args),
    closeContainer: (id) => host.closeContainer(id),
    back: (id) => host.back(id),
    sendEvent: (name, args = {}) => host.sendEvent(name, args),
    setLifecycle: (state) => host.setLifecycle(state),
    setContainerVisible: (id, visible) => host.setContainerVisible(id, visible),
    set: (name, value) => host.set(name, value),
    get values() {
      return copy(host.values);
    },
    failMethod: (method, mode) => host.failMethod(method, mode),
    setSchemeInstalled: (scheme, installed) => host.setSchemeInstalled(scheme, installed),
    fixAnswer: (method, value) => host.fixAnswer(method, value),
    answerRoute: (requestId, result = null) => host.answerRoute(requestId, result),
    setPicks: (kind, files) => {
      if (kind !== 'image' && kind !== 'video')
        throw new Error('setPicks: kind must be "image" or "video"');
      return host.setPicks(
        kind,
        files.map((f) => ({
          blob: new Blob([base64.decode(f.base64) as Uint8Array<ArrayBuffer>], {
            type: f.mimeType,
          }),
          name: f.name,
          mimeType: f.mimeType,
        })),
      );
    },
    scan: (text) => scanSerial(host, text),
    reloadModule: () => host.reloadModule(),
    clearRecords: () => host.clearRecords(),
    pulse: {
      configure: (script) => host.pulse.configure(script),
      alert: (type) => host.pulse.alert(type),
      disconnect: () => host.pulse.disconnect(),
      reconnect: () => host.pulse.reconnect(),
      battery: (level) => host.pulse.reportBattery(level),
      status: (hand, stage, status) => host.pulse.status(hand, stage, status),
      reset: () => host.pulse.reset(),
      get state() {
        return host.pulse.state;
      },
    },
    get toasts() {
      return host.toasts.map(({ content, time }) => ({ content, time }));
    },
    get nativeRoutes() {
      return copy(host.nativeRoutes);
    },
    get calls() {
      return host.calls.map(({ channel, method, args, outcome, answer }) =>
        copy({ channel, method, args, outcome, answer }),
      );
    },
    get events() {
      return host.events.map(({ name, args }) => copy({ name, args }));
    },
    get closedContainers() {
      return copy(host.closedContainers);
    },
    get containers() {
      return copy(host.containers);
    },
    get pulseCalls() {
      return host.pulseCalls.map(({ method, args }) => copy({ method, args }));
    },
    get openedLinks() {
      return host.openedLinks.map(({ kind, url, time }) =>
        copy(url === undefined ? { kind, time } : { kind, url, time }),
      );
    },
    get savedPictures() {
      return host.savedPictures.map(({ name, size, base64, time }) => ({
        name,
        size,
        base64,
        time,
      }));
    },
    get lifecycle() {
      return host.lifecycle;
    },
    get orientation() {
      return host.orientation;
    },
    get keepScreenOn() {
      return host.keepScreenOn;
    },
    get systemChrome() {
      return copy(host.systemChrome);
    },
    get systemChromeLog() {
      return copy(host.systemChromeLog);
    },
  };
  window.tarnHost = api;
  return api;
}
