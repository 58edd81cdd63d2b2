/**
 * The community: circles with members, activities and news; what the search finds
 * (activities, users, topics, posts); the hot topics; the user's search history and follows.
 */
import type { JsonValue } from '../../../src/common/json';
import { guideVideoUrl } from './pictures';
import type { Seed } from './seed';
import { SEEDED_NEWS_CIRCLE } from './seededIds';

type Json = Record<string, JsonValue>;

export interface CommunityData {
  circles: Json[];
  /** Members by circle id. */
  members: Record<string, Json[]>;
  /** Activities and news by circle id. */
  activities: Record<string, Json[]>;
  news: Record<string, Json[]>;
  searchActivities: Json[];
  searchUsers: Json[];
  topics: Json[];
  posts: Json[];
  hotTopics: Json[];
  history: string[];
  /** Community user ids the signed-in user follows. */
  following: Set<string>;
}

function circle(
  seed: Seed,
  id: string,
  title: string,
  cover: string,
  desc: string,
  tags: string[],
  members: number,
): Json {
  return {
    moduleList: [
      { moduleType: 1, moduleName: '活动' },
      { moduleType: 2, moduleName: '资讯' },
    ],
    id,
    title,
    circleTypeApp: 1,
    circleType: 1,
    image: seed.pic(cover),
    moduleType: 1,
    memberName: '烹友',
    memberCount: members,
    postCount: members * 3,
    viewCount: members * 40,
    status: 1,
    circleDesc: desc,
    source: 'app',
    tagList: tags,
    tags: tags.join(','),
    isDeleted: 0,
    createdAt: seed.at(-300, '10:00'),
    createdBy: 1,
    updatedAt: seed.at(-3, '10:00'),
    updatedBy: 1,
    users: [{ avatar: seed.pic('avatar2') }, { avatar: seed.pic('avatar3') }],
    isFollow: true,
    postList: [],
  };
}

function memberOf(
  seed: Seed,
  id: string,
  appUserId: number,
  nickName: string | null,
  picture: string,
  userType: number,
  extra: Json = {},
): Json {
  return {
    appSign: '',
    avatar: seed.pic(picture),
    birthday: null,
    isCanceled: false,
    collectCount: 12,
    fansCount: 88,
    figureType: userType === 20 ? 1 : userType === 10 ? 2 : 0,
    isFollowAuthor: false,
    followCount: 21,
    gender: 1,
    id,
    appUserId,
    likeCount: 302,
    mobile: '138****1234',
    nickName,
    isRecommend: userType >= 10,
    userType,
    ...extra,
  };
}

function activity(
  seed: Seed,
  id: number,
  name: string,
  picture: string,
  status: number,
  days: number,
): Json {
  return {
    id,
    activityName: name,
    activityDescribe: `${name}，晒出你的作品赢好礼`,
    activityImage: seed.pic(picture),
    forwardImageUrl: seed.pic(picture),
    forwardTitle: name,
    activityUrl: `${seed.base}/activity/${id}`,
    startDatetime: seed.at(days, '00:00'),
    endDatetime: seed.at(days + 14, '23:59'),
    year: seed.day(days).slice(0, 4),
    activityStatus: status,
    activityType: 1,
    joinStatus: false,
    createDatetime: seed.at(days - 7, '10:00'),
    displayStatus: true,
    forwardDesc: '快来参加吧',
    nameFlag: '',
    unpackingTotalCount: 0,
    updateDatetime: seed.at(days - 1, '10:00'),
    updateUser: 'admin',
  };
}

function newsItem(
  seed: Seed,
  id: string,
  title: string,
  picture: string,
  views: number,
  days: number,
): Json {
  return {
    coverUrl: seed.pic(picture),
    createdAt: seed.at(days, '08:00'),
    createdBy: 1,
    grounding: 1,
    id,
    pageView: views,
    shareCoverUrl: seed.pic(picture),
    shareDescription: title,
    shareTitle: title,
    title,
    updatedAt: seed.at(days, '08:00'),
    updatedBy: 1,
    url: `${seed.base}/news/${id}`,
  };
}

function media(url: string, width: number, height: number, ext: string): Json {
  return { url, width, height, ext, size: 20480 };
}

export function seedCommunity(seed: Seed): CommunityData {
  const { pic, base } = seed;
  return {
    circles: [
      circle(
        seed,
        SEEDED_NEWS_CIRCLE.circleId,
        '烘焙爱好者',
        'circle-cover',
        '一起做面包、蛋糕和甜点，分享烘焙心得。',
        ['烘焙', '甜点', '蒸烤箱'],
        4,
      ),
      circle(seed, 'CIR2', '家常菜研究所', 'circle-cover-2', '家常菜的做法与技巧。', ['家常菜'], 2),
    ],
    members: {
      CIR1: [
        memberOf(seed, 'AU9001', 9001, '烘焙达人小周', 'avatar2', 20),
        memberOf(seed, 'AU9005', 9005, '烘焙小助手', 'avatar4', 10),
        memberOf(seed, 'AU9002', 9002, '面包师老陈', 'avatar3', 0),
        memberOf(seed, 'AU9003', 9003, null, 'avatar4', 0),
        memberOf(seed, 'AU880012345', 1001, '厨房小当家', 'avatar', 0),
      ],
      CIR2: [
        memberOf(seed, 'AU9004', 9004, '川菜师傅', 'avatar3', 20),
        memberOf(seed, 'AU9002', 9002, '面包师老陈', 'avatar3', 0),
      ],
    },
    activities: {
      CIR1: [
        activity(seed, 501, '周末烘焙挑战', 'activity-1', 2, -3),
        activity(seed, 502, '晒晒我的厨房', 'activity-2', 1, 5),
        activity(seed, 503, '年夜饭大赛', 'activity-3', 3, -60),
      ],
      CIR2: [],
    },
    news: {
      CIR1: [
        newsItem(seed, 'N1', '蒸烤箱做面包的五个技巧', 'news-1', 1203, -2),
        newsItem(seed, 'N2', '戚风蛋糕不塌陷的秘诀', 'news-2', 860, -6),
      ],
      CIR2: [newsItem(seed, 'N3', '红烧肉的火候控制', 'news-2', 432, -1)],
    },
    searchActivities: [
      {
        id: 501,
        activityName: '周末烘焙挑战',
        activityDescribe: '晒出你的烘焙作品',
        forwardImageUrl: pic('activity-1'),
        activityUrl: `${base}/activity/501`,
        totalNum: 128,
      },
      {
        id: 502,
        activityName: '晒晒我的厨房',
        activityDescribe: '分享你的厨房',
        forwardImageUrl: pic('activity-2'),
        activityUrl: `${base}/activity/502`,
        totalNum: 45,
      },
    ],
    searchUsers: [
      {
        userId: 9001,
        figureType: 1,
        aioUserId: 'AU9001',
        nickname: '烘焙达人小周',
        figureUrl: pic('avatar2'),
        fetchFollow: false,
      },
      {
        userId: 9002,
        figureType: 0,
        aioUserId: 'AU9002',
        nickname: '面包师老陈',
        figureUrl: pic('avatar3'),
        fetchFollow: false,
      },
    ],
    topics: [
      {
        id: 'TP1',
        title: '#我的烘焙日记',
        images: [media(pic('topic-1'), 600, 400, 'svg')],
        videos: [],
        beginTime: seed.at(-10, '00:00'),
        endTime: seed.at(20, '23:59'),
        appPriority: 1,
        status: 1,
        postUserShowCount: 356,
        avatarFrame: '',
        content: '记录每一次烘焙的成长',
      },
      {
        id: 'TP2',
        title: '#蒸烤箱美食',
        images: [media(pic('topic-2'), 600, 400, 'svg')],
        videos: null,
        beginTime: seed.at(-30, '00:00'),
        endTime: seed.at(30, '23:59'),
        appPriority: 2,
        status: 1,
        postUserShowCount: 128,
        avatarFrame: '',
        content: '用蒸烤箱做出的美味',
      },
    ],
    posts: [
      {
        id: 'PO1',
        userId: 'AU9001',
        images: [media(pic('post-1'), 600, 600, 'svg')],
        videos: [media(guideVideoUrl(base, 'post-1'), 320, 180, 'webm')],
        auditResult: 'pass',
        likeCount: 56,
        commentCount: 8,
        isFeatured: 1,
        status: 1,
        source: 'app',
        isTop: 0,
        isDeleted: 0,
        createdAt: seed.at(-2, '15:30'),
        createdBy: 9001,
        updatedAt: seed.at(-2, '15:30'),
        updatedBy: 9001,
        content: '第一次用蒸烤箱做戚风蛋糕，烘焙模式150度50分钟，完美！',
        topicId: 'TP1',
      },
      {
        id: 'PO2',
        userId: 'AU9002',
        images: [media(pic('post-2'), 600, 800, 'svg')],
        videos: null,
        auditResult: 'pass',
        likeCount: 21,
        commentCount: 3,
        isFeatured: 0,
        status: 1,
        source: 'app',
        isTop: 0,
        isDeleted: 0,
        createdAt: seed.at(-5, '09:10'),
        createdBy: 9002,
        updatedAt: seed.at(-5, '09:10'),
        updatedBy: 9002,
        content: '全麦面包的发酵时间分享',
        topicId: 2,
      },
    ],
    hotTopics: [
      {
        activityId: 'TP1',
        type: 1,
        joinCount: 356,
        title: '#我的烘焙日记',
        content: '记录每一次烘焙的成长',
        coverUrl: pic('topic-1'),
        jumpUrl: `${base}/topic/TP1`,
        images: [media(pic('topic-1'), 600, 400, 'svg')],
      },
      {
        activityId: 'TP2',
        type: 1,
        joinCount: 128,
        title: '#蒸烤箱美食',
        content: '用蒸烤箱做出的美味',
        coverUrl: pic('topic-2'),
        jumpUrl: `${base}/topic/TP2`,
      },
      {
        activityId: 'TP3',
        type: 1,
        joinCount: 77,
        title: '#年夜饭',
        content: '团圆饭晒起来',
        coverUrl: pic('activity-3'),
        jumpUrl: null,
      },
    ],
    history: ['蛋糕', '面包'],
    following: new Set(['AU9002']),
  };
}

export function emptyCommunity(): CommunityData {
  return {
    circles: [],
    members: {},
    activities: {},
    news: {},
    searchActivities: [],
    searchUsers: [],
    topics: [],
    posts: [],
    hotTopics: [],
    history: [],
    following: new Set(),
  };
}

/** True when the item's texts hold the search text (an empty text finds everything). */
export function matches(item: Json, keys: string[], text: string): boolean {
  if (text === '') return true;
  return keys.some((k) => typeof item[k] === 'string' && (item[k] as string).includes(text));
}
