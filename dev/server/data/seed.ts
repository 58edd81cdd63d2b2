/**
 * What every seeded area is built from: the simulator's own address (for picture links) and
 * the time of seeding, so dates in the data stay near "today" on every run.
 */
import { pictureUrl } from './pictures';

export interface Seed {
  /** Scheme and host of the simulator as the module reaches it. */
  base: string;
  now: Date;
  /** Address of a picture the simulator serves. */
  pic(name: string): string;
  /** "yyyy-MM-dd" of today plus `days`. */
  day(days: number): string;
  /** "yyyy-MM-dd HH:mm:ss" of today plus `days`, at `hhmm` ("09:30"). */
  at(days: number, hhmm: string): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function makeSeed(base: string, now: Date = new Date()): Seed {
  const shifted = (days: number) => {
    const d = new Date(now.getTime());
    d.setDate(d.getDate() + days);
    return d;
  };
  return {
    base,
    now,
    pic: (name) => pictureUrl(base, name),
    day: (days) => formatDay(shifted(days)),
    at: (days, hhmm) => `${formatDay(shifted(days))} ${hhmm}:00`,
  };
}
