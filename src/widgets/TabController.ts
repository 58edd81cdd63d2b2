/**
 * The page's controller of the selected tab. A move asked with `animateTo` tells the
 * listeners when it starts (`indexIsChanging` true) and again when it has settled.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

export const TAB_ANIMATION_MS = 300;

export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private listeners = new Set<() => void>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const start = length > 0 ? Math.min(Math.max(0, initialIndex), length - 1) : -1;
    this._index = start;
    this._previousIndex = start;
  }

  get index(): number {
    return this._index;
  }

  /** Moves at once, without an animation. */
  set index(value: number) {
    this.change(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    this.change(value, durationMs);
  }

  private change(value: number, durationMs: number): void {
    if (value === this._index || value < 0 || value >= this.length) return;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this._previousIndex = this._index;
    this._index = value;
    if (durationMs <= 0) {
      this._indexIsChanging = false;
      this.notify();
      return;
    }
    this._indexIsChanging = true;
    this.notify();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this._indexIsChanging = false;
      this.notify();
    }, durationMs);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.listeners.clear();
  }
}

/** A controller owned by the calling component, made once and disposed with it. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's index; the component rebuilds on every change notification. */
export function useTabIndex(controller: TabController): number {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller.index;
}
