/**
 * The gesture of a strip scrolled along one axis (a wheel, a ruler): the finger moves the
 * offset, a flick flings it on, and when the fling ends, the finger lets go slowly or the
 * mouse wheel stops, it settles on the resting offset the owner names.
 */
import { useCallback, useEffect, useRef, type PointerEvent, type WheelEvent } from 'react';
import { Curves, fling, tween, VelocityTracker } from './animation';

const WHEEL_IDLE_MS = 120;

export interface DragFlingOptions {
  axis: 'x' | 'y';
  /** False while there is nothing to move: pointer and wheel are ignored. */
  enabled: boolean;
  offset: () => number;
  /** One scroll step to `p`; the owner clamps, draws and reports. */
  moveTo: (p: number) => void;
  clamp: (p: number) => number;
  /** Where the strip comes to rest from offset `p`. */
  restingOffset: (p: number) => number;
  settleMs: number;
  wheelDelta: (e: WheelEvent<HTMLElement>) => number;
}

export function useDragFling(options: DragFlingOptions) {
  const latest = useRef(options);
  latest.current = options;
  const motion = useRef<(() => void) | null>(null);
  const drag = useRef<{ pointerId: number; start: number; startOffset: number } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      motion.current?.();
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
    },
    [],
  );

  const stop = () => {
    motion.current?.();
    motion.current = null;
  };

  const settle = () => {
    const { offset, restingOffset, settleMs } = latest.current;
    const from = offset();
    const target = restingOffset(from);
    stop();
    motion.current = tween({
      from,
      to: target,
      durationMs: settleMs,
      curve: Curves.decelerate,
      onUpdate: (p) => latest.current.moveTo(p),
      onDone: () => (motion.current = null),
    });
  };

  const along = (e: PointerEvent<HTMLElement>) =>
    latest.current.axis === 'x' ? e.clientX : e.clientY;

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (drag.current || !latest.current.enabled) return;
      stop();
      drag.current = {
        pointerId: e.pointerId,
        start: along(e),
        startOffset: latest.current.offset(),
      };
      tracker.current.reset();
      tracker.current.add(along(e));
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      tracker.current.add(along(e));
      latest.current.moveTo(d.startOffset - (along(e) - d.start));
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = null;
      // The strip moves opposite to the finger.
      const velocity = -tracker.current.velocity();
      if (Math.abs(velocity) < 0.05) {
        settle();
        return;
      }
      motion.current = fling({
        from: latest.current.offset(),
        velocity,
        clamp: (p) => latest.current.clamp(p),
        onUpdate: (p) => latest.current.moveTo(p),
        onDone: settle,
      });
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      if (drag.current?.pointerId !== e.pointerId) return;
      drag.current = null;
      settle();
    },
    onWheel: (e: WheelEvent<HTMLElement>) => {
      if (!latest.current.enabled) return;
      stop();
      latest.current.moveTo(latest.current.offset() + latest.current.wheelDelta(e));
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
      wheelIdle.current = setTimeout(settle, WHEEL_IDLE_MS);
    },
  };

  /** Ends any motion and forgets the finger, for a move the owner makes itself. */
  const halt = useCallback(() => {
    motion.current?.();
    motion.current = null;
    drag.current = null;
  }, []);

  return { handlers, halt };
}
