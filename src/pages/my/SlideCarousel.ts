/**
 * Timing of the one-line vertical carousels of the points card (the redeem pictures and
 * the points tasks): an optional first delay, then one slide per interval. A slide lasts
 * SLIDE_MS; the view draws it with a CSS animation of the same length, while this class
 * decides when it ends, so timing does not depend on animation events.
 */

export const SLIDE_MS = 350;

export interface SlideFrame {
  current: number;
  from: number;
  to: number;
  sliding: boolean;
  /** Raised on every slide, so the view restarts its animation. */
  slideId: number;
}

export interface SlideCarouselOptions {
  intervalMs: number;
  /** Delay of the first slide after a (re)start; without it the interval applies at once. */
  firstDelayMs?: number;
}

export class SlideCarousel {
  private count = 0;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null = null;
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private frame: SlideFrame = { current: 0, from: 0, to: 0, sliding: false, slideId: 0 };
  private listeners = new Set<() => void>();

  constructor(private readonly options: SlideCarouselOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SlideFrame => this.frame;

  /** Starts over with `count` items, resting on `index`. */
  restart(count: number, index = 0): void {
    if (this.disposed) return;
    this.cancelTimers();
    this.count = count;
    this.started = false;
    this.set({ current: index, from: index, to: index, sliding: false });
    this.schedule();
  }

  /** Accepts results again after a view was mounted anew (React re-runs effects in development). */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }

  /** Starts the next slide, unless one runs or there is nothing to slide to. */
  advance(): void {
    if (this.disposed || this.frame.sliding || this.count < 2) return;
    const from = this.frame.current;
    const to = (from + 1) % this.count;
    this.set({ from, to, sliding: true, slideId: this.frame.slideId + 1 });
    this.slideTimer = setTimeout(() => {
      this.slideTimer = null;
      this.set({ current: to, sliding: false });
    }, SLIDE_MS);
  }

  private schedule(): void {
    if (this.count < 2) return;
    const { intervalMs, firstDelayMs } = this.options;
    if (firstDelayMs === undefined || this.started) {
      this.timer = setInterval(() => this.advance(), intervalMs);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.advance();
      this.started = true;
      this.timer = setInterval(() => this.advance(), intervalMs);
    }, firstDelayMs);
  }

  private cancelTimers(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer as ReturnType<typeof setTimeout>);
      clearInterval(this.timer as ReturnType<typeof setInterval>);
      this.timer = null;
    }
    if (this.slideTimer !== null) {
      clearTimeout(this.slideTimer);
      this.slideTimer = null;
    }
  }

  private set(patch: Partial<SlideFrame>): void {
    this.frame = { ...this.frame, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
