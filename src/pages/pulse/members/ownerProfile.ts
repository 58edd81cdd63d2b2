/**
 * The member profiles of an entry page: the account's list, and, when it is empty, the
 * owner's profile made once from the account's basic health data and the host's nickname.
 */
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import type { HealthProfileBean } from '../../../model/HealthProfileBean';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { debugPrint } from '../../../platform/debugPrint';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Milliseconds since the epoch as the local calendar day "yyyy-MM-dd". */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A decimal's default text: a whole number keeps one decimal place ("50.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The owner's new record; a `sex` that is no number leaves `gender` none. */
export function ownerRecordFrom(
  profile: HealthProfileBean | null,
  nickname: string | null,
): HealthRecordBean {
  const record = new HealthRecordBean({ relationship: '本人' });
  if (profile?.weight !== undefined && profile.weight !== null)
    record.weight = `${decimalText(profile.weight)}kg`;
  if (profile?.height !== undefined && profile.height !== null)
    record.height = `${profile.height}cm`;
  const sex = profile?.sex != null && /^\s*\d+\s*$/.test(profile.sex) ? Number(profile.sex) : null;
  if (sex === 1) record.gender = '男';
  else if (sex === 2) record.gender = '女';
  if (profile?.birthday !== undefined && profile.birthday !== null)
    record.birthDate = localDate(Number(profile.birthday));
  if (nickname) record.nickname = nickname;
  return record;
}

/** Creates the owner's profile: basic health data, the host's nickname, then the record. */
export async function createOwnerProfile(): Promise<void> {
  const profile = await ApiService.fetchProfile();
  // The account's health data stay out of release logs.
  if (import.meta.env?.DEV) debugPrint(`health data:${JSON.stringify(profile?.toJson() ?? null)}`);
  let nickname: string | null = null;
  try {
    nickname = await PluginManager.getNickName();
  } catch (error) {
    debugPrint(`getNickName failed: ${String(error)}`);
  }
  await ApiService.createHealthProfile(ownerRecordFrom(profile, nickname));
}

/**
 * The account's members; an empty list makes the owner's profile once (`ownerCreated`
 * tells whether this page did already) and asks again.
 */
export async function loadMembers(owner: { ownerCreated: boolean }): Promise<HealthRecordBean[]> {
  for (;;) {
    const list = await ApiService.healthProfileList();
    if (list.length > 0 || owner.ownerCreated) return list;
    await createOwnerProfile();
    owner.ownerCreated = true;
  }
}
