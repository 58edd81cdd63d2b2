/*
 * Checks the user profile bean and the answer that wraps it: which value types are converted,
 * which are refused, and the exact JSON written back. The cases pin the lenient `figureType` and
 * ids next to the strict nickname and the required `user`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { UserInfoBean } from './UserInfoBean';
import { UserInfoParentBean } from './UserInfoParentBean';

describe('UserInfoBean', () => {
  // The value is turned into text and parsed as a number, so "2" gives 2, while "abc", null and a
  // missing key all end at 0.
  it.each<[string, number]>([
    ['{"figureType": "2"}', 2],
    ['{"figureType": 1.5}', 1.5],
    ['{"figureType": 3}', 3],
    ['{"figureType": "abc"}', 0],
    ['{"figureType": null}', 0],
    ['{}', 0],
  ])('figureType of %s is %d', (json, expected) => {
    expect(UserInfoBean.fromJson(parseJson(json)).figureType).toBe(expected);
  });

  // The 21-digit id is beyond what a JavaScript number holds exactly, so it survives only if the
  // parser keeps its digits.
  it('takes ids and phone numbers of any type as text, keeping every digit', () => {
    const user = UserInfoBean.fromJson(
      parseJson('{"id": 12345, "aioUserId": 123456789012345678901, "phone": 13800000000}'),
    );
    expect([user.id, user.aioUserId, user.phone]).toEqual([
      '12345',
      '123456789012345678901',
      '13800000000',
    ]);
  });

  // `nickname` takes text or none, unlike the ids, which turn a number into text.
  it('refuses a number as nickname', () => {
    expect(() => UserInfoBean.fromJson({ nickname: 5 })).toThrow(JsonFieldError);
  });

  // `figureType` is wrapped in `JsonDouble` for writing, which is why 2 comes out as 2.0.
  it('writes the nine keys in order, none as null, figureType as a real number', () => {
    const user = UserInfoBean.fromJson(parseJson('{"nickname": "小明", "figureType": 2}'));
    expect(stringifyJson(user.toJson())).toBe(
      '{"id":null,"aioUserId":null,"nickname":"小明","email":null,"phone":null,' +
        '"gender":null,"sex":null,"figureUrl":null,"figureType":2.0}',
    );
  });

  it('reads back what it wrote', () => {
    const json = '{"id": "9", "nickname": "a", "gender": true, "figureType": 1}';
    const user = UserInfoBean.fromJson(parseJson(json));
    // Compares beans rather than texts, because the written JSON has extra null keys and 1.0 in
    // place of 1.
    expect(UserInfoBean.fromJson(parseJson(stringifyJson(user.toJson())))).toEqual(user);
  });
});

describe('UserInfoParentBean', () => {
  it.each(['{}', '{"user": "x"}', '{"user": []}'])('refuses %s', (json) => {
    expect(() => UserInfoParentBean.fromJson(parseJson(json))).toThrow(JsonFieldError);
  });

  it('wraps the user', () => {
    const parent = UserInfoParentBean.fromJson(parseJson('{"user": {"id": 1}}'));
    expect(parent.user.id).toBe('1');
    expect(Object.keys(parent.toJson())).toEqual(['user']);
  });
});
