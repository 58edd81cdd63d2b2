import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeAnimationTimers } from '../testing/fakeAnimationTimers';
import {
  HorizontalNumberPicker,
  listViewItemCount,
  offsetOfValue,
  paddingItemWidth,
  RANGE_ERROR,
  SNAP_MS,
  valueAtOffset,
} from './HorizontalNumberPicker';
import { HorizontalNumberPickerWrapper } from './HorizontalNumberPickerWrapper';
import { MyPainter } from './MyPainter';

fakeAnimationTimers();

describe('ruler geometry', () => {
  // Halfway goes to the higher line: 4.5 / 9 = 0.5 rounds to 1, giving 81, and 13.5 / 9 = 1.5
  // gives 82. Offsets beyond the scale, such as -30 or 5000, end on 80 or 220.
  it.each([
    [0, 80],
    [4, 80],
    [4.5, 81],
    [13.4, 81],
    [13.5, 82],
    [765, 165],
    [1260, 220],
    [-30, 80],
    [5000, 220],
  ])('offset %d on 80..220 puts %i under the pointer', (offset, value) => {
    expect(valueAtOffset(offset, 80, 220)).toBe(value);
  });

  // The reverse direction: (165 - 80) * 9 = 765. Values outside the range are clamped first, so 40
  // behaves like 80.
  it.each([
    [165, 765],
    [80, 0],
    [220, 1260],
    [40, 0],
    [300, 1260],
  ])('value %i starts at offset %i', (value, offset) => {
    expect(offsetOfValue(value, 80, 220)).toBe(offset);
  });

  it('80..220 has 15 labelled divisions in a list of 17 items, spacers centring the ends', () => {
    // 140 / 10 = 14 gaps need 15 labels, and the two spacers bring the list to 17.
    expect(listViewItemCount(80, 220)).toBe(17);
    expect(paddingItemWidth(360)).toBe(135);
    render(
      <HorizontalNumberPicker
        initialValue={165}
        minValue={80}
        maxValue={220}
        onValueChanged={() => {}}
        scaleTextMapper={String}
        width={360}
      />,
    );
    const labels = screen.getAllByTestId('ruler-division').map((d) => d.textContent);
    expect(labels).toEqual(Array.from({ length: 15 }, (_, i) => String(80 + i * 10)));
    expect(screen.getByTestId('ruler').dataset.offset).toBe('765');
  });

  // An end division draws just the half that lies inside the range. Neighbours meet on a shared
  // line: x 90 of one is x 0 of the next.
  it.each([
    ['first', [45, 54, 63, 72, 81, 90]],
    ['inner', [0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 90]],
    ['last', [0, 9, 18, 27, 36, 45]],
  ] as const)('the %s division draws lines at %j, the major one at 45', (position, xs) => {
    const lines = new MyPainter(position).lines();
    expect(lines.map((l) => l.x)).toEqual(xs);
    expect(lines.filter((l) => l.length === 28).map((l) => l.x)).toEqual([45]);
  });

  // 145 and 1685 both leave a remainder of 5. The range 100..90 is refused for being negative,
  // since -10 divides evenly by 10.
  it.each([
    [80, 225],
    [120, 1805],
    [100, 90],
  ])('refuses the range %i..%i', (min, max) => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <HorizontalNumberPicker
          initialValue={min}
          minValue={min}
          maxValue={max}
          onValueChanged={() => {}}
          scaleTextMapper={String}
          width={360}
        />,
      ),
    ).toThrow(RANGE_ERROR);
  });
});

describe('HorizontalNumberPickerWrapper', () => {
  // Starts at 165 unless told otherwise, which is offset 765, and returns the mock so a test can
  // read the reports.
  function mount(initialValue = 165) {
    const onSelectedChanged = vi.fn();
    render(
      <HorizontalNumberPickerWrapper
        initialValue={initialValue}
        minValue={80}
        maxValue={220}
        onSelectedChanged={onSelectedChanged}
        scaleTextMapper={String}
        valueTextMapper={String}
        unit="cm"
        width={360}
      />,
    );
    return onSelectedChanged;
  }

  const ruler = () => screen.getByTestId('ruler');

  it('a drag ending between two lines reports on the way and snaps to the nearer line in 200 ms', () => {
    const onSelectedChanged = mount();
    fireEvent.pointerDown(ruler(), { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 190 });
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 175 });
    // 25 px left of the start: offset 790, between 166 (783) and 167 (792).
    expect(ruler().dataset.offset).toBe('790');
    // One report per move: offset 775 is 86.1 lines, so 166, and 790 is 87.8 lines, so 168. The
    // jump passes over 167 without reporting it.
    expect(onSelectedChanged.mock.calls.map((c) => c[0])).toEqual([166, 168]);
    expect(screen.getByTestId('ruler-value')).toHaveTextContent('168');
    // The pause before letting go makes this a drag that settles, unlike the flick test, which
    // releases straight after its last move.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(ruler(), { pointerId: 1, clientX: 175 });
    act(() => vi.advanceTimersByTime(SNAP_MS + 20));
    expect(ruler().dataset.offset).toBe('792');
    expect(onSelectedChanged).toHaveBeenLastCalledWith(168);
    expect(screen.getByTestId('ruler-value')).toHaveTextContent('168');
  });

  // Moving the pointer left raises the offset: 765 + 2000 is cut to 1260, and 765 - 2000 to 0.
  it.each([
    ['past the maximum', -2000, '220', '1260'],
    ['past the minimum', 2000, '80', '0'],
  ])('a drag %s stops at the end value', (_label, dx, value, offset) => {
    mount();
    fireEvent.pointerDown(ruler(), { pointerId: 1, clientX: 2500 });
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 2500 + dx });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(ruler(), { pointerId: 1, clientX: 2500 + dx });
    act(() => vi.advanceTimersByTime(SNAP_MS + 20));
    expect(ruler().dataset.offset).toBe(offset);
    expect(screen.getByTestId('ruler-value')).toHaveTextContent(value);
  });

  it('a quick flick keeps moving after release, then rests on a line', () => {
    const onSelectedChanged = mount(100);
    fireEvent.pointerDown(ruler(), { pointerId: 1, clientX: 300 });
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 280 });
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(ruler(), { pointerId: 1, clientX: 260 });
    fireEvent.pointerUp(ruler(), { pointerId: 1, clientX: 260 });
    // Must be read before the timers advance, as it is the mark the coasting has to pass.
    const atRelease = Number(ruler().dataset.offset);
    act(() => vi.advanceTimersByTime(3000));
    const rest = Number(ruler().dataset.offset);
    expect(rest).toBeGreaterThan(atRelease);
    // The resting place is not fixed in advance. The test asks for a whole line, then derives the
    // value from it: rest / 9 lines above 80.
    expect(rest % 9).toBe(0);
    expect(screen.getByTestId('ruler-value')).toHaveTextContent(String(80 + rest / 9));
    expect(onSelectedChanged).toHaveBeenLastCalledWith(80 + rest / 9);
  });

  it('shows an initial value outside the range at the nearest end', () => {
    // 400 is cut to 220, whose offset is 140 * 9 = 1260.
    mount(400);
    expect(screen.getByTestId('ruler-value')).toHaveTextContent('220');
    expect(ruler().dataset.offset).toBe('1260');
  });
});
