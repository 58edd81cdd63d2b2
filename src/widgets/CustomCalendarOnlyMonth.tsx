/**
 * One month as a grid of days (weeks start on Sunday) with previous and next buttons. It
 * keeps no state: the caller owns the shown month and the selected day and rebuilds it.
 */
import type { CSSProperties } from 'react';

/** Labels by weekday number, 1 = Monday to 7 = Sunday. */
export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
/**
 * Starts on Sunday to match the grid columns, unlike `WEEKDAY_LABELS`, which starts on Monday. The
 * two arrays can't share an index.
 */
const HEADER_LABELS = ['日', '一', '二', '三', '四', '五', '六'];

const GREY = 'rgba(0, 0, 0, 0.4)';
const SELECTED_TEXT = '#060F2F';
const SELECTABLE_TEXT = 'rgba(0, 0, 0, 0.8)';
const SELECTED_FILL = 'rgba(0, 93, 167, 0.2)';
/**
 * One day in milliseconds, added to the current time to find tomorrow.
 */
const DAY_MS = 86400 * 1000;

export interface CustomCalendarOnlyMonthProps {
  /** Only its year and month are used. */
  currentMonth: Date;
  /** Only its year, month and day are used. */
  selectedDate: Date;
  /**
   * Called for selectable days, with the day at local midnight and the weekday as 1 to 7. The
   * highlight does not move until the caller passes the new `selectedDate`.
   */
  onDateSelected: (day: Date, weekday: number, weekdayName: string) => void;
  /** Receives the first day of the month asked for. */
  onMonthChanged: (firstDay: Date) => void;
  /**
   * Runs during rendering, for each later day of the shown month and for the candidates of the
   * highlight, so it should be quick and free of side effects. Today and earlier days are refused
   * without asking it.
   */
  selectableDayPredicate: (day: Date) => boolean;
}

/**
 * Works on a copy because `setHours` changes the date in place, and the argument may be the
 * caller's own prop.
 */
function midnight(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Local midnight on the 1st. Month indexes outside 0 to 11 roll into the neighbouring year: (2025,
 * 12) gives 1 January 2026 and (2025, -1) gives 1 December 2024. The previous and next buttons
 * rely on this.
 */
function firstOfMonth(year: number, monthIndex: number): Date {
  const d = new Date(2000, 0, 1);
  // `setFullYear` takes the year literally, while the `Date` constructor would read years 0 to 99
  // as 1900 to 1999.
  d.setFullYear(year, monthIndex, 1);
  return d;
}

/** 1 = Monday to 7 = Sunday. */
export function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export function daysInMonth(year: number, monthIndex: number): number {
  const next = firstOfMonth(year, monthIndex + 1);
  // Day 0 is the last day of the month before. For February 2024, `next` is 1 March and becomes 29
  // February, so the result is 29.
  next.setDate(0);
  return next.getDate();
}

/** The grid cells: leading blanks (none) then every day of the month at midnight. */
export function getMonthCells(month: Date): (Date | null)[] {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const first = firstOfMonth(year, monthIndex);
  // The remainder turns Sunday's 7 into 0 blanks and leaves Monday to Saturday as 1 to 6. March
  // 2025 starts on a Saturday and gets 6.
  const cells: (Date | null)[] = Array.from({ length: weekdayOf(first) % 7 }, () => null);
  for (let day = 1; day <= daysInMonth(year, monthIndex); day++) {
    // A fresh date for each cell; one shared object would leave them all showing the last day.
    const d = firstOfMonth(year, monthIndex);
    d.setDate(day);
    cells.push(d);
  }
  return cells;
}

/**
 * Compares calendar fields, so the time of day plays no part.
 */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function Chevron({ left }: { left: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke={GREY}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const monthButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  width: 40,
  height: 40,
  padding: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Each render works out today and the day to highlight, then lays out the cells. Taps go out
 * through the two callbacks and change nothing here.
 */
export function CustomCalendarOnlyMonth({
  currentMonth,
  selectedDate,
  onDateSelected,
  onMonthChanged,
  selectableDayPredicate,
}: CustomCalendarOnlyMonthProps) {
  const today = midnight(new Date());
  // The comparison includes equality, so today itself counts as past and can't be chosen. It
  // expects a date already at midnight.
  const isPast = (d: Date) => d.getTime() <= today.getTime();

  // The day to highlight: the caller's choice if it is still selectable, else tomorrow, else none.
  // The caller is not told when the fallback applies, so its `selectedDate` can differ from the
  // highlighted cell.
  const actualSelected = (() => {
    const chosen = midnight(selectedDate);
    if (!isPast(chosen) && selectableDayPredicate(chosen)) return chosen;
    // At 15:30 on 10 March this gives 15:30 on the 11th, which `midnight` brings back to the start
    // of that day.
    const tomorrow = midnight(new Date(Date.now() + DAY_MS));
    if (!isPast(tomorrow) && selectableDayPredicate(tomorrow)) return tomorrow;
    return null;
  })();

  const year = currentMonth.getFullYear();
  const monthIndex = currentMonth.getMonth();

  return (
    <div data-testid="calendar-only-month">
      {/* The month and weekday rows, kept apart so a scrolling caller can hold them in view. */}
      <div className="tarn-calendar__head">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            style={monthButton}
            title="上一个月"
            aria-label="上一个月"
            onClick={() => onMonthChanged(firstOfMonth(year, monthIndex - 1))}
          >
            <Chevron left />
          </button>
          <span data-testid="calendar-month" style={{ fontSize: 16, fontWeight: 600 }}>
            {`${String(year).padStart(4, '0')}年${pad2(monthIndex + 1)}月`}
          </span>
          <button
            type="button"
            style={monthButton}
            title="下一个月"
            aria-label="下一个月"
            onClick={() => onMonthChanged(firstOfMonth(year, monthIndex + 1))}
          >
            <Chevron left={false} />
          </button>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {HEADER_LABELS.map((label) => (
            <div key={label} style={{ textAlign: 'center', color: GREY, fontSize: 14 }}>
              {label}
            </div>
          ))}
        </div>
        <div style={{ height: 4 }} />
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {getMonthCells(currentMonth).map((day, i) => {
          if (!day) return <div key={`blank-${i}`} data-testid="calendar-blank" />;
          const past = isPast(day);
          const isToday = sameDay(day, today);
          // The order matters: the predicate is not called for past days.
          const selectable = !past && selectableDayPredicate(day);
          // False for the whole grid when the highlighted day lies in another month than the one
          // shown.
          const selected = actualSelected !== null && sameDay(day, actualSelected);
          // Past is tested first, then the highlight; a later day that the predicate rejects gets
          // the same grey as a past one.
          const color = past
            ? GREY
            : selected
              ? SELECTED_TEXT
              : selectable
                ? SELECTABLE_TEXT
                : GREY;
          return (
            <div
              key={day.getDate()}
              role="gridcell"
              aria-selected={selected}
              aria-disabled={!selectable}
              data-day={day.getDate()}
              onClick={() => {
                // The cell is a plain `div`, on which `aria-disabled` blocks no clicks, so this
                // check is what refuses the day.
                if (!selectable) return;
                const weekday = weekdayOf(day);
                // Weekday numbers start at 1 and the array at 0: Sunday is 7 and reads index 6,
                // "周日".
                onDateSelected(day, weekday, WEEKDAY_LABELS[weekday - 1]);
              }}
              style={{
                aspectRatio: '1',
                borderRadius: 50,
                background: selected ? SELECTED_FILL : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
                color,
                cursor: selectable ? 'pointer' : 'default',
                userSelect: 'none',
              }}
            >
              {isToday ? '今天' : day.getDate()}
            </div>
          );
        })}
      </div>
    </div>
  );
}
