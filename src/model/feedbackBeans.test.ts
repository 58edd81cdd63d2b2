/*
 * Checks the beans behind the feedback pages: a feedback with its replies, the feedback types, the
 * history rows, the user's devices and the picked media. The central point is that a feedback read
 * from JSON and one built by the form are written differently, though both may lack replies. The
 * media tests need no JSON; they set `url` by hand to stand for a finished upload.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { FeedbackDetailBean } from './FeedbackDetailBean';
import { FeedbackHistoryBean } from './FeedbackHistoryBean';
import { FeedbackType } from './FeedbackType';
import { MediaModel, MediaType, mediaTypeText } from './MediaModel';
import { MyDeviceBean } from './MyDeviceBean';

describe('FeedbackDetailBean', () => {
  // Reading fills in the empty list, so the key is present when this feedback is written again.
  it('a stored feedback without replies reads an empty list and writes it back', () => {
    const f = FeedbackDetailBean.fromJson(
      parseJson('{"feedbackTypeIds": [1], "feedbackContent": "坏了"}'),
    );
    expect(f.appFeedbackReplies).toEqual([]);
    expect(f.toJson().appFeedbackReplies).toEqual([]);
  });

  // The constructor applies no reading defaults, so the replies stay none and their key is left
  // out, while other missing values such as `deviceGuid` go out as null.
  it('a feedback made by the form sends no reply key and keeps the other nulls', () => {
    const f = new FeedbackDetailBean({
      feedbackTypeIds: [2],
      feedbackContent: 'c',
      feedbackImages: ['i1'],
      phone: '138',
    });
    expect(stringifyJson(f.toJson())).toBe(
      '{"feedbackTypeIds":[2],"feedbackContent":"c","feedbackImages":["i1"],' +
        '"occurrenceTime":null,"deviceGuid":null,"deviceInfo":null,"createDatetime":null,' +
        '"code":null,"feedbackVideo":null,"phone":"138","fetchShareLog":null}',
    );
  });

  it('writes the replies in their place', () => {
    const f = FeedbackDetailBean.fromJson(
      parseJson(
        '{"feedbackTypeIds": [1], "feedbackContent": "c",' +
          ' "appFeedbackReplies": [{"content": "已处理", "replyTime": "t"}]}',
      ),
    );
    // The form's object in the test before has `feedbackImages` third; with replies present, their
    // key moves in between, so the order of the table holds either way.
    expect(Object.keys(f.toJson()).slice(0, 4)).toEqual([
      'feedbackTypeIds',
      'feedbackContent',
      'appFeedbackReplies',
      'feedbackImages',
    ]);
    expect(f.toJson().appFeedbackReplies).toEqual([{ content: '已处理', replyTime: 't' }]);
  });

  // Type ids and content are required, and lists are checked down to their elements: the reply
  // without `replyTime` and the image given as 1 both fail the whole feedback.
  it.each([
    '{"feedbackContent": "c"}',
    '{"feedbackTypeIds": ["1"], "feedbackContent": "c"}',
    '{"feedbackTypeIds": [1]}',
    '{"feedbackTypeIds": [1], "feedbackContent": "c", "appFeedbackReplies": [{"content": "x"}]}',
    '{"feedbackTypeIds": [1], "feedbackContent": "c", "feedbackImages": [1]}',
  ])('refuses %s', (json) => {
    expect(() => FeedbackDetailBean.fromJson(parseJson(json))).toThrow(JsonFieldError);
  });
});

describe('feedback lists', () => {
  it('refuses a type number given as text', () => {
    expect(() => FeedbackType.fromJson({ type: '1', typeName: '设备' })).toThrow(JsonFieldError);
  });

  // The first row is valid, so the error must come from the second one, whose `typeName` is
  // missing.
  it('one history row without a type name fails the whole history', () => {
    const rows = parseJson(
      '[{"id": 1, "content": "c", "typeName": "t", "createDatetime": "d"},' +
        ' {"id": 2, "content": "c", "createDatetime": "d"}]',
    ) as unknown[];
    expect(() => rows.map(FeedbackHistoryBean.fromJson)).toThrow('FeedbackHistoryBean."typeName"');
  });

  // A device has no required key, and its missing values are written as null, not left out.
  it('a device read from an empty object writes five nulls', () => {
    expect(MyDeviceBean.fromJson({}).toJson()).toEqual({
      deviceGuid: null,
      deviceName: null,
      categoryName: null,
      deviceType: null,
      iconUrl: null,
    });
  });
});

describe('MediaModel', () => {
  it('gives the uploaded picture addresses in order and the first video address', () => {
    const a = new MediaModel(MediaType.image, '/a.jpg');
    const b = new MediaModel(MediaType.image, '/b.jpg');
    const v = new MediaModel(MediaType.video, '/v.mp4');
    const v2 = new MediaModel(MediaType.video, '/v2.mp4');
    // Only `a` and `v2` count as uploaded at first; `b` and `v` still have just their local path.
    a.url = 'https://oss/a.jpg';
    v2.url = 'https://oss/v2.mp4';
    const list = [b, a, v, v2];
    // `b` comes first in the list but has no address yet, so it is skipped and leaves no gap.
    expect(MediaModel.imageUrls(list)).toEqual(['https://oss/a.jpg']);
    // The first video decides: `v` has no address, and the one of `v2` is not used in its place.
    // Once `v` gets its address below, that is the result.
    expect(MediaModel.videoUrl(list)).toBeUndefined();
    expect(MediaModel.videoUrl([a])).toBeUndefined();
    v.url = 'https://oss/v.mp4';
    expect(MediaModel.videoUrl(list)).toBe('https://oss/v.mp4');
  });

  // `mediaTypeText` gives the kind with its `MediaType.` prefix, not the bare name.
  it('names its kinds', () => {
    expect([MediaType.image, MediaType.video].map(mediaTypeText)).toEqual([
      'MediaType.image',
      'MediaType.video',
    ]);
  });
});
