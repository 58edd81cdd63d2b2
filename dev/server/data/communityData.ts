/**
 * The community: circles with members, activities and news; what the search finds
 * (activities, users, topics, posts); the hot topics; the user's search history and follows.
 */
import type { JsonValue } from '../../../src/common/json';
import { guideVideoUrl } from './pictures';
import type { Seed } from './seed';
import { SEEDED_NEWS_CIRCLE } from './seededIds';

type Json = Record<string, JsonValue>;

/**
 * The records by circle id may lack a key: emptyCommunity has none, while a seeded circle without
 * entries, such as CIR2, has an empty list. Readers must cope with both.
 */
export interface CommunityData {
  /**
   * A circle's memberCount is a plain number stored beside the member list, so code that adds or
   * removes members has to update both.
   */
  circles: Json[];
  /** Members by circle id. */
  members: Record<string, Json[]>;
  /** Activities and news by circle id. */
  activities: Record<string, Json[]>;
  news: Record<string, Json[]>;
  /**
   * Search results are separate objects from the circle activities, even where ids such as 501
   * match, so a change to one does not show in the other.
   */
  searchActivities: Json[];
  searchUsers: Json[];
  topics: Json[];
  posts: Json[];
  hotTopics: Json[];
  history: string[];
  /** Community user ids the signed-in user follows. */
  following: Set<string>;
}

/**
 * Derives the other counters from the member count: 127 members give 381 posts and 5080 views. The
 * count is passed by hand and has to equal the length of the circle's member list. The tags go out
 * twice, as a list and joined with commas.
 */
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

/**
 * Builds a member with fixed defaults. isRecommend follows from userType: 10 and 20 give true, 0
 * gives false. The extra fields are spread last, so they replace any default, as the null mobile
 * of AU9009 does.
 */
export function memberOf(
  seed: Seed,
  id: string,
  appUserId: number,
  nickName: string | null,
  picture: string,
  userType: number,
  figureType: number | null,
  extra: Json = {},
): Json {
  return {
    appSign: '',
    avatar: seed.pic(picture),
    birthday: null,
    isCanceled: false,
    collectCount: 12,
    fansCount: 88,
    figureType,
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

const AVATARS = ['avatar', 'avatar2', 'avatar3', 'avatar4'];
const BAKER_NAMES = ['烘焙', '面包', '蛋糕', '甜点', '饼干', '吐司'];

/**
 * The big baking circle: an owner and two admins, the signed-in account (1001), members
 * with each badge, without nickname, without nickname and phone, and enough others that
 * the group runs past one page of 100.
 */
function bakingCircleMembers(seed: Seed): Json[] {
  // The signed-in account is the exception in its ids: AU880012345 goes with 1001, while the
  // others are "AU" plus their number. Code must not derive one id from the other.
  const list: Json[] = [
    memberOf(seed, 'AU9001', 9001, '烘焙达人小周', 'avatar2', 20, 1),
    memberOf(seed, 'AU9005', 9005, '烘焙小助手', 'avatar4', 10, 2),
    memberOf(seed, 'AU9008', 9008, '甜点管理员', 'avatar3', 10, null),
    memberOf(seed, 'AU9002', 9002, '面包师老陈', 'avatar3', 0, 2),
    memberOf(seed, 'AU880012345', 1001, '厨房小当家', 'avatar', 0, 1),
    memberOf(seed, 'AU9003', 9003, null, 'avatar4', 0, 0),
    memberOf(seed, 'AU9009', 9009, null, 'avatar2', 0, null, { mobile: null }),
  ];
  // With the seven members above, 120 more make 127, the count that seedCommunity passes to
  // circle() for this group. Change both together.
  for (let i = 0; i < 120; i++) {
    // Ids run from 9100 to 9219, clear of the hand-written 9001 to 9009, so none occurs twice.
    const n = 9100 + i;
    // Names repeat after 6 and pictures after 4, while the running number keeps the nicknames
    // distinct: i = 7 gives "面包爱好者8" with avatar4. The test for 7 comes before the one for 11, so
    // i = 77 gets figureType 1, i = 11 gets 2 and i = 1 gets 0.
    list.push(
      memberOf(
        seed,
        `AU${n}`,
        n,
        `${BAKER_NAMES[i % BAKER_NAMES.length]}爱好者${i + 1}`,
        AVATARS[i % AVATARS.length],
        0,
        i % 7 === 0 ? 1 : i % 11 === 0 ? 2 : 0,
      ),
    );
  }
  return list;
}

/**
 * Field names differ from memberOf: nickname instead of nickName, figureUrl instead of avatar, and
 * the "AU" id sits in aioUserId. fetchFollow starts false for all; the followed ids are kept in
 * CommunityData.following.
 */
function searchUser(
  seed: Seed,
  userId: number,
  aioUserId: string,
  nickname: string,
  picture: string,
  figureType: number | null,
): Json {
  return {
    userId,
    figureType,
    aioUserId,
    nickname,
    figureUrl: seed.pic(picture),
    fetchFollow: false,
  };
}

/**
 * A shorter record than activity() builds, with the participant total added. The return type is
 * inferred and must stay assignable to Json, since the results fill searchActivities.
 */
function searchActivity(seed: Seed, id: number, name: string, picture: string, total: number) {
  return {
    id,
    activityName: name,
    activityDescribe: `${name}，晒出你的作品赢好礼`,
    forwardImageUrl: seed.pic(picture),
    activityUrl: `${seed.base}/activity/${id}`,
    totalNum: total,
  };
}

/**
 * The topic's period is set by offsets from the seed's day, 10 days back to 20 days ahead, so a
 * freshly built topic is running.
 */
function topic(
  seed: Seed,
  id: string,
  title: string,
  content: string,
  picture: string,
  count: number,
): Json {
  return {
    id,
    title,
    images: [media(seed.pic(picture), 600, 400, 'svg')],
    videos: [],
    beginTime: seed.at(-10, '00:00'),
    endTime: seed.at(20, '23:59'),
    appPriority: 1,
    status: 1,
    postUserShowCount: count,
    avatarFrame: '',
    content,
  };
}

/**
 * The author's number fixes the like count, so posts by one author share it: 9001 gives 20 + 1 =
 * 21 and 9005 gives 25. userId is the text form "AU9001", createdBy the bare number. The extra
 * fields win: PO1 replaces the null videos, and PO2 carries a numeric topicId in place of the
 * text.
 */
function post(
  seed: Seed,
  id: string,
  author: number,
  content: string,
  picture: string,
  days: number,
  extra: Json = {},
): Json {
  return {
    id,
    userId: `AU${author}`,
    images: [media(seed.pic(picture), 600, 600, 'svg')],
    videos: null,
    auditResult: 'pass',
    likeCount: 20 + (author % 50),
    commentCount: 3,
    isFeatured: 0,
    status: 1,
    source: 'app',
    isTop: 0,
    isDeleted: 0,
    createdAt: seed.at(days, '15:30'),
    createdBy: author,
    updatedAt: seed.at(days, '15:30'),
    updatedBy: author,
    content,
    topicId: 'TP1',
    ...extra,
  };
}

/**
 * All times hang on the start offset: days = 5 ends at 19 and was created at -2. The status is
 * passed in, not worked out from the dates, so the caller must choose one that fits; null is
 * allowed. The year is taken from the start day, even when the activity runs past New Year.
 */
export function activity(
  seed: Seed,
  id: number,
  name: string,
  picture: string,
  status: number | null,
  days: number,
  extra: Json = {},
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
    ...extra,
  };
}

/**
 * One picture serves as cover and share cover, and the title also as share text. Since extra comes
 * last, N4 can turn its view count into null although the parameter takes numbers alone.
 */
export function newsItem(
  seed: Seed,
  id: string,
  title: string,
  picture: string,
  views: number,
  days: number,
  extra: Json = {},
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
    ...extra,
  };
}

/**
 * The size is the same for each file and says nothing about the real one. As a function
 * declaration this is hoisted, so topic and post can call it from above.
 */
function media(url: string, width: number, height: number, ext: string): Json {
  return { url, width, height, ext, size: 20480 };
}

/**
 * Builds new objects on each call, so changes made to one data set do not reach another. The first
 * circle takes its id from SEEDED_NEWS_CIRCLE, but its members, activities and news are filed
 * under the literal CIR1; the two must stay equal or the lookups by circle id find nothing.
 */
export function seedCommunity(seed: Seed): CommunityData {
  // pic is called here without its object, so it must not depend on "this".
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
        127,
      ),
      circle(seed, 'CIR2', '家常菜研究所', 'circle-cover-2', '家常菜的做法与技巧。', ['家常菜'], 2),
    ],
    members: {
      CIR1: bakingCircleMembers(seed),
      CIR2: [
        memberOf(seed, 'AU9004', 9004, '川菜师傅', 'avatar3', 20, 1),
        memberOf(seed, 'AU9002', 9002, '面包师老陈', 'avatar3', 0, 2),
      ],
    },
    activities: {
      CIR1: [
        activity(seed, 501, '周末烘焙挑战', 'activity-1', 2, -3, { joinStatus: true }),
        activity(seed, 502, '晒晒我的厨房', 'activity-2', 1, 5),
        activity(seed, 504, '烘焙新手营', 'activity-2', 2, -1),
        activity(seed, 503, '年夜饭大赛', 'activity-3', 3, -60, { joinStatus: true }),
        activity(seed, 505, '夏日甜品节', 'activity-3', null, -90),
      ],
      CIR2: [],
    },
    news: {
      CIR1: [
        newsItem(seed, 'N1', '蒸烤箱做面包的五个技巧', 'news-1', 1203, -2),
        newsItem(seed, 'N2', '戚风蛋糕不塌陷的秘诀', 'news-2', 860, -6),
        newsItem(seed, 'N4', '烘焙新手必备的十件工具', 'news-1', 0, -9, { pageView: null }),
      ],
      CIR2: [],
    },
    // "烘焙" finds more of every kind than the all-results page shows.
    searchActivities: [
      searchActivity(seed, 501, '周末烘焙挑战', 'activity-1', 128),
      searchActivity(seed, 502, '晒晒我的厨房', 'activity-2', 45),
      searchActivity(seed, 504, '烘焙新手营', 'activity-2', 66),
      searchActivity(seed, 506, '烘焙作品大赛', 'activity-3', 210),
      searchActivity(seed, 507, '亲子烘焙日', 'activity-1', 39),
    ],
    searchUsers: [
      searchUser(seed, 9001, 'AU9001', '烘焙达人小周', 'avatar2', 1),
      searchUser(seed, 9005, 'AU9005', '烘焙小助手', 'avatar4', 2),
      searchUser(seed, 9002, 'AU9002', '面包师老陈', 'avatar3', 0),
      searchUser(seed, 9006, 'AU9006', '烘焙爱好者阿琳', 'avatar3', null),
      searchUser(seed, 1001, 'AU880012345', '爱烘焙的厨房小当家', 'avatar', 1),
    ],
    topics: [
      topic(seed, 'TP1', '#我的烘焙日记', '记录每一次烘焙的成长', 'topic-1', 356),
      topic(seed, 'TP2', '#蒸烤箱美食', '用蒸烤箱做出的美味', 'topic-2', 128),
      topic(seed, 'TP3', '#烘焙新手入门', '从零开始学烘焙', 'topic-2', 92),
      topic(seed, 'TP4', '#烘焙工具推荐', '好用的烘焙工具都在这里', 'topic-1', 57),
      topic(seed, 'TP5', '#周末烘焙', '周末在家烤点什么', 'topic-2', 18),
    ],
    posts: [
      post(
        seed,
        'PO1',
        9001,
        '第一次用蒸烤箱做戚风蛋糕，烘焙模式150度50分钟，完美！',
        'post-1',
        -2,
        { videos: [media(guideVideoUrl(base, 'post-1'), 320, 180, 'webm')], isFeatured: 1 },
      ),
      post(seed, 'PO2', 9002, '全麦面包的发酵时间分享', 'post-2', -5, { topicId: 2 }),
      post(seed, 'PO3', 9005, '烘焙小白的第一盘曲奇，边缘有点焦', 'post-1', -1),
      post(seed, 'PO4', 9006, '低糖烘焙配方合集，减脂期也能吃', 'post-2', -3),
      post(seed, 'PO5', 9001, '烘焙纸和锡纸到底有什么区别？', 'post-1', -4),
      post(seed, 'PO6', 9002, '周末烘焙：蜂蜜小面包，松软拉丝', 'post-2', -6),
      post(seed, 'PO7', 9005, '烘焙温度总是不准？试试蒸烤箱的预热提醒', 'post-1', -8),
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

/**
 * The containers are made anew on each call, because handlers may change them. The records hold no
 * circle ids at all, so members['CIR1'] is undefined here, not an empty list.
 */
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
  // Returns before looking at the keys, so even an item whose listed fields are all null is found.
  if (text === '') return true;
  // One matching field is enough. Values that are not text, such as a null nickname or a number,
  // are passed over instead of converted, and the comparison is case-sensitive.
  return keys.some((k) => typeof item[k] === 'string' && (item[k] as string).includes(text));
}
