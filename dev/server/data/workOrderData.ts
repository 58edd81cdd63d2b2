/**
 * Work orders of the signed-in user in every status, with their progress logs and time
 * lines, the engineers who serve them, service reports, parcels and evaluations.
 */
import type { JsonValue } from '../../../src/common/json';
import { formatDateTime, type Seed } from './seed';

type Json = Record<string, JsonValue>;

export interface WorkOrderStore {
  orders: Json[];
  reports: Record<string, Json>;
  /** Engineers by phone number. */
  engineers: Record<string, Json>;
  parcels: { orderSn: string; steps: Json[] }[];
  comments: Json[];
  nextOrderNo: number;
  nextLogId: number;
}

export const STATUS_WORDS: Record<number, string> = {
  0: '已提交',
  1: '已受理',
  2: '已派工',
  3: '服务中',
  4: '已完成',
  5: '已取消',
  6: '已接单',
  7: '已评价',
};

export const ENGINEERS = [
  { mobile: '13700001111', name: '王师傅', no: 'G1001', score: 98 },
  { mobile: '13700002222', name: '刘师傅', no: 'G1002', score: 95 },
  { mobile: '13700003333', name: '陈师傅', no: 'G1003', score: 87 },
  { mobile: '13700004444', name: '赵师傅', no: 'G1004', score: 92 },
];

/** Finished orders that have no service report (the report page shows its failure view). */
export const ORDERS_WITHOUT_REPORT: readonly string[] = ['1012'];

export interface OrderSeed {
  id: string;
  status: number;
  moduleCode: string;
  typeTitle: string;
  category: string;
  product: string;
  photo: string;
  days: number;
  engineer?: (typeof ENGINEERS)[number];
  isComment?: number;
  canComment?: number;
  signUrl?: string;
  cancelRemark?: string;
  /** The report lacks the total and the fee list, and has an item without steps. */
  sparseReport?: boolean;
  faultTitle?: string;
}

/** A progress entry of an order. */
export function orderLog(
  store: WorkOrderStore,
  orderId: string,
  status: number,
  content: string,
  at: string,
): Json {
  return {
    id: store.nextLogId++,
    orderId: Number(orderId.replace(/\D/g, '')) || 0,
    content,
    status,
    json: null,
    wxStatus: STATUS_WORDS[status] ?? '',
    createdAt: at,
    createdBy: 1,
  };
}

/** The time line the detail page shows: one step per status passed. */
export function timeList(status: number, created: string, appoint: string | null): Json[] {
  const steps: Json[] = [
    { title: '提交工单', status: 0, date: created.slice(0, 10), dateTime: created },
  ];
  if (status === 5) {
    steps.push({ title: '工单已取消', status: 5, date: created.slice(0, 10), dateTime: created });
    return steps;
  }
  const order = [1, 2, 6, 3, 4];
  const titles: Record<number, string> = {
    1: '客服受理',
    2: '派工',
    6: '师傅接单',
    3: '上门服务',
    4: '服务完成',
  };
  const reached = status === 7 ? 4 : status;
  for (const s of order) {
    const done = order.indexOf(s) <= order.indexOf(reached);
    steps.push({
      title: titles[s],
      status: done ? s : -1,
      date: done ? (appoint ?? created).slice(0, 10) : null,
      dateTime: null,
    });
  }
  return steps;
}

export function buildOrder(seed: Seed, store: WorkOrderStore, o: OrderSeed): Json {
  const created = seed.at(o.days, '10:15');
  const appoint = `${seed.day(o.days + 2)} 08:00-10:00`;
  const logs: Json[] = [orderLog(store, o.id, 0, '您的工单已提交，等待客服受理', created)];
  const steps =
    o.status === 5
      ? [5]
      : [1, 2, 6, 3, 4].slice(0, [0, 1, 2, 6, 3, 4].indexOf(o.status === 7 ? 4 : o.status));
  const words: Record<number, string> = {
    1: '客服已受理您的工单',
    2: `已为您派工，服务工程师：${o.engineer?.name ?? ''}`,
    6: `${o.engineer?.name ?? '师傅'}已接单，将按预约时间上门`,
    3: '师傅已上门，服务进行中',
    4: '服务已完成，感谢您的支持',
    5: `工单已取消：${o.cancelRemark ?? ''}`,
  };
  for (const s of steps)
    logs.unshift(orderLog(store, o.id, s, words[s], seed.at(o.days + 1, '09:00')));
  return {
    id: o.id,
    userId: 1001,
    username: '张三',
    mobile: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    street: null,
    address: '文三路100号1幢2单元301室',
    appointTime: appoint,
    remark: o.moduleCode === 'repair' ? '请尽快上门' : '',
    photos: o.moduleCode === 'repair' ? [seed.pic('report-photo')] : [],
    type: 1,
    typeTitle: o.typeTitle,
    moduleCode: o.moduleCode,
    productId: null,
    logisticsStatus: 1,
    productCategory: o.category,
    productTitle: o.product,
    productPhoto: seed.pic(o.photo),
    faultTitle: o.faultTitle ?? null,
    orderSn: `WO${o.id.replace(/\D/g, '').padStart(8, '0')}`,
    cancelRemark: o.cancelRemark ?? null,
    delTime: null,
    cancelTime: o.status === 5 ? seed.at(o.days + 1, '09:00') : null,
    wxStatus: STATUS_WORDS[o.status] ?? null,
    wxOrderSn: null,
    res: null,
    syncRes: null,
    appointRes: null,
    remindRes: null,
    managerMobile: o.engineer?.mobile ?? null,
    managerUsername: o.engineer?.name ?? null,
    isSync: 1,
    remindTime: null,
    isRemind: 0,
    isRepeat: 0,
    buyDate: seed.day(-200),
    signUrl: o.signUrl ?? null,
    endTime: o.status === 4 || o.status === 7 ? seed.at(o.days + 2, '11:30') : null,
    isComment: o.isComment ?? 0,
    canComment: o.canComment ?? (o.status === 4 ? 1 : 0),
    cancelSyncRemark: null,
    guideNo: null,
    isGuide: 0,
    guideName: null,
    shopNo: null,
    shopName: null,
    status: o.status,
    createdAt: created,
    logList: logs,
    timeList: timeList(o.status, created, appoint),
  };
}

export function engineerProfile(
  seed: Seed,
  e: (typeof ENGINEERS)[number],
  picture: string,
  lists: { serviceList?: string[]; impressionList?: string[] } = {},
): Json {
  return {
    headImg: seed.pic(picture),
    userName: e.name,
    mobile: e.mobile,
    orgName: '杭州西湖服务中心',
    percentTitle: e.score >= 95 ? '金牌工程师，好评如潮' : '服务细致，值得信赖',
    managerNo: e.no,
    serviceList: lists.serviceList ?? ['安装', '维修', '保养'],
    impressionList: lists.impressionList ?? ['准时守约', '专业细致', '态度热情'],
    score: e.score,
  };
}

/** A report without the total and the fee list, whose last item lists no steps. */
function sparseReport(seed: Seed, order: Json, engineer: Json): Json {
  const full = serviceReport(seed, order, engineer);
  const items = full.reportList as Json[];
  const rest: Json = { ...full };
  delete rest.amount;
  delete rest.feeList;
  return {
    ...rest,
    reportList: [
      items[0],
      { id: 3, categoryId: 1, parentId: 0, priority: 3, title: '回访确认', children: [] },
    ],
  };
}

/** A report's two items: what the engineer checked and what he did, one step a line. */
export function reportItems(checked: string[], done: string[]): Json[] {
  const children = (parentId: number, titles: string[]) =>
    titles.map((title, i) => ({
      id: parentId * 10 + i + 1,
      categoryId: 1,
      parentId,
      priority: i + 1,
      title,
    }));
  return [
    {
      id: 1,
      categoryId: 1,
      parentId: 0,
      priority: 1,
      title: '检测项目',
      children: children(1, checked),
    },
    {
      id: 2,
      categoryId: 1,
      parentId: 0,
      priority: 2,
      title: '处理措施',
      children: children(2, done),
    },
  ];
}

/** The report of a finished order (a `ServiceReportData`). */
export function serviceReport(seed: Seed, order: Json, engineer: Json): Json {
  return {
    productCategory: order.productCategory,
    productPhoto: order.productPhoto,
    productTitle: order.productTitle,
    amount: 80,
    feeList: [
      ['上门检测', '50'],
      ['材料费', '30'],
    ],
    reportList: reportItems(['电机运转正常', '烟道通畅'], ['清洗油网并更换止逆阀']),
    managerInfo: {
      headImg: engineer.headImg,
      userName: engineer.userName,
      mobile: engineer.mobile,
      orgName: engineer.orgName,
      percentTitle: engineer.percentTitle,
      managerNo: engineer.managerNo,
      score: engineer.score,
      serviceList: engineer.serviceList,
      impressionList: engineer.impressionList,
    },
  };
}

export function emptyWorkOrders(): WorkOrderStore {
  return {
    orders: [],
    reports: {},
    engineers: {},
    parcels: [],
    comments: [],
    nextOrderNo: 2001,
    nextLogId: 1,
  };
}

/** A parcel on its way: shipped, through the transfer centre, at the local branch. */
export function arrivingParcel(seed: Seed): { orderSn: string; steps: Json[] } {
  return {
    orderSn: 'SF1234567890',
    steps: [
      {
        actionTime: seed.at(-1, '18:20'),
        action: '快件已到达【杭州西湖营业部】，派送员：赵师傅',
        actionLoc: '杭州市',
      },
      {
        actionTime: seed.at(-2, '08:05'),
        action: '快件已从【杭州转运中心】发出',
        actionLoc: '杭州市',
      },
      { actionTime: seed.at(-3, '21:40'), action: '商家已发货', actionLoc: '宁波市' },
    ],
  };
}

export function seedWorkOrders(seed: Seed, withEngineers = true): WorkOrderStore {
  const store = emptyWorkOrders();
  const [wang, liu, chen, zhao] = ENGINEERS;
  if (withEngineers) {
    store.engineers[wang.mobile] = engineerProfile(seed, wang, 'engineer');
    store.engineers[liu.mobile] = engineerProfile(seed, liu, 'avatar3');
    // More impression tags than one row of three holds.
    store.engineers[chen.mobile] = engineerProfile(seed, chen, 'avatar4', {
      impressionList: [
        '准时守约',
        '专业细致',
        '态度热情',
        '讲解清楚',
        '干净整洁',
        '耐心周到',
        '收费透明',
      ],
    });
    // No service traits of his own: the page shows its built-in ones.
    store.engineers[zhao.mobile] = engineerProfile(seed, zhao, 'avatar2', { serviceList: [] });
  }
  const seeds: OrderSeed[] = [
    {
      id: '1001',
      status: 0,
      moduleCode: 'install',
      typeTitle: '预约安装',
      category: '吸油烟机',
      product: 'CXW-238-A1',
      photo: 'category-hood',
      days: 0,
    },
    {
      id: '1002',
      status: 1,
      moduleCode: 'repair',
      typeTitle: '预约维修',
      category: '燃气灶',
      product: 'JZT-Q5',
      photo: 'category-stove',
      days: -1,
      faultTitle: '打不着火',
    },
    {
      id: '1003',
      status: 2,
      moduleCode: 'maintenance',
      typeTitle: '保养服务',
      category: '净水器',
      product: 'JS-R600',
      photo: 'category-purifier',
      days: -2,
      engineer: wang,
    },
    {
      id: '1004',
      status: 6,
      moduleCode: 'install',
      typeTitle: '预约安装',
      category: '洗碗机',
      product: 'XW-E12',
      photo: 'category-dishwasher',
      days: -3,
      engineer: liu,
    },
    {
      id: '1005',
      status: 3,
      moduleCode: 'repair',
      typeTitle: '预约维修',
      category: '吸油烟机',
      product: 'CXW-260-B7',
      photo: 'category-hood',
      days: -4,
      engineer: wang,
      faultTitle: '吸力变小',
    },
    {
      id: '1006',
      status: 4,
      moduleCode: 'repair',
      typeTitle: '预约维修',
      category: '吸油烟机',
      product: 'CXW-238-A1',
      photo: 'category-hood',
      days: -10,
      engineer: wang,
      isComment: 0,
      canComment: 1,
      faultTitle: '噪音大',
    },
    {
      id: '1007',
      status: 4,
      moduleCode: 'install',
      typeTitle: '预约安装',
      category: '蒸烤一体机',
      product: 'ZK-C60',
      photo: 'category-steam',
      days: -20,
      engineer: liu,
      isComment: 0,
      canComment: 0,
      signUrl: `${seed.base}/sim-assets/sign-1007.pdf`,
    },
    {
      id: '1008',
      status: 4,
      moduleCode: 'install',
      typeTitle: '预约安装',
      category: '燃气灶',
      product: 'JZT-Q9',
      photo: 'category-stove',
      days: -30,
      engineer: wang,
      isComment: 1,
      canComment: 0,
    },
    {
      id: '1009',
      status: 5,
      moduleCode: 'gas-change',
      typeTitle: '改气源',
      category: '燃气灶',
      product: 'JZT-Q5',
      photo: 'category-stove',
      days: -15,
      cancelRemark: '时间冲突',
    },
    {
      id: '1010',
      status: 7,
      moduleCode: 'maintenance',
      typeTitle: '保养服务',
      category: '净水器',
      product: 'JS-R800',
      photo: 'category-purifier',
      days: -45,
      engineer: liu,
      isComment: 1,
      canComment: 0,
    },
    {
      id: '1011',
      status: 4,
      moduleCode: 'wash',
      typeTitle: '清洗服务',
      category: '吸油烟机',
      product: 'CXW-260-B7',
      photo: 'category-hood',
      days: -12,
      engineer: chen,
      isComment: 0,
      canComment: 0,
      sparseReport: true,
    },
    {
      id: '1012',
      status: 4,
      moduleCode: 'install',
      typeTitle: '预约安装',
      category: '净水器',
      product: 'JS-R600',
      photo: 'category-purifier',
      days: -25,
      engineer: zhao,
      isComment: 0,
      canComment: 0,
    },
  ];
  for (const s of seeds) store.orders.push(buildOrder(seed, store, s));
  addEdgeCaseOrders(seed, store);
  for (const order of store.orders) {
    const status = order.status as number;
    const engineer =
      typeof order.managerMobile === 'string' ? store.engineers[order.managerMobile] : undefined;
    const id = order.id as string;
    if ((status === 4 || status === 7) && engineer && !ORDERS_WITHOUT_REPORT.includes(id)) {
      const sparse = seeds.find((o) => o.id === id)?.sparseReport === true;
      store.reports[id] = (sparse ? sparseReport : serviceReport)(seed, order, engineer);
    }
  }
  store.parcels = [
    arrivingParcel(seed),
    {
      orderSn: 'YT98765/4321',
      steps: [
        {
          actionTime: seed.at(-5, '10:00'),
          action: '快件已签收，签收人：本人',
          actionLoc: '杭州市',
        },
      ],
    },
    {
      // Several steps, one of them without a location.
      orderSn: 'SF5566778899',
      steps: [
        {
          actionTime: seed.at(0, '09:12'),
          action: '快件派送中，派送员：孙师傅，电话：13600001234',
          actionLoc: '杭州市',
        },
        {
          actionTime: seed.at(-1, '22:30'),
          action: '快件已到达【杭州文三路营业点】',
          actionLoc: '杭州市',
        },
        { actionTime: seed.at(-1, '06:45'), action: '快件运输中', actionLoc: '' },
        {
          actionTime: seed.at(-2, '19:05'),
          action: '快件已从【上海浦东转运中心】发出，下一站【杭州转运中心】',
          actionLoc: '上海市',
        },
        {
          actionTime: seed.at(-2, '15:20'),
          action: '顺丰速运已收取快件',
          actionLoc: '上海市',
        },
      ],
    },
  ];
  return store;
}

/**
 * Orders the work-order pages must cope with: an accepted order whose appointment day is
 * over (its reminder goes out, a second one is refused), a submitted one without an
 * appointment, one without product model and order number, and one of a status the module
 * does not know.
 */
function addEdgeCaseOrders(seed: Seed, store: WorkOrderStore): void {
  const base = { photo: 'category-hood', category: '吸油烟机', product: 'CXW-200-K3' };
  const overdue = buildOrder(seed, store, {
    ...base,
    id: '1021',
    status: 1,
    moduleCode: 'repair',
    typeTitle: '预约维修',
    days: -6,
    faultTitle: '不工作',
  });
  const unscheduled = buildOrder(seed, store, {
    ...base,
    id: '1022',
    status: 0,
    moduleCode: 'wash',
    typeTitle: '清洗服务',
    days: -1,
  });
  unscheduled.appointTime = null;
  const unnamed = buildOrder(seed, store, {
    ...base,
    id: '1023',
    status: 2,
    moduleCode: 'install',
    typeTitle: '预约安装',
    category: '热水器',
    photo: 'category-purifier',
    days: -2,
    engineer: ENGINEERS[1],
  });
  delete unnamed.productTitle;
  delete unnamed.orderSn;
  const unknown = buildOrder(seed, store, {
    ...base,
    id: '1024',
    status: 9,
    moduleCode: 'check',
    typeTitle: '水质检测',
    category: '净水器',
    photo: 'category-purifier',
    days: -8,
  });
  store.orders.push(overdue, unscheduled, unnamed, unknown);
}

/** The new order a booking creates: submitted, with one log entry. */
export function bookedOrder(
  store: WorkOrderStore,
  body: Record<string, JsonValue>,
  moduleCode: string | null,
  now: Date,
): Json {
  const id = String(store.nextOrderNo++);
  const created = formatDateTime(now);
  const products = Array.isArray(body.productList) ? body.productList : [];
  const first = (products[0] ?? {}) as Record<string, JsonValue>;
  const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : null);
  return {
    id,
    userId: 1001,
    username: text(body.username),
    mobile: text(body.mobile),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    street: null,
    address: text(body.address),
    appointTime: text(body.appointTime),
    remark: text(body.remark),
    photos: Array.isArray(body.photos) ? body.photos.filter((p) => typeof p === 'string') : [],
    type: 1,
    typeTitle: text(body.typeTitle),
    moduleCode,
    productId: text(first.productId),
    logisticsStatus: 1,
    productCategory: text(first.categoryName) ?? '',
    productTitle: text(first.productModel),
    productPhoto: text(first.categoryImg),
    faultTitle: text(first.remark),
    orderSn: `WO${id.padStart(8, '0')}`,
    cancelRemark: null,
    delTime: null,
    cancelTime: null,
    wxStatus: STATUS_WORDS[0],
    wxOrderSn: null,
    res: null,
    syncRes: null,
    appointRes: null,
    remindRes: null,
    managerMobile: null,
    managerUsername: null,
    isSync: 0,
    remindTime: null,
    isRemind: 0,
    isRepeat: 0,
    buyDate: text(first.buyDate),
    signUrl: null,
    endTime: null,
    isComment: 0,
    canComment: 0,
    cancelSyncRemark: null,
    guideNo: null,
    isGuide: 0,
    guideName: null,
    shopNo: null,
    shopName: null,
    status: 0,
    createdAt: created,
    logList: [orderLog(store, id, 0, '您的工单已提交，等待客服受理', created)],
    timeList: timeList(0, created, text(body.appointTime)),
  };
}
