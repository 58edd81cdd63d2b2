/*
 * Checks the beans behind the information pages: charge standards, warranty rules, service
 * outlets, purifier prices and videos. A table of refusals comes first, as these differ only in
 * bean and input; the tests after it cover defaults, keys that are left out, and the text forms.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { AfterSalesStore } from './AfterSalesStore';
import { FeeStandard } from './FeeStandard';
import { VideoItem, VideoListResponse } from './VideoListResponse';
import { WarrantyContent } from './WarrantyInfo';
import { FilterInfo, WaterPurifierPrice } from './WaterPurifierPrice';

/**
 * Taking the reader as an argument lets one helper serve the beans here; T follows from it, so
 * results stay typed.
 */
const read = <T>(fromJson: (json: unknown) => T, json: string) => fromJson(parseJson(json));

describe('information beans refuse', () => {
  // The rows mark two kinds of limit: keys that must be present, such as the `tips` of a fee line,
  // and types that are not converted, such as coordinates given as numbers.
  it.each<[string, (json: unknown) => unknown, string]>([
    ['a charge standard without content', FeeStandard.fromJson, '{"name": "n"}'],
    [
      'a fee line without tips',
      FeeStandard.fromJson,
      '{"name": "n", "content": [{"title": "t", "fee": "1"}]}',
    ],
    ['a number as warranty title', WarrantyContent.fromJson, '{"title": 1}'],
    ['outlet coordinates as numbers', AfterSalesStore.fromJson, '{"lng": 113.2, "lat": 23.1}'],
    ['a filter month as text', FilterInfo.fromJson, '{"month": "6"}'],
    ['a video view count as text', VideoItem.fromJson, '{"browseCount": "10"}'],
    ['a number as video id', VideoItem.fromJson, '{"id": 3}'],
    ['a video list without list', VideoListResponse.fromJson, '{}'],
  ])('%s', (_name, fromJson, json) => {
    expect(() => read(fromJson, json)).toThrow(JsonFieldError);
  });
});

describe('information beans', () => {
  // The list has to be present, as the first refusal above shows, but it may be empty.
  it('a charge standard may have no fee lines', () => {
    expect(read(FeeStandard.fromJson, '{"name": "n", "content": []}').content).toEqual([]);
  });

  // Only `id` converts a number, here 3 to "3"; a number as title is refused above.
  it('a warranty rule takes a number id as text and defaults its texts', () => {
    const rule = read(WarrantyContent.fromJson, '{"id": 3, "title": "t"}');
    expect(rule.toJson()).toEqual({ id: '3', title: 't', content: '', tips: '' });
  });

  // Coordinates stay text in both directions, and keys without a value are kept as null.
  it('an outlet keeps text coordinates and writes a missing distance as null', () => {
    const store = read(AfterSalesStore.fromJson, '{"name": "店", "lng": "113.2", "lat": "23.1"}');
    expect(stringifyJson(store.toJson())).toBe(
      '{"name":"店","address":null,"tel":null,"shopTime":null,"restInfo":null,' +
        '"lng":"113.2","lat":"23.1","distance":null}',
    );
  });

  it('purifier prices leave out keys without value but always write the filters', () => {
    // Of the five keys only the model and the filters appear: `infos` became [] on reading, and an
    // empty list still counts as a value.
    const price = read(WaterPurifierPrice.fromJson, '{"productModel": "M1"}');
    expect(stringifyJson(price.toJson())).toBe('{"productModel":"M1","infos":[]}');
    // A `status` of 0 is a value too and must not be dropped as if it were missing.
    const full = read(
      WaterPurifierPrice.fromJson,
      '{"id": "1", "infos": [{"title": "PP棉", "month": 6}], "status": 0}',
    );
    expect(stringifyJson(full.toJson())).toBe(
      '{"id":"1","infos":[{"title":"PP棉","month":6}],"status":0}',
    );
    // Here the missing values do show, as `null`, unlike in the JSON of the same object.
    expect(String(full)).toBe(
      'WaterPurifierPrice{id: 1, productModel: null, infos: [FilterInfo{title: PP棉, month: 6, ' +
        'price: null}], status: 0, photo: null}',
    );
  });

  // The missing count becomes 0 and missing texts become "", so the printed form has its full set
  // of keys.
  it('a video without view count holds 0; its text form is its compact JSON', () => {
    const item = read(VideoItem.fromJson, '{"id": "v1"}');
    expect(item.browseCount).toBe(0);
    expect(String(item)).toBe(
      '{"id":"v1","name":"","subDate":"","videoCode":"","videoCover":"","videoUrl":"",' +
        '"content":"","browseCount":0}',
    );
  });
});
