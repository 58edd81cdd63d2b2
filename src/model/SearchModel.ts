import { beanBase, readFields, writeFields } from './json/beanTable';
import {
  anyValue,
  bean,
  flagOrNone,
  intOrNone,
  listOrEmpty,
  listOrNone,
  text,
  textOrNone,
  type JsonObject,
} from './json/kinds';
import { MediaEntity } from './MediaEntity';

const ACTIVITY_FIELDS = {
  id: intOrNone,
  activityName: textOrNone,
  activityDescribe: textOrNone,
  forwardImageUrl: textOrNone,
  activityUrl: textOrNone,
  totalNum: intOrNone,
};

/** An activity found by the community search; its JSON goes to the host's web view. */
export class ActivitySearchDtos extends beanBase(ACTIVITY_FIELDS) {
  static fromJson(json: unknown): ActivitySearchDtos {
    return new ActivitySearchDtos(readFields('ActivitySearchDtos', json, ACTIVITY_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ACTIVITY_FIELDS);
  }
}

const USER_FIELDS = {
  userId: intOrNone,
  figureType: intOrNone,
  aioUserId: textOrNone,
  nickname: textOrNone,
  figureUrl: textOrNone,
  /** Whether the signed-in user follows this user; the search page changes it in place. */
  fetchFollow: flagOrNone,
};

/** A user found by the community search. */
export class UserSearchDtos extends beanBase(USER_FIELDS) {
  static fromJson(json: unknown): UserSearchDtos {
    return new UserSearchDtos(readFields('UserSearchDtos', json, USER_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, USER_FIELDS, [
      'userId',
      'aioUserId',
      'nickname',
      'figureType',
      'figureUrl',
      'fetchFollow',
    ]);
  }
}

const TOPIC_FIELDS = {
  id: textOrNone,
  title: textOrNone,
  images: listOrNone(bean(MediaEntity)),
  videos: listOrNone(bean(MediaEntity)),
  beginTime: textOrNone,
  endTime: textOrNone,
  appPriority: intOrNone,
  status: intOrNone,
  /** Number of participants shown on the card. */
  postUserShowCount: intOrNone,
  avatarFrame: textOrNone,
  content: textOrNone,
};

/** A topic found by the community search. */
export class TopicSearchDtos extends beanBase(TOPIC_FIELDS) {
  /** Player of the first video, set by the search page; not part of the JSON. */
  videoPlayer: unknown = undefined;

  static fromJson(json: unknown): TopicSearchDtos {
    return new TopicSearchDtos(readFields('TopicSearchDtos', json, TOPIC_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, TOPIC_FIELDS, [
      'id',
      'title',
      'images',
      'beginTime',
      'endTime',
      'appPriority',
      'status',
      'postUserShowCount',
      'avatarFrame',
      'content',
    ]);
  }
}

const POST_FIELDS = {
  id: textOrNone,
  userId: textOrNone,
  images: listOrNone(bean(MediaEntity)),
  videos: listOrNone(bean(MediaEntity)),
  auditResult: textOrNone,
  likeCount: intOrNone,
  commentCount: intOrNone,
  isFeatured: intOrNone,
  status: intOrNone,
  source: textOrNone,
  isTop: intOrNone,
  isDeleted: intOrNone,
  createdAt: textOrNone,
  createdBy: intOrNone,
  updatedAt: textOrNone,
  updatedBy: intOrNone,
  content: textOrNone,
  topicId: anyValue,
};

/** A post found by the community search. */
export class PostSearchDtos extends beanBase(POST_FIELDS) {
  /** Player of the first video, set by the search page; not part of the JSON. */
  videoPlayer: unknown = undefined;

  static fromJson(json: unknown): PostSearchDtos {
    return new PostSearchDtos(readFields('PostSearchDtos', json, POST_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, POST_FIELDS, [
      'id',
      'userId',
      'images',
      'auditResult',
      'likeCount',
      'commentCount',
      'isFeatured',
      'status',
      'source',
      'isTop',
      'isDeleted',
      'createdAt',
      'createdBy',
      'updatedAt',
      'updatedBy',
      'content',
      'topicId',
    ]);
  }
}

// A result list whose key is missing stays none (not empty): its tab has nothing to show.
const FIELDS = {
  tabs: listOrEmpty(text),
  activitySearchDtos: listOrNone(bean(ActivitySearchDtos)).omitWhenNone(),
  userSearchDtos: listOrNone(bean(UserSearchDtos)).omitWhenNone(),
  topicSearchDtos: listOrNone(bean(TopicSearchDtos)).omitWhenNone(),
  postSearchDtos: listOrNone(bean(PostSearchDtos)).omitWhenNone(),
};

/** The community search answer: tab names and four result lists. */
export class SearchModel extends beanBase(FIELDS) {
  static fromJson(json: unknown): SearchModel {
    return new SearchModel(readFields('SearchModel', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
