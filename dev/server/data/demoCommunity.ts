/**
 * The community of the demonstration account: two circles whose members all have names and
 * whose counts match their lists, activities and news in both, activity times to the minute,
 * and pictures that show what each item is about.
 */
import type { JsonValue } from '../../../src/common/json';
import { activity, memberOf, newsItem, seedCommunity, type CommunityData } from './communityData';
import type { Seed } from './seed';
import { SEEDED_NEWS_CIRCLE } from './seededIds';

type Json = Record<string, JsonValue>;

/**
 * Used in turn by members(), which wraps round after the fourth.
 */
const AVATARS = ['avatar', 'avatar2', 'avatar3', 'avatar4'];

/** Named members after the circle's managers: id number, nickname, badge (figure type). */
function members(seed: Seed, first: number, names: string[]): Json[] {
  // The position in the list decides everything but the name. With first = 9100, the sixth name (i
  // = 5) gets AU9105, number 9105, picture avatar2 (5 % 4 = 1) and badge 1, as each fifth member
  // does from the first one on. Reordering the names therefore changes who has which id.
  return names.map((name, i) =>
    memberOf(
      seed,
      `AU${first + i}`,
      first + i,
      name,
      AVATARS[i % AVATARS.length],
      0,
      i % 5 === 0 ? 1 : 0,
    ),
  );
}

/**
 * Fourteen names take the numbers 9100 to 9113. The home cooks start at 9200, so this list can
 * hold up to a hundred names before the ids of the two circles meet.
 */
const BAKERS = [
  '麦香小院',
  '抹茶控阿宁',
  '周末烤箱人',
  '奶油霜霜',
  '欧包爱好者',
  '可颂日记',
  '南瓜派先生',
  '芝士就是力量',
  '低糖烘焙妈妈',
  '焦糖布丁',
  '吐司研究员',
  '玛德琳小厨',
  '一颗草莓',
  '碱水结不打结',
];

const HOME_COOKS = ['川味小馆', '妈妈的味道', '下班快手菜', '小炒黄牛肉', '砂锅粥粥', '汤水阿姨'];

/** "yyyy-MM-dd HH:mm": the activity page shows these times as they are sent. */
const toMinute = (item: Json): Json => ({
  ...item,
  startDatetime: String(item.startDatetime).slice(0, 16),
  endDatetime: String(item.endDatetime).slice(0, 16),
});

/**
 * Builds the member lists first, since the circle counts are derived from them, then lays both
 * over the full community.
 */
export function seedDemoCommunity(seed: Seed): CommunityData {
  const full = seedCommunity(seed);
  const { pic, base } = seed;
  // Managers come first, with 20 and then 10 as their sixth argument, and ordinary members follow
  // with 0. AU9002 is in both circles and must have the same number, name and picture in each.
  const baking = [
    memberOf(seed, 'AU9001', 9001, '烘焙达人小周', 'avatar2', 20, 1),
    memberOf(seed, 'AU9005', 9005, '烘焙小助手', 'avatar4', 10, 2),
    memberOf(seed, 'AU9008', 9008, '甜点管理员', 'avatar3', 10, 0),
    memberOf(seed, 'AU9002', 9002, '面包师老陈', 'avatar3', 0, 2),
    memberOf(seed, 'AU880012345', 1001, '厨房小当家', 'avatar', 0, 1),
    ...members(seed, 9100, BAKERS),
  ];
  const homeCooking = [
    memberOf(seed, 'AU9004', 9004, '川菜师傅', 'avatar3', 20, 1),
    memberOf(seed, 'AU9010', 9010, '家常菜管理员', 'avatar2', 10, 0),
    memberOf(seed, 'AU9002', 9002, '面包师老陈', 'avatar3', 0, 2),
    ...members(seed, 9200, HOME_COOKS),
  ];
  // Derives the counts from the list so that they can't drift apart. Baking has 5 + 14 = 19
  // members, giving 57 posts and 760 views; home cooking has 3 + 6 = 9, giving 27 and 360.
  const sized = (circle: Json, list: Json[]): Json => ({
    ...circle,
    memberCount: list.length,
    postCount: list.length * 3,
    viewCount: list.length * 40,
  });
  // Circles are taken by position, so the seeded community must list the baking circle first and
  // the home cooking circle second. Members, activities and news are then keyed by circleId for
  // the first and by CIR2 for the second.
  const [bakingCircle, homeCircle] = full.circles;
  const circleId = SEEDED_NEWS_CIRCLE.circleId;
  return {
    ...full,
    circles: [sized(bakingCircle, baking), sized(homeCircle, homeCooking)],
    members: { [circleId]: baking, CIR2: homeCooking },
    activities: {
      [circleId]: [
        activity(seed, 501, '周末烘焙挑战', 'activity-1', 2, -3, { joinStatus: true }),
        activity(seed, 502, '晒晒我的厨房', 'activity-2', 1, 5),
        activity(seed, 504, '烘焙新手营', 'activity-4', 2, -1),
        activity(seed, 503, '年夜饭大赛', 'activity-3', 3, -60, { joinStatus: true }),
      ].map(toMinute),
      CIR2: [
        activity(seed, 511, '家常菜打卡周', 'activity-5', 2, -2),
        activity(seed, 512, '晒晒我的厨房', 'activity-2', 1, 5),
      ].map(toMinute),
    },
    news: {
      [circleId]: [
        newsItem(seed, 'N1', '蒸烤箱做面包的五个技巧', 'news-2', 1203, -2),
        newsItem(seed, 'N2', '戚风蛋糕不塌陷的秘诀', 'news-2', 860, -6),
        newsItem(seed, 'N4', '烘焙新手必备的十件工具', 'news-1', 356, -9),
      ],
      CIR2: [
        newsItem(seed, 'N11', '红烧肉不腻的三个窍门', 'news-2', 2150, -1),
        newsItem(seed, 'N12', '油烟机清洗保养指南', 'news-1', 640, -4),
      ],
    },
    posts: full.posts.map((post) => {
      // New wording by post id. A post whose id isn't listed finds undefined and is passed on
      // untouched.
      const text: Record<string, string> = {
        PO3: '烘焙小白的第一个纸杯蛋糕，居然成功了',
        PO4: '低糖全麦面包配方，减脂期也能吃',
        PO5: '蛋糕脱模总是粘？试试垫一张烘焙纸',
        PO7: '蒸烤箱做蛋糕，温度这样设更稳',
      };
      return text[post.id as string] ? { ...post, content: text[post.id as string] } : post;
    }),
    hotTopics: full.hotTopics.map((topic) =>
      topic.activityId === 'TP3'
        ? {
            ...topic,
            joinCount: 92,
            title: '#烘焙新手入门',
            content: '从零开始学烘焙',
            coverUrl: pic('topic-2'),
            jumpUrl: `${base}/topic/TP3`,
          }
        : topic,
    ),
  };
}
