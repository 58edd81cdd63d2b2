/*
 * Pins down the member form's rules by calling them directly, without rendering anything.
 * Conversions are tested in both directions, from a ruler's or wheel's value to the stored text
 * and back, and the two completeness checks are run on the same records to show where they agree
 * and where they differ. Some rules and tests change a record in place, so each test builds its
 * own. The date tests also switch the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { ScreenType } from '../../../utils/ScreenType';
import {
  birthDateShown,
  birthDateWheelValue,
  checkEnable,
  dayText,
  getHeaderCount,
  heightRulerValue,
  heightText,
  missingFields,
  savedAvatar,
  setGender,
  specialPeriodsFor,
  specialPeriodWheelValue,
  toggleHealthIssue,
  weightRulerValue,
  weightText,
} from './memberForm';

const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/**
 * A factory and not a shared constant: tests overwrite single fields, and a common record would
 * carry the change into the next test.
 */
const complete = () =>
  new HealthRecordBean({
    avatar: 'https://pic/a.png',
    nickname: '小明',
    relationship: '儿子',
    gender: '男',
    birthDate: '2015-06-01',
    height: '130cm',
    weight: '28kg',
    healthIssues: ['无'],
    specialPeriod: '无',
  });

describe('health-issue taps', () => {
  it('"无" never stands beside another issue; a chosen issue is removed again', () => {
    let list: string[] = [];
    // Each tap works on the previous result. From 贫血 and 便秘, tapping 贫血 leaves 便秘; 无 then replaces
    // it, and a second tap on 无 empties the list.
    const steps: [string, string[]][] = [
      ['高血压', ['高血压']],
      ['无', ['无']],
      ['贫血', ['贫血']],
      ['便秘', ['贫血', '便秘']],
      ['贫血', ['便秘']],
      ['无', ['无']],
      ['无', []],
    ];
    for (const [tap, after] of steps) {
      list = toggleHealthIssue(list, tap);
      expect(list).toEqual(after);
    }
  });
});

describe('gender and the special period', () => {
  it('a changed gender clears the period; the same gender keeps it', () => {
    const r = new HealthRecordBean({ gender: '女', specialPeriod: '怀孕' });
    setGender(r, '女');
    expect(r.specialPeriod).toBe('怀孕');
    // The period is cleared on any change of gender, without a look at whether the new gender
    // offers it too; even 备孕, which both lists contain, would go.
    setGender(r, '男');
    expect(r.specialPeriod).toBeUndefined();
    expect(specialPeriodsFor('男')).toEqual(['无', '备孕']);
    expect(specialPeriodsFor('女')).toEqual(['无', '备孕', '怀孕', '哺乳期']);
  });

  // 怀孕 is not offered for 男, so the stored text is passed over and the wheel starts at 无.
  it.each([
    ['男', '怀孕', '无'],
    ['女', '哺乳期', '哺乳期'],
    ['女', null, '无'],
  ])('the wheel for %s with %j starts at %s', (gender, stored, start) => {
    expect(specialPeriodWheelValue(gender, stored)).toBe(start);
  });
});

describe('height and weight', () => {
  it.each([
    [165, '165cm'],
    [80, '80cm'],
  ])('height %i stores %s and reads back', (cm, text) => {
    expect(heightText(cm)).toBe(text);
    expect(heightRulerValue(text)).toBe(cm);
  });

  // Tenths keep the ruler on integers: 505 is divided to 50.5 and stored as "50.5kg", and reading
  // it back gives 505. 120 and 1800 are the ruler's ends.
  it.each([
    [500, '50kg'],
    [505, '50.5kg'],
    [120, '12kg'],
    [1800, '180kg'],
  ])('weight tenths %i store %s and read back', (tenths, text) => {
    expect(weightText(tenths)).toBe(text);
    expect(weightRulerValue(text)).toBe(tenths);
  });

  // "50.0kg" is read although weightText would write "50kg". For "50.3kg" the value times 100
  // rounds to 5030, and a tenth of that is 503.
  it.each([
    ['50.0kg', 500],
    ['50.3kg', 503],
    [null, 500],
    ['', 500],
  ])('the weight ruler opens %j at %i', (stored, tenths) => {
    expect(weightRulerValue(stored)).toBe(tenths);
  });

  it('a new member opens the height ruler at 165', () => {
    expect(heightRulerValue(undefined)).toBe(165);
  });
});

describe('dates', () => {
  // One zone lies ahead of UTC and one behind it. A day parsed as UTC midnight would turn into the
  // day before in New York, so only local dates pass in both.
  it.each(['Asia/Shanghai', 'America/New_York'])(
    'in %s the wheel starts at the local day 2000-01-01 and a stored day reads both ways',
    (tz) => {
      process.env.TZ = tz;
      expect(dayText(birthDateWheelValue(null))).toBe('2000-01-01');
      expect(dayText(birthDateWheelValue('1990-05-06'))).toBe('1990-05-06');
      // February 30 rolls over to March 2; the month no longer matches the text, so the day is
      // rejected and the default is used.
      expect(dayText(birthDateWheelValue('1990-02-30'))).toBe('2000-01-01');
    },
  );

  it('shows "1990年5月6日"', () => {
    expect(birthDateShown('1990-05-06')).toBe('1990年5月6日');
  });
});

describe('checkEnable and the red outlines', () => {
  it('a complete record can be submitted and shows nothing missing', () => {
    expect(checkEnable(complete())).toBe(true);
    expect(missingFields(complete())).toEqual([]);
  });

  it('a new member misses every field', () => {
    const r = new HealthRecordBean({});
    expect(checkEnable(r)).toBe(false);
    // The order matters, as the arrays are compared item by item. Height and weight share one
    // entry.
    expect(missingFields(r)).toEqual([
      'avatar',
      'nickname',
      'relationship',
      'gender',
      'birthDate',
      'heightWeight',
      'healthIssues',
      'specialPeriod',
    ]);
  });

  // The two checks are not mirror images: a missing weight blocks the submission without an
  // outline, since the outline depends on the height alone, while an empty nickname is outlined
  // but does not block.
  it.each([
    ['healthIssues', [], false, 'healthIssues'],
    ['specialPeriod', undefined, false, 'specialPeriod'],
    ['weight', undefined, false, null],
    ['nickname', '', true, 'nickname'],
  ])('%s = %j: submit %s, outlined %s', (field, value, enabled, outlined) => {
    const r = complete();
    (r as unknown as Record<string, unknown>)[field] = value;
    expect(checkEnable(r)).toBe(enabled);
    expect(missingFields(r)).toEqual(outlined ? [outlined] : []);
  });

  it('the avatar sheet saved with nothing marked clears the avatar: form and check agree', () => {
    const r = complete();
    r.avatar = savedAvatar('');
    expect(checkEnable(r)).toBe(false);
    expect(missingFields(r)).toEqual(['avatar']);
  });
});

describe('getHeaderCount', () => {
  // xxl has no branch of its own and gets the same 10 columns as xl.
  it.each([
    [ScreenType.sm, 4],
    [ScreenType.md, 6],
    [ScreenType.lg, 8],
    [ScreenType.xl, 10],
    [ScreenType.xxl, 10],
  ])('%s: %i columns', (type, columns) => {
    expect(getHeaderCount(type)).toBe(columns);
  });
});
