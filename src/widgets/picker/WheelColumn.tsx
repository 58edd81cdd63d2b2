/**
 * One wheel: fixed-height rows moved by dragging, with the middle row under the selection
 * band. It reports a new selected row as soon as that row reaches the band, also while the
 * wheel is still moving, and comes to rest on a row.
 */
import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useDragFling } from '../useDragFling';

export const ROW_HEIGHT = 60;
export const VISIBLE_ROWS = 3;
/**
 * 60 * 3 = 180: the band row with one row above and one below. The strip starts at top ROW_HEIGHT,
 * so offset 0 puts row 0 in the middle.
 */
export const WHEEL_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;
const SETTLE_MS = 200;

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
  // The offset that puts the last row under the band: five rows give 4 * 60 = 240. No rows and one
  // row both give 0.
  const maxOffset = Math.max(0, (length - 1) * ROW_HEIGHT);
  // initialItem is read on the first render only; later moves come from dragging or through the
  // handle.
  const [offset, setOffset] = useState(() => clamp(initialItem * ROW_HEIGHT, maxOffset));
  // Same position as the state, but readable at once: several moves can arrive before the next
  // render, and each must start from the newest offset.
  const offsetRef = useRef(offset);
  const reported = useRef(rowAt(offset, length));
  // Refreshed on each render, because the handle below is kept while halt stays the same and would
  // otherwise go on using old rows and an old callback.
  const latest = useRef({ maxOffset, length, onSelectedItemChanged });
  latest.current = { maxOffset, length, onSelectedItemChanged };

  // When rows disappear, this render still holds the old offset. Limiting it here keeps the last
  // row in view until the layout effect corrects the state.
  const shownOffset = Math.min(offset, maxOffset);
  const rowUnderBand = rowAt(shownOffset, length);

  // Fewer rows than before: the wheel stays inside its content without reporting.
  useLayoutEffect(() => {
    if (offsetRef.current <= maxOffset) return;
    offsetRef.current = maxOffset;
    reported.current = rowAt(maxOffset, length);
    setOffset(maxOffset);
  }, [maxOffset, length]);

  const moveTo = (p: number, notify = true) => {
    const { maxOffset: max, length: len } = latest.current;
    const next = clamp(p, max);
    offsetRef.current = next;
    setOffset(next);
    // Rounding makes a row count as selected once it is at least halfway to the band: offset 95 is
    // 1.58 rows, so row 2.
    const row = rowAt(next, len);
    if (row !== reported.current) {
      reported.current = row;
      // The row is recorded above even when nobody is told, so a silent move does not cause a late
      // report on the next drag within the same row. An empty wheel reports nothing.
      if (notify && len > 0) latest.current.onSelectedItemChanged(row);
    }
  };

  const { handlers, halt } = useDragFling({
    axis: 'y',
    enabled: length > 0,
    offset: () => offsetRef.current,
    moveTo: (p) => moveTo(p),
    clamp: (p) => clamp(p, maxOffset),
    restingOffset: (p) => rowAt(p, length) * ROW_HEIGHT,
    settleMs: SETTLE_MS,
    wheelDelta: (e) => e.deltaY,
  });

  useImperativeHandle(
    handleRef,
    () => ({
      // Silent unless asked, the opposite of moveTo's own default. A row outside the list ends on
      // the nearest end row, since moveTo clamps the offset.
      jumpToItem(row, notify = false) {
        halt();
        moveTo(row * ROW_HEIGHT, notify);
        if (!notify) reported.current = rowAt(offsetRef.current, latest.current.length);
      },
      selectedItem: () => reported.current,
    }),
    [halt],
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
      {...handlers}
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
  // An empty wheel answers row 0, so callers must check the length before using the row as an
  // index.
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(offset / ROW_HEIGHT)));
}
