/*
 * Renders the carousel on a fake clock and reads the task titles on screen after exact time steps.
 * Reloads are played by `rerender` with new arrays, which shows when the rhythm goes on and when
 * it starts again. Steps that end on a turn add `SLIDE_MS`, because two rows are in the DOM while
 * a slide runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointsTask } from '../../model/PointsTask';
import { SLIDE_MS } from './SlideCarousel';
import { PointsTaskCarousel } from './PointsTaskCarousel';

const tasks = (...codes: string[]) =>
  codes.map((code) => PointsTask.fromJson({ code, name: `任务${code}` }));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock that holds the carousel's timers is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * One entry at rest, two during a slide. `getAllByText` throws when nothing matches, so the empty
 * list is checked through the container instead.
 */
const shown = () => screen.getAllByText(/任务/).map((e) => e.textContent);
/**
 * `act` flushes the renders the timers cause; `void` makes the callback return nothing, so `act`
 * stays synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('PointsTaskCarousel', () => {
  it('turns 1500 ms after it is shown, then every 4 s; a tap takes the shown task', () => {
    const onTap = vi.fn();
    render(<PointsTaskCarousel tasks={tasks('A', 'B', 'C')} onTap={onTap} />);
    expect(shown()).toEqual(['任务A']);
    advance(1500 + SLIDE_MS);
    expect(shown()).toEqual(['任务B']);
    // The clock goes from 1850 to 5850 ms: the tick at 5500 slides to C and that slide ends
    // exactly at 5850.
    advance(4000);
    expect(shown()).toEqual(['任务C']);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap.mock.calls[0][0].code).toBe('C');
  });

  it('a reload with the same codes goes on; one where the shown task moved keeps it and waits 1500 ms again', () => {
    const { rerender } = render(
      <PointsTaskCarousel tasks={tasks('A', 'B', 'C')} onTap={() => {}} />,
    );
    advance(1500 + SLIDE_MS + 4000); // showing C (index 2)
    rerender(<PointsTaskCarousel tasks={tasks('A', 'B', 'C')} onTap={() => {}} />);
    // The tick at 9500 ms wraps from C to A, counted from the original start.
    advance(4000);
    expect(shown()).toEqual(['任务A']);
    rerender(<PointsTaskCarousel tasks={tasks('A', 'B', 'C', 'D')} onTap={() => {}} />);
    advance(4000);
    expect(shown()).toEqual(['任务B']);
    // B moves from index 1 to 2, so `keepShownTask` returns 2 and the next turn goes to index 3,
    // X.
    rerender(<PointsTaskCarousel tasks={tasks('C', 'D', 'B', 'X')} onTap={() => {}} />);
    expect(shown()).toEqual(['任务B']);
    advance(1499);
    expect(shown()).toEqual(['任务B']);
    advance(1 + SLIDE_MS);
    expect(shown()).toEqual(['任务X']);
  });

  it('one task stands still; no tasks draw nothing', () => {
    const { rerender, container } = render(
      <PointsTaskCarousel tasks={tasks('A')} onTap={() => {}} />,
    );
    advance(60_000);
    expect(shown()).toEqual(['任务A']);
    rerender(<PointsTaskCarousel tasks={[]} onTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});
