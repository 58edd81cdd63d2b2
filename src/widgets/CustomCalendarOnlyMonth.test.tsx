/*
 * Tests the month grid on two levels: `getMonthCells` directly for blanks and day counts, then the
 * rendered calendar through its labels, clicks and highlight. The component tests share a clock
 * frozen at 10 March 2025, which decides which days count as past, today and tomorrow. `mount`
 * renders with default props that a test can override and hands back the mocks for checking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CustomCalendarOnlyMonth,
  getMonthCells,
  type CustomCalendarOnlyMonthProps,
} from './CustomCalendarOnlyMonth';

beforeEach(() => {
  // Month numbers are zero-based here and in the tables below, so 2 is March. The afternoon hour
  // shows that days are compared by date and not by time.
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 15, 30) }); // Monday 10 March 2025
});
afterEach(() => {
  // Unmounts the calendar before the real clock returns.
  cleanup();
  vi.useRealTimers();
});

function mount(over: Partial<CustomCalendarOnlyMonthProps> = {}) {
  const props: CustomCalendarOnlyMonthProps = {
    currentMonth: new Date(2025, 2, 1),
    selectedDate: new Date(2025, 2, 12),
    onDateSelected: vi.fn(),
    onMonthChanged: vi.fn(),
    // Accepts every day, so a refusal under the defaults comes from the component's own rule about
    // past days.
    selectableDayPredicate: () => true,
    ...over,
  };
  render(<CustomCalendarOnlyMonth {...props} />);
  // Returned so a test can inspect the callbacks. Nothing re-renders with new props, so the
  // highlight stays where the initial props put it.
  return props;
}

/**
 * Blank cells carry no `data-day`, so this finds real days of the shown month.
 */
const cell = (day: number) => document.querySelector(`[data-day="${day}"]`) as HTMLElement;

describe('getMonthCells', () => {
  it.each([
    ['June 2025 starts on a Sunday', 2025, 5, 0],
    ['September 2025 starts on a Monday', 2025, 8, 1],
    ['March 2025 starts on a Saturday', 2025, 2, 6],
    ['February 2026 starts on a Sunday', 2026, 1, 0],
  ])('%s: %i blanks', (_label, year, month, blanks) => {
    // The 15th is passed on purpose: the blanks must follow from the 1st of the month, whatever
    // day comes in.
    const cells = getMonthCells(new Date(year, month, 15));
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
  });

  // The February rows cover the leap-year rule: 2024 and 2000 have 29 days, while 1900, divisible
  // by 100 but not by 400, has 28.
  it.each([
    [2024, 1, 29],
    [2025, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2025, 0, 31],
    [2025, 3, 30],
    [2025, 11, 31],
  ])('%i-%i has %i days, each at midnight', (year, month, days) => {
    const dayCells = getMonthCells(new Date(year, month, 1)).filter((c) => c !== null);
    expect(dayCells).toHaveLength(days);
    expect(dayCells.map((d) => d.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(dayCells.every((d) => d.getMonth() === month && d.getHours() === 0)).toBe(true);
  });
});

describe('CustomCalendarOnlyMonth', () => {
  it('writes the month as yyyy年MM月 and shows the blanks', () => {
    mount();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('2025年03月');
    expect(screen.getAllByTestId('calendar-blank')).toHaveLength(6);
  });

  it('shows today as "今天", which cannot be chosen even when the test accepts it', () => {
    const props = mount();
    expect(cell(10)).toHaveTextContent('今天');
    // Neither today (the 10th) nor yesterday (the 9th) may report, although the default predicate
    // accepts both.
    fireEvent.click(cell(10));
    fireEvent.click(cell(9));
    expect(props.onDateSelected).not.toHaveBeenCalled();
  });

  it('a tap on a selectable day reports the day, its weekday number and label', () => {
    const props = mount();
    // 16 March 2025 is a Sunday, the case where `getDay()` gives 0 but the callback must get 7.
    fireEvent.click(cell(16));
    expect(props.onDateSelected).toHaveBeenCalledWith(new Date(2025, 2, 16), 7, '周日');
    fireEvent.click(cell(17));
    expect(props.onDateSelected).toHaveBeenLastCalledWith(new Date(2025, 2, 17), 1, '周一');
  });

  it('a day the test rejects is not chosen', () => {
    // Rejects Sundays, so the 16th is refused although it lies in the future.
    const props = mount({ selectableDayPredicate: (d) => d.getDay() !== 0 });
    fireEvent.click(cell(16));
    expect(props.onDateSelected).not.toHaveBeenCalled();
  });

  // The fallback is the day after the frozen today, the 11th. In the last row both the 14th and
  // the 11th fail the `> 20` test, so no cell is highlighted.
  it.each([
    ['an accepted selected day', new Date(2025, 2, 12), () => true, 12],
    ['a past selected day: tomorrow', new Date(2025, 2, 3), () => true, 11],
    [
      'a rejected selected day: tomorrow',
      new Date(2025, 2, 14),
      (d: Date) => d.getDate() !== 14,
      11,
    ],
    ['rejected, tomorrow too: none', new Date(2025, 2, 14), (d: Date) => d.getDate() > 20, null],
  ])('highlights %s', (_label, selectedDate, selectableDayPredicate, highlighted) => {
    mount({ selectedDate, selectableDayPredicate });
    // Collects all highlighted cells, so a second highlight would fail the test too.
    const selected = [...document.querySelectorAll('[aria-selected="true"]')].map((e) =>
      Number((e as HTMLElement).dataset.day),
    );
    expect(selected).toEqual(highlighted === null ? [] : [highlighted]);
  });

  // The first two rows cross a year boundary. The third starts on 31 May: stepping the month while
  // keeping day 31 would overflow June into July, so the answer must be 1 June.
  it.each([
    [new Date(2025, 0, 1), '上一个月', new Date(2024, 11, 1)],
    [new Date(2025, 11, 1), '下一个月', new Date(2026, 0, 1)],
    [new Date(2025, 4, 31), '下一个月', new Date(2025, 5, 1)],
  ])('from %s, "%s" asks for %s', (currentMonth, label, asked) => {
    const props = mount({ currentMonth });
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(props.onMonthChanged).toHaveBeenCalledWith(asked);
  });
});
