/**
 * The scrolling ruler: a scale moved under a fixed pointer by dragging. Every movement
 * reports the value under the pointer; when the user lets go and the scale comes to rest
 * it snaps onto the nearest line.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '../../utils/assetUrl';
import { useDragFling } from '../useDragFling';
import { MAJOR_WIDTH, MINOR_WIDTH, SCALE_HEIGHT } from './MyPainter';
import { NumberPickerItem } from './NumberPickerItem';

/**
 * Of the functions here, checkRange alone divides by STEP. Item count, offsets and values take one
 * unit per line, so changing this number alone would put them out of step.
 */
export const STEP = 1;
export const SUB_GRID_COUNT_PER_GRID = 10;
export const SNAP_MS = 200;
export const RULER_HEIGHT = 64;
/**
 * Also thrown when maxValue is below minValue.
 */
export const RANGE_ERROR = '(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍';
const POINTER_IMAGE = 'assets/images/common/ic_ruler_tag.webp';

export interface HorizontalNumberPickerProps {
  initialValue: number;
  maxValue: number;
  minValue: number;
  onValueChanged: (value: number) => void;
  scaleTextMapper: (value: number) => string;
  width: number;
}

export function checkRange(minValue: number, maxValue: number): void {
  // 80..220 gives 140, a multiple of 10, and passes; 80..225 gives 145 and throws. Equal ends give
  // 0 and are allowed.
  const span = Math.trunc((maxValue - minValue) / STEP);
  if (span < 0 || span % SUB_GRID_COUNT_PER_GRID !== 0) throw new Error(RANGE_ERROR);
}

export function listViewItemCount(minValue: number, maxValue: number): number {
  // One label more than there are gaps, plus a spacer at each end: 140 / 10 + 3 = 17 for 80..220.
  return (maxValue - minValue) / SUB_GRID_COUNT_PER_GRID + 3;
}

export function paddingItemWidth(width: number): number {
  // A division's labelled line is in its middle, so half a division is taken off half the width.
  // At width 360 that is 180 - 45 = 135, which puts the first line under the pointer at offset 0.
  return width / 2 - MAJOR_WIDTH / 2;
}

export function clampValue(value: number, minValue: number, maxValue: number): number {
  return Math.min(maxValue, Math.max(minValue, value));
}

/** Scroll offset at which `value` sits under the pointer. */
export function offsetOfValue(value: number, minValue: number, maxValue: number): number {
  return (clampValue(value, minValue, maxValue) - minValue) * MINOR_WIDTH;
}

/** The value under the pointer at a scroll offset, to the nearest line. */
export function valueAtOffset(offset: number, minValue: number, maxValue: number): number {
  // Rounding comes before clamping, so an offset past either end still gives an end value.
  return clampValue(minValue + Math.round(offset / MINOR_WIDTH), minValue, maxValue);
}

export function HorizontalNumberPicker({
  initialValue,
  maxValue,
  minValue,
  onValueChanged,
  scaleTextMapper,
  width,
}: HorizontalNumberPickerProps) {
  // Checked on every render, so a later change to a bad range throws too, not just a bad first
  // one.
  checkRange(minValue, maxValue);
  const maxOffset = (maxValue - minValue) * MINOR_WIDTH;
  // initialValue sets the starting offset only; a new value passed later does not move the scale.
  const [offset, setOffset] = useState(() => offsetOfValue(initialValue, minValue, maxValue));
  // Moves can follow each other before a render, so the gesture reads the position from here
  // rather than from the state.
  const offsetRef = useRef(offset);
  const latest = useRef({ minValue, maxValue, maxOffset, onValueChanged });
  latest.current = { minValue, maxValue, maxOffset, onValueChanged };

  const clampOffset = (p: number) => Math.min(latest.current.maxOffset, Math.max(0, p));

  /** One scroll notification: move, then report the value under the pointer. */
  const scrollTo = (p: number) => {
    const next = clampOffset(p);
    offsetRef.current = next;
    setOffset(next);
    const { minValue: min, maxValue: max } = latest.current;
    // Runs on every movement, even when the value is the same as before or the scale is held at an
    // end, so the receiver must accept repeats.
    latest.current.onValueChanged(valueAtOffset(next, min, max));
  };

  const gesture = useDragFling({
    axis: 'x',
    enabled: true,
    offset: () => offsetRef.current,
    moveTo: scrollTo,
    clamp: clampOffset,
    // Rests the pointer exactly on the line of the value under it.
    restingOffset: (p) => offsetOfValue(valueAtOffset(p, minValue, maxValue), minValue, maxValue),
    settleMs: SNAP_MS,
    // A mouse wheel or trackpad scrolls the ruler along whichever axis moved more; a tie goes to
    // the vertical one.
    wheelDelta: (e) => (Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY),
  });

  const count = listViewItemCount(minValue, maxValue);
  const padding = paddingItemWidth(width);

  return (
    <div
      data-testid="ruler"
      data-offset={offset}
      style={{
        position: 'relative',
        width,
        height: RULER_HEIGHT,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'grab',
      }}
      {...gesture.handlers}
    >
      <div
        style={{
          position: 'absolute',
          top: 12,
          left: 0,
          height: SCALE_HEIGHT,
          display: 'flex',
          transform: `translateX(${-offset}px)`,
          willChange: 'transform',
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          // The first and last items are blank spacers that let the end values reach the pointer.
          // Their width stops at 0 when the ruler is narrower than one division.
          if (i === 0 || i === count - 1) {
            return <div key={i} style={{ width: Math.max(0, padding), flex: 'none' }} />;
          }
          // Item 0 is a spacer, so item 1 stands for minValue: from 80, item 2 is 90 and item 15
          // is 220.
          const value = minValue + (i - 1) * SUB_GRID_COUNT_PER_GRID;
          return (
            <NumberPickerItem
              key={i}
              label={scaleTextMapper(value)}
              position={i === 1 ? 'first' : i === count - 2 ? 'last' : 'inner'}
            />
          );
        })}
      </div>
      <img
        src={assetUrl(POINTER_IMAGE)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: 13,
          height: 40,
          marginLeft: -6.5,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
