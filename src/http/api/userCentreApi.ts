/**
 * Calls of the user centre, the points card, the banners, the UI configuration file and the
 * object-store credentials. The points calls and the configuration file never fail: they
 * give empty defaults, silently, so the user centre always has something to show.
 */
import axios from 'axios';
import { parseJson } from '../../common/json';
import { ModuleSettings } from '../../common/ModuleSettings';
import { PluginManager } from '../../common/PluginManager';
import { AioUserInfoBean } from '../../model/AioUserInfoBean';
import { MemberLevelData } from '../../model/MemberLevelData';
import { MsgBean } from '../../model/MsgBean';
import { MyPageUiConfig } from '../../model/MyPageUiConfig';
import { OssCertificate } from '../../model/OssCertificate';
import { PointsDailyOverview } from '../../model/PointsDailyOverview';
import { PointsInfo } from '../../model/PointsInfo';
import { PointsPositionBanner } from '../../model/PointsPositionBanner';
import { PointsTask } from '../../model/PointsTask';
import { PointsTaskSorter } from '../../model/PointsTaskSorter';
import type { UserInfoBean } from '../../model/UserInfoBean';
import { UserInfoParentBean } from '../../model/UserInfoParentBean';
import { debugPrint } from '../../platform/debugPrint';
import { ApiConstants } from '../ApiConstants';
import { asJsonMap, BaseResponse } from '../BaseResponse';
import { isFlag, type ApiHttpSource, type JsonMap } from './apiHttp';

const MINI_APP = '/rest/community/forward/auth/api/v1/mini-app';
export const BANNER_SCENE = '我的页面活动';
export const UI_CONFIG_FILE = 'app/config/ui_config.json';

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "data" of a decoded answer map, or none when the answer is not a map. */
function payloadOf(answer: unknown): unknown {
  return isMap(answer) ? answer.data : undefined;
}

function isNonZeroNumber(value: unknown): boolean {
  return (typeof value === 'number' && value !== 0) || (typeof value === 'bigint' && value !== 0n);
}

/** Overview of "data"; anything that is not a map gives the zero overview. */
export function parseDailyOverview(answer: unknown): PointsDailyOverview {
  const data = payloadOf(answer);
  return isMap(data) ? PointsDailyOverview.fromJson(data) : PointsDailyOverview.zero();
}

/** Unfinished tasks with a code, in display order. */
export function parseUnfinishedTasks(answer: unknown): PointsTask[] {
  const data = payloadOf(answer);
  if (!Array.isArray(data)) return [];
  const tasks = data
    .filter(isMap)
    .map((element) => PointsTask.fromJson(element))
    .filter((task) => task.code !== '' && !task.finished);
  return PointsTaskSorter.sortForMyPage(tasks);
}

/** Banners with a picture, ascending by their sort value. */
export function parseCarouselBanners(answer: unknown): PointsPositionBanner[] {
  if (isMap(answer) && isNonZeroNumber(answer.rc)) {
    debugPrint(`getPointsPositionBanners rc=${String(answer.rc)} msg=${String(answer.msg)}`);
    return [];
  }
  const data = isMap(answer) ? answer.data : answer;
  const list = Array.isArray(data)
    ? data
    : isMap(data) && Array.isArray(data.list)
      ? data.list
      : [];
  const banners = list
    .filter(isMap)
    .map((element) => PointsPositionBanner.fromJson(element))
    .filter((banner) => banner.imageUrl !== '');
  // Array.prototype.sort is stable: equal sort values keep the answer's order.
  return banners.sort((a, b) => (a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : 0));
}

/** The configuration file's content: a map, or a text holding one; else the empty configuration. */
export function parseUiConfig(body: unknown): MyPageUiConfig {
  let value = body;
  if (typeof value === 'string') value = parseJson(value);
  return isMap(value) ? MyPageUiConfig.fromJson(value) : MyPageUiConfig.empty();
}

/** The certificate at the top level of the answer: a map, or plain JSON text of one. */
export function parseOssCertificate(answer: unknown): OssCertificate {
  const value = typeof answer === 'string' ? parseJson(answer) : answer;
  return OssCertificate.fromJson(asJsonMap(value));
}

/** The address of the UI configuration file for the current environment. */
export function uiConfigUrl(): string {
  const s = ModuleSettings.get();
  const host = ApiConstants.isTestEvn() ? s.uiConfigTestHost : s.uiConfigProductionHost;
  return `${host.replace(/\/+$/, '')}/${UI_CONFIG_FILE}`;
}

/** The pairs of a query text such as "?aafc=1875", as texts in their order. */
function queryPairs(suffix: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(suffix.replace(/^\?/, ''))) pairs[key] = value;
  return pairs;
}

export function userCentreApi(http: ApiHttpSource) {
  return {
    todayIsCheckIn(): Promise<boolean> {
      return http().post(
        `${MINI_APP}/user/check-in-record/today/is-check-in`,
        BaseResponse.value(isFlag, 'a flag'),
        { data: {} },
      );
    },

    getUserGrade(): Promise<MemberLevelData> {
      return http().get(
        `${MINI_APP}/user/member/grade`,
        BaseResponse.object(MemberLevelData.fromJson),
        {
          queryParameters: {},
          showToast: false,
        },
      );
    },

    getUserPointsDetail(): Promise<PointsInfo> {
      return http().get(
        `${MINI_APP}/user/member/points`,
        BaseResponse.object(PointsInfo.fromJson),
        {
          showToast: false,
        },
      );
    },

    /** The whole answer, without the envelope, holds the profile under "user". */
    getUserInfo(): Promise<UserInfoBean> {
      return http().post(
        '/rest/ums/api/user/get',
        (data) => UserInfoParentBean.fromJson(asJsonMap(data)).user,
        {
          data: {},
        },
      );
    },

    getAioUserInfo(): Promise<AioUserInfoBean> {
      return http().get(
        '/rest/ums/api/aio/user/profile',
        BaseResponse.object(AioUserInfoBean.fromJson),
        {
          queryParameters: {},
        },
      );
    },

    /** The host must know the user first; its failure fails the call without a toast. */
    async getUnreadMessage(): Promise<MsgBean> {
      await PluginManager.getUserId();
      return http().get(
        '/rest/ops/api/systemMessage/v4/getUnReadMsgCount',
        BaseResponse.object(MsgBean.fromJson),
      );
    },

    async getPointsDailyOverview(): Promise<PointsDailyOverview> {
      try {
        return await http().get(
          '/rest/ums/api/task-points/getTodayEarnPoints',
          parseDailyOverview,
          {
            showToast: false,
          },
        );
      } catch {
        return PointsDailyOverview.zero();
      }
    },

    async getAllUnfinishedAppPointsTasks(): Promise<PointsTask[]> {
      try {
        return await this.loadAllUnfinishedAppPointsTasks();
      } catch (error) {
        debugPrint(`getAllUnfinishedAppPointsTasks failed: ${String(error)}`);
        return [];
      }
    },

    /**
     * The same call without the empty default: the points card must tell a failed load
     * from an empty task list, so it never reports a task as done when nothing loaded.
     */
    loadAllUnfinishedAppPointsTasks(): Promise<PointsTask[]> {
      return http().get(
        '/rest/ums/api/task-points/getAllUnfinishedAppPointsTasks',
        parseUnfinishedTasks,
        { showToast: false },
      );
    },

    async getPointsPositionBanners(): Promise<PointsPositionBanner[]> {
      try {
        const maker = await PluginManager.getCarouselPhoneManufacturer();
        const banners = await http().get('/rest/cook-app/api/carousel/show', parseCarouselBanners, {
          queryParameters: { scene: BANNER_SCENE, phoneManufacturer: maker },
          showToast: false,
        });
        debugPrint(
          `getPointsPositionBanners scene=${BANNER_SCENE} count=${banners.length} host=${ApiConstants.getHostApiUrl()}`,
        );
        return banners;
      } catch (error) {
        debugPrint(`getPointsPositionBanners failed: ${String(error)}`);
        return [];
      }
    },

    /** A public file: its own bare client, none of the back end's steps, no toasts. */
    async getMyPageUiConfig(): Promise<MyPageUiConfig> {
      try {
        // Received as text and parsed with the module's own JSON reader, whatever the content type.
        const answer = await axios.create().get<string>(uiConfigUrl(), {
          responseType: 'text',
          transformResponse: [(body: unknown) => body],
        });
        return parseUiConfig(answer.data);
      } catch (error) {
        debugPrint(`getMyPageUiConfig failed: ${String(error)}`);
        return MyPageUiConfig.empty();
      }
    },

    /**
     * Credentials of the current environment for the scope code `suffix` ("?aafc=1875"). The
     * scope's pairs go into the (encrypted) query of the credentials path.
     */
    getOssCertificate(suffix: string): Promise<OssCertificate> {
      return http().get('/rest/cook/api/oss/token', parseOssCertificate, {
        queryParameters: queryPairs(suffix),
      });
    },
  };
}
