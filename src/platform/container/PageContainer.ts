/**
 * The page container: the host opens containers with a route name, an argument map and a
 * unique id; each container has its own navigator. This class also carries named events
 * both ways, page visibility and the app's foreground and background state, which only
 * the host reports.
 */
import { hostBridge, type BridgeMessage, type HostBridge } from '../bridge';
import { decodeValue, isCodecMap } from '../codec';
import { debugPrint } from '../debugPrint';
import { Navigator, type NavigatorHost } from './Navigator';
import {
  PageRoute,
  RouteRefusedError,
  type EventListener,
  type GlobalPageVisibilityObserver,
  type PageVisibilityObserver,
  type RouteFactory,
  type RouteSettings,
} from './types';

/** The reason a host's open is refused when its container id is one already open. */
export const CONTAINER_ID_IN_USE = 'containerIdInUse';

export interface Container {
  id: string;
  navigator: Navigator;
  /** False while the host covers this container with a native page. */
  visible: boolean;
}

/**
 * The last entry of `containers` is the topmost. Changes to the list, and those a navigator
 * reports about its stack, go through `changed()`, which bumps the version, tells the view and
 * then works out whether another page is now shown.
 */
export class PageContainer {
  private containers: Container[] = [];
  private factory: RouteFactory | null = null;
  private listeners = new Set<() => void>();
  private eventListeners = new Map<string, Set<EventListener>>();
  private globalObservers: GlobalPageVisibilityObserver[] = [];
  /**
   * Keyed by the route object itself, so two pages opened under the same name have separate
   * observers.
   */
  private pageObservers = new Map<PageRoute, Set<PageVisibilityObserver>>();
  /**
   * Resolvers of pushes the host was asked to open, by request id, until the matching
   * `routeResult` arrives.
   */
  private pendingOutside = new Map<number, (result: unknown) => void>();
  private nextRequest = 1;
  private nextLocalId = 1;
  private shown: PageRoute | null = null;
  private foreground = true;
  private bridge: HostBridge | null = null;
  private readySent = false;
  private removers: (() => void)[] = [];
  version = 0;

  /** Connects to the host bridge; the host may open containers from then on. */
  attach(bridge: HostBridge = hostBridge()): void {
    // Without this, attaching twice would leave the old handlers in place beside the new ones. It
    // also resets `readySent`, so the new bridge gets its own `ready`.
    this.detach();
    this.bridge = bridge;
    this.removers = [
      bridge.on('openContainer', (m) => this.onOpenContainer(m)),
      bridge.on('closeContainer', (m) => this.onHostClose(m)),
      bridge.on('containerVisibility', (m) => this.onContainerVisibility(m)),
      bridge.on('lifecycle', (m) => this.onLifecycle(m)),
      bridge.on('event', (m) => this.onHostEvent(m)),
      bridge.on('routeResult', (m) => this.onRouteResult(m)),
      bridge.on('back', (m) => this.onBack(m)),
    ];
    // Comes after the handlers are registered, because the host may start opening containers as
    // soon as it hears `ready`.
    this.announceReady();
  }

  /** The host may open containers once both the bridge and the route factory are there. */
  private announceReady(): void {
    if (this.bridge && this.factory && !this.readySent) {
      this.readySent = true;
      this.bridge.send({ kind: 'ready' });
    }
  }

  /**
   * Cuts the link to the host only; open containers, the factory and the observers stay for a
   * later attach.
   */
  detach(): void {
    for (const r of this.removers) r();
    this.removers = [];
    this.bridge = null;
    this.readySent = false;
  }

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
    this.announceReady();
  }

  // ---- store for the view ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get all(): readonly Container[] {
    return this.containers;
  }

  private changed(): void {
    this.version++;
    // Loops over a copy, so a listener may unsubscribe while it is being called. The view's
    // listeners run before the visibility observers.
    for (const l of [...this.listeners]) l();
    this.updateShown();
  }

  // ---- containers ----

  /** Opens a container with its first page; returns its id, or none when nothing opened. */
  openContainer(name: string, args: unknown, uniqueId?: string | null): string | null {
    if (!this.factory) {
      debugPrint(`pageContainer: no route factory yet, ${name} not opened`);
      return null;
    }
    // Null and undefined both mean that the caller has no id; such a container gets a local one
    // below, `local-1` for the first.
    if (uniqueId != null && this.isOpen(uniqueId)) {
      debugPrint(`pageContainer: container ${uniqueId} is already open, ${name} not opened`);
      return null;
    }
    const id = uniqueId ?? `local-${this.nextLocalId++}`;
    let route: PageRoute | null;
    try {
      route = this.factory({ name, arguments: args }, true, id);
    } catch (error) {
      // A refusal is an expected answer and is not logged. Any other error from the factory is
      // logged, and both end with nothing opened.
      if (!(error instanceof RouteRefusedError))
        debugPrint(`pageContainer: route ${name} failed: ${errorText(error)}`);
      route = null;
    }
    if (!route) return null;
    const navigator = new Navigator(id, this.navigatorHost);
    const container: Container = { id, navigator, visible: true };
    // The container must be in the list before its first page is pushed: the push already triggers
    // `changed()`, which looks for the shown page in this list.
    this.containers = [...this.containers, container];
    void navigator.pushRoute(route, false);
    this.changed();
    return id;
  }

  /** Whether a container of that id is open. */
  isOpen(id: string): boolean {
    return this.containers.some((c) => c.id === id);
  }

  containerOf(navigator: Navigator): Container | undefined {
    return this.containers.find((c) => c.navigator === navigator);
  }

  /**
   * An id that is not open is ignored, so closing twice is harmless. `tellHost` is false when the
   * host itself asked for the close.
   */
  private removeContainer(id: string, result: Record<string, unknown>, tellHost: boolean): void {
    const container = this.containers.find((c) => c.id === id);
    if (!container) return;
    this.containers = this.containers.filter((c) => c !== container);
    // Must run before `disposeAll`, which empties the stack. Pages already leaving are skipped
    // because their pop was announced when it began.
    for (const entry of container.navigator.stack) {
      if (!entry.modal && entry.phase !== 'leaving') this.notifyPop(entry.route);
    }
    // Also resolves with null the pushes and modals of this container that were still waiting.
    container.navigator.disposeAll();
    if (tellHost) this.bridge?.send({ kind: 'containerClosed', containerId: id, result });
    this.changed();
  }

  /**
   * One host object serves all navigators of this class, so `closeContainer` is given the
   * navigator and looks up which container it belongs to.
   */
  private navigatorHost: NavigatorHost = {
    createRoute: (settings: RouteSettings, withContainer: boolean) =>
      this.factory ? this.factory(settings, withContainer, null) : null,
    pushOutside: (name, args, withContainer) => {
      const requestId = this.nextRequest++;
      return new Promise((resolve) => {
        // Stored before the message goes out, so that even an answer arriving during `send` finds
        // its resolver.
        this.pendingOutside.set(requestId, resolve);
        if (!this.bridge) {
          debugPrint(`pageContainer: no host to open ${name}`);
          this.pendingOutside.delete(requestId);
          resolve(null);
          return;
        }
        this.bridge.send({ kind: 'pushRoute', requestId, name, args, withContainer });
      });
    },
    closeContainer: (navigator, result) => {
      const container = this.containerOf(navigator);
      if (container) this.removeContainer(container.id, result, true);
    },
    notifyPush: (route) => this.notifyPush(route),
    notifyPop: (route) => this.notifyPop(route),
    changed: () => this.changed(),
  };

  // ---- host messages ----

  private onOpenContainer(m: BridgeMessage): void {
    if (typeof m.route !== 'string') {
      debugPrint('pageContainer: openContainer without a route name dropped');
      return;
    }
    const args = m.args === undefined ? null : decodeValue(m.args);
    const id = typeof m.containerId === 'string' ? m.containerId : null;
    // A second open of an id in use would leave two containers that one close cannot tell
    // apart: it is refused and the open one stays as it is.
    if (id !== null && this.isOpen(id)) {
      debugPrint(`pageContainer: container ${id} is already open, ${m.route} not opened`);
      this.bridge?.send({
        kind: 'containerOpened',
        containerId: id,
        opened: false,
        reason: CONTAINER_ID_IN_USE,
      });
      return;
    }
    const opened = this.openContainer(m.route, args, id);
    // A name the factory does not own, refused arguments, a failing factory and a missing one all
    // reach the host as opened false without a reason; only an id in use carries one.
    this.bridge?.send({ kind: 'containerOpened', containerId: id, opened: opened !== null });
  }

  private onHostClose(m: BridgeMessage): void {
    if (typeof m.containerId === 'string') this.removeContainer(m.containerId, {}, false);
  }

  /**
   * Without a container id the back goes to the topmost container. An id that is not open does
   * nothing, rather than falling back to the topmost.
   */
  private onBack(m: BridgeMessage): void {
    const container =
      typeof m.containerId === 'string'
        ? this.containers.find((c) => c.id === m.containerId)
        : this.containers.at(-1);
    if (!container) return;
    container.navigator.systemBack();
  }

  private onContainerVisibility(m: BridgeMessage): void {
    const container = this.containers.find((c) => c.id === m.containerId);
    if (!container || typeof m.visible !== 'boolean') return;
    // The container is changed in place, so `changed()` is what makes the view and the shown page
    // follow.
    container.visible = m.visible;
    this.changed();
  }

  private onLifecycle(m: BridgeMessage): void {
    if (m.state === 'foreground') this.setForeground(true);
    else if (m.state === 'background') this.setForeground(false);
  }

  private onHostEvent(m: BridgeMessage): void {
    if (typeof m.name !== 'string') return;
    const decoded = decodeValue(m.args);
    // Listeners can rely on a map: missing arguments, a list, a byte array or a plain value all
    // become an empty one.
    const args = isCodecMap(decoded) ? (decoded as Record<string, unknown>) : {};
    // The copy lets a listener remove itself during the call, and the catch keeps one failing
    // listener from stopping the rest.
    for (const listener of [...(this.eventListeners.get(m.name) ?? [])]) {
      try {
        listener(m.name, args);
      } catch (error) {
        debugPrint(`pageContainer: listener of ${m.name} failed: ${errorText(error)}`);
      }
    }
  }

  private onRouteResult(m: BridgeMessage): void {
    const resolve =
      typeof m.requestId === 'number' ? this.pendingOutside.get(m.requestId) : undefined;
    if (!resolve) return;
    // The entry goes before the promise resolves, so a second answer with the same id finds
    // nothing and is ignored.
    this.pendingOutside.delete(m.requestId as number);
    resolve(m.result === undefined ? null : decodeValue(m.result));
  }

  // ---- named events ----

  /** Listens for a named host event; returns the remover. */
  addEventListener(name: string, listener: EventListener): () => void {
    let set = this.eventListeners.get(name);
    if (!set) {
      set = new Set();
      this.eventListeners.set(name, set);
    }
    // Listeners are kept in a set: the same function added twice for one name is called once per
    // event, and either remover takes it out.
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sends a named event to the host. */
  sendEventToNative(name: string, args: Record<string, unknown> = {}): void {
    // With no bridge attached the event is dropped; it is not queued for a later attach.
    this.bridge?.send({ kind: 'event', name, args });
  }

  // ---- visibility ----

  addGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    this.globalObservers.push(observer);
  }

  removeGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    // Takes out every copy; an observer added twice hears each event twice until then.
    this.globalObservers = this.globalObservers.filter((o) => o !== observer);
  }

  /** Registers a page's own observer; a page already shown hears onPageShow at once. */
  addPageObserver(observer: PageVisibilityObserver, route: PageRoute): void {
    let set = this.pageObservers.get(route);
    if (!set) {
      set = new Set();
      this.pageObservers.set(route, set);
    }
    set.add(observer);
    // Delayed to a microtask so the caller finishes its own setup first. The observer is looked up
    // again because it may have been removed in between.
    if (this.shown === route) queueMicrotask(() => set.has(observer) && observer.onPageShow?.());
  }

  removePageObserver(observer: PageVisibilityObserver): void {
    for (const [route, set] of this.pageObservers) {
      set.delete(observer);
      // Dropping the empty set also releases the route used as its key.
      if (set.size === 0) this.pageObservers.delete(route);
    }
  }

  /** The page the user sees now: the top page of the topmost visible container. */
  shownRoute(): PageRoute | null {
    return this.shown;
  }

  isForeground(): boolean {
    return this.foreground;
  }

  private notifyPush(route: PageRoute): void {
    this.dispatchGlobal((o) => o.onPagePush?.(route));
  }

  private notifyPop(route: PageRoute): void {
    this.dispatchGlobal((o) => o.onPagePop?.(route));
  }

  /**
   * Only the last container is considered: when the host covers it, the shown page becomes null
   * even if a container below is marked visible. Routes are compared by identity, so the repeated
   * calls that one push causes fire nothing more.
   */
  private updateShown(): void {
    const top = this.containers.at(-1);
    const next = top && top.visible ? top.navigator.topPage() : null;
    if (next === this.shown) return;
    const prev = this.shown;
    // Set before observers are called, so one that asks for `shownRoute()` gets the new page, even
    // while hearing that the old one hides.
    this.shown = next;
    if (prev) {
      this.dispatchGlobal((o) => o.onPageHide?.(prev));
      this.dispatchPage(prev, (o) => o.onPageHide?.());
    }
    if (next) {
      this.dispatchGlobal((o) => o.onPageShow?.(next));
      this.dispatchPage(next, (o) => o.onPageShow?.());
    }
  }

  private setForeground(foreground: boolean): void {
    // A repeated state is ignored, so observers hear changes only. The app starts as foreground,
    // and a first foreground message therefore fires nothing.
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    const shown = this.shown;
    if (foreground) {
      // Global observers are told even when no page is shown and then get null; page observers
      // hear it only for the shown page.
      this.dispatchGlobal((o) => o.onForeground?.(shown));
      if (shown) this.dispatchPage(shown, (o) => o.onForeground?.());
    } else {
      this.dispatchGlobal((o) => o.onBackground?.(shown));
      if (shown) this.dispatchPage(shown, (o) => o.onBackground?.());
    }
  }

  private dispatchGlobal(fn: (o: GlobalPageVisibilityObserver) => void): void {
    // As with events, a copy is walked and each failure is caught and logged, so one observer
    // cannot keep the others from hearing.
    for (const o of [...this.globalObservers]) {
      try {
        fn(o);
      } catch (error) {
        debugPrint(`pageContainer: visibility observer failed: ${errorText(error)}`);
      }
    }
  }

  private dispatchPage(route: PageRoute, fn: (o: PageVisibilityObserver) => void): void {
    for (const o of [...(this.pageObservers.get(route) ?? [])]) {
      try {
        fn(o);
      } catch (error) {
        debugPrint(`pageContainer: page observer failed: ${errorText(error)}`);
      }
    }
  }

  /** Forgets every container and listener (tests). */
  reset(): void {
    for (const c of this.containers) c.navigator.disposeAll();
    this.containers = [];
    this.eventListeners.clear();
    this.globalObservers = [];
    this.pageObservers.clear();
    this.pendingOutside.clear();
    // Cleared before `changed()` runs, so no hide is reported for the page that was shown. The
    // view's subscriptions, the factory and the bridge are kept, and the view redraws with no
    // containers.
    this.shown = null;
    this.foreground = true;
    this.changed();
  }
}

/**
 * A throw can carry any value, not just an Error; others are turned into text as they are.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The process's page container. */
export const pageContainer = new PageContainer();
