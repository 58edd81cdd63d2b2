/**
 * The progress bar of the video controls: background, buffered and played tracks and a
 * round handle. A touch seeks at once; a drag moves the handle with the finger and seeks
 * where it is let go.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';

export interface VideoBufferedRange {
  /** Milliseconds. */
  start: number;
  end: number;
}

export interface VideoPlayerValue {
  isInitialized: boolean;
  /** Milliseconds. */
  duration: number;
  position: number;
  buffered: readonly VideoBufferedRange[];
}

/** What the bar needs of the page's video controller. */
export interface VideoProgressController {
  readonly value: VideoPlayerValue;
  seekTo(positionMs: number): unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export const TOP_INSET = 5;
export const BAR_HEIGHT = 20;
/**
 * Insets the tracks on the left and from the top: 8 above, 4 of track and 8 below fill the 20 px
 * of `BAR_HEIGHT`, so a change to one of these sizes moves the track off centre.
 */
export const TRACK_INSET = 8;
const TRACK_HEIGHT = 4;
/**
 * Has to stay twice `TRACK_INSET`, so that the handle's centre runs over the same span as the
 * track. On a bar 216 px wide, 0.25 puts the handle's left edge at 50 and its centre at 58, and
 * `fractionAt(58, 216)` gives 0.25 again.
 */
const HANDLE = 16;
const DRAG_SLOP = 4;

/**
 * NaN and both infinities become 0, not 1. A NaN duration passes the guards of the two functions
 * below, since NaN compares false, and is caught here.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function playedFraction(value: VideoPlayerValue): number {
  const duration = Math.trunc(value.duration);
  if (!value.isInitialized || duration < 1) return 0;
  return clamp01(Math.trunc(value.position) / duration);
}

export function bufferedFraction(value: VideoPlayerValue): number {
  const duration = Math.trunc(value.duration);
  if (!value.isInitialized || duration === 0) return 0;
  // The furthest end counts, whatever the order of the ranges, and gaps are ignored: 0–2000 and
  // 5000–8000 of 10000 give 0.8. An empty list gives 0.
  const end = value.buffered.reduce((max, r) => Math.max(max, Math.trunc(r.end)), 0);
  return clamp01(end / duration);
}

/** The fraction under a point `x` of a bar `width` wide. */
export function fractionAt(x: number, width: number): number {
  // A bar 216 px wide has a 200 px track, so x = 58 gives 50 / 200 = 0.25; a point over either
  // inset clamps to 0 or 1.
  const track = width - 2 * TRACK_INSET;
  if (track <= 0) return 0;
  return clamp01((x - TRACK_INSET) / track);
}

export function CustomVideoProgressIndicator({
  controller,
  playedColor,
  bufferedColor,
  backgroundColor,
}: {
  controller: VideoProgressController;
  playedColor: string;
  bufferedColor: string;
  backgroundColor: string;
}) {
  // The controller's value is read afresh in every render and not copied into state, so its
  // listener only has to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // The one pointer being followed. Further fingers are ignored until it is lifted or cancelled.
  const touch = useRef<{ pointerId: number; startX: number; dragging: boolean } | null>(null);
  // Mirrors `dragValue` so that the release reads the newest fraction even if no render has
  // happened since the last move.
  const dragValueRef = useRef<number | null>(null);

  useEffect(() => {
    const listener = () => rebuild();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const value = controller.value;
  // While a drag is on, position updates from the controller do not pull the handle from under the
  // finger.
  const played = dragging && dragValue !== null ? dragValue : playedFraction(value);
  const buffered = bufferedFraction(value);

  const updateDragValue = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    const next = rect ? fractionAt(e.clientX - rect.left, rect.width) : 0;
    dragValueRef.current = next;
    setDragValue(next);
    return next;
  };

  const seek = (fraction: number) => {
    void controller.seekTo(Math.round(controller.value.duration * fraction));
  };

  const track = (width: string, color: string) => (
    <div
      style={{
        position: 'absolute',
        left: TRACK_INSET,
        top: TRACK_INSET,
        width,
        height: TRACK_HEIGHT,
        borderRadius: 2,
        background: color,
      }}
    />
  );

  return (
    <div
      data-testid="video-progress"
      style={{ paddingTop: TOP_INSET, touchAction: 'pan-y', cursor: 'pointer' }}
      onPointerDown={(e) => {
        if (touch.current) return;
        touch.current = { pointerId: e.pointerId, startX: e.clientX, dragging: false };
        // Keeps moves and the release coming here after the finger leaves the bar; the optional
        // call covers environments without pointer capture.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Uses the returned fraction because the state set in the same call is not readable until
        // the next render.
        if (controller.value.isInitialized) seek(updateDragValue(e));
      }}
      onPointerMove={(e) => {
        const t = touch.current;
        if (!t || t.pointerId !== e.pointerId) return;
        if (!t.dragging) {
          // With a start at 100, a move to 103 is still a tap and one to 104 starts the drag. Once
          // started, coming back within the slop does not end it.
          if (Math.abs(e.clientX - t.startX) < DRAG_SLOP) return;
          t.dragging = true;
          if (!controller.value.isInitialized) return;
          setDragging(true);
        }
        if (controller.value.isInitialized) updateDragValue(e);
      }}
      onPointerUp={(e) => {
        const t = touch.current;
        if (!t || t.pointerId !== e.pointerId) return;
        // Cleared before the checks below, so that a plain tap also frees the bar for the next
        // touch. The tap itself needs no seek here: pointer down already made it.
        touch.current = null;
        if (!t.dragging || !controller.value.isInitialized) return;
        setDragging(false);
        const chosen = dragValueRef.current;
        if (chosen !== null) {
          seek(chosen);
          dragValueRef.current = null;
          setDragValue(null);
        }
      }}
      onPointerCancel={(e) => {
        // The browser cancels the pointer when it takes the gesture for a vertical pan, which
        // `touchAction` allows. The drag ends without a seek and the handle goes back to the
        // controller's position.
        if (touch.current?.pointerId !== e.pointerId) return;
        touch.current = null;
        setDragging(false);
      }}
    >
      <div
        ref={box}
        data-testid="video-progress-bar"
        data-played={played}
        data-buffered={buffered}
        style={{ position: 'relative', height: BAR_HEIGHT }}
      >
        {track(`max(0px, calc(100% - ${2 * TRACK_INSET}px))`, backgroundColor)}
        {track(`max(0px, calc((100% - ${2 * TRACK_INSET}px) * ${buffered}))`, bufferedColor)}
        {track(`max(0px, calc((100% - ${2 * TRACK_INSET}px) * ${played}))`, playedColor)}
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `max(0px, calc(100% - ${HANDLE}px))`,
          }}
        >
          <div
            data-testid="video-progress-handle"
            style={{
              position: 'absolute',
              top: 2,
              left: `${played * 100}%`,
              width: HANDLE,
              height: HANDLE,
              borderRadius: HANDLE / 2,
              background: playedColor,
              boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
            }}
          />
        </div>
      </div>
    </div>
  );
}
