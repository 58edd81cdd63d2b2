/*
 * Checks how the message and points beans deal with incomplete or differently named input. The
 * cases parse JSON text, pass it to fromJson and look at the resulting fields, above all which of
 * several keys wins and what stands in for a missing value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { MsgBean } from './MsgBean';
import { PointsDailyOverview } from './PointsDailyOverview';
import { PointsInfo } from './PointsInfo';
import { PointsPositionBanner } from './PointsPositionBanner';

describe('MsgBean', () => {
  it('needs every count', () => {
    // Three counts are present and the read must still fail, so a partly filled answer is not
    // completed with zeros.
    const json = '{"totalUnReadCount": 1, "sysUnReadCount": 1, "deviceUnReadCount": 0}';
    expect(() => MsgBean.fromJson(parseJson(json))).toThrow(JsonFieldError);
  });
});

describe('PointsInfo', () => {
  // The number 120 becomes text on reading and stays text on writing, so a second read gives the
  // same value.
  it('reads a number as text and writes it back under the key it read', () => {
    const info = PointsInfo.fromJson(parseJson('{"point": 120}'));
    expect(info.point).toBe('120');
    const text = stringifyJson(info.toJson());
    expect(text).toBe('{"point":"120"}');
    expect(PointsInfo.fromJson(parseJson(text)).point).toBe('120');
  });

  it('is empty without a balance', () => {
    expect(PointsInfo.fromJson({}).point).toBe('');
  });
});

describe('PointsDailyOverview', () => {
  // Null passes on to the next key, but an unusable value does not: 1.5 is taken before
  // canGetPoints and then becomes 0, not 9.
  it.each<[string, number]>([
    ['{"remainPoints": "30", "canGetPoints": 50}', 30],
    ['{"remainingClaimablePoints": null, "remainPoints": 7}', 7],
    ['{"remainingPoints": 1.5, "canGetPoints": 9}', 0],
    ['{}', 0],
  ])('%s gives %d', (json, expected) => {
    expect(PointsDailyOverview.fromJson(parseJson(json)).remainingClaimablePoints).toBe(expected);
  });
});

describe('PointsPositionBanner', () => {
  it.each<[string, Partial<PointsPositionBanner>]>([
    ['{"imageUrl": "a", "image": "b"}', { imageUrl: 'a' }],
    ['{"imageV3Url": "", "imageUrl": "a"}', { imageUrl: '' }],
    ['{"imageV2Url": null, "picUrl": "p"}', { imageUrl: 'p' }],
    ['{"linkAction": "5", "priority": 2}', { linkAction: 5, sort: 2 }],
    ['{"linkAction": "x", "id": 7, "url": "u"}', { linkAction: 0, id: '7', link: 'u' }],
    ['{"sortNo": null, "sort": 4, "priority": 1}', { sort: 4 }],
  ])('%s', (json, expected) => {
    // toMatchObject compares just the listed fields, so each case can leave out the defaults of
    // the others. An empty imageV3Url still wins over imageUrl.
    expect(PointsPositionBanner.fromJson(parseJson(json))).toMatchObject(expected);
  });
});
