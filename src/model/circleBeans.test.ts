/*
 * Checks four beans at the points where they differ in strictness. Circle details turn missing
 * lists into empty ones and pass loosely typed parts through untouched, a member may be wholly
 * empty, an activity must come back out character for character, and a bad news item fails its
 * list. Refusals are expected as `JsonFieldError`, in one case by the bean and key in its message.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { ActiveEntity } from './ActiveEntity';
import { CircleDetailEntity } from './CircleDetailEntity';
import { InformationEntity } from './InformationEntity';
import { MemberEntity } from './MemberEntity';

const circle = (json: string) => CircleDetailEntity.fromJson(parseJson(json));

describe('CircleDetailEntity', () => {
  // A missing list and an explicit null must end the same way, as [] in the output.
  it.each(['{}', '{"tagList": null, "moduleList": null}'])(
    '%s has empty lists and writes them as empty arrays',
    (json) => {
      const out = circle(json).toJson();
      expect(out.tagList).toEqual([]);
      expect(out.moduleList).toEqual([]);
      expect(Object.keys(out)).toHaveLength(24);
    },
  );

  // These cover an id given as a number, a list with one wrong element, a map in place of a list,
  // a module that is not a map, and a flag given as 1 instead of a boolean.
  it.each([
    '{"id": 12}',
    '{"tagList": ["a", 1]}',
    '{"moduleList": {}}',
    '{"moduleList": ["m"]}',
    '{"isFollow": 1}',
  ])('refuses %s', (json) => {
    expect(() => circle(json)).toThrow(JsonFieldError);
  });

  // The mixed types are deliberate: `postList` holds a number and a text, and a module holds a
  // nested list with null, so reading these parts with a stricter kind would fail here.
  it('keeps users, post list and module entries exactly as received', () => {
    const c = circle(
      '{"users": {"a": 1}, "postList": [1, "x"], "moduleList": [{"code": 7, "n": [null]}]}',
    );
    const out = stringifyJson(c.toJson());
    expect(out).toContain('"moduleList":[{"code":7,"n":[null]}],"users":{"a":1}');
    expect(out).toContain('"postList":[1,"x"]');
  });
});

describe('MemberEntity', () => {
  // No key of a member is required, and a missing one is written as null rather than left out.
  it('reads an empty object as all none and writes 17 nulls', () => {
    const out = MemberEntity.fromJson({}).toJson();
    expect(Object.values(out)).toEqual(Array(17).fill(null));
    expect(Object.keys(out).slice(0, 4)).toEqual(['appSign', 'avatar', 'birthday', 'isCanceled']);
  });
});

describe('ActiveEntity', () => {
  it('writes back every value it read, displayStatus and unpackingTotalCount included', () => {
    const text =
      '{"id":9007199254740995,"activityName":"a","activityDescribe":null,"activityImage":null,' +
      '"forwardImageUrl":null,"forwardTitle":null,"activityUrl":"u","startDatetime":null,' +
      '"endDatetime":null,"year":"2024","activityStatus":2,"activityType":1,"joinStatus":false,' +
      '"createDatetime":null,"displayStatus":true,"forwardDesc":null,"nameFlag":null,' +
      '"unpackingTotalCount":5,"updateDatetime":null,"updateUser":null}';
    // Comparing the texts checks key order, nulls and digits at once. The id 9007199254740995 lies
    // above 2^53 and would come out as 9007199254740996 if it passed through a plain number.
    expect(stringifyJson(ActiveEntity.fromJson(parseJson(text)).toJson())).toBe(text);
  });

  it('refuses a displayStatus that is not a flag', () => {
    expect(() => ActiveEntity.fromJson({ displayStatus: 'yes' })).toThrow(JsonFieldError);
  });
});

describe('InformationEntity', () => {
  it('one news item with a text view count fails the whole list', () => {
    const data = parseJson('[{"pageView": 3}, {"pageView": "3"}]') as unknown[];
    // `toThrow` with a text looks for it inside the message, which `JsonFieldError` begins with
    // the bean and the quoted key. `fromJson` is handed to `map` unbound, so it must not rely on
    // `this`.
    expect(() => data.map(InformationEntity.fromJson)).toThrow('InformationEntity."pageView"');
  });
});
