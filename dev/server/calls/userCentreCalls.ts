/**
 * User centre, points and object-store credentials.
 */
import { envelope, fail, ok, reply } from '../callRegistry';
import { issueOssCredentials } from '../data/ossCredentials';
import { simCall } from '../data/simCall';

const COMMUNITY = '/rest/community/forward/auth/api/v1/mini-app';

simCall(
  'todayIsCheckIn',
  'POST',
  `${COMMUNITY}/user/check-in-record/today/is-check-in`,
  { body: {} },
  (_ctx, data) => ok(data.user.checkedInToday),
);

simCall('getUserGrade', 'GET', `${COMMUNITY}/user/member/grade`, {}, (_ctx, data) =>
  ok(data.user.grade),
);

simCall('getUserPointsDetail', 'GET', `${COMMUNITY}/user/member/points`, {}, (_ctx, data) =>
  ok({ point: data.user.points }),
);

// Read without the envelope: the profile sits at the top level under "user".
simCall('getUserInfo', 'POST', '/rest/ums/api/user/get', { body: {} }, (_ctx, data) =>
  envelope({ rc: 0, msg: '', success: true, user: data.user.user }),
);

simCall('getAioUserInfo', 'GET', '/rest/ums/api/aio/user/profile', {}, (_ctx, data) =>
  ok(data.user.aioUser),
);

simCall(
  'getUnreadMessage',
  'GET',
  '/rest/ops/api/systemMessage/v4/getUnReadMsgCount',
  {},
  (_ctx, data) => {
    const { sys, device, chat } = data.user.unread;
    return ok({
      totalUnReadCount: sys + device + chat,
      sysUnReadCount: sys,
      deviceUnReadCount: device,
      chatUnReadCount: chat,
    });
  },
);

simCall(
  'getPointsDailyOverview',
  'GET',
  '/rest/ums/api/task-points/getTodayEarnPoints',
  {},
  (_ctx, data) => ok(data.user.todayEarn),
);

simCall(
  'getAllUnfinishedAppPointsTasks',
  'GET',
  '/rest/ums/api/task-points/getAllUnfinishedAppPointsTasks',
  {},
  (_ctx, data) => ok(data.user.tasks),
);

// Shown to signed-out users too: a token is checked only when one is sent.
simCall(
  'getPointsPositionBanners',
  'GET',
  '/rest/cook-app/api/carousel/show',
  { query: { scene: 'text', phoneManufacturer: 'text' } },
  ({ query }, data) => {
    // The carousel answers its own result code beside the envelope's.
    if (query.scene !== '我的页面活动')
      return envelope({ rc: 1, msg: '场景不存在', success: false });
    return ok({ list: data.user.banners });
  },
  { auth: 'optional' },
);

// Certificate answer: the STS fields at the top level, no envelope.
// The scope code comes as one pair: "aafc" (after-sale pictures) or "fpur" (report files).
simCall(
  'getOssCertificate',
  'GET',
  '/rest/cook/api/oss/token',
  { query: [{ aafc: 'text' }, { fpur: 'text' }] },
  ({ query, sim }) => {
    const [name, value] = Object.entries(query)[0];
    if (typeof value !== 'string' || !/^\d+$/.test(value)) return fail('缺少业务编码');
    const scope = `${name}=${value}`;
    const c = issueOssCredentials(sim, scope);
    return envelope({
      StatusCode: '200',
      AccessKeyId: c.accessKeyId,
      AccessKeySecret: c.accessKeySecret,
      SecurityToken: c.securityToken,
      Expiration: new Date(c.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
  },
);

// The user centre's UI configuration: a public file on the object-store host, read by the
// module with a bare client (no headers, no encryption, no envelope).
simCall(
  'getMyPageUiConfig',
  'GET',
  '/app/config/ui_config.json',
  {},
  (_ctx, data) => reply(200, data.user.uiConfig),
  { auth: 'none', signature: 'optional' },
);
