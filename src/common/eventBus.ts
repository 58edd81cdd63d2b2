/**
 * The process-wide event bus for signals between pages. Events are texts or typed
 * records. `fire` returns at once; each event reaches, on a later turn of the event loop,
 * the subscriptions that existed when it was fired and are still active. Nothing is kept
 * for later subscribers.
 */

export interface EventSubscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

interface Entry {
  matches(event: unknown): boolean;
  deliver(event: unknown): void;
  active: boolean;
}

export class EventBus {
  private entries = new Set<Entry>();

  fire(event: unknown): void {
    for (const entry of [...this.entries]) {
      if (!entry.matches(event)) continue;
      // One task per delivery: a listener that throws does not keep the others from it.
      setTimeout(() => {
        if (entry.active) entry.deliver(event);
      }, 0);
    }
  }

  /** Text events ("TabChangedEvent", "预约送货", ...). */
  onText(listener: (text: string) => void): EventSubscription {
    return this.add(
      (e) => typeof e === 'string',
      (e) => listener(e as string),
    );
  }

  /** Events that are instances of the given class (for example `AddProductEvent`). */
  on<T>(type: Constructor<T>, listener: (event: T) => void): EventSubscription {
    // Text events are plain strings, which `instanceof String` would never match.
    const matches =
      (type as unknown) === String
        ? (e: unknown) => typeof e === 'string'
        : (e: unknown) => e instanceof type;
    return this.add(matches, (e) => listener(e as T));
  }

  /** Every event. */
  onAny(listener: (event: unknown) => void): EventSubscription {
    return this.add(() => true, listener);
  }

  private add(matches: (e: unknown) => boolean, deliver: (e: unknown) => void): EventSubscription {
    const entry: Entry = { matches, deliver, active: true };
    this.entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }
}

export const eventBus = new EventBus();
