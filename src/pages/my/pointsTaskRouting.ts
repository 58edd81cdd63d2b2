/**
 * Where a tap on a points task leads: a host page, a module page, a web page or the host's
 * own jump handling, with the points task page as the fallback for anything unhandled.
 */
import type { PointsTask } from '../../model/PointsTask';
import { debugPrint } from '../../platform/debugPrint';
import { errorText } from './errorText';
import { passLoginGate } from './loginGate';
import { openWebPage, type RoutePusher } from './webPage';

export const SIGN_IN_CENTRE_PATH = '/distVelmoMember/index.html#/signInCenter';
export const POINTS_TASK_PAGE_PATH = '/distVelmoMember/index.html#/myScorePanel';
export const AI_PAGE_ROUTE = 'FlutterToNativeAiPage';

export interface TaskRoutingPorts {
  nav: RoutePusher;
  /** The service web front (scheme and host). */
  h5Base(): string;
  nativeH5Jump(page: string): Promise<boolean>;
  todayIsCheckIn(): Promise<boolean>;
}

export interface TaskTapPorts extends TaskRoutingPorts {
  isLogin(): boolean;
  umeng(eventId: string): void;
  /** Remembers the task the user went to do (code, then browse flag). */
  savePending(code: string, browse: boolean): Promise<void>;
}

const HOST_ROUTE_BY_JUMP: Readonly<Record<string, string>> = {
  toAppTopicSquarePage: 'TopicListPage',
  toAppPersonalPostCenterPage: 'FlutterToNativePersonalHomepage',
  toAppPersonalCenterPage: 'FlutterToNativeMyEditInfoPage',
  toAppTarnSirPage: AI_PAGE_ROUTE,
  navigateToChefPage: AI_PAGE_ROUTE,
  toAppDeviceHealthRecordsPage: 'FlutterToNativeHealthRecordPage',
  toAppActivityCenterPage: 'FlutterToNativeActivityCenter',
  toAppScanPage: 'FlutterToNativeScanPage',
  toAppUserResearchPage: 'FlutterToNativeNewProductTrialPage',
};

const startsWithHttp = (j: string) => j.startsWith('http://') || j.startsWith('https://');

export function isFoodDiaryTabJump(task: PointsTask): boolean {
  if (task.code.replace(/\s/g, '') === 'record-delicious') return true;
  const lower = task.jump.trim().toLowerCase();
  return startsWithHttp(lower) && (lower.includes('/fooddiary') || lower.includes('/food-diary'));
}

export function isNativeBridgeJump(j: string): boolean {
  return j.startsWith('toApp') || j.startsWith('skip') || j === 'navigateToChefPage';
}

export function openPointsTaskPage(ports: TaskRoutingPorts): void {
  openWebPage(ports.nav, ports.h5Base() + POINTS_TASK_PAGE_PATH);
}

/** Gives true when the jump was handled. */
export async function dispatchTaskJump(
  task: PointsTask,
  ports: TaskRoutingPorts,
): Promise<boolean> {
  const j = task.jump.trim();
  if (isFoodDiaryTabJump(task)) return ports.nativeH5Jump('toAppTabRecordPage');
  if (startsWithHttp(j)) return openWebPage(ports.nav, j);
  if (j.startsWith('FlutterTo')) {
    void ports.nav.push(j);
    return true;
  }
  if (isNativeBridgeJump(j)) {
    if (await ports.nativeH5Jump(j)) return true;
    const route = Object.hasOwn(HOST_ROUTE_BY_JUMP, j) ? HOST_ROUTE_BY_JUMP[j] : undefined;
    if (!route) return false;
    void ports.nav.push(route);
    return true;
  }
  return false;
}

async function openDailyCheckIn(ports: TaskRoutingPorts): Promise<void> {
  let signedIn = false;
  try {
    signedIn = await ports.todayIsCheckIn();
  } catch (error) {
    debugPrint(`签到状态请求失败：${errorText(error)}`);
  }
  if (signedIn) openWebPage(ports.nav, ports.h5Base() + SIGN_IN_CENTRE_PATH);
  else void ports.nav.push(AI_PAGE_ROUTE);
}

/** Sends the user where the task can be done. */
export async function routePointsTask(task: PointsTask, ports: TaskRoutingPorts): Promise<void> {
  const j = task.jump.trim();
  if (j === 'DailyCheckIn') {
    await openDailyCheckIn(ports);
  } else if (j === 'toVelmoAiVoiceCompanyPage') {
    void ports.nav.push(AI_PAGE_ROUTE, {
      page: 'COOKERY_RTC_AUDIO',
      actionType: 'pointTask',
      data: { code: task.code },
    });
  } else if (task.foodId !== undefined) {
    void ports.nav.push('FlutterToNativeFoodDetailPage', {
      foodId: task.foodId,
      aigcCookbookId: '',
      activityType: 'pointTask',
    });
  } else if (j === '' || !(await dispatchTaskJump(task, ports))) {
    openPointsTaskPage(ports);
  }
}

/** The tap on a task of the carousel. */
export async function goCompleteTask(task: PointsTask, ports: TaskTapPorts): Promise<void> {
  if (!passLoginGate(ports.nav, ports.isLogin())) return;
  ports.umeng('click_task_go_button');
  try {
    await ports.savePending(task.code, task.browse);
  } catch (error) {
    // The record only adds the toast on return; the jump goes on without it.
    debugPrint(`pending task not stored: ${errorText(error)}`);
  }
  await routePointsTask(task, ports);
}
