/**
 * The after-sales service hall: bookable services, product categories and models, charge
 * standards, accessories, warranty terms, outlets, purifier filter prices, fault types and
 * tips, scannable serial numbers, video guides, the area tree and the user's addresses.
 */
import type { JsonValue } from '../../../src/common/json';
import { feePictureUrl, guideVideoUrl } from './pictures';
import type { Seed } from './seed';

/**
 * Keys are free-form, so the compiler accepts a misspelt key in any entry below. Compare new
 * entries with their neighbours by hand.
 */
type Json = Record<string, JsonValue>;

/**
 * One node of a tree with three levels: province, city, district. The level is not stored; it
 * follows from the depth alone, and areaPath depends on that depth.
 */
export interface AreaNode {
  /**
   * A six-digit code kept as text. In the seeded tree a district shares its first four digits with
   * its city and its first two with its province: 330106 lies in 330100, which lies in 330000.
   */
  id: string;
  name: string;
  /**
   * An empty array where nothing lies below, never left out, so loops over it need no check.
   */
  children: AreaNode[];
}

/**
 * The tables are joined by different keys, and nothing checks the joins. A service's code leads to
 * category ids, and those ids key the fees, accessories and warranty. Faults hang on the
 * category's name instead, purifier prices on the model's name, and tips on the fault id. Renaming
 * a category such as 油烟机 therefore cuts off its faults, although its fees are still found.
 */
export interface ServiceHallCatalogue {
  /**
   * An entry's `code` is what keys `categoriesByService`, not its `id`. Its charges may be a
   * number, plain text, HTML, a picture address or an empty string, so a reader has to tell these
   * apart.
   */
  services: Json[];
  /** Product categories with their models; `services` says which category serves which code. */
  categories: Json[];
  /** Category ids offered per service code. */
  categoriesByService: Record<string, string[]>;
  /** Category lists of the information pages by the "type" of the category call. */
  categoryTabs: Record<number, string[]>;
  /**
   * Keyed by category id; each value is a list of named groups whose `content` holds the priced
   * items. Two kinds of emptiness occur in the seed: C06 has no entry at all, and the last group
   * of C01 has no items.
   */
  fees: Record<string, Json[]>;
  /**
   * Keyed by category id. Prices are display text with the currency sign included, such as "¥89",
   * not numbers to add up.
   */
  accessories: Record<string, Json[]>;
  /**
   * Keyed by category id: a list of warranty rules plus one HTML text of exclusions. C06 is
   * present with both empty, while C07 has no entry, so a lookup has to handle both.
   */
  warranty: Record<string, Json>;
  /** Outlets by city code. */
  outlets: Record<string, Json[]>;
  /**
   * Keyed by the model's name, "JS-R600", not by its model id P0501. The key must equal the
   * `productModel` text in category C05. An item of `infos` may lack its price, as 前置过滤器 does.
   */
  purifierPrices: Record<string, Json>;
  /** Fault types by category name. */
  faults: Record<string, Json[]>;
  /** Troubleshooting tips by fault id. */
  faultTips: Record<string, Json[]>;
  /**
   * Serial numbers the scanner may read, with the model each one names; "" for a code the
   * back end knows but whose model it cannot tell.
   */
  serialNumbers: Record<string, string>;
  /**
   * Videos point here through `categoryId`. A category may have no videos, as VC4 has in the seed.
   */
  videoCategories: Json[];
  /**
   * An entry may have an empty `videoUrl` or a cover that cannot be loaded. The seeded broken
   * cover is written out by hand because `seed.pic` would add ".svg" to its name.
   */
  videos: Json[];
  /**
   * The tree that areaPath searches. The seeded and the empty catalogue both hold the same array,
   * not copies of it.
   */
  areas: AreaNode[];
}

/**
 * Adds the state that changes while the simulator runs to the catalogue of offers. The catalogue
 * builders below return none of these four fields, so whoever assembles this object has to supply
 * them; seedAddresses gives the starting addresses.
 */
export interface ServiceHallData extends ServiceHallCatalogue {
  addresses: Json[];
  /** Each booking's body as it arrived, with the order it made; newest last. */
  bookings: { orderId: string; body: Json }[];
  /**
   * `type` is text here, whereas `feedbackType` in the fault and tip entries is a number, so the
   * two cannot be compared directly.
   */
  faultFeedback: { faultId: string; type: string }[];
  /**
   * The seeded addresses already use A1 and A2, so a counter that forms ids in the same pattern
   * must start at 3 or above beside them.
   */
  nextAddressId: number;
}

/**
 * Built once and handed out without copying, so a change to any node would show in every
 * catalogue; treat it as read-only. 上海市 stands in it twice, as province 310000 and as city 310100,
 * which keeps its districts on the third level like the others.
 */
const AREAS: AreaNode[] = [
  {
    id: '330000',
    name: '浙江省',
    children: [
      {
        id: '330100',
        name: '杭州市',
        children: [
          { id: '330102', name: '上城区', children: [] },
          { id: '330106', name: '西湖区', children: [] },
          { id: '330108', name: '滨江区', children: [] },
          { id: '330110', name: '余杭区', children: [] },
        ],
      },
      {
        id: '330200',
        name: '宁波市',
        children: [
          { id: '330203', name: '海曙区', children: [] },
          { id: '330212', name: '鄞州区', children: [] },
        ],
      },
    ],
  },
  {
    id: '310000',
    name: '上海市',
    children: [
      {
        id: '310100',
        name: '上海市',
        children: [
          { id: '310104', name: '徐汇区', children: [] },
          { id: '310115', name: '浦东新区', children: [] },
        ],
      },
    ],
  },
  {
    id: '440000',
    name: '广东省',
    children: [
      {
        id: '440100',
        name: '广州市',
        children: [
          { id: '440106', name: '天河区', children: [] },
          { id: '440111', name: '白云区', children: [] },
        ],
      },
      {
        id: '440300',
        name: '深圳市',
        children: [
          { id: '440304', name: '福田区', children: [] },
          { id: '440305', name: '南山区', children: [] },
        ],
      },
      // A prefecture city without districts.
      { id: '441900', name: '东莞市', children: [] },
    ],
  },
];

/** Province, city and district of a district code; none when the tree has no such district. */
export function areaPath(
  areas: AreaNode[],
  code: string,
): { province: AreaNode; city: AreaNode; district: AreaNode } | undefined {
  // Looks at the third level only. '330106' gives 浙江省, 杭州市 and 西湖区, but the city code '330100'
  // gives undefined although the tree contains it, and so does '441900', a city without districts.
  for (const province of areas) {
    for (const city of province.children) {
      for (const district of city.children) {
        // Stops at the first match, so district codes must be unique across the tree. The result
        // holds the tree's own nodes, not copies.
        if (district.id === code) return { province, city, district };
      }
    }
  }
  return undefined;
}

/**
 * `id` and `code` are separate: S01 only numbers the entry, while "install" names the kind of
 * service and links it to its categories. The `type` argument also decides the title of the type,
 * so the two cannot disagree.
 */
function service(
  seed: Seed,
  id: string,
  code: string,
  title: string,
  type: 0 | 1,
  icon: string,
  fees: { chargeFee?: JsonValue; materialChargeFee?: JsonValue } = {},
): Json {
  // A charge left out becomes an empty string, so both keys are present in each entry. Because
  // `??` replaces only null and undefined, a charge of 0 would stay the number 0.
  return {
    code,
    title,
    titleType: type === 0 ? '基础服务' : '增值服务',
    icon: seed.pic(icon),
    type,
    id,
    chargeFee: fees.chargeFee ?? '',
    materialChargeFee: fees.materialChargeFee ?? '',
  };
}

/**
 * Each inner array of `models` is a pair of model id and model name, in that order. The type
 * string[][] checks neither the length nor the order, so a swapped pair would compile.
 */
function category(
  seed: Seed,
  id: string,
  name: string,
  picture: string,
  notice: string,
  models: string[][],
): Json {
  // ['P0101', 'CXW-238-A1'] becomes a model with id P0101 and productModel CXW-238-A1. A model's
  // own picture, category name and notice stay empty; those values stand on the category around
  // it. One picture serves as both icon and category image.
  return {
    id,
    categoryName: name,
    notice,
    icon: seed.pic(picture),
    categoryImg: seed.pic(picture),
    productModels: models.map(([modelId, model]) => ({
      id: modelId,
      productModel: model,
      categoryImg: '',
      categoryName: '',
      notice: '',
    })),
  };
}

/**
 * `days` counts from the day of seeding, so -30 is a video published thirty days ago and the dates
 * move along with each run. The id also forms the video code and the film's address: "1" gives V1,
 * the code that fault tip T1 refers to.
 */
export function video(
  seed: Seed,
  id: string,
  categoryId: string,
  name: string,
  cover: string,
  days: number,
  browse: number,
): Json {
  // The name is put into the HTML of `content` without escaping, so it must be text free of markup
  // characters. Special cases in the seed spread this result and override single fields
  // afterwards.
  return {
    id,
    categoryId,
    name,
    subDate: seed.day(days),
    videoCode: `V${id}`,
    videoCover: seed.pic(cover),
    videoUrl: guideVideoUrl(seed.base, id),
    content: `<p>${name}：按视频步骤操作，注意断电后再清洁。</p>`,
    browseCount: browse,
  };
}

/** A small picture inlined in the install charges, as the back end's editor writes them. */
const PARTS_BADGE =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIyNDAiIGhlaWdodD0iNDgiIHZpZXdCb3g9IjAgMCAyNDAgNDgiPjxyZWN0IHdpZHRoPSIyNDAiIGhlaWdodD0iNDgiIHJ4PSIyNCIgZmlsbD0iI0UzRjVFQyIvPjxjaXJjbGUgY3g9IjI2IiBjeT0iMjQiIHI9IjEyIiBmaWxsPSIjMkU5RTZBIi8+PHBhdGggZD0iTTIwIDI0bDQgNCA4LTgiIGZpbGw9Im5vbmUiIHN0cm9rZT0iI2ZmZiIgc3Ryb2tlLXdpZHRoPSIzIi8+PHRleHQgeD0iNDgiIHk9IjMxIiBmb250LXNpemU9IjIwIiBmaWxsPSIjMkU5RTZBIiBmb250LWZhbWlseT0ic2Fucy1zZXJpZiI+R2VudWluZSBwYXJ0czwvdGV4dD48L3N2Zz4=';

/**
 * The install charges as the back end's rich-text editor sends them: a heading, paragraphs,
 * a network picture, a packaged one and an inline one, then what the form must drop (a
 * script, an event handler) and the editor's trailing line break.
 */
function installChargeHtml(base: string): string {
  // Only the network picture depends on `base`; the packaged and the inline one are the same on
  // any address. The script and the click handler both set the page title, so a form that failed
  // to drop them would show it there. The closing line break must stay last, since it stands for
  // the one the editor leaves at the end.
  return (
    '<h3>安装服务收费标准</h3>' +
    '<p>首次安装免费，包装箱以外的辅材按下表收取。</p>' +
    `<img src="${feePictureUrl(base, 'install-fees.png')}">` +
    '<p>烟管加长30元/米；燃气管更换60元/根。</p>' +
    '<img src="asset://assets/images/common/tip.webp">' +
    `<img src="${PARTS_BADGE}">` +
    '<script>document.title="hacked"</script>' +
    '<p onclick="document.title=\'hacked\'">以上价格均含工时费。</p><br/>'
  );
}

/**
 * Builds new objects on each call, apart from the shared area tree, so changing one catalogue
 * leaves the next untouched. The services wash, deliver and water-test have no entry in
 * `categoriesByService`, so a lookup there gives undefined, not an empty list. One serial number
 * and one outlet name contain "&" and "#", characters that get lost or cut an address short unless
 * they are encoded.
 */
export function seedServiceCatalogue(seed: Seed): ServiceHallCatalogue {
  // Taking `pic` off the seed works because makeSeed builds it as an arrow function that closes
  // over the base. A seed whose `pic` relied on `this` would fail here.
  const { pic } = seed;
  // The amount is text because many charges are not plain numbers: '30元/米' is a rate and '按配件价格'
  // refers to the part's price. Empty tips mean the item has nothing further to explain.
  const fee = (title: string, amount: string, tips: string) => ({ title, fee: amount, tips });
  // Warranty rule ids come from the category's position in the list: C01 is at index 0 and gets 1
  // and 2, C02 gets 11 and 12, C05 gets 41 and 42. They stay unique while a category has at most
  // ten rules. Inserting a category earlier in that list would renumber the later ones. C06 is
  // added after the spread, because the loop would give it the standard rules.
  return {
    services: [
      service(seed, 'S01', 'install', '预约安装', 0, 'service-install', {
        chargeFee: installChargeHtml(seed.base),
      }),
      service(seed, 'S02', 'repair', '预约维修', 0, 'service-repair', {
        chargeFee: 80,
        materialChargeFee: '按实际收取',
      }),
      // A charge table given as a picture address.
      service(seed, 'S03', 'maintenance', '保养服务', 0, 'service-maintenance', {
        chargeFee: feePictureUrl(seed.base, 'maintenance-fees.png'),
      }),
      service(seed, 'S04', 'wash', '清洗服务', 0, 'service-wash'),
      service(seed, 'S05', 'kds', '预埋烟管', 0, 'service-kds'),
      service(seed, 'S06', 'check', '上门勘察', 0, 'service-check'),
      service(seed, 'S07', 'deliver', '预约送货', 0, 'service-deliver'),
      // The same kind of address with a capital ending, which the form draws as text.
      service(seed, 'S08', 'gas-change', '改气源', 0, 'service-gas', {
        chargeFee: feePictureUrl(seed.base, 'gas-change-fees.PNG'),
      }),
      service(seed, 'S09', 'sec-check', '安检保养', 0, 'service-sec'),
      service(seed, 'S10', 'kitchen-renovation', '无忧厨改', 1, 'service-kitchen', {
        chargeFee: '<p>厨改设计免费，施工按实际面积报价。</p><br/>',
        materialChargeFee: '<h3>辅材收费</h3><p>不锈钢烟管89元/根；止逆阀59元/个。</p><br/>',
      }),
      service(seed, 'S11', 'product-exchange', '产品换购', 1, 'service-exchange', {
        chargeFee: '<p>换购产品免费上门安装，旧机回收免费。</p>',
      }),
      // A base service newer than the module: it knows no such code.
      service(seed, 'S12', 'water-test', '水质检测', 0, 'service-water'),
    ],
    categories: [
      category(seed, 'C01', '油烟机', 'category-hood', '安装前请确认烟道位置', [
        ['P0101', 'CXW-238-A1'],
        ['P0102', 'CXW-260-B7'],
      ]),
      category(seed, 'C02', '燃气灶', 'category-stove', '请确认燃气类型（天然气/液化气）', [
        ['P0201', 'JZT-Q5'],
        ['P0202', 'JZT-Q9'],
      ]),
      category(seed, 'C03', '蒸烤一体机', 'category-steam', '嵌入式安装需预留开孔', [
        ['P0301', 'ZK-C60'],
      ]),
      category(seed, 'C04', '洗碗机', 'category-dishwasher', '需预留进出水口', [
        ['P0401', 'XW-E12'],
      ]),
      category(seed, 'C05', '净水器', 'category-purifier', '需预留电源与进水口', [
        ['P0501', 'JS-R600'],
        ['P0502', 'JS-R800'],
      ]),
      category(seed, 'C06', '热水器', 'category-heater', '', [['P0601', 'RS-16L']]),
      // Only exchanged, never installed or repaired by the service.
      category(seed, 'C07', '消毒柜', 'category-steriliser', '', [['P0701', 'XD-90']]),
    ],
    categoriesByService: {
      install: ['C01', 'C02', 'C03', 'C04', 'C05', 'C06'],
      repair: ['C01', 'C02', 'C03', 'C04', 'C05', 'C06'],
      maintenance: ['C01', 'C05'],
      kds: ['C01'],
      check: ['C01', 'C02', 'C03'],
      'gas-change': ['C02', 'C06'],
      'sec-check': ['C02', 'C06'],
      'kitchen-renovation': ['C01', 'C02', 'C03', 'C04'],
      'product-exchange': ['C01', 'C02', 'C05', 'C07'],
    },
    categoryTabs: {
      0: ['C01', 'C02', 'C03', 'C04', 'C05'],
      // 燃气灶 has no accessories.
      1: ['C01', 'C02', 'C05'],
      2: ['C01', 'C02', 'C03', 'C04', 'C05', 'C06'],
    },
    fees: {
      C01: [
        {
          name: '安装服务',
          content: [
            fee('标准安装', '0元', '购机后首次安装免费'),
            fee('烟管加长', '30元/米', '超出1.5米部分收取'),
          ],
        },
        {
          name: '维修服务',
          content: [
            fee('上门检测', '50元', '保内免费'),
            fee('电机更换', '280元', '含工时费'),
            fee('清洗保养', '120元', ''),
            // Two items of one title share their folded or unfolded tips.
            fee('配件更换', '按配件价格', '以实际更换配件为准'),
            fee('配件更换', '另收工时费30元', '以实际更换配件为准'),
          ],
        },
        // A group without items.
        { name: '其他服务', content: [] },
      ],
      C02: [
        {
          name: '安装服务',
          content: [
            fee('标准安装', '0元', '含气密性检测'),
            fee('燃气管更换', '60元', '含不锈钢波纹管1.5米'),
          ],
        },
      ],
      C03: [{ name: '维修服务', content: [fee('上门检测', '50元', '保内免费')] }],
      C04: [{ name: '安装服务', content: [fee('标准安装', '0元', '需提前预留水电')] }],
      C05: [{ name: '保养服务', content: [fee('滤芯更换', '99元', '不含滤芯费用')] }],
    },
    accessories: {
      C01: [
        { name: '不锈钢烟管', price: '¥89', image: pic('accessory-pipe') },
        { name: '止逆阀', price: '¥59', image: pic('accessory-valve') },
      ],
      C05: [
        { name: 'PP棉滤芯', price: '¥69', image: pic('accessory-filter') },
        { name: 'RO反渗透滤芯', price: '¥399', image: pic('accessory-filter') },
      ],
    },
    warranty: {
      ...Object.fromEntries(
        ['C01', 'C02', 'C03', 'C04', 'C05'].map((id, i) => [
          id,
          {
            warrantyContents: [
              {
                id: i * 10 + 1,
                title: '整机保修',
                content:
                  '<p>自购买之日起，整机免费保修<strong>3年</strong>。</p>' +
                  `<h3>保修凭证</h3><p>请保留购机发票或电子凭证。</p><img src="${pic('warranty-card')}" alt="">`,
                tips: '以购买发票日期为准，无发票以出厂日期顺延3个月计算',
              },
              {
                id: i * 10 + 2,
                title: '主要部件',
                content: '<p>电机、主板保修5年。</p><p>易损件（滤网、灯泡）不在主要部件之列。</p>',
                tips: '',
              },
            ],
            nonWarrantyContent:
              '<p>1. 人为损坏或未按说明书使用造成的故障；<br>2. 不可抗力（火灾、水灾、雷击）造成的损坏；<br>3. 非授权人员拆修过的产品。</p>',
          },
        ]),
      ),
      // 热水器: neither rules nor exclusions.
      C06: { warrantyContents: [], nonWarrantyContent: '' },
    },
    outlets: {
      '330100': [
        {
          name: '杭州西湖服务中心',
          address: '杭州市西湖区文三路100号',
          tel: '0571-88000001',
          shopTime: '09:00-18:00',
          restInfo: '周一至周日',
          lng: '120.13',
          lat: '30.28',
          distance: '1200',
        },
        {
          name: '杭州滨江服务网点',
          address: '杭州市滨江区江南大道500号',
          tel: '0571-88000002',
          shopTime: '08:30-17:30',
          restInfo: '周日休息',
          lng: '120.21',
          lat: '30.21',
          distance: '8600',
        },
        {
          name: '杭州A&B厨电服务站#2',
          address: '杭州市上城区解放路8号',
          tel: '0571-88000003',
          shopTime: '09:00-17:00',
          restInfo: '周三休息',
          lng: '120.17',
          lat: '30.25',
          distance: '3100',
        },
        {
          // Without coordinates: the back end knows no distance.
          name: '余杭临平服务点',
          address: '杭州市余杭区临平大道1号',
          tel: '0571-88000004',
          shopTime: '09:00-18:00',
          restInfo: '周一至周五',
          lng: null,
          lat: null,
          distance: null,
        },
      ],
      '310100': [
        {
          name: '上海徐汇服务中心',
          address: '上海市徐汇区漕溪北路88号',
          tel: '021-66000001',
          shopTime: '09:00-18:00',
          restInfo: '周一至周六',
          lng: '121.44',
          lat: '31.19',
          distance: null,
        },
      ],
      '440300': [
        {
          name: '深圳南山服务网点',
          address: '深圳市南山区科技园南路20号',
          tel: '0755-26000001',
          shopTime: '09:00-18:00',
          restInfo: '节假日正常营业',
          lng: '113.95',
          lat: '22.54',
          distance: '3500',
        },
      ],
    },
    purifierPrices: {
      'JS-R600': {
        id: 'W01',
        productModel: 'JS-R600',
        infos: [
          { title: 'PP棉滤芯', month: 6, price: '69' },
          { title: '活性炭滤芯', month: 12, price: '129' },
          { title: 'RO反渗透滤芯', month: 24, price: '399' },
        ],
        status: 1,
        photo: pic('category-purifier'),
      },
      'JS-R800': {
        id: 'W02',
        productModel: 'JS-R800',
        infos: [
          { title: '复合滤芯', month: 12, price: '199' },
          { title: 'RO反渗透滤芯', month: 36, price: '499' },
          // Priced on site: the line has no price.
          { title: '前置过滤器', month: 12 },
        ],
        status: 1,
        photo: pic('category-purifier'),
      },
    },
    faults: {
      油烟机: [
        {
          id: 'F0101',
          title: '吸力变小',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0101',
          content: '',
        },
        {
          id: 'F0102',
          title: '噪音大',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0102',
          content: '',
        },
        {
          id: 'F0103',
          title: '不通电',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0103',
          content: '',
        },
        {
          id: 'F0199',
          title: '其他',
          videoUrl: '',
          feedbackType: 0,
          videoCode: null,
          faultId: 'F0199',
          content: '',
        },
      ],
      燃气灶: [
        {
          id: 'F0201',
          title: '打不着火',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0201',
          content: '',
        },
        {
          id: 'F0202',
          title: '火焰发黄',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0202',
          content: '',
        },
        {
          id: 'F0299',
          title: '其他',
          videoUrl: '',
          feedbackType: 0,
          videoCode: null,
          faultId: 'F0299',
          content: '',
        },
      ],
      净水器: [
        {
          id: 'F0501',
          title: '出水慢',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0501',
          content: '',
        },
        {
          id: 'F0599',
          title: '其他',
          videoUrl: '',
          feedbackType: 0,
          videoCode: null,
          faultId: 'F0599',
          content: '',
        },
      ],
    },
    faultTips: {
      F0101: [
        {
          id: 'T1',
          title: '清洗油网',
          videoUrl: '',
          feedbackType: 1,
          videoCode: 'V1',
          faultId: 'F0101',
          content: '油网积油会使吸力变小，请拆下油网用温水加洗洁精浸泡清洗。',
        },
        {
          id: 'T2',
          title: '检查止逆阀',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0101',
          content: '确认止逆阀能正常打开，烟管无弯折。',
        },
      ],
      F0103: [
        {
          id: 'T3',
          title: '检查电源',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0103',
          content: '确认插座有电、空气开关未跳闸。',
        },
      ],
      F0201: [
        {
          id: 'T4',
          title: '更换电池',
          videoUrl: '',
          feedbackType: 1,
          videoCode: null,
          faultId: 'F0201',
          content: '脉冲点火需要电池，电量不足时请更换1号电池。',
        },
      ],
    },
    serialNumbers: {
      'SN+CXW238&A1#0001': 'CXW-238-A1',
      SN2024JZTQ50002: 'JZT-Q5',
      SN2024JSR6000003: 'JS-R600',
      SN2024XD900004: 'XD-90',
      SN2024UNKNOWN05: '',
    },
    videoCategories: [
      { id: 'VC1', name: '清洁保养', icon: pic('video-cat-clean') },
      { id: 'VC2', name: '使用指导', icon: pic('video-cat-use') },
      { id: 'VC3', name: '故障排查', icon: pic('video-cat-fault') },
      // No video yet.
      { id: 'VC4', name: '新品上市', icon: pic('video-cat-new') },
    ],
    videos: [
      video(seed, '1', 'VC1', '油烟机油网清洗', 'video-cover-1', -30, 1520),
      video(seed, '2', 'VC1', '蒸烤箱除垢', 'video-cover-1', -12, 860),
      video(seed, '3', 'VC2', '燃气灶安装说明', 'video-cover-2', -60, 2301),
      video(seed, '4', 'VC2', '洗碗机首次使用', 'video-cover-3', -5, 312),
      video(seed, '5', 'VC3', '吸力变小怎么办', 'video-cover-2', -2, 98),
      // Its film is not online yet: no address.
      { ...video(seed, '6', 'VC3', '点火困难排查', 'video-cover-3', -1, 12), videoUrl: '' },
      // Its cover is gone from the picture host.
      {
        ...video(seed, '7', 'VC2', '消毒柜使用说明', 'video-cover-1', -3, 40),
        videoCover: `${seed.base}/sim-assets/gone-cover.jpg`,
      },
    ],
    areas: AREAS,
  };
}

/**
 * Each list and table is present but empty, so code that loops over them or looks up a key runs
 * unchanged. The areas stay filled, which means a district code can still be resolved through
 * areaPath when there are no services.
 */
export function emptyServiceCatalogue(): ServiceHallCatalogue {
  return {
    services: [],
    categories: [],
    categoriesByService: {},
    categoryTabs: {},
    fees: {},
    accessories: {},
    warranty: {},
    outlets: {},
    purifierPrices: {},
    faults: {},
    faultTips: {},
    serialNumbers: {},
    videoCategories: [],
    videos: [],
    areas: AREAS,
  };
}

/**
 * Returns new objects on each call, so edits and deletions in one data set do not reach another.
 * The province, city and district names repeat what the area tree holds for `addressCode`; nothing
 * derives them, so a change to the tree has to be made here as well.
 */
export function seedAddresses(): Json[] {
  // `addressFullName` is province, city and district joined without separators. For code 310115
  // that gives 上海市上海市浦东新区, where the doubled name is right because province and city are called
  // the same.
  return [
    {
      id: 'A1',
      userId: '1001',
      contactName: '张三',
      contactPhone: '13800138000',
      addressCode: '330106',
      fullAddress: '文三路100号1幢2单元301室',
      addressFullName: '浙江省杭州市西湖区',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    },
    {
      id: 'A2',
      userId: '1001',
      contactName: '李四',
      contactPhone: '13900139000',
      addressCode: '310115',
      fullAddress: '张江路88弄6号',
      addressFullName: '上海市上海市浦东新区',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
    },
  ];
}
