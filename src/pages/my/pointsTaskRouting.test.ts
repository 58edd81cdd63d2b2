/*
 * Runs the routing with fake ports that record what happens: page pushes go to one list, and
 * jumps, events and saves go to another in the order they occur. The first tests call the routing
 * directly to see which page each kind of jump ends on. The last ones start from the tap, which
 * adds the login gate, the event and the stored record ahead of routing.
 */
import { describe, expect, it, vi } from 'vitest';
import { PointsTask } from '../../model/PointsTask';
import { goCompleteTask, routePointsTask, type TaskTapPorts } from './pointsTaskRouting';

const H5 = 'https://h5.example';

/**
 * Overrides are spread last and replace the recording stubs, so a replaced port no longer writes
 * to the call list unless the override does so itself.
 */
function ports(over: Partial<TaskTapPorts> = {}) {
  const pushed: [string, unknown][] = [];
  const calls: string[] = [];
  const p: TaskTapPorts = {
    nav: {
      push: vi.fn(async (name: string, args?: unknown) => {
        // Name and arguments are kept as a pair; a push without arguments is recorded with
        // undefined, which the expected values spell out.
        pushed.push([name, args]);
        return null;
      }),
    },
    h5Base: () => H5,
    nativeH5Jump: vi.fn(async (page: string) => {
      calls.push(`jump:${page}`);
      // By default the host refuses the jump, which forces the routing on to its route table or
      // the points task page.
      return false;
    }),
    todayIsCheckIn: vi.fn(async () => false),
    isLogin: () => true,
    umeng: vi.fn((id: string) => void calls.push(`umeng:${id}`)),
    savePending: vi.fn(async (code: string, browse: boolean) => {
      calls.push(`save:${code}:${browse}`);
    }),
    ...over,
  };
  return { p, pushed, calls };
}

const web = (url: string) => ['webView', { url, showTopTitleView: false }];
/**
 * The fallback page, expected wherever nothing handles the jump.
 */
const taskPage = web(`${H5}/distVelmoMember/index.html#/myScorePanel`);
/**
 * The code T1 is a default that a row may replace, as the record-delicious one does.
 */
const task = (json: Record<string, unknown>) => PointsTask.fromJson({ code: 'T1', ...json });

describe('routing of a points task', () => {
  it.each<[string, Record<string, unknown>, boolean, unknown[]]>([
    [
      'daily check-in, signed in',
      { appJump: '  DailyCheckIn ' },
      false,
      web(`${H5}/distVelmoMember/index.html#/signInCenter`),
    ],
    [
      'AI voice companion',
      { appJump: 'toVelmoAiVoiceCompanyPage' },
      false,
      [
        'FlutterToNativeAiPage',
        { page: 'COOKERY_RTC_AUDIO', actionType: 'pointTask', data: { code: 'T1' } },
      ],
    ],
    [
      'recipe',
      { cookbookId: '123', appJump: 'https://x.example/a' },
      false,
      [
        'FlutterToNativeFoodDetailPage',
        { foodId: 123, aigcCookbookId: '', activityType: 'pointTask' },
      ],
    ],
    ['web address', { appJump: ' https://x.example/a ' }, false, web('https://x.example/a')],
    ['upper-case scheme is no web address', { appJump: 'HTTPS://x.example/a' }, false, taskPage],
    [
      'host route',
      { appJump: 'FlutterToNativeSetPage' },
      false,
      ['FlutterToNativeSetPage', undefined],
    ],
    [
      'bridge code refused, known',
      { appJump: 'toAppScanPage' },
      false,
      ['FlutterToNativeScanPage', undefined],
    ],
    [
      'bridge code refused, retired route',
      { appJump: 'toAppTopicSquarePage' },
      false,
      ['TopicListPage', undefined],
    ],
    ['bridge code refused, unknown skip', { appJump: 'skipSomewhere' }, false, taskPage],
    [
      'food diary address, host refuses',
      { appJump: 'https://x.example/food-diary/1' },
      false,
      taskPage,
    ],
    [
      'record-delicious code, host refuses',
      { code: ' record-delicious ', appJump: '' },
      false,
      taskPage,
    ],
    ['unrecognised jump', { appJump: 'somewhere' }, false, taskPage],
    ['no jump', {}, false, taskPage],
    ['cookbook 0 is no recipe', { cookbookId: '0' }, false, taskPage],
  ])('%s', async (_label, json, _unused, expected) => {
    // Signed in by default here, so the check-in row reaches the sign-in centre; the other rows
    // don't ask. The recipe row also has a web address as its jump, yet opens the recipe, because
    // the food id is tested before the jump is dispatched.
    const { p, pushed } = ports({ todayIsCheckIn: async () => true });
    await routePointsTask(task(json), p);
    expect(pushed).toEqual([expected]);
  });

  it.each([
    ['the check says not signed in', async () => false],
    ['the check fails', async () => Promise.reject(new Error('offline'))],
  ])('daily check-in opens the AI page when %s', async (_l, check) => {
    const { p, pushed } = ports({ todayIsCheckIn: check });
    // A rejected check is caught and counts as not signed in, so both rows end on the same page.
    await routePointsTask(task({ appJump: 'DailyCheckIn' }), p);
    expect(pushed).toEqual([['FlutterToNativeAiPage', undefined]]);
  });

  it.each([
    ['https://x.example/foodDiary', 'toAppTabRecordPage'],
    ['toAppSomething', 'toAppSomething'],
    ['navigateToChefPage', 'navigateToChefPage'],
  ])('the host taking %s opens nothing in the module', async (jump, page) => {
    // The host accepts just the expected page name. For the food diary address that is
    // toAppTabRecordPage, not the address itself; passing anything else would be refused and show
    // up as a push.
    const { p, pushed, calls } = ports({ nativeH5Jump: async (pg) => pg === page });
    await routePointsTask(task({ appJump: jump }), p);
    expect(pushed).toEqual([]);
    // Stays empty because routing alone sends no event and stores no record; those belong to the
    // tap.
    expect(calls).toEqual([]);
  });

  it('a tap stores the pending record before routing and sends the event', async () => {
    const { p, calls, pushed } = ports();
    await goCompleteTask(task({ code: 'T9', type: 'browse', appJump: 'toAppX' }), p);
    // The order matters: the record must be stored before the user can leave the page. The host
    // then refuses toAppX, which has no entry in the route table, so the fallback opens.
    expect(calls).toEqual(['umeng:click_task_go_button', 'save:T9:true', 'jump:toAppX']);
    expect(pushed).toEqual([taskPage]);
  });

  it('a failing store still routes the task', async () => {
    // The record serves the toast on return and nothing else, so losing it must not block the
    // jump.
    const { p, pushed } = ports({ savePending: async () => Promise.reject(new Error('full')) });
    await goCompleteTask(task({ appJump: 'FlutterToNativeSetPage' }), p);
    expect(pushed).toEqual([['FlutterToNativeSetPage', undefined]]);
  });

  it('logged out: only the login page, no event, no record', async () => {
    const { p, pushed, calls } = ports({ isLogin: () => false });
    await goCompleteTask(task({ appJump: 'FlutterToNativeSetPage' }), p);
    // The login gate pushes the login page and ends the tap there; the task's own route is not
    // opened afterwards.
    expect(pushed).toEqual([['FlutterToNativeLoginPage', undefined]]);
    expect(calls).toEqual([]);
  });
});
