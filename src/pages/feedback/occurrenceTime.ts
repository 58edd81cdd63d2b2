/** The occurrence time as the form shows and sends it: "yyyy-MM-dd HH:mm", 24-hour clock. */
import dayjs from 'dayjs';

export function formatOccurrenceTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm');
}
