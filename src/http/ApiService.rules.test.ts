// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDataSet } from '../../dev/server/data/dataSets';
import { findOssCredentials } from '../../dev/server/data/ossCredentials';
import { lastRequest, seenRequests } from '../../dev/server/data/simCall';
import { ModuleSettings } from '../common/ModuleSettings';
import { HealthRecordBean } from '../model/HealthRecordBean';
import { MyPageUiConfig } from '../model/MyPageUiConfig';
import { PointsDailyOverview } from '../model/PointsDailyOverview';
import { ApiConstants } from './ApiConstants';
import { ApiService } from './ApiService';
import { clientToast } from './clientToast';
import { NetworkException } from './NetworkException';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from './testing/apiServiceLoopback';
import type { Loopback } from './testing/loopback';

// Vitest hoists this above the imports, so ApiService is loaded with the mock in place. The tests
// can then assert which messages a user would have seen, and that some failures show none.
vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

const GENERIC = '网络异常，请稍后再试';
/**
 * Written without the "/appclient" prefix; the tests that compare a recorded address put it in
 * front themselves.
 */
const ORDER = '/rest/community/forward/auth/api/v1/mini-app/service/order';

let lb: Loopback;

beforeAll(async () => {
  // One loopback serves the whole file. Whatever a test changes on it, such as the host's answers,
  // the settings or the environment, has to be put back by that test's own group.
  lb = await startApiServiceLoopback();
});

afterAll(() => closeApiServiceLoopback(lb));

beforeEach(() => {
  // Several tests delete, cancel or create records and then compare exact ids, so each test has to
  // begin with the same seeded data.
  resetSimulatorData(lb);
  vi.mocked(clientToast).mockClear();
  // The array is emptied in place. Assigning a new one would leave any writer that holds the old
  // array logging where the tests no longer look.
  lb.log.length = 0;
});

/**
 * Makes the simulator answer with exactly this text. Despite its name it also serves successful
 * answers below, where a test needs a particular shape of "data".
 */
const failure = (text: string) => ({ answer: { text } });

describe('guarded calls give their empty defaults, silently', () => {
  // The calls are wrapped in functions so that they run after the failure switch has been set, not
  // while this table is being built.
  const guarded = [
    [
      'getPointsDailyOverview',
      () => ApiService.getPointsDailyOverview(),
      PointsDailyOverview.zero(),
    ],
    ['getAllUnfinishedAppPointsTasks', () => ApiService.getAllUnfinishedAppPointsTasks(), []],
    ['getPointsPositionBanners', () => ApiService.getPointsPositionBanners(), []],
  ] as const;

  // The four rows break a call at different depths: the HTTP status, the connection, the parsing
  // of the body, and an envelope that arrives intact but reports failure. The guarded calls have
  // to treat them alike.
  it.each([
    ['a server error', { serverError: { status: 500 } }],
    ['a dropped connection', { drop: {} }],
    ['an answer that is not JSON', { answer: { text: 'oops', encrypted: true } }],
    ['an envelope saying "success" false', failure('{"rc":500,"msg":"服务繁忙","success":false}')],
  ])('on %s', async (_name, switches) => {
    for (const [, run, empty] of guarded) {
      // Set again before each call, so a switch that lasts for a single answer still reaches all
      // three calls.
      lb.sim.state.switches.set(switches);
      // The strict comparison also looks at the class: a plain object with the same zeros would
      // not pass for PointsDailyOverview.zero().
      await expect(run()).resolves.toStrictEqual(empty);
    }
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('writes why the tasks and banners failed to the debug log', async () => {
    // The caller receives just an empty list here and cannot tell a failure from having no data.
    // The log line keeps the reason, so it must name both the method and the exception.
    lb.sim.state.switches.set({ serverError: { status: 503 } });
    await ApiService.getAllUnfinishedAppPointsTasks();
    await ApiService.getPointsPositionBanners();
    expect(
      lb.log.some((l) => l.startsWith('getAllUnfinishedAppPointsTasks failed: NetworkException')),
    ).toBe(true);
    expect(
      lb.log.some((l) => l.startsWith('getPointsPositionBanners failed: NetworkException')),
    ).toBe(true);
  });

  it('gives no banners when the carousel answers its own result code', async () => {
    // The answer carries a usable banner next to rc 1. An empty result therefore shows that the
    // result code is examined before "data" is read.
    lb.sim.state.switches.set(failure('{"rc":1,"msg":"场景不存在","data":[{"imageUrl":"x"}]}'));
    await expect(ApiService.getPointsPositionBanners()).resolves.toEqual([]);
    expect(lb.log).toContain('getPointsPositionBanners rc=1 msg=场景不存在');
  });

  it('logs the banner count and host after a good answer', async () => {
    await ApiService.getPointsPositionBanners();
    // The count is taken after unusable banners are dropped: three remain from the seeded
    // carousel.
    expect(lb.log).toContain(
      `getPointsPositionBanners scene=我的页面活动 count=3 host=${lb.sim.url}`,
    );
  });

  it('reads banners given straight in "data" as a list', async () => {
    // The entries arrive with sort 2, sort 1 and one without a picture. Dropping the last and
    // ordering by sort gives a, then b.
    lb.sim.state.switches.set(
      failure('{"rc":0,"data":[{"imageUrl":"b","sort":2},{"imageUrl":"a","sort":1},{"x":1}]}'),
    );
    const banners = await ApiService.getPointsPositionBanners();
    expect(banners.map((b) => b.imageUrl)).toEqual(['a', 'b']);
  });

  it('has a form of the task load that fails instead of giving no tasks', async () => {
    lb.sim.state.switches.set({ serverError: { status: 503 } });
    // Same 503 as in the guarded test above, but this form passes the error on, for callers that
    // must tell a failed load from an empty one. It stays free of toasts as well.
    await expect(ApiService.loadAllUnfinishedAppPointsTasks()).rejects.toThrow();
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('gives no tasks when "data" is an object', async () => {
    // A single task object is not taken as a list of one; anything but a list gives no tasks.
    lb.sim.state.switches.set(failure('{"rc":0,"success":true,"data":{"taskCode":"T1"}}'));
    await expect(ApiService.getAllUnfinishedAppPointsTasks()).resolves.toEqual([]);
  });
});

describe('silent calls', () => {
  it.each([
    ['getUserGrade', () => ApiService.getUserGrade()],
    ['getUserPointsDetail', () => ApiService.getUserPointsDetail()],
  ])('%s fails without the generic toast', async (_name, run) => {
    lb.sim.state.switches.set({ serverError: { status: 502 } });
    // Catching turns the error into a value, so its class and its code can both be checked. Had
    // the call succeeded, the class check would fail on the returned bean.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).code).toBe(502);
    expect(clientToast).not.toHaveBeenCalled();
  });

  it.each([
    ['getUserGrade', () => ApiService.getUserGrade()],
    ['getUserPointsDetail', () => ApiService.getUserPointsDetail()],
  ])('%s still shows the server message of a failed envelope', async (_name, run) => {
    // Being silent covers just the generic toast. When the server sends an envelope with its own
    // message, that message is still shown, once, and the call still rejects.
    lb.sim.state.switches.set(failure('{"rc":1,"msg":"会员服务维护中","success":false}'));
    await expect(run()).rejects.toThrow('会员服务维护中');
    expect(vi.mocked(clientToast).mock.calls).toEqual([['会员服务维护中']]);
  });

  it('a call that is not silent shows the generic toast', async () => {
    // The counterpart to the silent calls: the same 502 on an ordinary call produces exactly one
    // generic toast.
    lb.sim.state.switches.set({ serverError: { status: 502 } });
    await expect(ApiService.getAioUserInfo()).rejects.toBeInstanceOf(NetworkException);
    expect(vi.mocked(clientToast).mock.calls).toEqual([[GENERIC]]);
  });
});

describe('getUnreadMessage', () => {
  // The host double is shared by the file, and a test below makes getUserId fail. Without this,
  // later calls to getUnreadMessage would fail too.
  afterEach(() => lb.host.answer('getUserId', { value: '1001' }));

  it('asks the host for the user id before it asks the back end', async () => {
    // Compared as a difference, so calls that earlier tests made to the shared host do not matter.
    // That the host comes first is shown by the next test, where its failure keeps the request
    // from being sent.
    const before = lb.host.callsOf('getUserId').length;
    await ApiService.getUnreadMessage();
    expect(lb.host.callsOf('getUserId')).toHaveLength(before + 1);
  });

  it("fails with the host's error, sends nothing and shows no toast", async () => {
    lb.host.answer('getUserId', { error: { code: 'NO_USER', message: 'no user' } });
    // A call without recorded requests may have no entry in the map, hence the fallback to 0
    // before and after.
    const before = seenRequests(lb.sim.state).get('getUnreadMessage')?.length ?? 0;
    await expect(ApiService.getUnreadMessage()).rejects.toThrow();
    expect(seenRequests(lb.sim.state).get('getUnreadMessage')?.length ?? 0).toBe(before);
    expect(clientToast).not.toHaveBeenCalled();
  });
});

describe('getAddComment', () => {
  // questionOne is 1 when the first answer's result is "yes" and 0 otherwise. The second row has a
  // "yes" in second place, which must not count; an empty list and a missing result both give 0.
  it.each([
    ['no answers at all', [], 0],
    ['a first answer "no"', [{ result: 'no' }, { result: 'yes' }], 0],
    ['a first answer without "result"', [{}], 0],
    ['a first answer "yes"', [{ result: 'yes' }], 1],
  ])('sends questionOne as an integer for %s', async (_name, answers, expected) => {
    const env = await ApiService.getAddComment('1006', '', '', 0, answers, 4.5);
    expect(env.success).toBe(true);
    const text = lastRequest(lb.sim.state, 'getAddComment')?.bodyText ?? '';
    // The closing brace in the expected text pins two things: questionOne is the last key of the
    // body, and it is written as 1, not 1.0.
    expect(text).toContain(`"questionOne":${expected}}`);
    expect(text).toContain('"score":4.5,');
  });

  it('sends a whole score as a real number', async () => {
    await ApiService.getAddComment('1006', '', '', 0, [], 5);
    // A JavaScript number 5 would normally be serialised as 5. The back end is sent 5.0, so the
    // text is compared here and not the parsed value, where the two are equal.
    expect(lastRequest(lb.sim.state, 'getAddComment')?.bodyText).toContain('"score":5.0,');
  });
});

describe('paths, queries and texts', () => {
  // Left unescaped in an address, "%41" would be read as "A", "+" as a blank, "&" would start a
  // new pair and "#" would cut the query off.
  it.each([
    ['a blank', 'SN2024 JZTQ5 0002'],
    ['a percent sign', 'SN%41+&#'],
  ])('a scanned serial number with %s reaches the back end unchanged', async (_name, sn) => {
    // The simulator does not know these serial numbers, so the call rejects. The request has been
    // recorded by then, and that record is what the test is about.
    await expect(ApiService.getScanProductInfo(sn)).rejects.toThrow('未识别的产品条码');
    const seen = lastRequest(lb.sim.state, 'getScanProductInfo');
    expect(seen?.query).toEqual({ snCode: sn });
    // Removing "/order" from ORDER leaves the service path, to which the scan route is added.
    expect(seen?.url.split('?')[0]).toBe(
      `/appclient${ORDER.replace('/order', '')}/product/scan/v2`,
    );
    expect(vi.mocked(clientToast).mock.calls[0]).toEqual(['未识别的产品条码']);
  });

  it('an id cannot leave its path segment', async () => {
    await expect(ApiService.getMiniAppWorkOrderDetail('1001/../../1002')).rejects.toThrow();
    const seen = lastRequest(lb.sim.state, 'getMiniAppWorkOrderDetail');
    // With raw slashes, a URL parser would resolve "detail/1001/../../1002" to "order/1002", a
    // different route. Encoding the slash as %2F keeps the whole id in one segment, dots included.
    expect(seen?.url).toBe(`/appclient${ORDER}/detail/1001%2F..%2F..%2F1002`);
  });

  it('a member id with "&" stays one plain pair of the address and the body', async () => {
    await ApiService.deleteHealthProfile('U1&userId=U2');
    const seen = lastRequest(lb.sim.state, 'deleteHealthProfile');
    // The id travels twice. In the address "&" and "=" must be escaped, or the back end would see
    // a second userId; in the JSON body the same id needs no escaping.
    expect(seen?.rawQuery).toBe('userId=U1%26userId%3DU2');
    expect(seen?.body).toEqual({ userId: 'U1&userId=U2' });
  });

  it('a search history holding numbers gives their decimal texts', async () => {
    lb.sim.state.switches.set(failure('{"rc":0,"success":true,"data":["蛋糕",520,1.5]}'));
    await expect(ApiService.history()).resolves.toEqual(['蛋糕', '520', '1.5']);
  });

  it('createTask with a report mode sends it as a third key', async () => {
    await ApiService.createTask('U1', 'quick');
    // Compared as text so that the order of the keys counts too: reportMode comes after the two
    // keys that are sent without it.
    expect(lastRequest(lb.sim.state, 'createTask')?.bodyText).toBe(
      '{"userId":"U1","remark":"app","reportMode":"quick"}',
    );
  });
});

describe('object-store credentials', () => {
  afterEach(() => {
    // The host is restored before the environment is switched back, because the back-end client
    // re-points itself during setApiEvn and should find the simulator's address by then.
    ModuleSettings.reload({ ...ModuleSettings.get(), domesticProductionApiHost: lb.sim.url });
    ApiConstants.setApiEvn('domesticProduction');
  });

  it('are recorded for the object-store endpoint, per scope', async () => {
    const cert = await ApiService.getOssCertificate('?fpur=4917');
    const issued = findOssCredentials(lb.sim.state, cert.accessKeyId);
    expect(issued).toMatchObject({
      accessKeySecret: cert.accessKeySecret,
      securityToken: cert.securityToken,
    });
    // The leading "?" belongs to the argument, not to the scope: "?fpur=4917" is recorded as
    // "fpur=4917".
    expect(issued?.scope).toBe('fpur=4917');
    expect(findOssCredentials(lb.sim.state, 'STS.unknown')).toBeUndefined();
  });

  it('are read from an answer sent as plain JSON text', async () => {
    // One answer is sent unencrypted; the certificate must be read from it all the same.
    lb.sim.state.switches.set({ plainJson: { times: 1 } });
    const cert = await ApiService.getOssCertificate('?aafc=1875');
    expect(findOssCredentials(lb.sim.state, cert.accessKeyId)).toBeDefined();
  });

  it('fail as a fault, without a toast, when the answer is no object', async () => {
    // The text is valid JSON but a list, so no certificate can be built. The error is a TypeError,
    // which sets it apart from the NetworkException of a failed request.
    lb.sim.state.switches.set(failure('[1,2]'));
    await expect(ApiService.getOssCertificate('?aafc=1875')).rejects.toBeInstanceOf(TypeError);
    expect(clientToast).not.toHaveBeenCalled();
  });

  it("are asked of the current environment's host after the environment changes", async () => {
    // Production now points away from the simulator. A client that kept its old host after the
    // switch could not return credentials that the simulator has on record.
    ModuleSettings.reload({
      ...ModuleSettings.get(),
      domesticProductionApiHost: 'http://127.0.0.1:9',
    });
    ApiConstants.setApiEvn('domesticTesting');
    const cert = await ApiService.getOssCertificate('?aafc=1875');
    expect(findOssCredentials(lb.sim.state, cert.accessKeyId)?.scope).toBe('aafc=1875');
  });
});

describe('what a call changes stays changed', () => {
  it('a booking becomes a submitted work order', async () => {
    await ApiService.getMiniAppUserOrderAdd({
      remark: '',
      modelTitleType: '基础服务',
      typeTitle: '预约维修',
      appointTime: '2030-01-02 08:00-10:00',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      photos: [],
      productList: [
        { id: 'P0201', productModel: 'JZT-Q5', categoryName: '燃气灶', remark: '打不着火' },
      ],
      type: 'S02',
      address: '文三路100号',
      username: '张三',
      mobile: '13800138000',
      addrCode: '330106',
    });
    const submitted = await ApiService.getMiniAppWorkOrderList(0, -1);
    // The new order is expected at the head of the list. The booking's type S02 comes back as
    // module "repair", and the product model and category come from its productList entry.
    const order = submitted.list[0];
    expect(order).toMatchObject({
      status: 0,
      moduleCode: 'repair',
      productTitle: 'JZT-Q5',
      productCategory: '燃气灶',
    });
    expect((await ApiService.getMiniAppWorkOrderDetail(order.id)).typeTitle).toBe('预约维修');
  });

  it('a cancelled order is cancelled, with its reason, and can then be deleted', async () => {
    expect((await ApiService.getMiniAppWorkOrderCancel('1001', '时间冲突')).success).toBe(true);
    const order = await ApiService.getMiniAppWorkOrderDetail('1001');
    expect(order).toMatchObject({ status: 5, cancelRemark: '时间冲突' });
    // The second cancellation is refused, but the call still resolves: the caller gets the
    // envelope with success false and has to look at it. Deletion follows only now because the
    // test is about removing an order already cancelled.
    expect((await ApiService.getMiniAppWorkOrderCancel('1001', '时间冲突')).success).toBe(false);
    expect((await ApiService.deleteWorkOrder('1001')).success).toBe(true);
    const all = await ApiService.getMiniAppWorkOrderList(-1, -1);
    expect(all.list.map((o) => o.id)).not.toContain('1001');
  });

  it('an evaluated order moves to the evaluated tab', async () => {
    await ApiService.getAddComment('1006', '好', '准时守约', 1, [{ result: 'yes' }], 5);
    const evaluated = await ApiService.getMiniAppWorkOrderList(4, 1);
    // 1008 is the seeded evaluated order; 1006 joins it once its comment has been sent.
    expect(evaluated.list.map((o) => o.id)).toEqual(['1006', '1008']);
  });

  it('a deleted address is gone and a saved one is first', async () => {
    await ApiService.deleteMiniAppUserAddress('A1');
    await ApiService.getMiniAppUserAddressAdd('王五', '13700137000', '330108', '江南大道1号');
    const ids = (await ApiService.getMiniAppUserAddressList()).map((a) => a.id);
    // A1 is gone, and the new address takes the id A3 and stands before A2. Deleting A1 again
    // resolves with success false and does not reject.
    expect(ids).toEqual(['A3', 'A2']);
    expect((await ApiService.deleteMiniAppUserAddress('A1')).success).toBe(false);
  });

  it('a follow sticks in later searches and member lists', async () => {
    await ApiService.follow('AU9001');
    const found = await ApiService.search('烘焙');
    expect(found.userSearchDtos?.find((u) => u.aioUserId === 'AU9001')?.fetchFollow).toBe(true);
    const members = await ApiService.queryMembers('CIR1', 1, 10);
    expect(members.data.map((m) => [m.id, m.userType, m.isFollowAuthor])).toEqual([
      ['AU9001', 20, true],
      ['AU9005', 10, false],
      ['AU9008', 10, false],
    ]);
    // The search made above is now first, ahead of the two seeded terms.
    expect(await ApiService.history()).toEqual(['烘焙', '蛋糕', '面包']);
  });

  it('a new member can start a check and be deleted', async () => {
    const created = await ApiService.createHealthProfile(
      HealthRecordBean.fromJson({ nickname: '爸爸', relationship: '爸爸', healthIssues: [] }),
    );
    const task = await ApiService.createTask(created.userId ?? '');
    expect(task.data).toMatch(/^TASK/);
    expect(await ApiService.deleteHealthProfile(created.userId ?? '')).toBe(true);
    // Members 1 and 2 are the seeded ones. The created member is addressed by its userId for the
    // check and the deletion, while the list is compared by numeric id.
    expect((await ApiService.healthProfileList()).map((m) => m.id)).toEqual([1, 2]);
  });
});

describe('data sets', () => {
  it('an empty account keeps the catalogues and has nothing of its own', async () => {
    useDataSet(lb.sim.state, 'emptyAccount');
    // The service catalogue still has its twelve entries. It belongs to the application, whereas
    // the orders, addresses, devices and tasks checked below belong to the account.
    expect(await ApiService.getMiniAppServiceList()).toHaveLength(12);
    expect((await ApiService.getMiniAppWorkOrderList(-1, -1)).list).toEqual([]);
    expect(await ApiService.getMiniAppUserAddressList()).toEqual([]);
    expect(await ApiService.getMyDevices()).toEqual([]);
    expect(await ApiService.getAllUnfinishedAppPointsTasks()).toEqual([]);
    expect((await ApiService.getUnreadMessage()).totalUnReadCount).toBe(0);
  });

  it('the empty set has empty catalogues too', async () => {
    useDataSet(lb.sim.state, 'empty');
    expect(await ApiService.getMiniAppServiceList()).toEqual([]);
    expect(await ApiService.getMiniAppVideoCategoryList()).toEqual([]);
    expect((await ApiService.getAllDeviceInfo()).items).toEqual([]);
  });

  it('an unknown set is refused', () => {
    // Wrapped in a function so that expect can catch the throw; called directly, it would end the
    // test.
    expect(() => useDataSet(lb.sim.state, 'nobody')).toThrow('unknown data set');
  });
});

describe('getMyPageUiConfig', () => {
  let file: FastifyInstance;
  // Shared between the tests and the route below: a test sets body before its call, and the route
  // stores the headers it received for the test to examine.
  let body: { type: string; text: string } | 'missing' = 'missing';
  let headers: Record<string, unknown> = {};

  beforeAll(async () => {
    file = Fastify();
    file.get('/app/config/ui_config.json', async (req, reply) => {
      headers = req.headers;
      return body === 'missing'
        ? reply.code(404).send('')
        : reply.header('content-type', body.type).send(body.text);
    });
    // Port 0 lets the system pick a free port, so the address is known only after listening and
    // the settings have to be reloaded afterwards.
    const url = await file.listen({ port: 0, host: '127.0.0.1' });
    ModuleSettings.reload({
      ...ModuleSettings.get(),
      uiConfigProductionHost: url,
      uiConfigTestHost: `${url}/`,
    });
  });

  afterAll(() => file.close());

  // The picture list holds a usable address, a null and an empty text; the first image must be u1.
  const config =
    '{"pointsEntry":{"checkPoints":{"subTitle":{"text":"签到"},"imageUrls":["u1",null,""]}}}';

  // Served as plain text, the body may reach the code as an unparsed string, so the result must
  // not depend on the content type.
  it.each([
    ['as JSON', 'application/json'],
    ['as plain text', 'text/plain'],
  ])('reads the file served %s', async (_name, type) => {
    body = { type, text: config };
    const read = await ApiService.getMyPageUiConfig();
    expect(read.pointsEntry?.checkPoints?.firstImage).toBe('u1');
    expect(read.pointsEntry?.checkPoints?.subTitle?.text).toBe('签到');
  });

  // "[1]" is the subtle row: it parses, yet it is no object, and it has to end in the same empty
  // configuration as a 404 or an HTML page.
  it.each([
    ['missing', 'missing' as const],
    ['not JSON', { type: 'text/plain', text: '<html>' }],
    ['a JSON list', { type: 'application/json', text: '[1]' }],
  ])('gives the empty configuration when the file is %s', async (_name, served) => {
    body = served;
    const read = await ApiService.getMyPageUiConfig();
    expect(read).toStrictEqual(MyPageUiConfig.empty());
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('sends none of the back-end headers', async () => {
    body = { type: 'application/json', text: '{}' };
    await ApiService.getMyPageUiConfig();
    // Node lower-cases incoming header names, so the lookups are in lower case. The file is public
    // and is fetched without the credentials that go with back-end calls.
    expect(headers.authorization).toBeUndefined();
    expect(headers.secret).toBeUndefined();
    expect(headers['app-id']).toBeUndefined();
  });
});
