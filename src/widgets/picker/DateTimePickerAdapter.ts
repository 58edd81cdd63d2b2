/**
 * Year, month and day wheels (optionally hour and minute too) within a date range. The
 * adapter keeps the date the wheels show in `value`, always inside the range.
 */
import { PickerAdapter } from './PickerAdapter';

/**
 * Lower bound for the first row of the year wheel, even when the earliest date is older.
 */
export const FIRST_YEAR_LIMIT = 1900;
export const LAST_SELECTABLE_YEAR = 2100;
const MONTH_TEXTS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

export const YEAR = 0;
export const MONTH = 1;
export const DAY = 2;
export const HOUR = 3;
export const MINUTE = 4;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Takes the month from 1 to 12, so callers holding a Date must pass getMonth() + 1.
 */
export function daysOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Takes a month from 1 and clears seconds and milliseconds. The year is set through setFullYear
 * because the Date constructor reads years 0 to 99 as 1900 to 1999. The day must exist in the
 * month, or the date rolls into the next one.
 */
function makeDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const d = new Date(2000, 0, 1, hour, minute, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

export interface DateTimePickerOptions {
  /** Adds hour and minute wheels; the rows then carry Chinese unit labels. */
  withTime?: boolean;
}

export class DateTimePickerAdapter extends PickerAdapter<Date> {
  /**
   * The year of row 0; doShow subtracts it to get a row and doSelect adds it back.
   */
  readonly firstYear: number;
  readonly lastYear = LAST_SELECTABLE_YEAR;
  readonly monthTexts = MONTH_TEXTS;
  /** The column rebuilt when a day had to be cut. */
  readonly dayColumnIndex = DAY;
  readonly withTime: boolean;
  value: Date;

  constructor(
    readonly maxValue: Date,
    readonly minValue: Date,
    value: Date,
    options: DateTimePickerOptions = {},
  ) {
    super();
    this.withTime = options.withTime ?? false;
    this.firstYear = Math.max(FIRST_YEAR_LIMIT, minValue.getFullYear());
    this.value = this.clamp(value);
  }

  /** Brings a date into the range, to the millisecond. */
  clamp(date: Date): Date {
    // Each branch returns a new Date, so changing the value object cannot alter a bound or the
    // caller's date.
    if (date.getTime() < this.minValue.getTime()) return new Date(this.minValue.getTime());
    if (date.getTime() > this.maxValue.getTime()) return new Date(this.maxValue.getTime());
    return new Date(date.getTime());
  }

  get maxLevel(): number {
    return this.withTime ? 5 : 3;
  }

  override initSelects(): void {
    const picker = this.picker;
    // A selection that already has rows is kept; only an empty one gets a zero per column.
    if (!picker || picker.selecteds.length > 0) return;
    for (let i = 0; i < this.maxLevel; i++) picker.selecteds.push(0);
  }

  override doShow(): void {
    const picker = this.picker;
    if (!picker) return;
    const v = this.value;
    const rows = [
      Math.min(v.getFullYear(), this.lastYear) - this.firstYear,
      v.getMonth(),
      v.getDate() - 1,
    ];
    if (this.withTime) rows.push(v.getHours(), v.getMinutes());
    // Replaces the contents in place, so whoever holds the selecteds array sees the new rows.
    // Negative rows become 0.
    picker.selecteds.splice(0, picker.selecteds.length, ...rows.map((r) => Math.max(0, r)));
  }

  /**
   * Answers for the column last set with setColumn. The day count follows the value, while month,
   * hour and minute wheels offer their full set even at the ends of the range; doSelect pulls back
   * a choice outside it.
   */
  getLength(): number {
    switch (this.currentColumn) {
      case YEAR:
        return this.maxValue.getFullYear() - this.firstYear + 1;
      case MONTH:
        return 12;
      case DAY:
        return daysOfMonth(this.value.getFullYear(), this.value.getMonth() + 1);
      case HOUR:
        return this.withTime ? 24 : 0;
      case MINUTE:
        return this.withTime ? 60 : 0;
      default:
        return 0;
    }
  }

  getItemText(row: number): string {
    const unit = (label: string) => (this.withTime ? label : '');
    switch (this.currentColumn) {
      case YEAR:
        return `${this.firstYear + row}${unit('年')}`;
      case MONTH:
        return `${this.monthTexts[row] ?? ''}${unit('月')}`;
      case DAY:
        // Without time the day is unpadded: row 2 reads "3", and with time "03日".
        return this.withTime ? `${String(row + 1).padStart(2, '0')}日` : String(row + 1);
      case HOUR:
        return `${String(row).padStart(2, '0')}时`;
      case MINUTE:
        return `${String(row).padStart(2, '0')}分`;
      default:
        return '';
    }
  }

  override getColumnFlex(column: number): number {
    const flex = this.picker?.columnFlex;
    // A columnFlex shorter than the number of columns covers the first ones; the rest fall back to
    // the default shares.
    if (flex && column < flex.length) return flex[column];
    return column === YEAR ? 3 : 2;
  }

  /**
   * Rebuilds the date from the current value with one part replaced, cuts the day to the month,
   * clamps the result and then refreshes the wheels that no longer match.
   */
  override doSelect(column: number, row: number): void {
    const v = this.value;
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    if (column === YEAR) year = this.firstYear + row;
    else if (column === MONTH) month = row + 1;
    else if (column === DAY) day = row + 1;
    else if (column === HOUR) hour = row;
    else if (column === MINUTE) minute = row;
    // The cut has to come before makeDate: 31 March moved to April would otherwise become 1 May
    // instead of 30 April.
    const lastDay = daysOfMonth(year, month);
    const cut = day > lastDay;
    if (cut) day = lastDay;
    const next = makeDate(year, month, day, hour, minute);
    const clamped = this.clamp(next);
    this.value = clamped;
    // Clamping can change several parts at once, so the whole picker is notified. A mere cut
    // affects the day alone: doShow writes the new row first, then the day column is rebuilt. With
    // neither, the wheels already match.
    if (clamped.getTime() !== next.getTime()) {
      this.notifyDataChanged();
    } else if (cut) {
      this.doShow();
      this.picker?.updateColumn(this.dayColumnIndex);
    }
  }

  getSelectedValues(): Date[] {
    // One date for the whole picker, not one entry per column.
    return [this.value];
  }
}
