/**
 * The signed-in user of the simulator: profile, member grade, points, points tasks,
 * banners, unread messages and the user centre's configuration file.
 */
import type { JsonValue } from '../../../src/common/json';
import type { Seed } from './seed';

/**
 * Values may be any JSON, so the compiler won't notice a misspelled or missing key inside such a
 * map; only the top-level fields of `UserCentreData` are enforced.
 */
type Json = Record<string, JsonValue>;

export interface UserCentreData {
  /**
   * The new account keeps the same keys as the seeded one but sets `email`, `gender`, `sex` and
   * `figureUrl` to null, so a reader must accept null there.
   */
  user: Json;
  /**
   * In both builders `openId` is "aio_open_" followed by the user's `aioUserId` (880012345 gives
   * aio_open_880012345). Nothing derives it, so change the two together.
   */
  aioUser: Json;
  checkedInToday: boolean;
  grade: Json;
  /**
   * Kept apart from the growth points inside `grade`: the seeded account has 1260 here and 1280.5
   * there.
   */
  points: number;
  /**
   * `todayEarnPoints` is left out, not zero, for the new account.
   */
  todayEarn: Json;
  /**
   * Entries differ in form on purpose of no shared type: the reward may be `points: { perPoints:
   * 20 }`, `perPoints: 10` or a bare `points: 5`, the order may be in `sort` or `sortNo`, and the
   * key may be `taskCode` or `code`. Array order is not sort order either: T_SIGN has sort 0 but
   * stands sixth.
   */
  tasks: Json[];
  /**
   * Seeded out of order: ascending `sortNo` gives B4, B1, B2, B3. B4 has no image, and B3 carries
   * `imageUrl` and `linkUrl` where the others use `imageV3Url` and `resource`.
   */
  banners: Json[];
  /**
   * Three separate counters with no stored total; the seeded 3, 1 and 2 add up to 6.
   */
  unread: { sys: number; device: number; chat: number };
  /**
   * An empty map for the new account, so even `pointsEntry` can be absent.
   */
  uiConfig: Json;
}

/**
 * Only `name` and `growth` vary between callers; ids, thresholds, rights and tasks are the same
 * for both accounts. `growth` may be fractional: 1280.5 against the limit of 2000 leaves 719.5.
 * The next threshold appears twice, as text and as a number, and both must change together.
 */
function grade(seed: Seed, name: string, growth: number): Json {
  // `pic` is called detached from `seed`, so it must not rely on `this`.
  const { pic } = seed;
  return {
    memberId: 'M20230815001',
    currentGradeDefinitionId: 3,
    gradeDefinitionName: name,
    effectDate: seed.day(-120),
    currentGrowthPoints: growth,
    nextGrowthPoints: '2000',
    nextGrowthPointsLimit: 2000,
    userLevelsConfig: {
      id: 3,
      code: 'LV3',
      name,
      image: {
        borderImg: pic('level-border'),
        cardIcon: pic('level-border'),
        cardBg: pic('level-card'),
        cardBgBig: pic('level-card'),
      },
      requiredExperience: 1000,
      description: '成长值达到1000即可升级为Lv3会员',
      rights: ['会员折扣', '专属客服', '生日礼包'],
      status: 1,
      middleLevelId: 'mid-3',
      isDeleted: 0,
      createdAt: '2023-01-01 00:00:00',
      createdBy: 1,
      updatedAt: '2024-06-01 00:00:00',
      updatedBy: 1,
    },
    userLevelResp: {
      rights: [
        {
          name: '会员折扣',
          icon: pic('right-discount'),
          description: '商城购物享95折',
          jump: '',
          hasRights: true,
        },
        {
          name: '专属客服',
          icon: pic('right-service'),
          description: '售后问题优先处理',
          jump: '',
          hasRights: true,
        },
        {
          name: '生日礼包',
          icon: pic('right-gift'),
          description: 'Lv4及以上会员可领',
          jump: '',
          hasRights: false,
        },
      ],
      experienceTasks: [
        {
          name: '发帖',
          icon: pic('task-post'),
          description: '每发布一篇帖子得10成长值',
          jump: '',
          experience: { perExp: 10, yearExpLimit: 1200, monthLimit: 10, monthExpLimit: 100 },
        },
      ],
    },
  };
}

export function seedUserCentre(seed: Seed): UserCentreData {
  const { pic, base } = seed;
  // Each call builds new nested objects, so changing one result's tasks or counters leaves
  // another's alone. Paths are appended to `base` with their own leading slash, so `base` should
  // not end in one.
  return {
    user: {
      id: 1001,
      aioUserId: '880012345',
      nickname: '厨房小当家',
      email: 'chef@example.com',
      phone: '13800138000',
      gender: true,
      sex: '1',
      figureUrl: pic('avatar'),
      figureType: 1,
    },
    aioUser: { openId: 'aio_open_880012345' },
    checkedInToday: false,
    grade: grade(seed, 'Lv3', 1280.5),
    points: 1260,
    todayEarn: { remainingClaimablePoints: 35, todayEarnPoints: 15 },
    tasks: [
      {
        taskCode: 'T_PROFILE',
        name: '完善个人信息',
        description: '补全头像、昵称和生日',
        remark: '',
        appJump: 'FlutterToNativeUserInfoPage',
        isFinish: false,
        points: { perPoints: 20 },
        sort: 1,
      },
      {
        taskCode: 'T_POST',
        name: '发帖',
        description: '发布一篇美食帖子',
        remark: '分享你的拿手菜',
        appJump: 'FlutterToNativePostPage',
        isFinish: false,
        perPoints: 10,
        sort: 2,
      },
      {
        taskCode: 'T_INTERACT',
        name: '与烹友互动',
        description: '点赞或评论3次',
        subTitle: '点赞评论都算',
        jumpUrl: `${base}/community`,
        isFinish: false,
        points: 5,
        sortNo: 3,
      },
      {
        code: 'T_AI_RECIPE',
        name: '探索AI菜谱',
        description: '浏览AI菜谱15秒',
        appJump: 'FlutterToNativeRecipeDetail',
        taskType: 'browse',
        isBrowseCountdown: true,
        cookbookId: '123',
        points: 8,
        sort: 4,
      },
      {
        taskCode: 'T_DEVICE',
        name: '设备联网',
        description: '绑定一台智能设备',
        appJump: 'FlutterToNativeAddDevicePage',
        isFinish: false,
        perPoints: 50,
        sort: 5,
      },
      {
        taskCode: 'T_SIGN',
        name: '每日签到',
        description: '今日已签到',
        isFinish: true,
        perPoints: 5,
        sort: 0,
      },
      { taskCode: '', name: '旧版任务', description: '已下线', perPoints: 1, sort: 9 },
    ],
    banners: [
      {
        id: 'B2',
        title: '邀请好友得积分',
        imageV3Url: pic('banner-invite'),
        resource: `${base}/activity/invite`,
        linkAction: 1,
        sortNo: 2,
      },
      {
        id: 'B1',
        title: '春季焕新季',
        imageV3Url: pic('banner-spring'),
        resource: `${base}/activity/spring`,
        linkAction: 1,
        sortNo: 1,
      },
      {
        id: 'B3',
        title: 'AI菜谱上线',
        imageUrl: pic('banner-recipe'),
        linkUrl: 'FlutterToNativeRecipeHome',
        linkAction: 2,
        sortNo: 3,
        secondTitle: '让AI帮你做饭',
      },
      {
        id: 'B4',
        title: '无图的横幅',
        resource: `${base}/activity/none`,
        linkAction: 1,
        sortNo: 0,
      },
    ],
    unread: { sys: 3, device: 1, chat: 2 },
    uiConfig: {
      myPageSwitch: true,
      pointsEntry: {
        checkPoints: {
          subTitle: { text: '签到赚积分' },
          imageUrls: [pic('points-check')],
          jumpUrl: `${base}/points/earn`,
        },
        usePoints: {
          subTitle: { text: '积分当钱花' },
          imageUrls: [pic('points-use')],
          jumpUrl: `${base}/points/use`,
        },
        redeemPoints: {
          subTitle: { text: '好礼兑不停' },
          imageUrls: [pic('points-redeem-1'), pic('points-redeem-2')],
          jumpUrl: `${base}/points/redeem`,
        },
      },
    },
  };
}

/** A new account: nothing earned, nothing to do, nothing to read. */
export function emptyUserCentre(seed: Seed): UserCentreData {
  // `seed` is needed only for `grade`, whose rights and experience tasks are filled in even for
  // this account; the user centre's own `tasks` and `banners` are empty arrays, not null.
  return {
    user: {
      id: 1002,
      aioUserId: '880000002',
      nickname: '新用户',
      email: null,
      phone: '13900139000',
      gender: null,
      sex: null,
      figureUrl: null,
      figureType: 0,
    },
    aioUser: { openId: 'aio_open_880000002' },
    checkedInToday: false,
    grade: grade(seed, 'Lv0', 0),
    points: 0,
    todayEarn: { remainingClaimablePoints: 0 },
    tasks: [],
    banners: [],
    unread: { sys: 0, device: 0, chat: 0 },
    uiConfig: {},
  };
}
