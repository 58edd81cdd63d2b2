// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest } from '../../dev/server/data/simCall';
import { JsonDouble, stringifyJson } from '../common/json';
import { ActiveEntity } from '../model/ActiveEntity';
import { AddressInfo } from '../model/AddressInfo';
import { AfterSalesStore } from '../model/AfterSalesStore';
import { AioUserInfoBean } from '../model/AioUserInfoBean';
import { AllDeviceListBean } from '../model/AllDeviceListBean';
import { AnswerReq, Answers } from '../model/AnswerReq';
import { Area } from '../model/Area';
import { BaseService } from '../model/BaseService';
import { CircleDetailEntity } from '../model/CircleDetailEntity';
import { Device } from '../model/Device';
import { DeviceCategoryBean } from '../model/DeviceCategoryBean';
import { FaultListBean } from '../model/FaultListBean';
import { FeeStandard } from '../model/FeeStandard';
import { FeedbackDetailBean } from '../model/FeedbackDetailBean';
import { FeedbackHistoryBean } from '../model/FeedbackHistoryBean';
import { FeedbackType } from '../model/FeedbackType';
import { Food } from '../model/Food';
import { HealthProfileBean } from '../model/HealthProfileBean';
import { HealthRecordBean } from '../model/HealthRecordBean';
import { InformationEntity } from '../model/InformationEntity';
import { LogisticsDetail } from '../model/LogisticsDetail';
import { LogisticsListResponse } from '../model/LogisticsListResponse';
import { MemberEntity } from '../model/MemberEntity';
import { MemberLevelData } from '../model/MemberLevelData';
import { MsgBean } from '../model/MsgBean';
import { MyDeviceBean } from '../model/MyDeviceBean';
import { MyPageUiConfig } from '../model/MyPageUiConfig';
import { OssCertificate } from '../model/OssCertificate';
import { PointsDailyOverview } from '../model/PointsDailyOverview';
import { PointsInfo } from '../model/PointsInfo';
import { PointsPositionBanner } from '../model/PointsPositionBanner';
import { PointsTask } from '../model/PointsTask';
import { ProductModel } from '../model/ProductModel';
import { PulseData, Datas } from '../model/PulseData';
import { QuestionsModel } from '../model/QuestionsModel';
import { ReportCreateReq } from '../model/ReportCreateReq';
import { ReportResultBean } from '../model/ReportResultBean';
import { SearchModel } from '../model/SearchModel';
import { ServiceReportData } from '../model/ServiceReportData';
import { ServiceTechnician } from '../model/ServiceTechnician';
import { TokenConvertBean } from '../model/TokenConvertBean';
import { TopicEntity } from '../model/TopicEntity';
import { UserInfoBean } from '../model/UserInfoBean';
import { ValueAddedAccessory } from '../model/ValueAddedAccessory';
import { VideoCategory } from '../model/VideoCategory';
import { VideoItem, VideoListResponse } from '../model/VideoListResponse';
import { WarrantyInfo } from '../model/WarrantyInfo';
import { WaterPurifierPrice } from '../model/WaterPurifierPrice';
import { WorkOrder } from '../model/WorkOrder';
import { WorkOrderData } from '../model/WorkOrderData';
import { ModuleSettings } from '../common/ModuleSettings';
import { ApiService } from './ApiService';
import { BaseResponse } from './BaseResponse';
import { clientToast } from './clientToast';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from './testing/apiServiceLoopback';
import type { Loopback } from './testing/loopback';

// Lets the walk at the end assert that no row shows a message, including the rows whose envelope
// comes back with success false.
vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

/**
 * The path prefixes build on one another. They leave out "/appclient", which the walk adds for
 * every row that is not marked plain.
 */
const MINI = '/rest/community/forward/auth/api/v1/mini-app';
const SERVICE = `${MINI}/service`;
const ORDER = `${SERVICE}/order`;
const DIAG = '/rest/ai/api/cookery/forward/auth/api/four-diagnoses';

let lb: Loopback;

beforeAll(async () => {
  lb = await startApiServiceLoopback();
  // The configuration file is read from its own host setting, so that one is pointed at the
  // simulator as well. Spreading the current settings keeps the addresses that starting the
  // loopback put there.
  ModuleSettings.reload({
    ...ModuleSettings.get(),
    uiConfigProductionHost: lb.sim.url,
    uiConfigTestHost: lb.sim.url,
  });
});

afterAll(() => closeApiServiceLoopback(lb));

beforeEach(() => {
  // Many rows write: they delete, cancel, book or follow. Expected ids such as A3, U3, TASK000101
  // and 2001 are the next free ones after the seeded data, so they hold only on a fresh copy,
  // whatever order the rows run in.
  resetSimulatorData(lb);
  vi.mocked(clientToast).mockClear();
});

/** Every element is a bean of `type`; the list is returned for further checks. */
function listOf<T>(
  type: abstract new (...args: never[]) => T,
  value: unknown,
  length?: number,
): T[] {
  // Checked before the cast, which tests nothing at run time.
  expect(Array.isArray(value)).toBe(true);
  const list = value as T[];
  // An empty list passes this loop. Callers therefore also give a length or compare the ids of
  // what they get back.
  for (const element of list) expect(element).toBeInstanceOf(type);
  if (length !== undefined) expect(list).toHaveLength(length);
  return list;
}

/** One offered label for each question of the simulator's questionnaire. */
const ANSWERS = [
  { questionNo: 'Q1', selectedOptions: ['偶尔'] },
  { questionNo: 'Q2', selectedOptions: ['没有'] },
  { questionNo: 'Q3', selectedOptions: ['一般'] },
];

function envelope(value: unknown, data?: unknown): BaseResponse<unknown> {
  expect(value).toBeInstanceOf(BaseResponse);
  const env = value as BaseResponse<unknown>;
  expect(env.success).toBe(true);
  // Left out, data is not compared. The test is against undefined and not for truthiness, so an
  // expected false is compared as well; analyzePulse depends on that.
  if (data !== undefined) expect(env.data).toStrictEqual(data);
  return env;
}

function member(fields: Record<string, unknown>): HealthRecordBean {
  // healthIssues comes before the spread, so a row may replace the empty list with its own.
  return HealthRecordBean.fromJson({ healthIssues: [], ...fields });
}

/** The JSON text a member's toJson gives, for the body comparisons. */
const memberJson = (fields: Record<string, unknown>) => member(fields).toJson();

/**
 * The row for analyzePulse sends this bean and expects its toJson as the body, so the wire form is
 * defined by the bean alone.
 */
const pulse = new PulseData({
  taskId: 'TASK000100',
  mobile: '13800138000',
  analyze: true,
  bluetoothAddress: 'AA:BB:CC:DD:EE:FF',
  datas: new Datas({
    left: 'https://oss.example/left.bin',
    right: 'https://oss.example/right.bin',
  }),
  size: 2,
});

/**
 * Used twice by the feedback row: as the argument and, through toJson, as the expected body.
 */
const feedback = new FeedbackDetailBean({
  feedbackTypeIds: [3],
  feedbackContent: '希望支持深色模式',
  feedbackImages: ['https://oss.example/a.jpg'],
  occurrenceTime: '2025-03-01 10:00',
  phone: '13800138000',
});

const BOOKING = {
  remark: '请提前电话联系',
  modelTitleType: '基础服务',
  typeTitle: '预约安装',
  appointTime: '2030-01-02 08:00-10:00',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  photos: ['https://oss.example/afterSale/image/1.jpg'],
  productList: [
    {
      id: 'P0301',
      productModel: 'ZK-C60',
      categoryImg: 'https://oss.example/c.svg',
      buyDate: '2029-12-01',
      productId: 'P0301',
      categoryName: '蒸烤一体机',
      arrived: true,
      date: '2029-12-01',
      faultId: '',
      remark: '',
      logisticsStatus: 1,
      categoryNameReq: '蒸烤一体机',
    },
  ],
  type: 'S01',
  address: '文三路100号1幢2单元301室',
  username: '张三',
  mobile: '13800138000',
  addrCode: '330106',
};
/**
 * The call adds source to what the caller passes. Bodies are compared as text, so its place
 * counts: it must come after the caller's own fields.
 */
const BOOKING_BODY = { ...BOOKING, source: 'Tarn-App' };

/**
 * Describes one call from both ends: what runs on the client, what the simulator must have
 * received, and what the caller gets back. A left-out query or body is an expectation too, namely
 * that nothing was sent there.
 */
interface Row {
  /**
   * Serves twice: as the name of the ApiService method in the completeness test, and as the key
   * under which the simulator records the request.
   */
  call: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The decrypted path the back end serves (no "/appclient", no query). */
  path: string;
  /** The decrypted query, keys in order; none when left out. */
  query?: Record<string, unknown>;
  /** The plain body text the back end decrypts; "none" for no body bytes. */
  body?: unknown;
  /** The address's own plain query (POST). */
  rawQuery?: string;
  /** A public file read by a bare client: no prefix, no encryption. */
  plain?: boolean;
  /**
   * Receives what run resolved to. The walk calls it after the request has been compared, so a
   * wrong request is reported before a wrong result.
   */
  check: (result: unknown) => void;
}

/**
 * Rows do not build on each other, because the data is reset before each. A new ApiService method
 * needs a row here, and the count in the completeness test has to grow with it.
 */
const rows: Row[] = [
  // ---- user centre, points, certificate ----
  {
    call: 'todayIsCheckIn',
    // The empty object is a real body of two characters that is encrypted and sent. Calls that
    // send no body bytes at all are marked "none" instead.
    run: () => ApiService.todayIsCheckIn(),
    method: 'POST',
    path: `${MINI}/user/check-in-record/today/is-check-in`,
    body: {},
    check: (r) => expect(r).toBe(false),
  },
  {
    call: 'getUserGrade',
    run: () => ApiService.getUserGrade(),
    method: 'GET',
    path: `${MINI}/user/member/grade`,
    check: (r) => {
      expect(r).toBeInstanceOf(MemberLevelData);
      expect((r as MemberLevelData).gradeDefinitionName).toBe('Lv3');
      // The growth points keep their fraction: 1280.5 must not be rounded to a whole number.
      expect((r as MemberLevelData).currentGrowthPoints).toBe(1280.5);
    },
  },
  {
    call: 'getUserPointsDetail',
    run: () => ApiService.getUserPointsDetail(),
    method: 'GET',
    path: `${MINI}/user/member/points`,
    check: (r) => {
      expect(r).toBeInstanceOf(PointsInfo);
      // The balance is a text, not a number, so code that calculates with it has to convert it
      // first.
      expect((r as PointsInfo).point).toBe('1260');
    },
  },
  {
    call: 'getUserInfo',
    run: () => ApiService.getUserInfo(),
    method: 'POST',
    path: '/rest/ums/api/user/get',
    body: {},
    check: (r) => {
      expect(r).toBeInstanceOf(UserInfoBean);
      // Just the named fields are compared. The id is a text while figureType is a number.
      expect(r).toMatchObject({
        id: '1001',
        nickname: '厨房小当家',
        aioUserId: '880012345',
        figureType: 1,
      });
    },
  },
  {
    call: 'getAioUserInfo',
    run: () => ApiService.getAioUserInfo(),
    method: 'GET',
    path: '/rest/ums/api/aio/user/profile',
    check: (r) =>
      expect(r).toStrictEqual(AioUserInfoBean.fromJson({ openId: 'aio_open_880012345' })),
  },
  {
    call: 'getUnreadMessage',
    // This call asks the host for the user id first. No query is listed here, so the walk also
    // shows that the id is not sent as a query pair.
    run: () => ApiService.getUnreadMessage(),
    method: 'GET',
    path: '/rest/ops/api/systemMessage/v4/getUnReadMsgCount',
    check: (r) => {
      expect(r).toBeInstanceOf(MsgBean);
      // The parts add up to the total: 3 system, 1 device and 2 chat messages make 6.
      expect(r).toMatchObject({
        totalUnReadCount: 6,
        sysUnReadCount: 3,
        deviceUnReadCount: 1,
        chatUnReadCount: 2,
      });
    },
  },
  {
    call: 'getPointsDailyOverview',
    run: () => ApiService.getPointsDailyOverview(),
    method: 'GET',
    path: '/rest/ums/api/task-points/getTodayEarnPoints',
    check: (r) => {
      expect(r).toBeInstanceOf(PointsDailyOverview);
      expect((r as PointsDailyOverview).remainingClaimablePoints).toBe(35);
    },
  },
  {
    call: 'getAllUnfinishedAppPointsTasks',
    run: () => ApiService.getAllUnfinishedAppPointsTasks(),
    method: 'GET',
    path: '/rest/ums/api/task-points/getAllUnfinishedAppPointsTasks',
    // The finished task and the one without a code are dropped; the rest in display order.
    check: (r) =>
      expect(listOf(PointsTask, r).map((t) => t.name)).toEqual([
        '与烹友互动',
        '探索AI菜谱',
        '设备联网',
        '发帖',
        '完善个人信息',
      ]),
  },
  {
    call: 'getPointsPositionBanners',
    run: () => ApiService.getPointsPositionBanners(),
    method: 'GET',
    path: '/rest/cook-app/api/carousel/show',
    query: { scene: '我的页面活动', phoneManufacturer: 'HUAWEI' },
    // The banner without a picture is dropped; the rest ascending by sort.
    check: (r) =>
      expect(listOf(PointsPositionBanner, r).map((b) => b.id)).toEqual(['B1', 'B2', 'B3']),
  },
  {
    call: 'getMyPageUiConfig',
    // Marked plain, so the walk expects the path without "/appclient" and no encryption. This is
    // the one row that does not go through the back-end client.
    run: () => ApiService.getMyPageUiConfig(),
    method: 'GET',
    path: '/app/config/ui_config.json',
    plain: true,
    check: (r) => {
      expect(r).toBeInstanceOf(MyPageUiConfig);
      const entry = (r as MyPageUiConfig).pointsEntry;
      expect(entry?.checkPoints?.subTitle?.text).toBe('签到赚积分');
      expect(entry?.redeemPoints?.imageUrls).toHaveLength(2);
    },
  },
  {
    call: 'getOssCertificate',
    // The argument carries its own "?". The back end must see one pair with the text value "1875",
    // without the question mark in the key.
    run: () => ApiService.getOssCertificate('?aafc=1875'),
    method: 'GET',
    path: '/rest/cook/api/oss/token',
    query: { aafc: '1875' },
    check: (r) => {
      expect(r).toBeInstanceOf(OssCertificate);
      const c = r as OssCertificate;
      // statusCode is a text even though it looks like a number.
      expect(c.statusCode).toBe('200');
      expect(c.accessKeyId).toMatch(/^STS\./);
      // The expiry depends on the time of the run, so the check is that it parses and lies in the
      // future. An unparsable date gives NaN, which fails the comparison as well.
      expect(Date.parse(c.expiration)).toBeGreaterThan(Date.now());
    },
  },
  // ---- service hall and booking ----
  {
    call: 'getMiniAppServiceList',
    run: () => ApiService.getMiniAppServiceList(),
    method: 'GET',
    path: `${SERVICE}/module`,
    check: (r) => {
      const list = listOf(BaseService, r, 12);
      expect(list.find((s) => s.code === 'repair')).toMatchObject({ type: 0, chargeFee: '80' });
      // The type separates the twelve services: repair has type 0, and exactly these two have type
      // 1. The fee above is a text, "80".
      expect(list.filter((s) => s.type === 1).map((s) => s.code)).toEqual([
        'kitchen-renovation',
        'product-exchange',
      ]);
    },
  },
  {
    call: 'getMiniAppServiceDetail',
    run: () => ApiService.getMiniAppServiceDetail('gas-change'),
    method: 'GET',
    path: `${SERVICE}/module/gas-change`,
    check: (r) => expect(r).toMatchObject({ code: 'gas-change', title: '改气源', id: 'S08' }),
  },
  {
    call: 'getMiniAppProductList',
    run: () => ApiService.getMiniAppProductList('maintenance', 'R800'),
    method: 'GET',
    path: `${SERVICE}/module-product/maintenance`,
    query: { query: 'R800' },
    // The keyword narrows both levels: one category remains, and within it just the model that
    // contains "R800".
    check: (r) => {
      const [purifier] = listOf(DeviceCategoryBean, r, 1);
      expect(purifier.categoryName).toBe('净水器');
      expect(purifier.productModels.map((m) => m.productModel)).toEqual(['JS-R800']);
    },
  },
  {
    call: 'getMiniAppDeviceCategory',
    // The type travels as the number 1. The walk compares serialised queries, so the text "1"
    // would not match.
    run: () => ApiService.getMiniAppDeviceCategory(1),
    method: 'GET',
    path: `${SERVICE}/category`,
    query: { type: 1 },
    check: (r) =>
      expect(listOf(DeviceCategoryBean, r).map((c) => c.id)).toEqual(['C01', 'C02', 'C05']),
  },
  {
    call: 'getMiniAppDeviceCategoryFeesList',
    run: () => ApiService.getMiniAppDeviceCategoryFeesList('C01', '安装'),
    method: 'GET',
    path: `${SERVICE}/charge-standard`,
    query: { categoryId: 'C01', keyword: '安装' },
    check: (r) => {
      const [group] = listOf(FeeStandard, r, 1);
      expect(group.name).toBe('安装服务');
      expect(group.content).toHaveLength(2);
    },
  },
  {
    call: 'getMiniAppValueAddAccessoryList',
    // An empty keyword is sent as an empty text and is not dropped from the query. The video list
    // behaves the same way.
    run: () => ApiService.getMiniAppValueAddAccessoryList('C05', ''),
    method: 'GET',
    path: `${SERVICE}/premium-accessories`,
    query: { categoryId: 'C05', keyword: '' },
    check: (r) => expect(listOf(ValueAddedAccessory, r, 2)[0].price).toBe('¥69'),
  },
  {
    call: 'getMiniAppDeviceServiceMaintenanceList',
    run: () => ApiService.getMiniAppDeviceServiceMaintenanceList('C02'),
    method: 'GET',
    path: `${SERVICE}/warranty`,
    query: { categoryId: 'C02' },
    check: (r) => {
      expect(r).toBeInstanceOf(WarrantyInfo);
      expect((r as WarrantyInfo).warrantyContents.map((w) => w.id)).toEqual(['11', '12']);
    },
  },
  {
    call: 'getMiniAppAfterSales',
    // The coordinates are texts and stay texts in the query, so their digits are passed on
    // unchanged.
    run: () => ApiService.getMiniAppAfterSales('330100', '30.28', '120.13'),
    method: 'GET',
    path: `${SERVICE}/after-sales`,
    query: { cityCode: '330100', latitude: '30.28', longitude: '120.13' },
    check: (r) => {
      // The third store is skipped on purpose. The first lies at the given place, the second more
      // than 5000 away, and the last has no distance at all, which must stay undefined and not
      // become 0.
      const [near, far, , noPlace] = listOf(AfterSalesStore, r, 4);
      expect(near.distance).toBe('0');
      expect(Number(far.distance)).toBeGreaterThan(5000);
      expect(noPlace.distance).toBeUndefined();
    },
  },
  {
    call: 'getPurifierDetail',
    run: () => ApiService.getPurifierDetail('JS-R600'),
    method: 'GET',
    path: `${SERVICE}/purifier-filter/detail`,
    query: { productModel: 'JS-R600' },
    check: (r) => {
      expect(r).toBeInstanceOf(WaterPurifierPrice);
      expect((r as WaterPurifierPrice).infos.map((f) => f.month)).toEqual([6, 12, 24]);
    },
  },
  {
    call: 'getFaultList',
    run: () => ApiService.getFaultList('燃气灶'),
    method: 'GET',
    path: `${SERVICE}/fault`,
    query: { categoryName: '燃气灶' },
    check: (r) => {
      expect(r).toBeInstanceOf(FaultListBean);
      expect((r as FaultListBean).list.map((f) => f.title)).toEqual([
        '打不着火',
        '火焰发黄',
        '其他',
      ]);
    },
  },
  {
    call: 'getFaultTips',
    run: () => ApiService.getFaultTips('F0101'),
    method: 'GET',
    path: `${SERVICE}/fault/solution`,
    query: { faultId: 'F0101' },
    // Tips come back in the same bean as the faults of getFaultList, so their ids are read from
    // the same list field.
    check: (r) => expect((r as FaultListBean).list.map((t) => t.id)).toEqual(['T1', 'T2']),
  },
  {
    call: 'getFaultFeedback',
    run: () => ApiService.getFaultFeedback('F0101', '1'),
    method: 'POST',
    path: `${SERVICE}/fault/feedback`,
    body: { faultId: 'F0101', type: '1' },
    check: (r) => envelope(r, true),
  },
  {
    call: 'getScanProductInfo',
    // "+", "&" and "#" of a scanned serial number reach the back end unchanged.
    run: () => ApiService.getScanProductInfo('SN+CXW238&A1#0001'),
    method: 'GET',
    path: `${SERVICE}/product/scan/v2`,
    query: { snCode: 'SN+CXW238&A1#0001' },
    check: (r) => {
      expect(r).toBeInstanceOf(ProductModel);
      expect(r).toMatchObject({
        id: 'P0101',
        productModel: 'CXW-238-A1',
        categoryName: '油烟机',
      });
    },
  },
  {
    call: 'getMiniAppVideoCategoryList',
    run: () => ApiService.getMiniAppVideoCategoryList(),
    method: 'GET',
    path: `${SERVICE}/video-guidance/category`,
    check: (r) => expect(listOf(VideoCategory, r, 4)[0].name).toBe('清洁保养'),
  },
  {
    call: 'getMiniAppVideoList',
    // The caller gives a category and a keyword; the call itself adds page 1 with a size of 9999,
    // which fetches the list in one request. The work orders and the logistics list use the same
    // pair.
    run: () => ApiService.getMiniAppVideoList('VC1', ''),
    method: 'GET',
    path: `${SERVICE}/video-guidance/list`,
    query: { categoryId: 'VC1', keyword: '', pageSize: 9999, pageNum: 1 },
    check: (r) => {
      expect(r).toBeInstanceOf(VideoListResponse);
      expect((r as VideoListResponse).list.map((v) => v.id)).toEqual(['1', '2']);
    },
  },
  {
    call: 'getMiniAppVideoDetail',
    run: () => ApiService.getMiniAppVideoDetail('3'),
    method: 'GET',
    path: `${SERVICE}/video-guidance/detail/3`,
    check: (r) => {
      expect(r).toBeInstanceOf(VideoItem);
      expect(r).toMatchObject({ name: '燃气灶安装说明', browseCount: 2301 });
    },
  },
  {
    call: 'putMiniAppVideoBrowse',
    // The id is in the path, yet this PUT still sends an empty JSON object. The PUT calls for
    // following a user send no body.
    run: () => ApiService.putMiniAppVideoBrowse('3'),
    method: 'PUT',
    path: `${SERVICE}/video-guidance/browse/3`,
    body: {},
    check: (r) => envelope(r, true),
  },
  {
    call: 'getMiniAppAreaList',
    run: () => ApiService.getMiniAppAreaList(),
    method: 'GET',
    path: `${ORDER}/addr/list`,
    check: (r) => {
      // The areas nest three levels deep: province, city, district. A district has an empty list
      // of children and not undefined, so code that walks the tree can loop over it without a
      // check.
      const [zhejiang] = listOf(Area, r, 3);
      expect(zhejiang.children[0].children.map((d) => d.name)).toContain('西湖区');
      expect(zhejiang.children[0].children[0].children).toEqual([]);
    },
  },
  {
    call: 'getMiniAppUserAddressList',
    run: () => ApiService.getMiniAppUserAddressList(),
    method: 'GET',
    path: `${ORDER}/history-addr/list`,
    check: (r) => expect(listOf(AddressInfo, r, 2).map((a) => a.id)).toEqual(['A1', 'A2']),
  },
  {
    call: 'getMiniAppUserAddressAdd',
    // A new address is sent with an empty id, and the back end answers with the real one, A3. Just
    // the area code 440305 goes out; the names of province, city and district come back in the
    // answer.
    run: () => ApiService.getMiniAppUserAddressAdd('王五', '13700137000', '440305', '科技园1号'),
    method: 'POST',
    path: `${ORDER}/history-addr/add`,
    body: {
      id: '',
      contactName: '王五',
      contactPhone: '13700137000',
      addressCode: '440305',
      fullAddress: '科技园1号',
    },
    check: (r) => {
      expect(r).toBeInstanceOf(AddressInfo);
      expect(r).toMatchObject({ id: 'A3', province: '广东省', city: '深圳市', district: '南山区' });
    },
  },
  {
    call: 'getMiniAppUserAddressEdit',
    // Unlike a new address, an edited one names its id in the body. The code 310104 replaces the
    // old area, and the returned full name follows from it.
    run: () =>
      ApiService.getMiniAppUserAddressEdit('A2', '李四', '13900139000', '310104', '漕溪北路1号'),
    method: 'PUT',
    path: `${ORDER}/history-addr/edit`,
    body: {
      id: 'A2',
      contactName: '李四',
      contactPhone: '13900139000',
      addressCode: '310104',
      fullAddress: '漕溪北路1号',
    },
    check: (r) =>
      expect(r).toMatchObject({
        id: 'A2',
        district: '徐汇区',
        addressFullName: '上海市上海市徐汇区',
      }),
  },
  {
    call: 'deleteMiniAppUserAddress',
    run: () => ApiService.deleteMiniAppUserAddress('A2'),
    method: 'DELETE',
    path: `${ORDER}/history-addr/delete/A2`,
    check: (r) => envelope(r, true),
  },
  {
    call: 'getMiniAppUserOrderAdd',
    run: () => ApiService.getMiniAppUserOrderAdd(BOOKING),
    method: 'POST',
    path: `${ORDER}/add`,
    body: { ...BOOKING_BODY },
    // The envelope is first checked for success without comparing its data; the id of the new
    // order is then read from it.
    check: (r) => expect(envelope(r).data).toBe('2001'),
  },
  // ---- work orders ----
  {
    call: 'getMiniAppWorkOrderList',
    run: () => ApiService.getMiniAppWorkOrderList(4, 1),
    method: 'GET',
    path: `${ORDER}/list`,
    query: { pageSize: 9999, pageNum: 1, status: 4, isComment: 1 },
    check: (r) => {
      expect(r).toBeInstanceOf(WorkOrderData);
      // In the fresh data one order matches both filters. The row pins that status and isComment
      // are sent as numbers, after the two paging keys.
      expect((r as WorkOrderData).list.map((o) => o.id)).toEqual(['1008']);
    },
  },
  {
    call: 'getMiniAppWorkOrderDetail',
    run: () => ApiService.getMiniAppWorkOrderDetail('1005'),
    method: 'GET',
    path: `${ORDER}/detail/1005`,
    check: (r) => {
      expect(r).toBeInstanceOf(WorkOrder);
      const order = r as WorkOrder;
      expect(order).toMatchObject({ status: 3, managerUsername: '王师傅', moduleCode: 'repair' });
      // An order in progress must have more than one log entry. If logList were missing, the
      // optional chain would give undefined and the comparison would fail.
      expect(order.logList?.length).toBeGreaterThan(1);
    },
  },
  {
    call: 'deleteWorkOrder',
    run: () => ApiService.deleteWorkOrder('1009'),
    method: 'DELETE',
    path: `${ORDER}/delete-order/1009`,
    check: (r) => envelope(r, true),
  },
  {
    call: 'getMiniAppWorkOrderCancel',
    run: () => ApiService.getMiniAppWorkOrderCancel('1001', '其他：临时有事'),
    method: 'PUT',
    path: `${ORDER}/cancel`,
    body: { id: '1001', cancelRemark: '其他：临时有事' },
    check: (r) => envelope(r, true),
  },
  {
    call: 'getMiniAppWorkOrderEditAppointTime',
    run: () => ApiService.getMiniAppWorkOrderEditAppointTime('1001', '2030-01-02 10:00-12:00'),
    method: 'PUT',
    path: `${ORDER}/edit-appoint-time`,
    body: { id: '1001', appointTime: '2030-01-02 10:00-12:00' },
    check: (r) => envelope(r, true),
  },
  {
    call: 'getMiniAppWorkOrderRemind',
    run: () => ApiService.getMiniAppWorkOrderRemind('1002'),
    method: 'PUT',
    path: `${ORDER}/remind-order/1002`,
    body: {},
    // The envelope is handed back whole, so a caller can show the server's own text as well as
    // learn that the reminder succeeded.
    check: (r) => expect(envelope(r, true).msg).toBe('催单成功'),
  },
  {
    call: 'getLogisticList',
    run: () => ApiService.getLogisticList(),
    method: 'GET',
    path: `${ORDER}/logistics/list`,
    query: { pageSize: 9999, pageNum: 1 },
    check: (r) => {
      expect(r).toBeInstanceOf(LogisticsListResponse);
      expect((r as LogisticsListResponse).list.map((p) => p.orderSn)).toEqual([
        'SF1234567890',
        'YT98765/4321',
        'SF5566778899',
      ]);
    },
  },
  {
    call: 'getLogisticDetail',
    // A "/" in a waybill number stays inside its path segment.
    run: () => ApiService.getLogisticDetail('YT98765/4321'),
    method: 'GET',
    path: `${ORDER}/logistics/info/YT98765%2F4321`,
    check: (r) => expect(listOf(LogisticsDetail, r, 1)[0].action).toContain('已签收'),
  },
  {
    call: 'getOrderReport',
    run: () => ApiService.getOrderReport('1006'),
    method: 'GET',
    path: `${ORDER}/report/1006`,
    check: (r) => {
      // The bean is nested: the technician's data is a part of the report and is read through
      // managerInfo.
      expect(r).toBeInstanceOf(ServiceReportData);
      expect(r).toMatchObject({ amount: 80, productTitle: 'CXW-238-A1' });
      expect((r as ServiceReportData).managerInfo.userName).toBe('王师傅');
    },
  },
  {
    call: 'getServiceManagerInfo',
    run: () => ApiService.getServiceManagerInfo('13700002222'),
    method: 'GET',
    path: `${ORDER}/manager-info/13700002222`,
    check: (r) => {
      expect(r).toBeInstanceOf(ServiceTechnician);
      expect(r).toMatchObject({ userName: '刘师傅', score: 95 });
    },
  },
  {
    call: 'getAddComment',
    // Two fields are derived. The fourth argument, 1, becomes questionTwo, and the first answer's
    // "yes" becomes questionOne 1. The score is wrapped in JsonDouble so that the expected body
    // text holds 5.0, as the call sends it.
    run: () =>
      ApiService.getAddComment(
        '1006',
        '师傅很专业',
        '准时守约,专业细致',
        1,
        [{ result: 'yes' }, { result: 'no' }],
        5,
      ),
    method: 'POST',
    path: `${ORDER}/add-comment`,
    body: {
      orderId: '1006',
      remark: '师傅很专业',
      score: new JsonDouble(5),
      chooseInfo: '准时守约,专业细致',
      questionInfos: [{ result: 'yes' }, { result: 'no' }],
      questionTwo: 1,
      questionOne: 1,
    },
    check: (r) => envelope(r, true),
  },
  // ---- health check ----
  {
    call: 'createTask',
    // With one argument there is no reportMode key in the body at all. The returned id follows the
    // seeded task TASK000100.
    run: () => ApiService.createTask('U2'),
    method: 'POST',
    path: `${DIAG}/report/task/add`,
    body: { userId: 'U2', remark: 'app' },
    check: (r) => envelope(r, 'TASK000101'),
  },
  {
    call: 'createVisitorTask',
    // A visitor has no profile, so the body carries no userId.
    run: () => ApiService.createVisitorTask(),
    method: 'POST',
    path: `${DIAG}/visitor/task/add`,
    body: { remark: 'app' },
    check: (r) => envelope(r, 'TASK000101'),
  },
  {
    call: 'checkAdd',
    // The member is built twice from the same fields, once to be sent and once for the expected
    // body, so the row checks that the call passes the bean's own JSON on unchanged.
    run: () =>
      ApiService.checkAdd(
        member({ taskId: 'TASK000100', userId: 'U1', nickname: '我', height: '175cm' }),
      ),
    method: 'POST',
    path: `${DIAG}/pre/check/add`,
    body: memberJson({ taskId: 'TASK000100', userId: 'U1', nickname: '我', height: '175cm' }),
    check: (r) => envelope(r, true),
  },
  {
    call: 'createHealthProfile',
    run: () =>
      ApiService.createHealthProfile(
        member({ nickname: '爸爸', relationship: '爸爸', gender: '男' }),
      ),
    method: 'POST',
    path: `${DIAG}/user/profile/add`,
    body: memberJson({ nickname: '爸爸', relationship: '爸爸', gender: '男' }),
    check: (r) => {
      expect(r).toBeInstanceOf(HealthRecordBean);
      // id, userId and consumerId were not in the request; the back end assigns them. A caller
      // must go on with the returned bean, as the one it passed in has no ids.
      expect(r).toMatchObject({ id: 3, userId: 'U3', nickname: '爸爸', consumerId: 'C880012345' });
    },
  },
  {
    call: 'updateHealthProfile',
    run: () =>
      ApiService.updateHealthProfile(
        member({ id: 2, userId: 'U2', nickname: '老妈', weight: '56kg' }),
      ),
    method: 'POST',
    path: `${DIAG}/user/profile/update`,
    body: memberJson({ id: 2, userId: 'U2', nickname: '老妈', weight: '56kg' }),
    // The envelope is reduced to a plain boolean here, as it is for the deletion below.
    check: (r) => expect(r).toBe(true),
  },
  {
    call: 'deleteHealthProfile',
    // The id goes into both the address and the body. rawQuery is set because the query of this
    // POST is compared as the plain text of the address, not as encrypted pairs.
    run: () => ApiService.deleteHealthProfile('U2'),
    method: 'POST',
    path: `${DIAG}/user/profile/delete/by/user`,
    rawQuery: 'userId=U2',
    body: { userId: 'U2' },
    check: (r) => expect(r).toBe(true),
  },
  {
    call: 'healthProfileList',
    run: () => ApiService.healthProfileList(),
    method: 'GET',
    path: `${DIAG}/user/profile/get/by/consumer`,
    check: (r) =>
      expect(listOf(HealthRecordBean, r, 2).map((m) => m.nickname)).toEqual(['我', '妈妈']),
  },
  {
    call: 'healthProfile',
    run: () => ApiService.healthProfile(2),
    method: 'GET',
    path: `${DIAG}/user/profile/get/by/id`,
    query: { id: 2 },
    check: (r) => expect(r).toMatchObject({ id: 2, relationship: '妈妈', birthDate: '1960-11-03' }),
  },
  {
    call: 'tongueAnalyze',
    // The caller passes the task and the picture; channel and bizType are added by the call.
    run: () => ApiService.tongueAnalyze('TASK000100', 'https://oss.example/tongue.jpg'),
    method: 'POST',
    path: `${DIAG}/tongue/report/add`,
    body: {
      taskId: 'TASK000100',
      tongueImageUrl: 'https://oss.example/tongue.jpg',
      channel: 'APP',
      bizType: 'AI_PULSE',
    },
    // The simulated store holds no such picture: the envelope comes back whole, data false.
    check: (r) => expect(r).toMatchObject({ success: false, data: false }),
  },
  {
    call: 'skinAnalyze',
    run: () => ApiService.skinAnalyze('TASK000100', 'https://oss.example/face.jpg'),
    method: 'POST',
    path: `${DIAG}/face/report/add`,
    body: {
      taskId: 'TASK000100',
      faceImageUrl: 'https://oss.example/face.jpg',
      channel: 'APP',
      bizType: 'AI_PULSE',
    },
    // The simulated store holds no such picture: the envelope comes back whole, data false.
    check: (r) => expect(r).toMatchObject({ success: false, data: false }),
  },
  {
    call: 'analyzePulse',
    run: () => ApiService.analyzePulse(pulse),
    method: 'POST',
    path: `${DIAG}/pulse/raw/add`,
    body: pulse.toJson(),
    // The simulator holds no such sample files.
    check: (r) => expect(envelope(r, false).msg).toBe('脉诊数据文件不存在'),
  },
  {
    call: 'getQuestionList',
    run: () => ApiService.getQuestionList('TASK000100'),
    method: 'GET',
    path: `${DIAG}/questionnaire/extract/by/task`,
    query: { taskId: 'TASK000100' },
    check: (r) => {
      expect(r).toBeInstanceOf(QuestionsModel);
      expect((r as QuestionsModel).questions?.map((q) => q.questionNo)).toEqual(['Q1', 'Q2', 'Q3']);
    },
  },
  {
    call: 'submitAnswer',
    // The answers go in as beans while the expected body is made of plain objects. toJson
    // therefore has to give exactly questionNo and selectedOptions, in this order.
    run: () =>
      ApiService.submitAnswer(
        new AnswerReq({
          taskId: 'TASK000100',
          answers: ANSWERS.map((a) => new Answers(a)),
        }),
      ),
    method: 'POST',
    path: `${DIAG}/questionnaire/answer/submit`,
    body: { taskId: 'TASK000100', answers: ANSWERS },
    check: (r) => envelope(r, true),
  },
  {
    call: 'create',
    run: () => ApiService.create(new ReportCreateReq({ taskId: 'TASK000100', source: 'app' })),
    method: 'POST',
    path: `${DIAG}/report/details/add`,
    body: { taskId: 'TASK000100', source: 'app' },
    check: (r) => {
      // The envelope stays, but its data has been turned into a bean. userId U1 was not sent: the
      // back end takes it from the task.
      const data = envelope(r).data;
      expect(data).toBeInstanceOf(ReportResultBean);
      expect(data).toMatchObject({ taskId: 'TASK000100', userId: 'U1', source: 'app' });
    },
  },
  {
    call: 'tokenConvert',
    run: () => ApiService.tokenConvert(),
    method: 'GET',
    path: '/rest/ai/api/h5/asr/token',
    check: (r) => {
      const data = envelope(r).data;
      expect(data).toBeInstanceOf(TokenConvertBean);
      // Checked by its shape, the word Bearer and 32 hexadecimal digits, because the value is not
      // fixed in advance.
      expect((data as TokenConvertBean).h5Token).toMatch(/^Bearer [0-9a-f]{32}$/);
    },
  },
  {
    call: 'fetchProfile',
    run: () => ApiService.fetchProfile(),
    method: 'GET',
    path: '/rest/dms/api/health/fetch-profile',
    check: (r) => {
      expect(r).toBeInstanceOf(HealthProfileBean);
      // The types are mixed on purpose of the data: sex is a text, height and weight are numbers,
      // and the weight keeps its fraction.
      expect(r).toMatchObject({ height: 175, sex: '1', weight: 70.5 });
    },
  },
  // ---- community, feedback, devices, browsing history ----
  {
    call: 'cancelJoinCircle',
    run: () => ApiService.cancelJoinCircle('CIR1'),
    method: 'POST',
    path: '/rest/community/api/socia-circle/cancelJoinCircle',
    body: { id: 'CIR1' },
    check: (r) => expect(r).toBe(true),
  },
  {
    call: 'addViews',
    run: () => ApiService.addViews('N1'),
    method: 'POST',
    path: '/rest/community/api/socia-circle/information/add',
    body: { id: 'N1' },
    check: (r) => expect(r).toBe(true),
  },
  {
    call: 'queryCircleDetail',
    run: () => ApiService.queryCircleDetail('CIR1'),
    method: 'GET',
    path: '/rest/community/api/socia-circle/getDetail',
    query: { id: 'CIR1' },
    check: (r) => {
      expect(r).toBeInstanceOf(CircleDetailEntity);
      expect(r).toMatchObject({ title: '烘焙爱好者', tagList: ['烘焙', '甜点', '蒸烤箱'] });
    },
  },
  {
    call: 'listActivityForCircle',
    run: () => ApiService.listActivityForCircle('CIR1', '1'),
    method: 'GET',
    path: '/rest/community/api/socia-circle/listActivityForCircle',
    query: { circleId: 'CIR1', moduleType: '1' },
    // The last activity has no status. It has to stay undefined, so that it cannot be taken for
    // one of the numbered states.
    check: (r) =>
      expect(listOf(ActiveEntity, r, 5).map((a) => a.activityStatus)).toEqual([
        2,
        1,
        2,
        3,
        undefined,
      ]),
  },
  {
    call: 'listInformationForCircle',
    run: () => ApiService.listInformationForCircle('CIR1', '2'),
    method: 'GET',
    path: '/rest/community/api/socia-circle/listInformationForCircle',
    query: { circleId: 'CIR1', moduleType: '2' },
    check: (r) => expect(listOf(InformationEntity, r, 3)[0].pageView).toBe(1203),
  },
  {
    call: 'queryMembers',
    run: () => ApiService.queryMembers('CIR1', 0, 3),
    method: 'GET',
    path: '/rest/community/api/user-circle/pageQuery',
    query: { circleId: 'CIR1', userType: 0, pageIndex: 1, pageSize: 3 },
    check: (r) => {
      // The call returns the envelope and not just the list, because the total is needed for
      // paging: 124 members exist while this page holds 3.
      const env = envelope(r) as BaseResponse<MemberEntity[]>;
      expect(listOf(MemberEntity, env.data, 3).map((m) => [m.id, m.isFollowAuthor])).toEqual([
        ['AU9002', true],
        ['AU880012345', false],
        ['AU9003', false],
      ]);
      expect(env.total).toBe(124);
    },
  },
  {
    call: 'search',
    run: () => ApiService.search('面包'),
    method: 'POST',
    path: '/rest/community/api/aio/search',
    body: { content: '面包' },
    check: (r) => {
      expect(r).toBeInstanceOf(SearchModel);
      const model = r as SearchModel;
      expect(model.tabs).toEqual(['全部', '用户', '帖子']);
      expect(model.userSearchDtos?.map((u) => [u.aioUserId, u.fetchFollow])).toEqual([
        ['AU9002', true],
      ]);
      // The answer has no activities for this term, and the field is left undefined, not set to an
      // empty list. Readers of the model need the optional access used above.
      expect(model.activitySearchDtos).toBeUndefined();
    },
  },
  {
    call: 'clearHistory',
    // A POST without any body bytes, not even an empty object. The walk checks that the simulator
    // recorded no body text.
    run: () => ApiService.clearHistory(),
    method: 'POST',
    path: '/rest/community/api/aio/search/history/clear',
    body: 'none',
    check: (r) => envelope(r, true),
  },
  {
    call: 'history',
    run: () => ApiService.history(),
    method: 'GET',
    path: '/rest/community/api/aio/search/history',
    check: (r) => expect(r).toEqual(['蛋糕', '面包']),
  },
  {
    call: 'topicHot',
    run: () => ApiService.topicHot(),
    method: 'GET',
    path: '/rest/community/api/aio/topic/hot',
    // Written into the path, the pair values travel as texts.
    query: { type: '1', size: '5' },
    check: (r) => {
      const topics = listOf(TopicEntity, r, 3);
      expect(topics[0]).toMatchObject({ activityId: 'TP1', joinCount: 356 });
      // A topic without pictures has no images list at all.
      expect(topics[1].images).toBeUndefined();
    },
  },
  {
    call: 'follow',
    // The user id is part of the path and there is no body. In the rules tests a follow is seen
    // again in later searches, so the simulator keeps it.
    run: () => ApiService.follow('AU9001'),
    method: 'PUT',
    path: '/rest/ums/api/aio/user/follow/AU9001',
    body: 'none',
    check: (r) => envelope(r, true),
  },
  {
    call: 'unfollow',
    run: () => ApiService.unfollow('AU9002'),
    method: 'PUT',
    path: '/rest/ums/api/aio/user/unfollow/AU9002',
    body: 'none',
    check: (r) => envelope(r, true),
  },
  {
    call: 'getFeedbackTypes',
    run: () => ApiService.getFeedbackTypes(),
    method: 'GET',
    path: '/rest/ops/app/feedback/type',
    // The order is the one to display, with 999 at the end; the numbers are not consecutive, so
    // they cannot serve as list positions.
    check: (r) => expect(listOf(FeedbackType, r, 5).map((t) => t.type)).toEqual([1, 2, 3, 4, 999]),
  },
  {
    call: 'getFeedbackDetail',
    // The numeric id ends up as a path segment, and the answer adds the replies to the fields a
    // user sends.
    run: () => ApiService.getFeedbackDetail(301),
    method: 'GET',
    path: '/rest/ops/app/feedback/301',
    check: (r) => {
      expect(r).toBeInstanceOf(FeedbackDetailBean);
      const detail = r as FeedbackDetailBean;
      expect(detail.feedbackTypeIds).toEqual([1]);
      expect(detail.appFeedbackReplies).toHaveLength(1);
    },
  },
  {
    call: 'feedbackHistory',
    run: () => ApiService.feedbackHistory(),
    method: 'GET',
    path: '/rest/ops/app/feedback/history',
    // The expected order does not follow the ids, so sorting the entries by id would fail this
    // row.
    check: (r) =>
      expect(listOf(FeedbackHistoryBean, r, 5).map((f) => f.id)).toEqual([302, 304, 301, 306, 305]),
  },
  {
    call: 'feedback',
    run: () => ApiService.feedback(feedback),
    method: 'POST',
    path: '/rest/ops/app/feedback/upload',
    body: feedback.toJson(),
    check: (r) => envelope(r, true),
  },
  {
    call: 'getMyDevices',
    run: () => ApiService.getMyDevices(),
    method: 'GET',
    path: '/rest/dms/api/family/devices',
    check: (r) => expect(listOf(MyDeviceBean, r, 3)[0].deviceGuid).toBe('DEV-HOOD-0001'),
  },
  {
    call: 'getAllDeviceInfo',
    run: () => ApiService.getAllDeviceInfo(),
    method: 'POST',
    path: '/rest/dms/api/device/instruction-book/get',
    body: { vendor: 'tarn' },
    check: (r) => {
      expect(r).toBeInstanceOf(AllDeviceListBean);
      const catalogue = r as AllDeviceListBean;
      // This bean keeps the result code next to its items, so both are checked on the same object.
      expect(catalogue.rc).toBe(0);
      // The last device has no name and is kept with undefined, not dropped. In the same way a
      // fractional orderNo and a missing pds must come through as they are.
      expect(catalogue.items?.map((i) => i.name)).toEqual([
        '吸油烟机',
        '蒸烤一体机',
        '洗碗机',
        '燃气灶',
        undefined,
      ]);
      expect(catalogue.items?.[1].orderNo).toBe(2.5);
      expect(catalogue.items?.[3].pds).toBeUndefined();
    },
  },
  {
    call: 'getVirtualDeviceList',
    run: () => ApiService.getVirtualDeviceList(),
    method: 'POST',
    path: '/rest/dms/api/virtual/device/support',
    body: 'none',
    check: (r) => expect(listOf(Device, r, 5)[0].code).toBe('virtual-hood'),
  },
  {
    call: 'virtualDeviceBinding',
    // Both arguments go into the body under other names than a reader may expect: the code of the
    // virtual device is sent as deviceType.
    run: () => ApiService.virtualDeviceBinding('virtual-steam', 'F100'),
    method: 'POST',
    path: '/rest/dms/api/virtual/device/binding',
    body: { deviceType: 'virtual-steam', familyId: 'F100' },
    check: (r) => envelope(r, true),
  },
  {
    call: 'getBrowseHistoryList',
    run: () => ApiService.getBrowseHistoryList(2),
    method: 'POST',
    path: '/rest/cook/api/view-history/pageCookbooksForUserView',
    body: { pageIndex: 2, pageSize: 10 },
    // The second page of fourteen recipes holds the last four.
    check: (r) => expect(listOf(Food, r, 4).map((f) => f.id)).toEqual(['116', '117', '118', '202']),
  },
];

describe('every back-end call against the simulator', () => {
  it('walks every call of ApiService once', () => {
    const names = rows.map((r) => r.call).sort();
    // Object.keys lists the object's own enumerable properties, here the call functions. A method
    // added without a row, a row for a removed method and a row entered twice each make the two
    // sorted lists differ.
    const callable = Object.keys(ApiService)
      // The failing form of the task load is the same call as getAllUnfinishedAppPointsTasks.
      .filter(
        (k) =>
          k !== 'resetApi' &&
          k !== 'resetInstanceForTest' &&
          k !== 'loadAllUnfinishedAppPointsTasks',
      )
      .sort();
    expect(names).toEqual(callable);
    // Pins the number apart from the comparison, so removing a method together with its row is
    // noticed as well.
    expect(names).toHaveLength(82);
  });

  it.each(rows)('$call: $method $path', async (row) => {
    const result = await row.run();
    // Looked up by the call's name, so a request that reached some other route leaves this
    // undefined and fails with the message below.
    const seen = lastRequest(lb.sim.state, row.call);
    expect(seen, 'the call reached its route').toBeDefined();
    // The expectation above has already failed in this case; the return just tells TypeScript that
    // seen is defined from here on.
    if (!seen) return;
    expect(seen.problem).toBeUndefined();
    expect(seen.method).toBe(row.method);
    expect(seen.prefixed).toBe(!row.plain);
    // The query is cut off and examined separately. What is left keeps its escapes, which is why
    // the waybill row expects %2F.
    expect(seen.url.split('?')[0]).toBe(row.plain ? row.path : `/appclient${row.path}`);
    if (row.rawQuery !== undefined) {
      expect(seen.rawQuery).toBe(row.rawQuery);
    } else {
      // Key order and JSON types (numbers against texts) both count.
      expect(stringifyJson(seen.query)).toBe(stringifyJson(row.query ?? {}));
      // Encryption is required only where the row names a query; an empty one has nothing to
      // encrypt.
      if (row.query) expect(seen.queryEncrypted).toBe(true);
    }
    // A left-out body and "none" mean the same here. The word makes it explicit for POST and PUT
    // calls, where a reader would expect a body.
    if (row.body === undefined || row.body === 'none') {
      expect(seen.bodyText).toBeUndefined();
    } else {
      expect(seen.bodyEncrypted).toBe(true);
      // The texts are compared, not parsed values, so key order and number form count: 5.0 and 5
      // would be equal after parsing.
      expect(seen.bodyText).toBe(stringifyJson(row.body));
    }
    row.check(result);
    expect(clientToast).not.toHaveBeenCalled();
  });
});
