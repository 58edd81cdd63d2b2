/**
 * One wheel: fixed-height rows moved by dragging, with the middle row under the selection
 * band. It reports a new selected row as soon as that row reaches the band, also while the
 * wheel is still moving, and comes to rest on a row.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Curves, fling, tween, VelocityTracker } from '../animation';

export const ROW_HEIGHT = 60;
export const VISIBLE_ROWS = 3;
export const WHEEL_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;
const SETTLE_MS = 200;
const WHEEL_IDLE_MS = 120;

export interface WheelColumnHandle {
  /** Moves to a row at once; `notify` reports it when it differs from the last report. */
  jumpToItem(row: number, notify?: boolean): void;
  selectedItem(): number;
}

export interface WheelColumnProps {
  /** The rows, already built. */
  items: readonly ReactNode[];
  initialItem: number;
  onSelectedItemChanged: (row: number) => void;
  handleRef?: Ref<WheelColumnHandle>;
  testId?: string;
}

export function WheelColumn({
  items,
  initialItem,
  onSelectedItemChanged,
  handleRef,
  testId,
}: WheelColumnProps) {
  const length = items.length;
  const maxOffset = Math.max(0, (length - 1) * ROW_HEIGHT);
  const [offset, setOffset] = useState(() => clamp(initialItem * ROW_HEIGHT, maxOffset));
  const offsetRef = useRef(offset);
  const reported = useRef(rowAt(offset, length));
  const latest = useRef({ maxOffset, length, onSelectedItemChanged });
  latest.current = { maxOffset, length, onSelectedItemChanged };
  const motion = useRef<(() => void) | null>(null);
  const drag = useRef<{ pointerId: number; startY: number; startOffset: number } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const shownOffset = Math.min(offset, maxOffset);
  const rowUnderBand = rowAt(shownOffset, length);

  // Fewer rows than before: the wheel stays inside its content without reporting.
  useLayoutEffect(() => {
    if (offsetRef.current <= maxOffset) return;
    offsetRef.current = maxOffset;
    reported.current = rowAt(maxOffset, length);
    setOffset(maxOffset);
  }, [maxOffset, length]);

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

  const moveTo = (p: number, notify = true) => {
    const { maxOffset: max, length: len } = latest.current;
    const next = clamp(p, max);
    offsetRef.current = next;
    setOffset(next);
    const row = rowAt(next, len);
    if (row !== reported.current) {
      reported.current = row;
      if (notify && len > 0) latest.current.onSelectedItemChanged(row);
    }
  };

  const settle = () => {
    const target = rowAt(offsetRef.current, latest.current.length) * ROW_HEIGHT;
    stop();
    motion.current = tween({
      from: offsetRef.current,
      to: target,
      durationMs: SETTLE_MS,
      curve: Curves.decelerate,
      onUpdate: (p) => moveTo(p),
      onDone: () => (motion.current = null),
    });
  };

  useImperativeHandle(
    handleRef,
    () => ({
      jumpToItem(row, notify = false) {
        stop();
        drag.current = null;
        moveTo(row * ROW_HEIGHT, notify);
        if (!notify) reported.current = rowAt(offsetRef.current, latest.current.length);
      },
      selectedItem: () => reported.current,
    }),
    [],
  );

  return (
    <div
      data-testid={testId}
      role="listbox"
      data-selected={rowUnderBand}
      style={{
        position: 'relative',
        height: WHEEL_HEIGHT,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
      onPointerDown={(e) => {
        if (drag.current || length === 0) return;
        stop();
        drag.current = {
          pointerId: e.pointerId,
          startY: e.clientY,
          startOffset: offsetRef.current,
        };
        tracker.current.reset();
        tracker.current.add(e.clientY);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        tracker.current.add(e.clientY);
        moveTo(d.startOffset - (e.clientY - d.startY));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        drag.current = null;
        const velocity = -tracker.current.velocity();
        if (Math.abs(velocity) < 0.05) {
          settle();
          return;
        }
        motion.current = fling({
          from: offsetRef.current,
          velocity,
          clamp: (p) => clamp(p, latest.current.maxOffset),
          onUpdate: (p) => moveTo(p),
          onDone: settle,
        });
      }}
      onPointerCancel={(e) => {
        if (drag.current?.pointerId !== e.pointerId) return;
        drag.current = null;
        settle();
      }}
      onWheel={(e) => {
        if (length === 0) return;
        stop();
        moveTo(offsetRef.current + e.deltaY);
        if (wheelIdle.current) clearTimeout(wheelIdle.current);
        wheelIdle.current = setTimeout(settle, WHEEL_IDLE_MS);
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: ROW_HEIGHT,
          transform: `translateY(${-shownOffset}px)`,
          willChange: 'transform',
        }}
      >
        {items.map((item, row) => (
          <div
            key={row}
            role="option"
            aria-selected={row === rowUnderBand}
            data-row={row}
            style={{
              height: ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 4px',
              boxSizing: 'border-box',
              overflow: 'hidden',
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

function clamp(p: number, max: number): number {
  return Math.min(max, Math.max(0, p));
}

function rowAt(offset: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(offset / ROW_HEIGHT)));
}
