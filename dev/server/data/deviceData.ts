/**
 * The user's family devices, the instruction-book device catalogue, the virtual devices
 * that can be bound, the recipe browsing history and product feedback.
 */
import type { JsonValue } from '../../../src/common/json';
import { guideVideoUrl } from './pictures';
import type { Seed } from './seed';
import { SEEDED_FAMILY_ID } from './seededIds';

type Json = Record<string, JsonValue>;

/**
 * All device data of one data set, in plain arrays that can be changed in place. The catalogue,
 * virtual devices and feedback types come from seedDeviceCatalogue; the other fields belong to the
 * account and are filled by seedDevices or left empty by emptyDevices.
 */
export interface DeviceData {
  /**
   * The deviceType of a seeded device is the dt of a model in the catalogue, and seeded feedback
   * refers to devices here by deviceGuid.
   */
  familyDevices: Json[];
  catalogue: Json[];
  virtualDevices: Json[];
  /** Families a virtual device can be bound to. */
  familyIds: string[];
  /**
   * Pairs of a device type and a family. It starts empty in the full set as well, so nothing is
   * bound until something is added.
   */
  bindings: { deviceType: string; familyId: string }[];
  browseHistory: Json[];
  feedbackTypes: Json[];
  /** Stored feedback: the record as sent plus id, type name and filing time. */
  feedback: { id: number; typeName: string; detail: Json }[];
  /**
   * Must stay above each stored feedback id. The full set starts at 307 because its highest id is
   * 306, and an empty one at 1.
   */
  nextFeedbackId: number;
}

/**
 * Makes a complete recipe record from a few values. Callers state only what differs, through
 * extra.
 */
export function recipe(
  seed: Seed,
  id: number,
  name: string,
  picture: string,
  days: number,
  extra: Json = {},
): Json {
  // The defaults derive from the arguments: id 101 gives sortStr "101", 1101 views and 151
  // collections. Both cover formats use the same picture. Because extra is spread last it replaces
  // whole fields, so a list passed there isn't merged with the default one; an empty
  // deviceCategoryList really leaves the recipe without devices.
  return {
    id,
    name,
    sortStr: String(id),
    introduction: `${name}的家常做法`,
    cookbookType: 1,
    aigcCookbookId: null,
    viewCount: 1000 + id,
    collectCount: 50 + id,
    video: null,
    imgCover11: seed.pic(picture),
    imgCover169: seed.pic(picture),
    difficulty: '简单',
    needTime: '30分钟',
    usageType: 1,
    tagIds: '1,2',
    type: 1,
    cookingMethod: '蒸',
    cookProtoVal: null,
    labelList: ['家常', '快手'],
    gmtModified: seed.at(days, '19:00'),
    createUser: 'tarn',
    isCollected: false,
    grounding: true,
    userFigureList: [seed.pic('avatar2'), seed.pic('avatar3')],
    deviceCategoryList: [{ categoryCode: 'steam-oven', categoryName: '蒸烤一体机' }],
    ...extra,
  };
}

/** A recipe the AI cook wrote: the AI type and an AIGC id made from its own id. */
export function aiRecipe(
  ...[seed, id, name, picture, days, extra]: Parameters<typeof recipe>
): Json {
  // The type and the AIGC id go in as extras, so id 201 gets "AIGC-201" in place of the null
  // default. The caller's extra follows them and could override even these two. It may be omitted,
  // since spreading undefined adds nothing. The parameter types are taken from recipe(), which
  // keeps the two signatures in step.
  return recipe(seed, id, name, picture, days, {
    cookbookType: 20,
    aigcCookbookId: `AIGC-${id}`,
    ...extra,
  });
}

/**
 * Kept apart from seedDevices so that an account without devices of its own can still show the
 * catalogue; emptyDevices uses it for that. Each call builds new arrays and objects, so a change
 * to one data set doesn't reach another.
 */
export function seedDeviceCatalogue(
  seed: Seed,
): Pick<DeviceData, 'catalogue' | 'virtualDevices' | 'feedbackTypes'> {
  const { pic } = seed;
  // The entries are uneven on purpose of variety in the data: stove has no pds, and purifier has
  // neither name nor categoryIconUrl. Code reading the catalogue must allow for these fields being
  // absent. orderNo may be a fraction, as 2.5 places the steam oven between 1 and 3.
  return {
    catalogue: [
      {
        vendor: 'tarn',
        dc: 'hood',
        iconUrl: pic('category-hood'),
        name: '吸油烟机',
        englishName: 'Range hood',
        categoryIconUrl: pic('category-hood'),
        orderNo: 1,
        pds: [
          {
            dt: 'CXW-238-A1',
            dp: 'hood',
            dc: 'hood',
            displayType: 'CXW-238-A1',
            iconUrl: pic('device-hood'),
            netImgUrl: null,
            netTips: '长按WiFi键3秒',
            netAccess: 1,
          },
          {
            dt: 'CXW-260-B7',
            dp: 'hood',
            dc: 'hood',
            displayType: 'CXW-260-B7',
            iconUrl: pic('device-hood'),
            netImgUrl: null,
            netTips: '长按WiFi键3秒',
            netAccess: 1,
          },
        ],
      },
      {
        vendor: 'tarn',
        dc: 'steam-oven',
        iconUrl: pic('category-steam'),
        name: '蒸烤一体机',
        englishName: 'Steam oven',
        categoryIconUrl: pic('category-steam'),
        orderNo: 2.5,
        pds: [
          {
            dt: 'ZK-C60',
            dp: 'steam',
            dc: 'steam-oven',
            displayType: 'ZK-C60',
            iconUrl: pic('device-steam'),
            netImgUrl: pic('device-steam'),
            netTips: '',
            netAccess: 1,
          },
        ],
      },
      {
        vendor: 'tarn',
        dc: 'dishwasher',
        iconUrl: pic('category-dishwasher'),
        name: '洗碗机',
        englishName: 'Dishwasher',
        categoryIconUrl: pic('category-dishwasher'),
        orderNo: 3,
        pds: [
          {
            dt: 'XW-E12',
            dp: 'dish',
            dc: 'dishwasher',
            displayType: 'XW-E12',
            iconUrl: pic('device-dishwasher'),
            netImgUrl: null,
            netTips: '',
            netAccess: 0,
          },
        ],
      },
      // A category whose models are not listed yet, and one the catalogue left unnamed.
      {
        vendor: 'tarn',
        dc: 'stove',
        iconUrl: pic('device-stove'),
        name: '燃气灶',
        englishName: 'Gas stove',
        categoryIconUrl: pic('device-stove'),
        orderNo: 4,
      },
      {
        vendor: 'tarn',
        dc: 'purifier',
        iconUrl: pic('device-purifier'),
        englishName: 'Water purifier',
        orderNo: 5,
        pds: [
          {
            dt: 'JS-R600',
            dp: 'purifier',
            dc: 'purifier',
            displayType: 'JS-R600',
            iconUrl: pic('device-purifier'),
            netImgUrl: null,
            netTips: '',
            netAccess: 0,
          },
        ],
      },
    ],
    virtualDevices: [
      {
        code: 'virtual-hood',
        displayType: 'CXW-238-A1 体验机',
        iconUrl: pic('device-hood'),
        categoryName: '吸油烟机',
      },
      {
        code: 'virtual-steam',
        displayType: 'ZK-C60 体验机',
        iconUrl: pic('device-steam'),
        categoryName: '蒸烤一体机',
      },
      {
        code: 'virtual-hood-b7',
        displayType: 'CXW-260-B7 体验机',
        iconUrl: pic('device-hood'),
        categoryName: '吸油烟机',
      },
      {
        code: 'virtual-dish',
        displayType: 'XW-E12 体验机',
        iconUrl: pic('device-dishwasher'),
        categoryName: '洗碗机',
      },
      // No category: the page files it under "其它".
      { code: 'virtual-purifier', displayType: 'JS-R600 体验机', iconUrl: pic('device-purifier') },
    ],
    feedbackTypes: [
      { type: 1, typeName: '设备故障' },
      { type: 2, typeName: '设备联网' },
      { type: 3, typeName: '功能建议' },
      { type: 4, typeName: '界面体验' },
      { type: 999, typeName: '其他' },
    ],
  };
}

/**
 * Builds the full device data in two parts: first the browsing history, which is put together in
 * steps, then the record that takes it in along with the shared catalogue.
 */
export function seedDevices(seed: Seed): DeviceData {
  const { pic } = seed;
  // The first four entries are written by hand because each shows a different case. Their order
  // matters: the delete below picks the recipe by index 3, so an entry inserted before it would
  // make another recipe lose its field.
  const history = [
    aiRecipe(seed, 201, 'AI 低脂蒸鸡胸', 'recipe-2', -1, {
      viewCount: 23456,
      userFigureList: [pic('avatar'), pic('avatar2'), pic('avatar3')],
    }),
    recipe(seed, 101, '红烧肉', 'recipe-1', -1, {
      viewCount: 123456,
      // An empty name between two: the card drops it.
      deviceCategoryList: [
        { categoryCode: 'steam-oven', categoryName: '蒸烤一体机' },
        { categoryCode: 'unknown', categoryName: '' },
        { categoryCode: 'hood', categoryName: '吸油烟机' },
      ],
    }),
    recipe(seed, 102, '清蒸鲈鱼', 'recipe-2', -1, { isCollected: true, viewCount: 12000 }),
    recipe(seed, 103, '葡式蛋挞', 'recipe-3', -2, { cookingMethod: '烤', deviceCategoryList: [] }),
  ];
  // A recipe whose answer has no "aigcCookbookId" at all.
  delete history[3].aigcCookbookId;
  // Nine plain dishes bring the history to thirteen entries, and the push after the loop makes
  // fourteen. For i = 4 the id is 114, the name ends in 5, the picture is recipe-2 (4 % 3 = 1) and
  // the day offset is -7.
  for (let i = 0; i < 9; i++) {
    // Ids run from 110 to 118, clear of 101 to 103 above and of the AI recipes 201 and 202.
    // Offsets run from -3 to -11, so the list stays newest first, between -2 before and -14 after.
    history.push(
      recipe(
        seed,
        110 + i,
        `家常小炒${i + 1}`,
        ['recipe-1', 'recipe-2', 'recipe-3'][i % 3],
        -3 - i,
      ),
    );
  }
  // The last of fourteen: the second page is a short one.
  history.push(
    aiRecipe(seed, 202, 'AI 番茄牛腩', 'recipe-1', -14, {
      userFigureList: [],
    }),
  );
  // The feedback records are written in no particular order and sorted at the end. The comparison
  // is on text with b before a, which gives newest first only while the alphabetical order of
  // createDatetime is also its time order. The result is 302, 304, 301, 306, 305, with day offsets
  // -1, -2, -4, -6 and -30. Record 305 has no appFeedbackReplies field and a type id, 7, that
  // feedbackTypes doesn't list, while 306 has two type ids but the name of the first.
  return {
    ...seedDeviceCatalogue(seed),
    familyDevices: [
      {
        deviceGuid: 'DEV-HOOD-0001',
        deviceName: '厨房油烟机',
        categoryName: '吸油烟机',
        deviceType: 'CXW-238-A1',
        iconUrl: pic('device-hood'),
      },
      {
        deviceGuid: 'DEV-STEAM-0002',
        deviceName: '蒸烤一体机',
        categoryName: '蒸烤一体机',
        deviceType: 'ZK-C60',
        iconUrl: pic('device-steam'),
      },
      {
        deviceGuid: 'DEV-PURE-0003',
        deviceName: '厨下净水器',
        categoryName: '净水器',
        deviceType: 'JS-R600',
        iconUrl: pic('device-purifier'),
      },
    ],
    familyIds: [SEEDED_FAMILY_ID],
    bindings: [],
    browseHistory: history,
    // Newest first, as the back end lists them.
    feedback: (
      [
        {
          id: 304,
          typeName: '设备联网',
          detail: {
            feedbackTypeIds: [2],
            feedbackContent: '蒸烤一体机配网总是失败，附上截图和操作视频',
            appFeedbackReplies: [
              {
                content: '您好，请确认路由器为2.4G频段后重新配网。',
                replyTime: seed.at(-1, '10:20'),
              },
              {
                content: '已为您远程重置网络模块，请再试一次。',
                replyTime: seed.at(0, '09:05'),
              },
            ],
            feedbackImages: [pic('feedback-photo'), pic('feedback-photo-2')],
            occurrenceTime: seed.at(-2, '19:45').slice(0, 16),
            deviceGuid: 'DEV-STEAM-0002',
            deviceInfo: 'ZK-C60',
            createDatetime: seed.at(-2, '20:03'),
            code: null,
            feedbackVideo: guideVideoUrl(seed.base, 'feedback-304'),
            phone: '13800138000',
            fetchShareLog: null,
          },
        },
        {
          id: 305,
          typeName: '旧版分类',
          detail: {
            feedbackTypeIds: [7],
            feedbackContent: '旧版本提交的反馈，分类已下线',
            feedbackImages: null,
            occurrenceTime: null,
            deviceGuid: null,
            deviceInfo: null,
            createDatetime: seed.at(-30, '08:00'),
            code: null,
            feedbackVideo: null,
            phone: null,
            fetchShareLog: null,
          },
        },
        {
          id: 306,
          typeName: '界面体验',
          detail: {
            feedbackTypeIds: [4, 3],
            feedbackContent: '深色模式下部分文字看不清，也希望能调字号',
            appFeedbackReplies: [],
            feedbackImages: [],
            occurrenceTime: null,
            deviceGuid: null,
            deviceInfo: null,
            createDatetime: seed.at(-6, '21:15'),
            code: null,
            feedbackVideo: null,
            phone: '',
            fetchShareLog: null,
          },
        },
        {
          id: 301,
          typeName: '设备故障',
          detail: {
            feedbackTypeIds: [1],
            feedbackContent: '油烟机偶尔自动关机',
            appFeedbackReplies: [
              {
                content: '您好，已安排工程师回访，请保持电话畅通。',
                replyTime: seed.at(-3, '14:00'),
              },
            ],
            feedbackImages: [pic('feedback-photo')],
            occurrenceTime: seed.at(-5, '18:30').slice(0, 16),
            deviceGuid: 'DEV-HOOD-0001',
            deviceInfo: 'CXW-238-A1',
            createDatetime: seed.at(-4, '09:12'),
            code: null,
            feedbackVideo: null,
            phone: '13800138000',
            fetchShareLog: null,
          },
        },
        {
          id: 302,
          typeName: '功能建议',
          detail: {
            feedbackTypeIds: [3],
            feedbackContent: '希望菜谱能按设备筛选',
            appFeedbackReplies: [],
            feedbackImages: [],
            occurrenceTime: null,
            deviceGuid: null,
            deviceInfo: null,
            createDatetime: seed.at(-1, '20:40'),
            code: null,
            feedbackVideo: null,
            phone: '13800138000',
            fetchShareLog: null,
          },
        },
      ] as DeviceData['feedback']
    ).sort((a, b) =>
      String(b.detail.createDatetime).localeCompare(String(a.detail.createDatetime)),
    ),
    nextFeedbackId: 307,
  };
}

/**
 * Builds device data without anything of the user's own. The flag separates two cases: true for
 * the "emptyAccount" set, where catalogue pages still have content, and false for "empty", where
 * each list is bare.
 */
export function emptyDevices(seed: Seed, withCatalogue: boolean): DeviceData {
  // Without the catalogue the three lists must still be there as empty arrays, because DeviceData
  // requires them.
  const catalogue = withCatalogue
    ? seedDeviceCatalogue(seed)
    : { catalogue: [], virtualDevices: [], feedbackTypes: [] };
  // The family id goes with the catalogue: where virtual devices are offered there is also a
  // family to bind them to, and where there are none the list is empty too.
  return {
    ...catalogue,
    familyDevices: [],
    familyIds: withCatalogue ? [SEEDED_FAMILY_ID] : [],
    bindings: [],
    browseHistory: [],
    feedback: [],
    nextFeedbackId: 1,
  };
}
