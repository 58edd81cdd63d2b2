/*
 * Checks how `Food` and `Device` turn loosely typed JSON into fields and back. The `Food` cases
 * start from JSON text through `parseJson`, while the `Device` cases pass plain objects and one of
 * them needs a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { Device } from './Device';
import { Food } from './Food';

describe('Food', () => {
  it('keeps any value as its text, ids with every digit', () => {
    const f = Food.fromJson(
      parseJson(
        '{"id": 123456789012345678901, "viewCount": 12, "labelList": ["a", 1],' +
          ' "userFigureList": ["u", 2, null], "isCollected": true}',
      ),
    );
    // The id has 21 digits, more than a JavaScript number holds exactly, so it must survive as
    // text. A list in a text field becomes "[a, 1]", which is not JSON.
    expect([f.id, f.viewCount, f.labelList]).toEqual(['123456789012345678901', '12', '[a, 1]']);
    expect(f.userFigureList).toEqual(['u', '2', 'null']);
    expect(f.deviceCategoryList).toEqual([]);
  });

  it.each([
    '{"isCollected": "true"}',
    '{"deviceCategoryList": ["x"]}',
    '{"deviceCategoryList": {}}',
  ])('refuses %s', (json) => {
    // Flags and nested records stay strict: the text "true" is no flag, and an object is no list.
    expect(() => Food.fromJson(parseJson(json))).toThrow(JsonFieldError);
  });

  it('writes all 25 keys in order with its device categories', () => {
    const f = Food.fromJson(parseJson('{"deviceCategoryList": [{"categoryCode": 3}]}'));
    const out = f.toJson();
    expect(Object.keys(out)).toHaveLength(25);
    expect(Object.keys(out)[17]).toBe('deviceCategoryList');
    expect(stringifyJson(out.deviceCategoryList)).toBe(
      '[{"categoryCode":"3","categoryName":null}]',
    );
  });
});

describe('Device', () => {
  // Without this the fake clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('fills the defaults of a device type without values', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1700000000000);
    // The default code ends in the current milliseconds, hence the clock set above.
    expect(Device.fromJson({ code: null }).toJson()).toEqual({
      code: 'unknown_device_1700000000000',
      displayType: '未知设备',
      iconUrl: '',
      categoryName: '其它',
    });
  });

  it.each([{ code: 5 }, { displayType: 1 }, { categoryName: true }])('refuses %o', (json) => {
    expect(() => Device.fromJson(json)).toThrow(JsonFieldError);
  });
});
