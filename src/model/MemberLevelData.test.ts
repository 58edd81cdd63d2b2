/*
 * Checks that a membership grade is read strictly, fails as a whole on a wrong type, and is
 * written in a fixed key order. The cases start from JSON text, so number forms and nested records
 * take the same path as a parsed answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { MemberLevelData } from './MemberLevelData';

const read = (text: string) => MemberLevelData.fromJson(parseJson(text));

describe('MemberLevelData', () => {
  it('reads growth points given as an integer as a real and writes them back as one', () => {
    const grade = read('{"gradeDefinitionName":"Lv3","currentGrowthPoints":120}');
    expect(grade.currentGrowthPoints).toBe(120);
    // Compared as text because 120 and 120.0 are the same number in JavaScript. Absent plain
    // fields appear as null, while the two absent nested records leave no key.
    expect(stringifyJson(grade.toJson())).toBe(
      '{"memberId":null,"currentGradeDefinitionId":null,"gradeDefinitionName":"Lv3","effectDate":null,' +
        '"currentGrowthPoints":120.0,"nextGrowthPoints":null,"nextGrowthPointsLimit":null}',
    );
  });

  it.each([
    ['a grade id given as text', '{"currentGradeDefinitionId":"3"}'],
    ['a grade name given as a number', '{"gradeDefinitionName":3}'],
    ['rights that are not objects', '{"userLevelResp":{"rights":["x"]}}'],
    ['a nested record that is a list', '{"userLevelsConfig":[]}'],
  ])('fails as a whole on %s', (_name, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('reads the nested records and writes present ones after the plain keys', () => {
    const grade = read(
      '{"userLevelResp":{"experienceTasks":[{"name":"发帖","experience":{"perExp":10}}]},' +
        '"userLevelsConfig":{"id":3,"rights":["折扣"],"image":{"cardIcon":"i"}}}',
    );
    expect(grade.userLevelResp?.experienceTasks?.[0].experience?.perExp).toBe(10);
    expect(grade.userLevelsConfig?.image?.cardIcon).toBe('i');
    const json = grade.toJson();
    // The input names `userLevelResp` first, yet it is written last: the field table sets the
    // order, not the input.
    expect(Object.keys(json).slice(-2)).toEqual(['userLevelsConfig', 'userLevelResp']);
    // `rights` was absent, so its key is left out instead of being written as null.
    expect(Object.keys(json.userLevelResp as object)).toEqual(['experienceTasks']);
    expect(Object.keys(json.userLevelsConfig as object).slice(0, 4)).toEqual([
      'id',
      'code',
      'name',
      'image',
    ]);
  });
});
