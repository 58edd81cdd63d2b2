import { beanBase, readFields, writeFields } from './json/beanTable';
import {
  bean,
  flagOrNone,
  int,
  listOf,
  listOrEmpty,
  listOrNone,
  text,
  textOrNone,
  type JsonObject,
  type Kind,
} from './json/kinds';

const REPLY_FIELDS = { content: text, replyTime: text };

/** A reply of the service staff to a feedback. */
export class AppFeedbackRepliesBean extends beanBase(REPLY_FIELDS) {
  static fromJson(json: unknown): AppFeedbackRepliesBean {
    return new AppFeedbackRepliesBean(readFields('AppFeedbackRepliesBean', json, REPLY_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, REPLY_FIELDS);
  }
}

// A stored feedback always has a reply list; one made by the form has none and sends no key.
const appFeedbackReplies: Kind<AppFeedbackRepliesBean[] | undefined> = listOrEmpty(
  bean(AppFeedbackRepliesBean),
).omitWhenNone();

const FIELDS = {
  /** The chosen feedback types (the form sends exactly one). */
  feedbackTypeIds: listOf(int),
  feedbackContent: text,
  appFeedbackReplies,
  /** When the problem happened, "yyyy-MM-dd HH:mm". */
  occurrenceTime: textOrNone,
  deviceGuid: textOrNone,
  /** Public addresses of the uploaded pictures. */
  feedbackImages: listOrNone(text),
  code: textOrNone,
  /** Public address of the uploaded video. */
  feedbackVideo: textOrNone,
  createDatetime: textOrNone,
  phone: textOrNone,
  /** Model of the device the feedback is about. */
  deviceInfo: textOrNone,
  fetchShareLog: flagOrNone,
};

const WRITE_ORDER: (keyof typeof FIELDS)[] = [
  'feedbackTypeIds',
  'feedbackContent',
  'appFeedbackReplies',
  'feedbackImages',
  'occurrenceTime',
  'deviceGuid',
  'deviceInfo',
  'createDatetime',
  'code',
  'feedbackVideo',
  'phone',
  'fetchShareLog',
];

/** One product feedback: the body the form sends and the stored feedback the detail page reads. */
export class FeedbackDetailBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): FeedbackDetailBean {
    return new FeedbackDetailBean(readFields('FeedbackDetailBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS, WRITE_ORDER);
  }
}
