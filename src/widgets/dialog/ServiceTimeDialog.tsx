/**
 * The day and time slot of a home service, chosen in a bottom sheet: used for new bookings
 * and to reschedule work orders. Each opening starts anew from tomorrow and no slot.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { _AnimatedTimeSlotChip } from '../AnimatedTimeSlotChip';
import { CustomCalendarOnlyMonth, WEEKDAY_LABELS, weekdayOf } from '../CustomCalendarOnlyMonth';
import { ToastOverlay } from '../ToastOverlay';
import { SheetHeader, showBottomSheet } from './BottomSheet';
import './dialog.css';

/**
 * Each text serves as chip label, React key and returned value, so the entries must stay distinct.
 * The first spans the whole day and overlaps the five two-hour slots after it; only one entry can
 * be chosen.
 */
export const TIME_SLOTS = [
  '08:00-18:00',
  '08:00-10:00',
  '10:00-12:00',
  '12:00-14:00',
  '14:00-16:00',
  '16:00-18:00',
] as const;

/**
 * A fixed 24 hours, not a calendar day: adding it to a moment keeps the time of day unless the
 * clocks change in between.
 */
const DAY_MS = 24 * 3600 * 1000;

export interface ServiceTime {
  /**
   * The time of day depends on how the day was chosen: untouched, it is 24 hours after opening
   * with hours and minutes kept; after a tap, it is the date the calendar passed. Use it as a day,
   * and take the hours from `timeSlot`.
   */
  date: Date;
  /** 1 = Monday to 7 = Sunday. */
  weekday: number;
  /**
   * Label belonging to `weekday`, so 6 goes with "周六"; the two are set together with the date.
   */
  weekdayName: string;
  timeSlot: string;
}

/** Days after the moment 24 hours before now and before 30 days and 24 hours from now. */
export function _isDateSelectable(day: Date, now: Date = new Date()): boolean {
  const t = day.getTime();
  // Both ends are excluded. For now at 31 January 2025 10:30, days are compared as midnights
  // between 30 January 10:30 and 3 March 10:30, so 3 March passes and 4 March does not. Today's
  // midnight passes too; this check alone does not refuse today.
  return t > now.getTime() - DAY_MS && t < now.getTime() + 31 * DAY_MS;
}

/**
 * Holds day, visible month and slot as separate states, so paging the calendar does not change the
 * chosen day and tapping a day keeps the slot. Nothing leaves the sheet until the confirm button
 * joins day and slot.
 */
export function ServiceTimeSheet({
  now,
  onClose,
  onConfirm,
}: {
  /**
   * One moment for the whole life of the sheet: the first day, the first month and the choosable
   * range all derive from it, so they agree even if the sheet stays open past midnight.
   */
  now: Date;
  onClose: () => void;
  onConfirm: (time: ServiceTime) => void;
}) {
  // The initializer runs on mount only, so later renders do not reset a day the user has tapped.
  // Weekdays count from 1 and the labels from 0, hence the minus one: weekday 6 reads label 5.
  const [selected, setSelected] = useState(() => {
    const date = new Date(now.getTime() + DAY_MS);
    const weekday = weekdayOf(date);
    return { date, weekday, weekdayName: WEEKDAY_LABELS[weekday - 1] as string };
  });
  // The month on show, which starts as that of now and moves only when the calendar reports a
  // change.
  const [month, setMonth] = useState(now);
  const [slot, setSlot] = useState<string | null>(null);
  const calendar = useRef<HTMLDivElement>(null);
  // On a short screen only the calendar scrolls: it opens with the chosen day in view.
  useLayoutEffect(() => {
    // Runs once before the first paint, so the user does not see the calendar jump. Without a
    // selected cell in view there is nothing to scroll to.
    const box = calendar.current;
    const day = box?.querySelector('[aria-selected="true"]');
    if (!box || !day) return;
    // How far the chosen day reaches below the visible box: with bottoms at 520 and 480 the box
    // scrolls by 40. Zero or less means that the bottom edge already fits, and the position stays.
    const below = day.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
    if (below > 0) box.scrollTop += below;
  }, []);

  return (
    <div className="tarn-time" data-testid="service-time-sheet">
      <SheetHeader title="选择服务时间" onClose={onClose} />
      <div className="tarn-time__body">
        <div className="tarn-time__calendar" ref={calendar}>
          <CustomCalendarOnlyMonth
            currentMonth={month}
            selectedDate={selected.date}
            onDateSelected={(date, weekday, weekdayName) =>
              setSelected({ date, weekday, weekdayName })
            }
            onMonthChanged={setMonth}
            selectableDayPredicate={(day) => _isDateSelectable(day, now)}
          />
        </div>
        <div className="tarn-time__choices">
          <p className="tarn-time__heading">
            期望服务时间段 <small>(可选择当前1个时段后的时间)</small>
          </p>
          <p className="tarn-time__tip">
            <img src={assetUrl('assets/images/common/tip.webp')} width={16} height={16} alt="" />
            温馨提示:具体服务时间以服务技师与您沟通的时间为准，请保持手机号码畅通
          </p>
          <div className="tarn-time__slots">
            {TIME_SLOTS.map((s) => (
              <div key={s} className="tarn-time__slot">
                <_AnimatedTimeSlotChip
                  text={s}
                  selected={slot === s}
                  onTap={() => setSlot((current) => (current === s ? null : s))}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="tarn-time__confirm"
        onClick={() => {
          // Only the slot can be missing, because a day is set from the start. Returning here
          // skips `onConfirm`, which is what would close the sheet.
          if (slot === null) {
            ToastOverlay.showToast('请选择服务时间段');
            return;
          }
          onConfirm({ ...selected, timeSlot: slot });
        }}
      >
        确定
      </button>
    </div>
  );
}

export const ServiceTimeDialog = {
  /** Completes with the choice, or none when the sheet closed otherwise. */
  showServiceTimeDialog(navigator: Navigator, now: Date = new Date()): Promise<ServiceTime | null> {
    // `now` is fixed at the call, by default the current time. The cross closes without a value
    // and a confirmation closes with the chosen time, so a single promise carries both outcomes.
    const handle = showBottomSheet(navigator, 'ServiceTimeDialog', (h) => (
      <ServiceTimeSheet now={now} onClose={() => h.close()} onConfirm={(time) => h.close(time)} />
    ));
    // An empty result becomes null. The cast is not checked at run time, so whatever else closes
    // this sheet with a value must pass a `ServiceTime`.
    return handle.closed.then((r) => (r ? (r as ServiceTime) : null));
  },
};
