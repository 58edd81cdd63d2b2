/*
 * Checks which view the footer picks for each mode, how the spinner's opacity follows the pull,
 * and how long an outgoing view stays. Fake timers hold the fade still, so both views can be seen
 * together before time is moved on.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_OUT_MS, LoadMoreFooter, NO_MORE_TEXT, pullSpinnerOpacity } from './LoadMoreFooter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LoadMoreFooter', () => {
  // With `noMore` set the text wins over the spinner in every mode listed.
  it.each([
    ['idle', false, false, false],
    ['pulling', false, true, false],
    ['loading', false, true, false],
    ['pulling', true, false, true],
    ['loading', true, false, true],
  ] as const)('%s with noMore %s: spinner %s, text %s', (mode, noMore, spinner, text) => {
    render(<LoadMoreFooter mode={mode} noMore={noMore} />);
    expect(screen.queryByTestId('load-more-spinner') !== null).toBe(spinner);
    expect(screen.queryByText(NO_MORE_TEXT) !== null).toBe(text);
  });

  it('fades the spinner in with the pull', () => {
    render(<LoadMoreFooter mode="pulling" noMore={false} pullRatio={0.4} />);
    // 0.4 is half of the 0.8 at which the spinner is full, and the eased curve passes through 0.5
    // at its middle.
    expect(Number(screen.getByTestId('load-more-spinner').style.opacity)).toBeCloseTo(0.5);
  });

  // The second column is the curve's input: a ratio of 0 is raised to 0.01 first, and anything
  // from 0.8 up is capped at 1.
  it.each([
    [0, 0.01 / 0.8],
    [0.4, 0.5],
    [0.8, 1],
    [2, 1],
  ])('opacity at pull ratio %d follows the eased curve', (ratio, t) => {
    const eased = t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
    expect(pullSpinnerOpacity(ratio)).toBeCloseTo(eased);
  });

  it('keeps the outgoing view for its 100 ms fade, then drops it', () => {
    const { rerender } = render(<LoadMoreFooter mode="loading" noMore={false} />);
    rerender(<LoadMoreFooter mode="idle" noMore />);
    expect(screen.getByTestId('load-more-spinner')).toBeInTheDocument();
    expect(screen.getByText(NO_MORE_TEXT)).toBeInTheDocument();
    // Runs inside `act` because the timer sets state.
    act(() => vi.advanceTimersByTime(FADE_OUT_MS));
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });
});
