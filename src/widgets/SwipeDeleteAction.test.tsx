/*
 * Drives the swipe row with synthetic pointer events and reads the outcome from `data-open`, the
 * delete callback and the row's own click handler. `mount` gives the row a fixed width and `swipe`
 * plays a whole gesture, including the click that follows it and the settling time. Fake timers
 * must be in place first, because the row ends its animation by a timeout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeDeleteAction, type SwipeDeleteActionHandle } from './SwipeDeleteAction';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(onDelete = vi.fn(), onRowClick = vi.fn()) {
  const handle = createRef<SwipeDeleteActionHandle>();
  render(
    <SwipeDeleteAction onDelete={onDelete} extentRatio={0.2} borderRadius={2} handleRef={handle}>
      <div onClick={onRowClick}>家里 · 张三 138****0000</div>
    </SwipeDeleteAction>,
  );
  const row = screen.getByTestId('swipe-row');
  // The test DOM does no layout, so the width is supplied: 300 × 0.2 makes a pane of 60 px.
  row.getBoundingClientRect = () => ({ left: 0, width: 300 }) as DOMRect;
  return { row, handle, onDelete, onRowClick };
}

function swipe(row: HTMLElement, dx: number) {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 250, clientY: 20 });
  // The half-way move already exceeds the 6 px slop for the distances used here, so the drag
  // begins on it.
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 250 + dx / 2, clientY: 21 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 250 + dx, clientY: 21 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 250 + dx, clientY: 21 });
  fireEvent.click(row);
  // Longer than the 200 ms settle, so the row is at rest when the test looks.
  act(() => vi.advanceTimersByTime(250));
}

describe('SwipeDeleteAction', () => {
  // The row opens beyond 40% of the 60 px pane, that is 24 px: 50 opens and 20 falls back. A drag
  // of -200 is clamped to -60, and one of 80 to 0.
  it.each([
    [-50, true],
    [-20, false],
    [-200, true],
    [80, false],
  ])('a drag of %i px leaves the row open: %s', (dx, open) => {
    const { row, onRowClick } = mount();
    swipe(row, dx);
    expect(row.dataset.open).toBe(String(open));
    expect(onRowClick).not.toHaveBeenCalled();
  });

  it('pressing "删除" runs the delete once and closes the row', () => {
    const { row, onDelete } = mount();
    swipe(row, -60);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(row.dataset.open).toBe('false');
  });

  it('a vertical move is left to the list', () => {
    const { row } = mount();
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 250, clientY: 20 });
    // 10 px across but 60 px down: the horizontal share is smaller, so no drag starts.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 240, clientY: 80 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 240, clientY: 80 });
    expect(row.dataset.open).toBe('false');
  });

  it('the owner can close an open row', () => {
    const { row, handle } = mount();
    swipe(row, -60);
    act(() => handle.current!.close());
    expect(row.dataset.open).toBe('false');
  });

  it('keeps the label on one line, cut with an ellipsis', () => {
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    const { row } = mount();
    // The button is in the DOM, but the closed pane is `visibility: hidden`, which removes it from
    // role queries.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    swipe(row, -60);
    const label = screen.getByRole('button', { name: '删除' });
    expect([label.style.whiteSpace, label.style.textOverflow, label.style.borderRadius]).toEqual([
      'nowrap',
      'ellipsis',
      '2px',
    ]);
  });
});
