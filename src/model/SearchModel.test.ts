/*
 * Checks how the community search answer, its media and topics, the device catalogue and the
 * recipe device category are read from JSON and written back. Each case turns its own JSON text
 * into a bean, then looks at the typed fields, at the keys and values `toJson` gives, or at the
 * `JsonFieldError` a wrong value raises. Much of it pins the difference between a missing list, an
 * empty list and a key written as null. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { AllDeviceListBean, DeviceItem } from './AllDeviceListBean';
import { DeviceCategoryList } from './DeviceCategoryList';
import { MediaEntity } from './MediaEntity';
import { PostSearchDtos, SearchModel, TopicSearchDtos, UserSearchDtos } from './SearchModel';
import { TopicEntity } from './TopicEntity';

/**
 * `fromJson` is passed unbound, so a reader used here must not rely on `this`; those of the search
 * classes name their class instead.
 */
const read = <T>(fromJson: (json: unknown) => T, json: string) => fromJson(parseJson(json));

describe('SearchModel', () => {
  // A missing `tabs` reads as an empty list and is still written, while a missing result list
  // stays undefined and its key is dropped. The empty `userSearchDtos` was present, so it is
  // written as `[]`.
  it('has no tabs and no post list without their keys, and writes only what it has', () => {
    const m = read(SearchModel.fromJson, '{"userSearchDtos": []}');
    expect(m.tabs).toEqual([]);
    expect(m.postSearchDtos).toBeUndefined();
    expect(stringifyJson(m.toJson())).toBe('{"tabs":[],"userSearchDtos":[]}');
  });

  // One bad value anywhere fails the whole answer: in the last row the first post is fine, but the
  // text "3" as the second post's count still refuses everything.
  it.each([
    '{"userSearchDtos": {}}',
    '{"userSearchDtos": ["x"]}',
    '{"tabs": ["a", 1]}',
    '{"postSearchDtos": [{"id": "1"}, {"likeCount": "3"}]}',
  ])('refuses %s as a whole', (json) => {
    expect(() => read(SearchModel.fromJson, json)).toThrow(JsonFieldError);
  });
});

describe('search results', () => {
  // The second column is either the expected flag or the error class itself, used as a marker for
  // refusal. The number 1 is not taken as true.
  it.each<[string, boolean | typeof JsonFieldError]>([
    ['{"fetchFollow": true}', true],
    ['{"fetchFollow": 1}', JsonFieldError],
  ])('user %s', (json, expected) => {
    if (expected === JsonFieldError) {
      expect(() => read(UserSearchDtos.fromJson, json)).toThrow(JsonFieldError);
    } else {
      expect(read(UserSearchDtos.fromJson, json).fetchFollow).toBe(expected);
    }
  });

  // The order comes from the list `toJson` hands to `writeFields`, not from the field table, where
  // `figureType` stands second. An empty object is enough, since missing values still get their
  // keys.
  it('a user writes its keys in the wire order', () => {
    expect(Object.keys(read(UserSearchDtos.fromJson, '{}').toJson())).toEqual([
      'userId',
      'aioUserId',
      'nickname',
      'figureType',
      'figureUrl',
      'fetchFollow',
    ]);
  });

  // The expected value goes through the same parser, so the case holds whatever form that parser
  // gives a number.
  it.each(['5', '"t5"', '{"a": 1}'])('a post keeps topicId %s as it came', (topicId) => {
    const post = read(PostSearchDtos.fromJson, `{"topicId": ${topicId}}`);
    expect(post.topicId).toEqual(parseJson(topicId));
  });

  it('posts and topics never write their videos or player', () => {
    const json = '{"images": [{"url": "i"}], "videos": [{"url": "v"}]}';
    const post = read(PostSearchDtos.fromJson, json);
    const topic = read(TopicSearchDtos.fromJson, json);
    // The player is a plain class field, set after reading, so this shows that a filled one stays
    // out of the JSON too.
    post.videoPlayer = {};
    for (const out of [post.toJson(), topic.toJson()]) {
      expect(out).not.toHaveProperty('videos');
      expect(out).not.toHaveProperty('videoPlayer');
      expect(out.images).toEqual([{ url: 'i', width: null, height: null, ext: null, size: null }]);
    }
    // The videos were read, so their absence above comes from the key list used for writing.
    expect(topic.videos?.[0].url).toBe('v');
  });

  // Here undefined as the expected width means that reading must fail, not that the width is
  // missing.
  it.each<[string, number | undefined]>([
    ['{"width": 1080}', 1080],
    ['{"width": 1080.5}', undefined],
    ['{"width": "1080"}', undefined],
  ])('media %s', (json, width) => {
    if (width === undefined) expect(() => read(MediaEntity.fromJson, json)).toThrow(JsonFieldError);
    else expect(read(MediaEntity.fromJson, json).width).toBe(width);
  });
});

describe('TopicEntity', () => {
  it('writes no images key without images, and keeps a number cover as it came', () => {
    const t = read(TopicEntity.fromJson, '{"coverUrl": 12, "title": "t"}');
    expect(t.coverUrl).toBe(12);
    expect(Object.keys(t.toJson())).toEqual([
      'activityId',
      'type',
      'joinCount',
      'title',
      'coverUrl',
      'content',
      'jumpUrl',
    ]);
    // An empty list counts as present, so its key is kept; only a missing one is left out.
    expect(Object.keys(read(TopicEntity.fromJson, '{"images": []}').toJson())).toContain('images');
  });
});

describe('device catalogue', () => {
  // Unlike a media width, an order number may have a fraction.
  it.each<[string, number | undefined]>([
    ['{"orderNo": 1.5}', 1.5],
    ['{"orderNo": 2}', 2],
  ])('entry %s', (json, orderNo) => {
    expect(read(DeviceItem.fromJson, json).orderNo).toBe(orderNo);
  });

  it('refuses an entry whose orderNo is text', () => {
    expect(() => read(DeviceItem.fromJson, '{"orderNo": "1"}')).toThrow(JsonFieldError);
  });

  it('an answer without items has none and writes none', () => {
    const all = read(AllDeviceListBean.fromJson, '{"rc": 0, "msg": "ok"}');
    expect(all.items).toBeUndefined();
    expect(all.toJson()).toEqual({ rc: 0, msg: 'ok' });
  });

  it('an entry writes its models only when it has them', () => {
    const item = read(DeviceItem.fromJson, '{"name": "灶具", "pds": [{"dt": "T1"}]}');
    // Checks the position as well: `pds` must be the last key written.
    expect(Object.keys(item.toJson()).at(-1)).toBe('pds');
    expect(read(DeviceItem.fromJson, '{}').toJson()).not.toHaveProperty('pds');
  });

  it('a recipe device category takes a number code as text', () => {
    expect(read(DeviceCategoryList.fromJson, '{"categoryCode": 12}').toJson()).toEqual({
      categoryCode: '12',
      categoryName: null,
    });
  });
});
