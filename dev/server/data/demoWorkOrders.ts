/**
 * The work orders of the demonstration account: two or more in every status tab, each with
 * a model, an order number, an appointment and the picture of its product; every finished
 * one has a report that fits its product.
 */
import type { JsonValue } from '../../../src/common/json';
import type { Seed } from './seed';
import {
  arrivingParcel,
  buildOrder,
  emptyWorkOrders,
  engineerProfile,
  ENGINEERS,
  reportItems,
  serviceReport,
  type OrderSeed,
  type WorkOrderStore,
} from './workOrderData';

/**
 * A loose record type: fields read from it need a cast or String() before use, as with
 * productCategory in reportOf.
 */
type Json = Record<string, JsonValue>;

/** What an engineer checked and did, by product category. */
const REPORT_ITEMS: Record<string, { checked: string[]; done: string[] }> = {
  吸油烟机: { checked: ['电机运转正常', '烟道通畅'], done: ['清洗油网并更换止逆阀'] },
  燃气灶: { checked: ['燃气管路无泄漏', '点火针完好'], done: ['调整风门，火焰呈蓝色'] },
  净水器: { checked: ['进水压力正常', '出水水质达标'], done: ['更换PP棉与活性炭滤芯'] },
  蒸烤一体机: { checked: ['加热管工作正常', '门封严密'], done: ['完成嵌入安装并试机'] },
  洗碗机: { checked: ['进出水管连接牢固', '喷臂转动顺畅'], done: ['完成安装并试运行一个洗程'] },
  热水器: { checked: ['燃气与水路无泄漏', '排烟管固定牢靠'], done: ['完成安装并调试恒温'] },
};

/**
 * Starts from the general service report and swaps its reportList for items that suit the product.
 * The lookup uses the order's productCategory, so the keys of REPORT_ITEMS must match the category
 * texts exactly; a category without an entry keeps the general list.
 */
function reportOf(seed: Seed, order: Json, engineer: Json): Json {
  const report = serviceReport(seed, order, engineer);
  const items = REPORT_ITEMS[order.productCategory as string];
  if (!items) return report;
  return { ...report, reportList: reportItems(items.checked, items.done) };
}

/**
 * Fills one store step by step. Engineers have to be registered before the orders are built,
 * because the loop finds each order's engineer in the store and buildOrder is handed the store
 * too.
 */
export function seedDemoWorkOrders(seed: Seed): WorkOrderStore {
  const store = emptyWorkOrders();
  // Taken by position, so ENGINEERS must hold at least four entries, and reordering it would
  // change who is assigned to which order.
  const [wang, liu, chen, zhao] = ENGINEERS;
  // Profiles are keyed by mobile number, the same key the report step uses to find them again.
  store.engineers[wang.mobile] = engineerProfile(seed, wang, 'engineer');
  store.engineers[liu.mobile] = engineerProfile(seed, liu, 'avatar3');
  store.engineers[chen.mobile] = engineerProfile(seed, chen, 'avatar4', {
    impressionList: ['准时守约', '讲解清楚', '干净整洁'],
  });
  store.engineers[zhao.mobile] = engineerProfile(seed, zhao, 'avatar2', {
    serviceList: ['安装', '维修'],
  });

  // Product parts to spread into the seeds below. Category and photo stay together here, so an
  // order can't show one product under the picture of another.
  const hood = { category: '吸油烟机', photo: 'category-hood' };
  const stove = { category: '燃气灶', photo: 'category-stove' };
  const purifier = { category: '净水器', photo: 'category-purifier' };
  const steam = { category: '蒸烤一体机', photo: 'category-steam' };
  const dishwasher = { category: '洗碗机', photo: 'category-dishwasher' };
  const heater = { category: '热水器', photo: 'category-heater' };
  // Service parts, pairing each module code with its title. The one gas change order writes its
  // pair inline.
  const install = { moduleCode: 'install', typeTitle: '预约安装' };
  const repair = { moduleCode: 'repair', typeTitle: '预约维修' };
  const maintenance = { moduleCode: 'maintenance', typeTitle: '保养服务' };
  const wash = { moduleCode: 'wash', typeTitle: '清洗服务' };
  // Each seed joins a service part, a product part and its own fields. Orders in status 0, 1 and 5
  // name no engineer; those in 2, 3, 4, 6 and 7 do. The commented ones (isComment 1) also have
  // canComment 0, while 3011 and 3013 can still be commented on. An id must be unique, as reports
  // are stored under it.
  const seeds: OrderSeed[] = [
    { id: '3001', status: 0, ...install, ...hood, product: 'CXW-238-A1', days: 0 },
    {
      id: '3002',
      status: 0,
      ...repair,
      ...dishwasher,
      product: 'XW-E12',
      days: 0,
      faultTitle: '不排水',
    },
    {
      id: '3003',
      status: 1,
      ...repair,
      ...stove,
      product: 'JZT-Q5',
      days: -1,
      faultTitle: '打不着火',
    },
    { id: '3004', status: 1, ...maintenance, ...purifier, product: 'JS-R800', days: -1 },
    {
      id: '3005',
      status: 2,
      ...maintenance,
      ...purifier,
      product: 'JS-R600',
      days: -2,
      engineer: wang,
    },
    { id: '3006', status: 2, ...install, ...heater, product: 'RS-16L', days: -2, engineer: zhao },
    {
      id: '3007',
      status: 6,
      ...install,
      ...dishwasher,
      product: 'XW-E12',
      days: -3,
      engineer: liu,
    },
    { id: '3008', status: 6, ...wash, ...hood, product: 'CXW-260-B7', days: -3, engineer: chen },
    {
      id: '3009',
      status: 3,
      ...repair,
      ...hood,
      product: 'CXW-260-B7',
      days: -4,
      engineer: wang,
      faultTitle: '吸力变小',
    },
    { id: '3010', status: 3, ...install, ...steam, product: 'ZK-C60', days: -4, engineer: liu },
    {
      id: '3011',
      status: 4,
      ...repair,
      ...hood,
      product: 'CXW-238-A1',
      days: -10,
      engineer: wang,
      canComment: 1,
      faultTitle: '噪音大',
    },
    {
      id: '3012',
      status: 4,
      ...install,
      ...steam,
      product: 'ZK-C60',
      days: -20,
      engineer: liu,
      canComment: 0,
      signUrl: `${seed.base}/sim-assets/sign-3012.pdf`,
    },
    {
      id: '3013',
      status: 4,
      ...install,
      ...heater,
      product: 'RS-16L',
      days: -24,
      engineer: zhao,
      canComment: 1,
    },
    {
      id: '3014',
      status: 4,
      ...install,
      ...stove,
      product: 'JZT-Q9',
      days: -30,
      engineer: wang,
      isComment: 1,
      canComment: 0,
    },
    {
      id: '3015',
      status: 4,
      ...wash,
      ...hood,
      product: 'CXW-260-B7',
      days: -40,
      engineer: chen,
      isComment: 1,
      canComment: 0,
    },
    {
      id: '3016',
      status: 5,
      moduleCode: 'gas-change',
      typeTitle: '改气源',
      ...stove,
      product: 'JZT-Q5',
      days: -15,
      cancelRemark: '时间冲突',
    },
    {
      id: '3017',
      status: 5,
      ...repair,
      ...purifier,
      product: 'JS-R600',
      days: -18,
      cancelRemark: '问题已解决',
      faultTitle: '出水慢',
    },
    {
      id: '3018',
      status: 7,
      ...maintenance,
      ...purifier,
      product: 'JS-R800',
      days: -45,
      engineer: liu,
      isComment: 1,
      canComment: 0,
    },
  ];
  // Orders are pushed in seed order, so the list runs from days 0 at the top to -45 at the end,
  // though not strictly: 3016 with -15 follows 3015 with -40.
  for (const s of seeds) {
    const order = buildOrder(seed, store, s);
    store.orders.push(order);
    // Undefined when the seed names no engineer, or when that engineer's mobile has no profile in
    // the store.
    const engineer = s.engineer && store.engineers[s.engineer.mobile];
    // Only statuses 4 and 7 get a report, and only with an engineer to sign it. That makes six:
    // 3011 to 3015 and 3018. For 3011, a range hood handled by wang, the report lists the motor
    // and flue checks and the cleaned oil filter.
    if ((s.status === 4 || s.status === 7) && engineer) {
      store.reports[s.id] = reportOf(seed, order, engineer);
    }
  }
  // Assigned after the loop, so this list replaces whatever parcels the store held before. The
  // steps of the written-out parcel run newest first, from the signature back to the dispatch.
  store.parcels = [
    arrivingParcel(seed),
    {
      orderSn: 'YT9876543210',
      steps: [
        {
          actionTime: seed.at(-5, '10:00'),
          action: '快件已签收，签收人：本人',
          actionLoc: '杭州市',
        },
        { actionTime: seed.at(-5, '08:30'), action: '快件派送中', actionLoc: '杭州市' },
        { actionTime: seed.at(-6, '20:10'), action: '商家已发货', actionLoc: '佛山市' },
      ],
    },
  ];
  return store;
}
