/*
 * Checks how a points task is read from answers with varying key names and types, and how tasks
 * are ordered for display. Reading settles the fallbacks between keys; the sorter then works on
 * the finished tasks, using their `name` and `sort`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json';
import { PointsTask } from './PointsTask';
import { PointsTaskSorter } from './PointsTaskSorter';

const task = (json: string) => PointsTask.fromJson(parseJson(json));

describe('PointsTask', () => {
  it.each<[string, Partial<PointsTask>]>([
    ['{"taskCode": "", "code": "T1"}', { code: 'T1' }],
    ['{"taskCode": "A", "code": "B"}', { code: 'A' }],
    ['{"taskCode": 12}', { code: '12' }],
    ['{}', { code: '', name: '', description: '', subtitle: '', jump: '' }],
    ['{"remark": "", "subTitle": "x"}', { subtitle: '' }],
    ['{"remark": null, "subTitle": "x"}', { subtitle: 'x' }],
    ['{"jump": "j", "jumpUrl": "u"}', { jump: 'u' }],
    ['{"appJump": "a", "jumpUrl": "u"}', { jump: 'a' }],
    ['{"points": {"perPoints": "5"}}', { perPoints: 5 }],
    ['{"perPoints": null, "points": 8}', { perPoints: 8 }],
    ['{"perPoints": 3, "points": {"perPoints": 9}}', { perPoints: 9 }],
    ['{"isFinish": "true"}', { finished: false }],
    ['{"isFinish": false, "completed": true}', { finished: true }],
    ['{"type": "browse"}', { browse: true }],
    ['{"taskType": "view", "browseCountdown": true}', { browse: true }],
    ['{"isBrowseCountdown": "true"}', { browse: false }],
    ['{"sortNo": 3}', { sort: 3 }],
    ['{"sort": null, "sortNo": "4"}', { sort: 4 }],
  ])('%s', (json, expected) => {
    // `toMatchObject` compares just the fields a row lists. The fallbacks differ: an empty
    // `taskCode` gives way to `code`, but an empty `remark` still beats `subTitle`, and only null
    // lets it through. A nested `perPoints` of 9 beats the outer 3.
    expect(task(json)).toMatchObject(expected);
  });

  it.each<[string, number | undefined]>([
    ['{"cookbookId": "0"}', undefined],
    ['{"cookbookId": "123"}', 123],
    ['{"cookbookId": 1.5}', undefined],
    ['{"cookbookId": null}', undefined],
    ['{}', undefined],
  ])('foodId of %s is %o', (json, expected) => {
    // Zero means no recipe, and 1.5 is not rounded, so both give undefined.
    expect(task(json).foodId).toBe(expected);
  });

  it.each<[string, string]>([
    ['{"remark": "r", "description": "d", "name": "n"}', 'r'],
    ['{"remark": "", "subTitle": "x", "description": "d", "name": "n"}', 'd'],
    ['{"remark": "", "description": "", "name": "n"}', 'n'],
  ])('displaySubtitle of %s is %s', (json, expected) => {
    // Here an empty text is skipped, going from subtitle to description to name. In the second row
    // "x" never shows, because the empty `remark` has already won as subtitle.
    expect(task(json).displaySubtitle).toBe(expected);
  });

  it('_toInt is the lenient integer', () => {
    // Text holding an integer is converted; a fraction, other text or a flag gives 0 rather than
    // an error.
    expect([null, 4, '4', 4.5, 'x', true].map((v) => PointsTask._toInt(v))).toEqual([
      0, 4, 4, 0, 0, 0,
    ]);
  });
});

describe('PointsTaskSorter', () => {
  const named = (name: string, sort = 0) => PointsTask.fromJson({ name, sort });

  it('orders by the fixed name list, then by sort, and leaves the input alone', () => {
    const input = [
      named('发帖'),
      named('完善个人信息'),
      named('其他任务'),
      named('与烹友互动', 2),
      named('与烹友互动', 1),
    ];
    // A copy of the list, so that sorting the input in place would show up in the last check.
    const before = [...input];
    const sorted = PointsTaskSorter.sortForMyPage(input);
    // `sort` only decides between tasks of equal rank, as in the two that share a name and come
    // out as 1, 2.
    expect(sorted.map((t) => [t.name, t.sort])).toEqual([
      ['与烹友互动', 1],
      ['与烹友互动', 2],
      ['发帖', 0],
      ['完善个人信息', 0],
      ['其他任务', 0],
    ]);
    expect(input).toEqual(before);
  });

  it.each<[string, number]>([
    ['发帖', 5],
    ['设备联网送积分', 4],
    ['AI菜谱', 3],
    ['', 0],
    ['其他任务', 999],
  ])('ranks %o at %d', (name, rank) => {
    // A name outside the fixed list gets 999, which puts it behind the listed ones.
    expect(PointsTaskSorter._indexOf(name)).toBe(rank);
  });
});
