/**
 * A list row that a drag towards its leading edge opens, revealing the red "删除" action at
 * its trailing edge. Pressing the action runs the caller's delete and closes the row.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

export const DELETE_LABEL = '删除';
export const DELETE_COLOR = '#E95520';
/**
 * Pixels of horizontal travel below which a press is still a possible tap.
 */
const SLOP = 6;
/**
 * Used for both the CSS transitions and the timer that ends them; the two must stay equal, or the
 * pane could be hidden before the row has closed.
 */
const SETTLE_MS = 200;

export interface SwipeDeleteActionHandle {
  close(): void;
  readonly isOpen: boolean;
}

export function SwipeDeleteAction({
  children,
  onDelete,
  extentRatio = 0.2,
  motion = 'drawer',
  borderRadius = 0,
  handleRef,
}: {
  children: ReactNode;
  onDelete: () => void;
  /** The pane's share of the row's width. */
  extentRatio?: number;
  /** 'scroll': the action slides in with the row; 'drawer': the row uncovers it. */
  motion?: 'scroll' | 'drawer';
  borderRadius?: number;
  handleRef?: Ref<SwipeDeleteActionHandle>;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  // Horizontal shift of the row in pixels, from minus the pane's width (open) to 0 (closed).
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  // The press being followed, null between presses. It lives in a ref because handlers must see it
  // at once, without waiting for a render.
  const gesture = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    startOffset: number;
    /**
     * Pane width measured at the press, so the limits stay the same throughout one gesture.
     */
    pane: number;
    dragging: boolean;
  } | null>(null);
  // Set when a drag ends and used up by the next click, which the capture handler stops before the
  // row's children or the delete button see it.
  const suppressClick = useRef(false);
  const open = offset < 0;

  const paneWidth = () => (row.current?.getBoundingClientRect().width ?? 0) * extentRatio;

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Turns the transition on together with the new offset. A settle still running has its timer
  // cancelled, since it would otherwise cut the new animation short.
  const settleTo = (next: number) => {
    setAnimating(true);
    setOffset(next);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setAnimating(false), SETTLE_MS);
  };
  const close = () => settleTo(0);

  // Without a dependency list the handle is rebuilt on each render, which keeps `isOpen` in step
  // with the offset.
  useImperativeHandle(handleRef, () => ({ close, isOpen: open }));

  const paneStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: `${extentRatio * 100}%`,
    display: 'flex',
    transform: motion === 'scroll' ? `translateX(calc(100% + ${offset}px))` : undefined,
    transition: animating && motion === 'scroll' ? `transform ${SETTLE_MS}ms ease-out` : undefined,
    visibility: offset === 0 && !animating ? 'hidden' : 'visible',
  };

  return (
    <div
      ref={row}
      data-testid="swipe-row"
      data-open={open}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        // A second finger is ignored while the first is down.
        if (gesture.current) return;
        gesture.current = {
          pointerId: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          startOffset: offset,
          pane: paneWidth(),
          dragging: false,
        };
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.pointerId !== e.pointerId) return;
        const dx = e.clientX - g.startX;
        if (!g.dragging) {
          // Until the move is long enough and at least as wide as it is tall, nothing is decided:
          // 10 px across and 60 px down leaves the row still and the list free to scroll.
          if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - g.startY)) return;
          g.dragging = true;
          // Keeps the moves coming after the finger leaves the row; the optional call allows for
          // environments without pointer capture.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // Without a transition the row follows the finger directly instead of lagging behind it.
          setAnimating(false);
        }
        // An open row starts from its own offset: from -60, a move of 20 gives -40.
        setOffset(Math.min(0, Math.max(-g.pane, g.startOffset + dx)));
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (!g || g.pointerId !== e.pointerId) return;
        gesture.current = null;
        // A press that never became a drag leaves the offset alone, and its click goes through as
        // a tap.
        if (!g.dragging) return;
        suppressClick.current = true;
        // Worked out again from the release point, as the offset in state may be older than this
        // event.
        const current = Math.min(0, Math.max(-g.pane, g.startOffset + (e.clientX - g.startX)));
        // With a 60 px pane the limit is 24: released at -50 the row goes on to -60, at -20 back
        // to 0.
        settleTo(-current > g.pane * 0.4 ? -g.pane : 0);
      }}
      onPointerCancel={(e) => {
        if (gesture.current?.pointerId !== e.pointerId) return;
        gesture.current = null;
        // The same 40% rule, but judged from the offset last drawn rather than from the cancel
        // event's coordinates.
        settleTo(offset < 0 && -offset > paneWidth() * 0.4 ? -paneWidth() : 0);
      }}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on the row.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div style={paneStyle}>
        <button
          type="button"
          onClick={() => {
            // The callback runs first and is not awaited, so the row closes without waiting for a
            // delete that finishes later.
            onDelete();
            close();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            padding: 0,
            border: 'none',
            borderRadius,
            background: DELETE_COLOR,
            color: '#FFFFFF',
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          {DELETE_LABEL}
        </button>
      </div>
      <div
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: animating ? `transform ${SETTLE_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
