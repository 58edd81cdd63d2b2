/*
 * Checks two things: how basic health data become the owner's record, and how an empty member list
 * leads to that record being created. The conversion is tested on plain input, with the process
 * time zone switched to show its effect on the birthday. `loadMembers` runs against faked list,
 * profile, nickname and create calls; the small `owner` object passed in carries the "already
 * created" flag from one call to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { HealthProfileBean } from '../../../model/HealthProfileBean';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { loadMembers, ownerRecordFrom } from './ownerProfile';

/**
 * Read at load time, before a test changes the zone.
 */
const ORIGINAL_TZ = process.env.TZ;

afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
  vi.restoreAllMocks();
});

const profile = (json: Record<string, unknown>) => HealthProfileBean.fromJson(json);
// Midnight 2000-01-01 UTC.
const Y2K = 946684800000;

describe("the owner's record from the basic health data", () => {
  // One instant, two calendar days: midnight UTC is 08:00 on 1 January in Shanghai, but 16:00 on
  // 31 December in Los Angeles.
  it.each([
    ['Asia/Shanghai', '2000-01-01'],
    ['America/Los_Angeles', '1999-12-31'],
  ])('in %s the birthday is the local day %s', (tz, day) => {
    // Must come before the conversion, because `localDate` reads the day through Date's local
    // getters.
    process.env.TZ = tz;
    const record = ownerRecordFrom(
      profile({ birthday: Y2K, height: 175, sex: '1', weight: 50 }),
      '阿明',
    );
    // The whole number 50 gains a decimal place as '50.0kg', while the height goes into its text
    // unchanged as '175cm'.
    expect(record.toJson()).toMatchObject({
      birthDate: day,
      height: '175cm',
      weight: '50.0kg',
      gender: '男',
      relationship: '本人',
      nickname: '阿明',
    });
  });

  // '3' is a number but neither 1 nor 2, and 'male' fails the digits check; both leave the gender
  // unset, as a missing value does.
  it.each([
    ['2', '女'],
    ['3', null],
    ['male', null],
    [null, null],
  ])('sex %j gives gender %j', (sex, gender) => {
    // Folds undefined into null, so that either form of "no gender" passes.
    expect(ownerRecordFrom(profile({ sex }), null).gender ?? null).toBe(gender);
  });

  it('leaves absent values none and writes 70.5 kg as it is', () => {
    const json = ownerRecordFrom(profile({ weight: 70.5 }), null).toJson();
    expect(json).toMatchObject({ weight: '70.5kg', height: null, birthDate: null, nickname: null });
  });
});

describe('loadMembers', () => {
  it('creates the owner once for an empty account, then reads the list again', async () => {
    // The first read finds nothing and triggers the creation; the second, in the same
    // `loadMembers` call, finds the stored owner.
    const list = vi
      .spyOn(ApiService, 'healthProfileList')
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([new HealthRecordBean({ userId: 'U9', relationship: '本人' })]);
    vi.spyOn(ApiService, 'fetchProfile').mockResolvedValue(profile({ height: 170 }));
    // A failing nickname must not stop the creation: the error is caught and the record goes out
    // without a nickname.
    vi.spyOn(PluginManager, 'getNickName').mockRejectedValue(new Error('no name'));
    const create = vi
      .spyOn(ApiService, 'createHealthProfile')
      .mockResolvedValue(new HealthRecordBean({}));
    // `loadMembers` sets this flag itself, and only after the create request has succeeded, so a
    // failed creation can be tried again.
    const owner = { ownerCreated: false };
    const members = await loadMembers(owner);
    expect(members.map((m) => m.userId)).toEqual(['U9']);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0].toJson()).toMatchObject({ height: '170cm', nickname: null });
    expect(owner.ownerCreated).toBe(true);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a list still empty after the owner was created stays empty; nothing more is created', async () => {
    // Empty on every read. The first call creates the owner, reads again and gives up; without the
    // flag its loop would create profiles without end.
    vi.spyOn(ApiService, 'healthProfileList').mockResolvedValue([]);
    vi.spyOn(ApiService, 'fetchProfile').mockResolvedValue(profile({}));
    vi.spyOn(PluginManager, 'getNickName').mockResolvedValue('我');
    const create = vi
      .spyOn(ApiService, 'createHealthProfile')
      .mockResolvedValue(new HealthRecordBean({}));
    const owner = { ownerCreated: false };
    expect(await loadMembers(owner)).toEqual([]);
    // The flag is already true here, so this call returns after a single read.
    expect(await loadMembers(owner)).toEqual([]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
