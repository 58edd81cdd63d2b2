/*
 * Checks that the user centre's configuration is read leniently: parts of the wrong type are
 * dropped and other values become text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json';
import { MyPageUiConfig } from './MyPageUiConfig';

const config = (json: string) => MyPageUiConfig.fromJson(parseJson(json));

describe('MyPageUiConfig', () => {
  it('ignores a points entry that is not an object', () => {
    expect(config('{"pointsEntry": []}').pointsEntry).toBeUndefined();
  });

  it.each<[string, string[], string]>([
    ['["", null, "u1"]', ['u1'], 'u1'],
    ['"u1"', [], ''],
    ['[3, "u2"]', ['3', 'u2'], '3'],
  ])('imageUrls %s gives %o, first %o', (urls, expected, first) => {
    const item = config(`{"pointsEntry": {"checkPoints": {"imageUrls": ${urls}}}}`).pointsEntry
      ?.checkPoints;
    // Null and empty entries are dropped and 3 becomes "3". A bare text is not wrapped into a
    // list: it gives no addresses, so `firstImage` falls back to an empty text.
    expect(item?.imageUrls).toEqual(expected);
    expect(item?.firstImage).toBe(first);
  });

  it('reads the nested texts leniently', () => {
    const entry = config(
      '{"pointsEntry": {"usePoints": {"subTitle": {"text": 5}, "jumpUrl": "j"}, "redeemPoints": 1}}',
    ).pointsEntry;
    expect(entry?.usePoints?.subTitle?.text).toBe('5');
    expect(entry?.usePoints?.jumpUrl).toBe('j');
    // A number where an object belongs leaves this column undefined without spoiling `usePoints`.
    expect(entry?.redeemPoints).toBeUndefined();
  });
});
