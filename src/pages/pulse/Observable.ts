/**
 * One observable field of a controller that outlives a page. A listener hears a value that
 * differs from the current one; the very first assignment is heard even when it repeats
 * the initial value.
 */
import { useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;

export class Observable<T> {
  private current: T;
  private assigned = false;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.assigned && Object.is(next, this.current)) return;
    this.assigned = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Listens for changes; returns the remover. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly subscribe = (onChange: () => void): (() => void) => this.listen(onChange);

  readonly snapshot = (): T => this.current;
}

/** The field's value, redrawn whenever it changes. */
export function useObservable<T>(field: Observable<T>): T {
  return useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
}
