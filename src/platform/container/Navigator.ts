/**
 * The navigator of one page container: a stack of pages and, over them, modal layers
 * (dialogs and sheets). Every container has its own.
 */
import type { ReactNode } from 'react';
import { PageRoute, RouteRefusedError, type RouteSettings } from './types';

export type EntryPhase = 'entering' | 'idle' | 'leaving';

export interface NavigatorEntry {
  key: number;
  route: PageRoute;
  modal: boolean;
  phase: EntryPhase;
  /** For modal layers: renders the layer, given its handle. */
  renderModal?: (handle: ModalHandle) => ReactNode;
  handle?: ModalHandle;
  resolve: (result: unknown) => void;
}

export interface ModalHandle {
  readonly isOpen: boolean;
  /** Closes this layer only; a second call does nothing. */
  close(result?: unknown): void;
  readonly closed: Promise<unknown>;
}

export interface NavigatorHost {
  /**
   * Builds a module route by name, or none when the name is not the module's; throws
   * `RouteRefusedError` when the module owns the name but refuses the arguments.
   */
  createRoute(settings: RouteSettings, withContainer: boolean): PageRoute | null;
  /** Opens a route outside this container (a native page or a new container). */
  pushOutside(name: string, args: unknown, withContainer: boolean): Promise<unknown>;
  closeContainer(navigator: Navigator, result: Record<string, unknown>): void;
  notifyPush(route: PageRoute): void;
  notifyPop(route: PageRoute): void;
  changed(): void;
}

export const TRANSITION_MS = 300;

let nextKey = 1;

export class Navigator {
  private entries: NavigatorEntry[] = [];
  private listeners = new Set<() => void>();
  /** Pages that refuse the system back (the host's back and the edge swipe). */
  private backRefusals = new Map<PageRoute, number>();
  version = 0;

  constructor(
    readonly containerId: string,
    private host: NavigatorHost,
  ) {}

  get stack(): readonly NavigatorEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
    this.host.changed();
  }

  /** The live (not leaving) entries, bottom first. */
  private live(): NavigatorEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  /** The topmost page route (modal layers not counted). */
  topPage(): PageRoute | null {
    const pages = this.live().filter((e) => !e.modal);
    return pages.length ? pages[pages.length - 1].route : null;
  }

  isTopPage(route: PageRoute): boolean {
    return this.topPage() === route;
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Puts a route on top; resolves with the result it is popped with. */
  pushRoute(route: PageRoute, animate = true): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: NavigatorEntry = {
        key: nextKey++,
        route,
        modal: false,
        phase:
          animate && route.transition === 'slide' && this.live().length > 0 ? 'entering' : 'idle',
        resolve: (r) => resolve(route.options.resultAlwaysNull ? null : r),
      };
      this.entries.push(entry);
      this.host.notifyPush(route);
      this.emit();
    });
  }

  /**
   * Pushes by route name: a module page goes on this navigator; a name the module does not
   * own, or any page asked for in a container of its own, is opened by the host.
   */
  push(name: string, args?: unknown, options: { withContainer?: boolean } = {}): Promise<unknown> {
    const withContainer = options.withContainer ?? false;
    const route = this.tryCreate(name, args, withContainer);
    if (route === 'refused') return Promise.resolve(null);
    if (route && !withContainer) return this.pushRoute(route);
    return this.host.pushOutside(name, args ?? {}, withContainer);
  }

  /** A refused module route opens nothing, here or at the host; it resolves with none. */
  private tryCreate(
    name: string,
    args: unknown,
    withContainer: boolean,
  ): PageRoute | null | 'refused' {
    try {
      return this.host.createRoute({ name, arguments: args }, withContainer);
    } catch (error) {
      if (error instanceof RouteRefusedError) return 'refused';
      throw error;
    }
  }

  /**
   * Replaces the top page; the replaced page's result is `result`. A name the module does
   * not own opens the host's page, and the replaced page goes; when it was the container's
   * only page, the container closes. A refused module route opens nothing.
   */
  pushReplacement(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    const route = this.tryCreate(name, args, false);
    if (route === 'refused') return Promise.resolve(null);
    const pages = this.live().filter((e) => !e.modal);
    const old = pages[pages.length - 1];
    if (!route) {
      const promise = this.host.pushOutside(name, args ?? {}, false);
      if (old && pages.length === 1) this.closeContainer({});
      else if (old) this.remove(old, result ?? null, false);
      return promise;
    }
    const promise = this.pushRoute(route, false);
    if (old) this.remove(old, result ?? null, false);
    return promise;
  }

  /** While the remover is not called, the system back does nothing on `route`. */
  refuseSystemBack(route: PageRoute): () => void {
    this.backRefusals.set(route, (this.backRefusals.get(route) ?? 0) + 1);
    this.emit();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const count = (this.backRefusals.get(route) ?? 1) - 1;
      if (count > 0) this.backRefusals.set(route, count);
      else this.backRefusals.delete(route);
      this.emit();
    };
  }

  refusesSystemBack(route: PageRoute): boolean {
    return this.backRefusals.has(route);
  }

  /** The system back: pops, closes the container, or does nothing when the page refuses. */
  systemBack(): void {
    const top = this.live().at(-1);
    if (top && this.backRefusals.has(top.route)) return;
    if (!this.pop()) this.closeContainer({});
  }

  /** Opens a modal layer (dialog or sheet) over the pages of this container. */
  pushModal(
    render: (handle: ModalHandle) => ReactNode,
    name = 'modal',
    options: { refuseSystemBack?: boolean } = {},
  ): ModalHandle {
    let resolveClosed: (r: unknown) => void = () => {};
    const closed = new Promise<unknown>((r) => (resolveClosed = r));
    const route = new PageRoute({ name }, () => null, { transition: 'none' });
    const entry: NavigatorEntry = {
      key: nextKey++,
      route,
      modal: true,
      phase: 'idle',
      renderModal: render,
      resolve: resolveClosed,
    };
    // A dialog that only its own buttons may close.
    const allowBack = options.refuseSystemBack ? this.refuseSystemBack(route) : () => {};
    void closed.then(allowBack);
    const handle: ModalHandle = {
      get isOpen() {
        return entry.phase !== 'leaving';
      },
      close: (result?: unknown) => {
        if (entry.phase === 'leaving') return;
        this.remove(entry, result ?? null, false);
      },
      closed,
    };
    entry.handle = handle;
    this.entries.push(entry);
    this.emit();
    return handle;
  }

  /** Pops the top route (a page or a modal layer) with a result. */
  pop(result?: unknown): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    this.remove(live[live.length - 1], result ?? null, true);
    return true;
  }

  /** Removes one given page route wherever it is in the stack. */
  removeRoute(route: PageRoute, result?: unknown): void {
    const entry = this.live().find((e) => e.route === route);
    if (entry) this.remove(entry, result ?? null, false);
  }

  /** Closes the whole native container with a result map. */
  closeContainer(result: Record<string, unknown> = {}): void {
    this.host.closeContainer(this, result);
  }

  private remove(entry: NavigatorEntry, result: unknown, animate: boolean): void {
    if (entry.phase === 'leaving') return;
    const isTop = this.live().at(-1) === entry;
    entry.phase = 'leaving';
    const finish = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.emit();
    };
    if (animate && isTop && !entry.modal && entry.route.transition === 'slide') {
      setTimeout(finish, TRANSITION_MS);
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    if (!entry.modal) this.host.notifyPop(entry.route);
    entry.resolve(result);
    this.emit();
  }

  /** Marks an entering page as settled (its slide-in ended). */
  settle(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry && entry.phase === 'entering') {
      entry.phase = 'idle';
      this.emit();
    }
  }

  /** Drops everything without notifications (the container is gone). */
  disposeAll(): void {
    this.backRefusals.clear();
    for (const e of this.entries) {
      if (e.phase !== 'leaving') {
        e.phase = 'leaving';
        e.resolve(null);
      }
    }
    this.entries = [];
    this.listeners.clear();
  }
}
