/**
 * What the check steps' logic classes share with their views: a version the view redraws on,
 * bumped by `changed()`, and timers that die with the step. Once `disposed`, the view hears
 * nothing more and no timer action runs.
 */
export class StepStore {
  protected disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly viewListeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.viewListeners]) listener();
  }

  /** Runs `action` after `ms`, unless the step is disposed by then. */
  protected later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }

  protected clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
