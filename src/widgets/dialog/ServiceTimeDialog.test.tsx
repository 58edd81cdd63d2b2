/*
 * Checks which days can be booked and what the time sheet hands back, with the clock held at one
 * moment. The first group calls the date predicate directly around both ends of its range,
 * including a leap year. The second opens the sheet in a mounted container, picks days and slots
 * by their labels, and awaits the promise it returned. The result depends on whether a day was
 * tapped, so both the untouched start and a tapped day are covered.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountContainer } from '../testing/mountContainer';
import { ToastOverlay } from '../ToastOverlay';
import { _isDateSelectable, ServiceTimeDialog, type ServiceTime } from './ServiceTimeDialog';

/**
 * Months count from 0 here, so this is 31 January 2025, a Friday, at 10:30. A month's end makes
 * the day range cross a short February.
 */
const NOW = new Date(2025, 0, 31, 10, 30);

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so code that waits on them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Takes the month as 1 to 12, so the tables read like calendar dates, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('choosable days', () => {
  // With now at 31 January 10:30 the range runs from 30 January 10:30 to 3 March 10:30, both ends
  // excluded. Midnight of 30 January lies before it, midnight of 3 March inside and midnight of 4
  // March beyond.
  it.each([
    // Today is refused by the calendar itself; the test lets it through.
    [day(2025, 1, 30), false],
    [day(2025, 2, 1), true],
    // 31 days after 31 January: 3 March, not 4 March.
    [day(2025, 3, 3), true],
    [day(2025, 3, 4), false],
  ])('%s: %s', (date, ok) => {
    expect(_isDateSelectable(date, NOW)).toBe(ok);
  });

  it('in a leap year the last one is 2 March', () => {
    // February 2024 has 29 days, so the same 31 days end one date earlier, on 2 March at 10:30.
    const now = new Date(2024, 0, 31, 10, 30);
    expect(_isDateSelectable(day(2024, 3, 2), now)).toBe(true);
    expect(_isDateSelectable(day(2024, 3, 3), now)).toBe(false);
  });
});

describe('the time sheet', () => {
  function open() {
    const { navigator } = mountContainer();
    let result: Promise<ServiceTime | null> = Promise.resolve(null);
    act(() => {
      result = ServiceTimeDialog.showServiceTimeDialog(navigator, NOW);
    });
    // Hands out the promise through a function, so a test can make its taps first and await the
    // outcome at the end.
    return () => result;
  }
  const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));

  it('offers the whole day first, then five two-hour slots', () => {
    open();
    // The calendar and the confirm button may also be buttons, so slots are picked out by text
    // that starts like "08:00-".
    const slots = screen
      .getAllByRole('button')
      .filter((b) => /^\d\d:\d\d-/.test(b.textContent ?? ''));
    expect(slots.map((b) => b.textContent)).toEqual([
      '08:00-18:00',
      '08:00-10:00',
      '10:00-12:00',
      '12:00-14:00',
      '14:00-16:00',
      '16:00-18:00',
    ]);
  });

  it('untouched, it gives now plus 24 hours with its weekday and the slot', async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '10:00-12:00' })));
    confirm();
    expect(await result()).toEqual({
      date: new Date(2025, 1, 1, 10, 30),
      weekday: 6,
      weekdayName: '周六',
      timeSlot: '10:00-12:00',
    });
  });

  it('a tapped day counts from midnight; the slot stays', async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '08:00-18:00' })));
    // The calendar opens on January, the month of now, so one step forward is needed to reach 3
    // February, a Monday.
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一个月' })));
    act(() => fireEvent.click(screen.getByRole('gridcell', { name: '3' })));
    confirm();
    expect(await result()).toEqual({
      date: new Date(2025, 1, 3),
      weekday: 1,
      weekdayName: '周一',
      timeSlot: '08:00-18:00',
    });
  });

  it('a slot tapped twice is cleared: "确定" asks for one and stays open', () => {
    const toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
    open();
    const slot = screen.getByRole('button', { name: '14:00-16:00' });
    act(() => fireEvent.click(slot));
    // The second tap puts the slot back to none, so the refusal comes from a cleared choice and
    // not from an untouched sheet.
    act(() => fireEvent.click(slot));
    confirm();
    expect(toast).toHaveBeenCalledWith('请选择服务时间段');
    expect(screen.getByTestId('service-time-sheet')).toBeInTheDocument();
  });

  it('the cross gives none', async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await result()).toBeNull();
  });
});
