/** Frame-driven tweens and the easing curves the shared components use. */

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Fast start, slowing to a stop. */
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2)) as Curve,
};

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  curve?: Curve;
  onUpdate: (value: number) => void;
  onDone?: () => void;
}

/** Calls `step` on every animation frame until it answers true; returns the cancel. */
function onFrames(step: () => boolean): () => void {
  let frame = 0;
  let cancelled = false;
  const run = () => {
    if (cancelled || step()) return;
    frame = requestAnimationFrame(run);
  };
  frame = requestAnimationFrame(run);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Runs a tween on animation frames; returns its cancel. The last frame lands on `to`. */
export function tween({
  from,
  to,
  durationMs,
  curve = Curves.linear,
  onUpdate,
  onDone,
}: TweenOptions): () => void {
  const start = performance.now();
  return onFrames(() => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
    onUpdate(from + (to - from) * curve(t));
    if (t >= 1) {
      onDone?.();
      return true;
    }
    return false;
  });
}

/**
 * Keeps a released drag moving with its velocity (pixels per millisecond), slowing by
 * friction, until it is slow or `clamp` stops it. Returns the cancel.
 */
export function fling({
  from,
  velocity,
  clamp,
  onUpdate,
  onDone,
}: {
  from: number;
  velocity: number;
  clamp: (value: number) => number;
  onUpdate: (value: number) => void;
  onDone: () => void;
}): () => void {
  const DECAY_PER_MS = 0.997;
  const STOP_SPEED = 0.02;
  let value = from;
  let speed = velocity;
  let last = performance.now();
  return onFrames(() => {
    const now = performance.now();
    const dt = Math.max(0, now - last);
    last = now;
    const next = clamp(value + speed * dt);
    speed *= Math.pow(DECAY_PER_MS, dt);
    const stopped = next === value && dt > 0;
    value = next;
    onUpdate(value);
    if (Math.abs(speed) < STOP_SPEED || stopped) {
      onDone();
      return true;
    }
    return false;
  });
}

/** Follows the last moves of a pointer to tell its release velocity. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  add(x: number, t = performance.now()): void {
    this.samples.push({ t, x });
    const cutoff = t - 100;
    while (this.samples.length > 2 && this.samples[0].t < cutoff) this.samples.shift();
  }

  /** Pixels per millisecond over the last 100 ms; 0 when unknown or the pointer rested. */
  velocity(now = performance.now()): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (now - last.t > 50) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? (last.x - first.x) / dt : 0;
  }

  reset(): void {
    this.samples = [];
  }
}
