/*
 * Checks the end-of-day comparison against a faked clock, so each case decides what now is, and
 * swaps the debug sink to read what the error path prints. The clock and the limit are both local
 * times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../platform/debugPrint';
import { TimeUtils } from './TimeUtils';

afterEach(() => vi.useRealTimers());

describe('TimeUtils.isCurrentTimeAfterDate', () => {
  // The limit is 23:59:59.000 and the comparison is strict, so that instant answers false and one
  // millisecond later answers true.
  it.each([
    [new Date(2024, 0, 31, 23, 59, 59, 0), false],
    [new Date(2024, 0, 31, 23, 59, 59, 1), true],
    [new Date(2024, 1, 1, 0, 0, 0), true],
    [new Date(2024, 0, 15, 12, 0, 0), false],
  ])('for a text starting 2024-01-31, at %s: %s', (now, expected) => {
    vi.useFakeTimers({ now });
    expect(TimeUtils.isCurrentTimeAfterDate('2024-01-31 08:00:00')).toBe(expected);
  });

  it.each(['2024-1-31', '', '31/01/2024', '2024-02-30'])(
    '"%s" prints the error and answers false',
    (text) => {
      // With now in 2030, a date accepted from 2024 would answer true, so false here shows that
      // the text was refused.
      vi.useFakeTimers({ now: new Date(2030, 0, 1) });
      const lines: string[] = [];
      const prev = setDebugSink((l) => lines.push(l));
      try {
        expect(TimeUtils.isCurrentTimeAfterDate(text)).toBe(false);
      } finally {
        setDebugSink(prev);
      }
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith('时间处理错误: ')).toBe(true);
    },
  );
});
