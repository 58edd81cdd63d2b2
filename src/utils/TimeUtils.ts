/** Date tests shared by pages. */
import { debugPrint } from '../platform/debugPrint';

function parseDay(text: string): Date {
  if (text.length < 10) throw new RangeError(`"${text}" is shorter than yyyy-MM-dd`);
  const head = text.substring(0, 10);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(head);
  if (!match) throw new RangeError(`"${head}" is not in the form yyyy-MM-dd`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const end = new Date(2000, 0, 1, 23, 59, 59);
  // setFullYear keeps years below 100 as they are.
  end.setFullYear(year, month - 1, day);
  if (end.getFullYear() !== year || end.getMonth() !== month - 1 || end.getDate() !== day) {
    throw new RangeError(`"${head}" is not a day of the calendar`);
  }
  return end;
}

export const TimeUtils = {
  /** Whether now is later than 23:59:59 (local time) of the day the text starts with. */
  isCurrentTimeAfterDate(dateText: string): boolean {
    try {
      return Date.now() > parseDay(dateText).getTime();
    } catch (error) {
      debugPrint(`时间处理错误: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
};
