/**
 * The simulated host's side of the bridge (docs/host-bridge.md): speaks to the module in
 * its frame over postMessage, answers channel calls from the editable values, opens and
 * closes containers, takes the routes the module opens outside itself, and records
 * everything for the page and for tests. Each of those lives in a file of its own beside
 * this one; the controller holds the state the page reads and routes the messages.
 */
import { methodAnswer, scriptedAnswer, type CallContext, type FailureMode } from './callAnswers';
import type { MethodContext } from './channelMethods';
import { Deferred } from './deferred';
import { toWire, type Message } from './hostCodec';
import type { SavedPicture } from './gallery';
import {
  noteTraffic,
  type CallRecord,
  type ClosedContainerRecord,
  type ContainerRecord,
  type EventRecord,
  type Lifecycle,
  type NativeRouteRecord,
  type OpenedLinkRecord,
  type Orientation,
  type PulseCallRecord,
  type ToastRecord,
  type TrafficRecord,
} from './hostRecords';
import { HostContainers } from './hostContainers';
import {
  checkHostValue,
  DEFAULT_HOST_VALUES,
  type HostValueName,
  type HostValues,
} from './hostValues';
import { normalScheme, type LinkContext } from './linkMethods';
import { NativeRoutes } from './nativeRoutes';
import { PickRequests, type PendingPick } from './pickRequests';
import { PickedFiles, type PickKind, type PickedEntry } from './pickedFiles';
import { PulseDevice } from './pulseDevice';
import { applySystemChrome, type SystemChromeState } from './systemChrome';

export class HostController {
  values: HostValues = structuredClone(DEFAULT_HOST_VALUES) as HostValues;
  readonly files = new PickedFiles();
  readonly failures = new Map<string, FailureMode>();
  /** Raw answers that replace a method's own (to script odd host answers). */
  readonly fixedAnswers = new Map<string, unknown>();

  calls: CallRecord[] = [];
  toasts: ToastRecord[] = [];
  events: EventRecord[] = [];
  pulseCalls: PulseCallRecord[] = [];
  /** Pictures the module saved to the phone's gallery. */
  savedPictures: SavedPicture[] = [];
  openedLinks: OpenedLinkRecord[] = [];
  traffic: TrafficRecord[] = [];
  lifecycle: Lifecycle = 'foreground';
  orientation: Orientation = 'portrait';
  systemChrome: SystemChromeState = { statusBar: null, orientations: [], immersive: false };
  /** Every "systemChrome" message as received. */
  systemChromeLog: unknown[] = [];
  keepScreenOn = false;
  isReady = false;
  /** The simulated pulse device; its reports reach the module as page-container events. */
  readonly pulse = new PulseDevice(
    (name, args) => this.sendEvent(name, args),
    () => this.changed(),
  );

  private readyDeferred = new Deferred<void>();
  private frame: HTMLIFrameElement | null = null;
  private moduleOrigin = '*';
  private seq = 1;
  private readonly moduleContainers = new HostContainers({
    ready: () => this.ready,
    send: (message) => this.send(message),
    changed: () => this.changed(),
    finishRoute: (requestId, result) => this.routes.finish(requestId, result),
  });
  private readonly routes = new NativeRoutes({
    containers: this.moduleContainers,
    send: (message) => this.send(message),
    changed: () => this.changed(),
    coversContainers: () => this.values.coverOnNativeRoute,
  });
  private picks = new PickRequests();
  private listeners = new Set<() => void>();
  private version = 0;

  // ---- store for the page ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get nativeRoutes(): NativeRouteRecord[] {
    return this.routes.records;
  }

  get containers(): ContainerRecord[] {
    return this.moduleContainers.records;
  }

  get closedContainers(): ClosedContainerRecord[] {
    return this.moduleContainers.closed;
  }

  /** selectImage/selectVideo calls waiting for chosen files. */
  get pendingPicks(): PendingPick[] {
    return this.picks.pending;
  }

  get ready(): Promise<void> {
    return this.readyDeferred.promise;
  }

  // ---- the frame ----

  /** Starts listening to the module in `frame`, whose page is at `src` (set by the page). */
  attach(frame: HTMLIFrameElement, src: string): () => void {
    this.frame = frame;
    this.moduleOrigin = new URL(src, window.location.href).origin;
    const onMessage = (event: MessageEvent) => {
      if (!this.frame || event.source !== this.frame.contentWindow) return;
      const data = event.data as { tarnBridge?: unknown } | null;
      if (data && typeof data.tarnBridge === 'string') this.receive(data.tarnBridge);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      if (this.frame === frame) this.frame = null;
    };
  }

  /** Loads the module afresh: every container is gone, and `ready` waits for the new start. */
  reloadModule(): Promise<void> {
    this.forgetModule();
    this.frame?.contentWindow?.location.reload();
    this.changed();
    return this.ready;
  }

  private forgetModule(): void {
    this.moduleContainers.forget();
    this.isReady = false;
    if (this.readyDeferred.settled) this.readyDeferred = new Deferred<void>();
  }

  private send(message: Message): void {
    const text = JSON.stringify(message);
    this.note('←', text);
    const target = this.frame?.contentWindow;
    if (!target) throw new Error('the module frame is not there');
    target.postMessage({ tarnBridge: text }, this.moduleOrigin);
  }

  private note(dir: '→' | '←', text: string): void {
    noteTraffic(this.traffic, { seq: this.seq++, time: Date.now(), dir, text });
  }

  private receive(text: string): void {
    this.note('→', text);
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      console.warn('[host] dropped a message that is not JSON', text);
      this.changed();
      return;
    }
    if (
      typeof message !== 'object' ||
      message === null ||
      typeof (message as Message).kind !== 'string'
    ) {
      console.warn('[host] dropped a message without a kind', text);
      this.changed();
      return;
    }
    const m = message as Message;
    switch (m.kind) {
      case 'ready':
        this.onReady();
        break;
      case 'call':
        void this.onCall(m);
        break;
      case 'containerOpened':
        this.moduleContainers.onOpened(m);
        break;
      case 'containerClosed':
        this.moduleContainers.onClosed(m);
        break;
      case 'pushRoute':
        void this.routes.onPushRoute(m);
        break;
      case 'systemChrome':
        this.onSystemChrome(m);
        break;
      case 'event':
        this.events.push({
          seq: this.seq++,
          time: Date.now(),
          name: String(m.name),
          args: m.args ?? null,
        });
        break;
      default:
        console.warn(`[host] dropped a message of unknown kind ${m.kind}`);
    }
    this.changed();
  }

  private onSystemChrome(m: Message): void {
    this.systemChromeLog.push(structuredClone(m));
    this.orientation = applySystemChrome(this.systemChrome, this.orientation, m);
  }

  private onReady(): void {
    // A second "ready" means the module started again (the frame reloaded by itself).
    if (this.isReady) this.forgetModule();
    this.isReady = true;
    this.readyDeferred.resolve();
  }

  // ---- channel calls ----

  private async onCall(m: Message): Promise<void> {
    const id = m.id;
    if (typeof id !== 'number') {
      console.warn('[host] dropped a call without a numeric id', m);
      return;
    }
    const record: CallRecord = {
      seq: this.seq++,
      time: Date.now(),
      channel: String(m.channel),
      method: String(m.method),
      args: m.args ?? null,
      outcome: 'pending',
    };
    this.calls.push(record);
    const reply = (answer: Message) => {
      record.outcome = answer.kind as CallRecord['outcome'];
      record.answer = answer.kind === 'result' ? answer.value : answer.message;
      this.send({ ...answer, id });
      this.changed();
    };
    reply(
      scriptedAnswer(record.method, this.failures, this.fixedAnswers) ??
        (await methodAnswer(record.channel, record.method, record.args, this.callContext)),
    );
  }

  private methodContext: MethodContext = {
    // Read at every call, so a value set later is what the next answer sees.
    values: () => this.values,
    toast: (content) => {
      this.toasts.push({ seq: this.seq++, time: Date.now(), content });
    },
    pick: (kind, count) => this.pick(kind, count),
    setOrientation: (orientation) => {
      this.orientation = orientation;
    },
    pulse: (method, args) => {
      this.pulseCalls.push({ seq: this.seq++, time: Date.now(), method, args });
      if (method === 'setKeepScreenOn')
        this.keepScreenOn = (args as { open: string }).open === 'true';
      else if (method === 'startPulse') this.pulse.start((args as { hand: string }).hand);
      else if (method === 'stopPulse') this.pulse.stop();
      else if (method === 'repair') this.pulse.repair();
    },
  };

  private linkContext: LinkContext = {
    values: () => this.values,
    opened: (link) => {
      this.openedLinks.push({ ...link, seq: this.seq++, time: Date.now() });
    },
  };

  private callContext: CallContext = {
    methods: this.methodContext,
    links: this.linkContext,
    files: this.files,
    savedPictures: () => this.savedPictures,
    nextSeq: () => this.seq++,
  };

  private pick(kind: PickKind, count: number): Promise<PickedEntry[]> {
    const prepared = this.files.preparedOf(kind);
    if (prepared.length > 0 || !this.values.pickPrompt) {
      return Promise.resolve(prepared.slice(0, count));
    }
    return this.picks.wait({ seq: this.seq++, kind, count });
  }

  /** Answers a waiting selectImage/selectVideo with chosen files (none: the user cancelled). */
  answerPick(seq: number, files: File[]): void {
    const answered = this.picks.answer(seq, (request) =>
      files.slice(0, request.count).map((f) => this.files.add(f, f.name, f.type)),
    );
    if (answered) this.changed();
  }

  /** Keeps files as what every later pick of that kind answers. */
  setPicks(kind: PickKind, files: { blob: Blob; name: string; mimeType: string }[]): PickedEntry[] {
    const entries = files.map((f) => this.files.add(f.blob, f.name, f.mimeType));
    this.files.setPrepared(kind, entries);
    this.changed();
    return entries;
  }

  // ---- values and switches ----

  set<K extends HostValueName>(name: K, value: HostValues[K]): void;
  set(name: string, value: unknown): void;
  set(name: string, value: unknown): void {
    checkHostValue(name, value);
    (this.values as unknown as Record<string, unknown>)[name] = structuredClone(value);
    this.changed();
  }

  /** Installs (true) or removes (false) the app that opens links of `scheme`. */
  setSchemeInstalled(scheme: string, installed: boolean): void {
    const name = normalScheme(scheme);
    if (!/^[a-z][a-z0-9+.-]*$/.test(name)) throw new Error(`"${scheme}" is not a link scheme`);
    const others = this.values.installedSchemes.filter((s) => normalScheme(s) !== name);
    this.set('installedSchemes', installed ? [...others, name] : others);
  }

  failMethod(method: string, mode: FailureMode | null): void {
    if (mode === null) this.failures.delete(method);
    else if (mode === 'error' || mode === 'notImplemented') this.failures.set(method, mode);
    else throw new Error(`failMethod: mode must be "error", "notImplemented" or null`);
    this.changed();
  }

  /** Makes `method` answer exactly `value`; undefined goes back to the method's own answer. */
  fixAnswer(method: string, value: unknown): void {
    if (value === undefined) this.fixedAnswers.delete(method);
    else this.fixedAnswers.set(method, value);
    this.changed();
  }

  // ---- containers ----

  openContainer(
    route: string,
    args: unknown = {},
    forRequestId?: number,
  ): Promise<{ containerId: string; opened: boolean }> {
    return this.moduleContainers.open(route, args, forRequestId);
  }

  closeContainer(containerId: string): void {
    this.moduleContainers.close(containerId);
  }

  /** System back in a container (the topmost one when none is named). */
  back(containerId?: string): void {
    const id = containerId ?? this.moduleContainers.top()?.containerId;
    this.send(id ? { kind: 'back', containerId: id } : { kind: 'back' });
    this.changed();
  }

  setContainerVisible(containerId: string, visible: boolean): void {
    this.moduleContainers.setVisible(containerId, visible);
  }

  setLifecycle(state: Lifecycle): void {
    if (state !== 'foreground' && state !== 'background') {
      throw new Error('setLifecycle: state must be "foreground" or "background"');
    }
    this.lifecycle = state;
    this.send({ kind: 'lifecycle', state });
    // The host also tells the pages by name, as the camera page listens for.
    this.send({
      kind: 'event',
      name: state === 'foreground' ? 'onForeground' : 'onBackground',
      args: {},
    });
    this.changed();
  }

  sendEvent(name: string, args: unknown = {}): void {
    this.send({ kind: 'event', name, args: toWire(args) });
    this.changed();
  }

  // ---- routes opened outside the module ----

  /** Closes a page the module opened outside itself, answering `result` to the module. */
  answerRoute(requestId: number, result: unknown = null): void {
    this.routes.answer(requestId, result);
  }

  /** Empties the records: calls, toasts, events, answered routes, closed containers, links. */
  clearRecords(): void {
    this.calls = [];
    this.toasts = [];
    this.events = [];
    this.routes.dropAnswered();
    this.moduleContainers.closed = [];
    this.pulseCalls = [];
    this.savedPictures = [];
    this.systemChromeLog = [];
    this.openedLinks = [];
    this.traffic = [];
    this.changed();
  }
}
