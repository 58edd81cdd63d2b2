/*
 * Exercises the date adapter's arithmetic without rendering a sheet: each wheel change is a direct
 * call to doSelect, followed by checks on the adapter's value and the picker's selected rows. Row
 * queries depend on the current column, so setColumn comes before getLength and getItemText. Rows
 * count from 0, which makes 10 March 2025 with a first year of 1990 read as [35, 2, 9]. The second
 * group repeats the approach with hour and minute wheels.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTimePickerAdapter,
  DAY,
  daysOfMonth,
  MONTH,
  YEAR,
  HOUR,
} from './DateTimePickerAdapter';
import { Picker } from './Picker';

/**
 * Does by hand what showing a sheet would do: makePicker links the adapter and fills the selection
 * with zeros, then doShow replaces them with the rows of the value. The returned element is not
 * rendered, so the picker's state stays null and its updateColumn does nothing.
 */
function open(adapter: DateTimePickerAdapter, columnFlex?: number[]) {
  const picker = new Picker(adapter, null, () => {}, '日期', { columnFlex });
  picker.makePicker();
  adapter.doShow();
  return picker;
}

const NOW = new Date(2025, 2, 10, 15, 30, 20, 123);
/**
 * The arguments are latest, earliest, value; here the value sits exactly on the latest moment.
 */
const purchaseDate = () => new DateTimePickerAdapter(NOW, new Date(1990, 0, 1), NOW);

describe('DateTimePickerAdapter', () => {
  it('the purchase-date wheels run from 1990 to this year and open on the value', () => {
    const adapter = purchaseDate();
    const picker = open(adapter);
    adapter.setColumn(YEAR);
    // Both end years have a row: 2025 - 1990 + 1 = 36.
    expect(adapter.getLength()).toBe(36);
    expect([adapter.getItemText(0), adapter.getItemText(35)]).toEqual(['1990', '2025']);
    adapter.setColumn(MONTH);
    expect(adapter.getItemText(0)).toBe('01');
    expect(picker.selecteds).toEqual([35, 2, 9]);
  });

  it('a month past the latest date brings value and wheels back to the latest date', () => {
    const adapter = purchaseDate();
    const picker = open(adapter);
    // Row 11 is December, and 10 December 2025 lies past NOW. The value returns to NOW including
    // its 20 seconds and 123 ms, which a date built from the wheels alone would lack.
    adapter.doSelect(MONTH, 11);
    expect(adapter.value.getTime()).toBe(NOW.getTime());
    expect(picker.selecteds).toEqual([35, 2, 9]);
  });

  // Each case picks a month too short for the current day. The expected dates keep hour and minute
  // but no seconds, so 9:45:30 becomes 9:45:00, and the day row is the last day less one.
  it.each([
    [
      '31 March, month to April',
      new Date(2025, 2, 31, 9, 45, 30),
      MONTH,
      3,
      new Date(2025, 3, 30, 9, 45),
      29,
    ],
    [
      '29 Feb 2024, year to 2023',
      new Date(2024, 1, 29, 8, 0),
      YEAR,
      2023 - 1990,
      new Date(2023, 1, 28, 8, 0),
      27,
    ],
    ['31 Jan, month to Feb 2024', new Date(2024, 0, 31), MONTH, 1, new Date(2024, 1, 29), 28],
  ])('%s cuts the day to the month', (_label, value, column, row, expected, dayRow) => {
    const adapter = new DateTimePickerAdapter(new Date(2030, 0, 1), new Date(1990, 0, 1), value);
    const picker = open(adapter);
    adapter.doSelect(column, row);
    expect(adapter.value).toEqual(expected);
    expect(picker.selecteds[DAY]).toBe(dayRow);
    adapter.setColumn(DAY);
    expect(adapter.getLength()).toBe(daysOfMonth(expected.getFullYear(), expected.getMonth() + 1));
  });

  it.each([
    ['before the earliest date', new Date(1980, 5, 1), new Date(1990, 0, 1)],
    ['after the latest date', new Date(2031, 0, 1), new Date(2030, 0, 1)],
    ['inside the range', new Date(2000, 6, 15, 12), new Date(2000, 6, 15, 12)],
  ])('a value %s is held in the range', (_label, value, expected) => {
    const adapter = new DateTimePickerAdapter(new Date(2030, 0, 1), new Date(1990, 0, 1), value);
    expect(adapter.value).toEqual(expected);
  });

  it('a change that leaves the range at the earliest end moves the value to it', () => {
    const earliest = new Date(2024, 5, 15, 10, 0);
    const adapter = new DateTimePickerAdapter(new Date(2025, 0, 1), earliest, new Date(2024, 6, 1));
    const picker = open(adapter);
    // January gives 1 January 2024, before the earliest date, so the value becomes 15 June 10:00.
    // The year row is 0 because the wheel starts in 2024.
    adapter.doSelect(MONTH, 0);
    expect(adapter.value).toEqual(earliest);
    expect(picker.selecteds).toEqual([0, 5, 14]);
  });

  // The century years matter most: 1900 divides by 100 but not by 400 and has no 29 February,
  // while 2000 divides by 400 and has one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 1, 31],
    [2025, 4, 30],
    [2025, 9, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysOfMonth(year, month)).toBe(days);
  });

  it.each([
    [undefined, [3, 2, 2]],
    [
      [1, 1, 1],
      [1, 1, 1],
    ],
  ])('columnFlex %j gives the shares %j', (columnFlex, shares) => {
    const adapter = purchaseDate();
    open(adapter, columnFlex);
    expect([0, 1, 2].map((c) => adapter.getColumnFlex(c))).toEqual(shares);
  });

  it('the first year is never before 1900', () => {
    const adapter = new DateTimePickerAdapter(
      new Date(1950, 0, 1),
      new Date(1800, 0, 1),
      new Date(1900, 0, 1),
    );
    expect(adapter.firstYear).toBe(1900);
  });
});

describe('DateTimePickerAdapter with time', () => {
  const max = new Date(2025, 2, 10, 15, 30, 20);
  // 365 days before 10 March 2025 falls in March 2024, so the year wheel has two rows and 2025 is
  // row 1.
  const min = new Date(max.getTime() - 365 * 86400 * 1000);

  it('adds hour and minute wheels with Chinese labels', () => {
    const adapter = new DateTimePickerAdapter(max, min, max, { withTime: true });
    const picker = open(adapter);
    expect(picker.columnCount).toBe(5);
    expect(picker.selecteds).toEqual([1, 2, 9, 15, 30]);
    const texts = [0, 1, 2, 3, 4].map((c) => {
      adapter.setColumn(c);
      return [adapter.getLength(), adapter.getItemText(picker.selecteds[c])];
    });
    expect(texts).toEqual([
      [2, '2025年'],
      [12, '03月'],
      [31, '10日'],
      [24, '15时'],
      [60, '30分'],
    ]);
  });

  it('an hour past the latest moment is brought back to it', () => {
    const adapter = new DateTimePickerAdapter(max, min, new Date(2025, 2, 10, 9, 0), {
      withTime: true,
    });
    const picker = open(adapter);
    // 20:00 on 10 March is later than 15:30:20, so hour and minute both move back, not just the
    // hour.
    adapter.doSelect(HOUR, 20);
    expect(adapter.value).toEqual(max);
    expect(picker.selecteds).toEqual([1, 2, 9, 15, 30]);
  });

  it('keeps the picked hour and minute with seconds cleared', () => {
    const adapter = new DateTimePickerAdapter(max, min, new Date(2025, 1, 3, 9, 7, 44), {
      withTime: true,
    });
    open(adapter);
    // Column 4 is the minute wheel; the 44 seconds of the starting value are lost when the date is
    // rebuilt.
    adapter.doSelect(4, 59);
    expect(adapter.value).toEqual(new Date(2025, 1, 3, 9, 59, 0));
  });
});
