/**
 * The rules of the member basic-information form, apart from its view: the option lists,
 * how answers are stored and shown, which answers are missing, and the taps that change
 * a working value.
 */
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import { textItems } from '../../../model/json/kinds';
import { ScreenType } from '../../../utils/ScreenType';

export const SPECIAL_PERIODS = ['无', '备孕', '怀孕', '哺乳期'] as const;
export const SPECIAL_PERIODS_MALE = ['无', '备孕'] as const;
export const RELATIONSHIPS = [
  '本人',
  '爸爸',
  '妈妈',
  '老公',
  '老婆',
  '儿子',
  '女儿',
  '爷爷',
  '奶奶',
  '外公',
  '外婆',
  '其他',
] as const;
export const HEALTH_ISSUE_OPTIONS = [
  '便秘',
  '贫血',
  '肥胖',
  '高血脂',
  '高血压',
  '糖尿病',
  '脂肪肝',
  '高尿酸',
  '骨质疏松',
  '甲亢',
  '甲减',
  '慢性肾病',
  '肝脏疾病',
  '动脉粥样硬化',
  '无',
] as const;
export const GENDERS = ['男', '女'] as const;
export const OWNER = '本人';
export const NO_ISSUE = '无';

/** The eight avatars to choose from, on the check's picture host. */
export function avatarUrls(host: string): string[] {
  const base = host.replace(/\/+$/, '');
  return Array.from(
    { length: 8 },
    (_, i) => `${base}/wx-img/si-zhen/Group%2050176%402x${i === 0 ? '' : `%20(${i})`}.png`,
  );
}

/** The visitor's fixed picture on the check's picture host. */
export function visitorAvatarUrl(host: string): string {
  return `${host.replace(/\/+$/, '')}/wx-img/si-zhen/avatar-default.webp`;
}

export const HEIGHT_RULER = { min: 80, max: 220, initial: 165 } as const;
/** Tenths of a kilogram. */
export const WEIGHT_RULER = { min: 120, max: 1800, initial: 500 } as const;

/** The text of the integer for a whole value (50), else the decimal text (50.5). */
export function formatIntegerStr(value: number): string {
  // A number's own text already drops a whole value's ".0".
  return String(value);
}

/** "165cm" from the ruler. */
export function heightText(cm: number): string {
  return `${Math.trunc(cm)}cm`;
}

/** "50kg" or "50.5kg" from the ruler's tenths. */
export function weightText(tenths: number): string {
  return `${formatIntegerStr(Math.trunc(tenths) / 10)}kg`;
}

/** The height ruler's start: the stored "165cm" read as an integer, else 165. */
export function heightRulerValue(height: string | null | undefined): number {
  const n = height ? Number.parseInt(height.replace(/cm$/, ''), 10) : Number.NaN;
  return Number.isFinite(n) ? n : HEIGHT_RULER.initial;
}

/** The weight ruler's start in tenths: "50.0kg" gives 500, else 500. */
export function weightRulerValue(weight: string | null | undefined): number {
  const n = weight ? Number.parseFloat(weight.replace(/kg$/, '')) : Number.NaN;
  // Rounded away from the binary fraction before the truncation (50.3 × 10 is 502.99…).
  return Number.isFinite(n) ? Math.trunc(Math.round(n * 100) / 10) : WEIGHT_RULER.initial;
}

/** "1990-05-06" shows as "1990年5月6日"; anything else as it is. */
export function birthDateShown(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m ? `${m[1]}年${Number(m[2])}月${Number(m[3])}日` : date;
}

/** A local calendar day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The stored day as a local date at midnight; none for a text that is no day. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The birth-date wheel's start: the stored day, else the local day 2000-01-01. */
export function birthDateWheelValue(birthDate: string | null | undefined): Date {
  return parseDay(birthDate) ?? new Date(2000, 0, 1);
}

/** The special periods the wheel offers for a gender. */
export function specialPeriodsFor(gender: string | null | undefined): readonly string[] {
  return gender === '男' ? SPECIAL_PERIODS_MALE : SPECIAL_PERIODS;
}

/** The wheel's start: the stored period when offered, else "无" (the working value too). */
export function specialPeriodWheelValue(
  gender: string | null | undefined,
  stored: string | null | undefined,
): string {
  return stored && specialPeriodsFor(gender).includes(stored) ? stored : NO_ISSUE;
}

/** A health-issue tap on the working list: "无" never stands beside another issue. */
export function toggleHealthIssue(list: readonly string[], option: string): string[] {
  const next = [...list];
  if (next.includes(NO_ISSUE) && option !== NO_ISSUE) next.splice(next.indexOf(NO_ISSUE), 1);
  if (next.includes(option)) {
    next.splice(next.indexOf(option), 1);
    return next;
  }
  if (option === NO_ISSUE) next.length = 0;
  next.push(option);
  return next;
}

/** A tap in a single-choice grid: the option, or nothing when it was already chosen. */
export function toggleChoice(working: string, option: string): string {
  return working === option ? '' : option;
}

/** A gender tap: a changed gender clears the special period. */
export function setGender(record: HealthRecordBean, gender: string): void {
  if (record.gender !== gender) record.specialPeriod = undefined;
  record.gender = gender;
}

const set = (v: string | null | undefined) => v !== undefined && v !== null;
const filled = (v: string | null | undefined) => set(v) && v !== '';

/** The member's health issues that the form can show and offer: the texts of the list. */
export function healthIssuesOf(r: HealthRecordBean): string[] {
  return textItems(r.healthIssues);
}

/** Whether every required answer is there; an empty text counts as set. */
export function checkEnable(r: HealthRecordBean): boolean {
  return (
    set(r.birthDate) &&
    set(r.specialPeriod) &&
    set(r.height) &&
    set(r.weight) &&
    set(r.nickname) &&
    set(r.relationship) &&
    set(r.gender) &&
    set(r.avatar) &&
    healthIssuesOf(r).length > 0
  );
}

export type FormField =
  | 'avatar'
  | 'nickname'
  | 'relationship'
  | 'gender'
  | 'birthDate'
  | 'heightWeight'
  | 'healthIssues'
  | 'specialPeriod';

/** The fields outlined in red once errors show. */
export function missingFields(r: HealthRecordBean): FormField[] {
  const out: FormField[] = [];
  if (!filled(r.avatar)) out.push('avatar');
  if (!filled(r.nickname)) out.push('nickname');
  if (!filled(r.relationship)) out.push('relationship');
  if (!set(r.gender)) out.push('gender');
  if (!filled(r.birthDate)) out.push('birthDate');
  if (!set(r.height)) out.push('heightWeight');
  if (healthIssuesOf(r).length === 0) out.push('healthIssues');
  if (!filled(r.specialPeriod)) out.push('specialPeriod');
  return out;
}

/** The avatar sheet's "保存": nothing marked clears the avatar, so form and check agree. */
export function savedAvatar(working: string): string | undefined {
  return working === '' ? undefined : working;
}

/** Avatar columns by screen class: sm 4, md 6, lg 8, larger 10. */
export function getHeaderCount(type: ScreenType): number {
  if (type === ScreenType.sm) return 4;
  if (type === ScreenType.md) return 6;
  if (type === ScreenType.lg) return 8;
  return 10;
}
