/**
 * The demonstration account `npm start` opens: the full account without the odd records the
 * tests keep there (a banner without picture, a task without code, a category without models
 * or name, an empty fee group, outlets without coordinates, a film without address, a legacy
 * feedback type, an unknown service), so everything a newcomer sees is complete.
 */
import type { JsonValue } from '../../../src/common/json';
import { aiRecipe, recipe, seedDevices, type DeviceData } from './deviceData';
import { guideVideoUrl } from './pictures';
import type { Seed } from './seed';
import { seedServiceCatalogue, video, type ServiceHallCatalogue } from './serviceHallData';
import { seedUserCentre, type UserCentreData } from './userCentreData';

type Json = Record<string, JsonValue>;

/**
 * Starts from a fresh full user centre and overrides two lists in a copy, so every other field is
 * as the full set seeds it. A banner stays when at least one of its two picture fields is defined,
 * so one that has only imageUrl is kept.
 */
export function seedDemoUserCentre(seed: Seed): UserCentreData {
  const full = seedUserCentre(seed);
  return {
    ...full,
    tasks: full.tasks.filter((t) => t.taskCode !== ''),
    banners: full.banners.filter((b) => b.imageV3Url !== undefined || b.imageUrl !== undefined),
  };
}

/**
 * Builds one outlet record. The opening hours are the same for each outlet, while the rest days
 * vary. Coordinates and distance are passed as text, so "1200" must not become a number here.
 */
function outlet(
  name: string,
  address: string,
  tel: string,
  restInfo: string,
  lng: string,
  lat: string,
  distance: string,
): Json {
  return { name, address, tel, shopTime: '09:00-18:00', restInfo, lng, lat, distance };
}

/**
 * Takes the full catalogue and replaces only what has to be complete. Spreads and maps make new
 * containers, but entries that need no change are still the objects seedServiceCatalogue built for
 * this call.
 */
export function seedDemoServiceCatalogue(seed: Seed): ServiceHallCatalogue {
  const full = seedServiceCatalogue(seed);
  const { pic } = seed;
  // Drops the "water-test" service and rewrites the fee text of "install" alone, cutting script
  // elements and onclick attributes. A tag such as <b onclick="x()"> comes out as <b>, with its
  // text kept. String() is needed because a JSON value has no replace method.
  const services = full.services
    .filter((s) => s.code !== 'water-test')
    .map((s) =>
      s.code === 'install'
        ? {
            ...s,
            chargeFee: String(s.chargeFee)
              .replace(/<script>.*?<\/script>/g, '')
              .replace(/ onclick="[^"]*"/g, ''),
          }
        : s,
    );
  // Gives three films a cover, and film 6 an address built from its own id as well. The spread
  // comes first so that the new values win; other films pass through as they are.
  const videos = full.videos.map((v) => {
    switch (v.id) {
      case '5':
        return { ...v, videoCover: pic('video-cover-4') };
      case '6':
        return { ...v, videoCover: pic('video-cover-4'), videoUrl: guideVideoUrl(seed.base, '6') };
      case '7':
        return { ...v, videoCover: pic('video-cover-3') };
      default:
        return v;
    }
  });
  // The push goes to the array map() has just made, so full.videos keeps its length. Id "8" must
  // not be in use by a film of the full catalogue.
  videos.push(video(seed, '8', 'VC4', '新款蒸烤一体机上手', 'video-cover-5', -4, 230));
  // The full catalogue must hold this model with a list of infos, because the mapping below reads
  // it without a check. Only lines whose price is undefined get "89"; priced lines are reused.
  const r800 = full.purifierPrices['JS-R800'];
  // The overrides follow the spread of the full catalogue, so they win. A fee group survives only
  // with a non-empty content array, and an id that loses all its groups keeps an empty list
  // instead of vanishing. Warranty C06 is the same object as C01, so a change made in place to one
  // shows in both. The two city codes have their outlet lists replaced whole, nearest first: 1200,
  // 3100, 8600, 21500 in the first.
  return {
    ...full,
    services,
    fees: Object.fromEntries(
      Object.entries(full.fees).map(([id, groups]) => [
        id,
        groups.filter((g) => Array.isArray(g.content) && g.content.length > 0),
      ]),
    ),
    accessories: {
      ...full.accessories,
      C02: [
        { name: '不锈钢燃气软管', price: '¥45', image: pic('accessory-gas-hose') },
        { name: '熄火保护阀', price: '¥39', image: pic('accessory-valve') },
      ],
    },
    warranty: { ...full.warranty, C06: full.warranty.C01 },
    outlets: {
      ...full.outlets,
      '330100': [
        outlet(
          '杭州西湖服务中心',
          '杭州市西湖区文三路100号',
          '0571-88000001',
          '周一至周日',
          '120.13',
          '30.28',
          '1200',
        ),
        outlet(
          '杭州上城服务站',
          '杭州市上城区解放路8号',
          '0571-88000003',
          '周三休息',
          '120.17',
          '30.25',
          '3100',
        ),
        outlet(
          '杭州滨江服务网点',
          '杭州市滨江区江南大道500号',
          '0571-88000002',
          '周日休息',
          '120.21',
          '30.21',
          '8600',
        ),
        outlet(
          '余杭临平服务点',
          '杭州市余杭区临平大道1号',
          '0571-88000004',
          '周一至周五',
          '120.30',
          '30.42',
          '21500',
        ),
      ],
      '310100': [
        outlet(
          '上海徐汇服务中心',
          '上海市徐汇区漕溪北路88号',
          '021-66000001',
          '周一至周六',
          '121.44',
          '31.19',
          '2300',
        ),
      ],
    },
    purifierPrices: {
      ...full.purifierPrices,
      'JS-R800': {
        ...r800,
        infos: (r800.infos as Json[]).map((line) =>
          line.price === undefined ? { ...line, price: '89' } : line,
        ),
      },
    },
    videos,
  };
}

/**
 * Fills the gaps of the full device data: the stove category gains models and the purifier
 * category a name. Family devices, bindings and the next feedback id come over unchanged from the
 * full set.
 */
export function seedDemoDevices(seed: Seed): DeviceData {
  const full = seedDevices(seed);
  const { pic } = seed;
  // Both models differ only in their name, which serves as dt and displayType alike.
  const stoveModels = ['JZT-Q5', 'JZT-Q9'].map((dt) => ({
    dt,
    dp: 'stove',
    dc: 'stove',
    displayType: dt,
    iconUrl: pic('device-stove'),
    netImgUrl: null,
    netTips: '',
    netAccess: 0,
  }));
  // Needed because a deviceCategoryList passed as an extra replaces the default list of recipe();
  // a dish for two appliances must name the steam oven again.
  const steamOven = [{ categoryCode: 'steam-oven', categoryName: '蒸烤一体机' }];
  // The browse history is written out anew with six entries, not filtered from the fourteen of the
  // full set. Dropping feedback 305 leaves nextFeedbackId at 307, so ids already given are not
  // reused.
  return {
    ...full,
    catalogue: full.catalogue.map((c) => {
      // Category and models are matched by dc, so the order of the catalogue doesn't matter. The
      // stove entry of the full set has no pds at all; here it is added.
      if (c.dc === 'stove')
        return {
          ...c,
          iconUrl: pic('category-stove'),
          categoryIconUrl: pic('category-stove'),
          pds: stoveModels,
        };
      if (c.dc === 'purifier')
        return {
          ...c,
          name: '净水器',
          iconUrl: pic('category-purifier'),
          categoryIconUrl: pic('category-purifier'),
        };
      return c;
    }),
    virtualDevices: full.virtualDevices.map((d) =>
      d.categoryName === undefined ? { ...d, categoryName: '净水器' } : d,
    ),
    browseHistory: [
      aiRecipe(seed, 201, 'AI 低脂蒸鸡胸', 'recipe-chicken', -1, {
        viewCount: 23456,
        userFigureList: [pic('avatar'), pic('avatar2'), pic('avatar3')],
      }),
      recipe(seed, 101, '红烧肉', 'recipe-1', -1, {
        viewCount: 123456,
        cookingMethod: '炖',
        deviceCategoryList: [...steamOven, { categoryCode: 'hood', categoryName: '吸油烟机' }],
      }),
      recipe(seed, 102, '清蒸鲈鱼', 'recipe-2', -1, { isCollected: true, viewCount: 12000 }),
      recipe(seed, 103, '葡式蛋挞', 'recipe-3', -2, { cookingMethod: '烤' }),
      recipe(seed, 104, '蒜蓉西兰花', 'recipe-broccoli', -3, {
        cookingMethod: '蒸',
        viewCount: 5820,
      }),
      aiRecipe(seed, 202, 'AI 番茄牛腩', 'recipe-beef', -5, {
        cookingMethod: '炖',
        needTime: '90分钟',
      }),
    ],
    feedback: full.feedback.filter((f) => f.id !== 305),
  };
}
