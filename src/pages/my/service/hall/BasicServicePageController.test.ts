/*
 * Drives the controller without a page: a list goes in as JSON or through a fake fetch, tab moves
 * and bus texts follow, and the snapshot, the recorded bus texts and the debug log are checked.
 * The setup before each test installs fake timers and the two recorders, and the teardown undoes
 * them and disposes the controllers made. Tests that move a tab wait with `settle` before they
 * look, since a switch is animated. Tests of unfinished loads hold the promise's resolver and
 * answer by hand, which fixes the order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../common/eventBus';
import { BaseService } from '../../../../model/BaseService';
import { setDebugSink } from '../../../../platform/debugPrint';
import { TAB_ANIMATION_MS } from '../../../../widgets/TabController';
import {
  BasicServicePageController,
  LOAD_ERROR_TEXT,
  TAB_CHANGED_EVENT,
} from './BasicServicePageController';
import type { ScanPage } from '../scanLookup';
import { encodeServiceList } from './serviceListJson';

const svc = (code: string, title: string, type = 0) =>
  BaseService.fromJson({ code, title, titleType: '', icon: '', type });

/**
 * The order fixes the indexes used below: 预约安装 is 0, 预埋烟管 1, 上门勘察 2 and 预约送货 3.
 */
const LIST = [
  svc('install', '预约安装'),
  svc('kds', '预埋烟管'),
  svc('check', '上门勘察'),
  svc('deliver', '预约送货'),
];
const PASSED = encodeServiceList(LIST);

let busTexts: string[];
let log: string[];
let restoreSink: ReturnType<typeof setDebugSink>;
const subscription = { cancel: () => {} };
const made: BasicServicePageController[] = [];

/** Every controller of a test is closed after it, so none hears the next test's bus. */
function make(...args: ConstructorParameters<typeof BasicServicePageController>) {
  const ctrl = new BasicServicePageController(...args);
  made.push(ctrl);
  return ctrl;
}

beforeEach(() => {
  // The fake clock must be in place before a controller starts an animation, otherwise `settle`
  // would advance a clock the animation does not use.
  vi.useFakeTimers();
  busTexts = [];
  log = [];
  // The recorder subscribes before any controller exists, and it hears the texts a test fires
  // itself as well as those the controller sends.
  subscription.cancel = eventBus.onText((t) => busTexts.push(t)).cancel;
  restoreSink = setDebugSink((l) => log.push(l));
});
afterEach(() => {
  // splice(0) empties the array while handing back its contents, so no controller is carried into
  // the next test. One that a test has already disposed is disposed a second time here.
  for (const c of made.splice(0)) c.dispose();
  subscription.cancel();
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

/**
 * The load catches its own errors, so awaiting `open` does not reject even for a failing fetch;
 * the returned controller is past loading either way.
 */
async function opened(
  label: string | null,
  json = PASSED,
  fetchList: () => Promise<BaseService[]> = async () => [],
) {
  const ctrl = make(json, label, fetchList);
  await ctrl.open();
  return ctrl;
}

/**
 * The extra 10 ms carries the clock past the end of the animation, so whatever the controller
 * sends at the end is recorded too.
 */
const settle = () => vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS + 10);

describe('loading a list', () => {
  it('starts loading; a passed list becomes the tabs, unfiltered', async () => {
    // 清洗服务 is in the passed list to show that the wash filter applies to fetched lists only: it
    // stays as the fifth tab.
    const ctrl = make(
      encodeServiceList([...LIST, svc('wash', '清洗服务')]),
      '预埋烟管',
      async () => [],
    );
    expect(ctrl.getSnapshot()).toMatchObject({
      loading: true,
      errorText: null,
      tabController: null,
    });
    await ctrl.open();
    const view = ctrl.getSnapshot();
    expect(view.loading).toBe(false);
    expect(view.tabTitles).toEqual(['预约安装', '预埋烟管', '上门勘察', '预约送货', '清洗服务']);
    expect(view.tabController?.index).toBe(1);
  });

  it('without a passed list, fetches and keeps base services but wash', async () => {
    // Two of the four must go: wash by its code and kitchen-renovation by its type 1. The other
    // two keep their order.
    const fetchList = vi.fn(async () => [
      svc('wash', '清洗服务'),
      svc('repair', '预约维修'),
      svc('kitchen-renovation', '无忧厨改', 1),
      svc('water-test', '水质检测'),
    ]);
    const ctrl = await opened(null, '[]', fetchList);
    expect(fetchList).toHaveBeenCalledOnce();
    expect(ctrl.getSnapshot().tabTitles).toEqual(['预约维修', '水质检测']);
  });

  it('an empty answer gives no tabs (the page says "暂无基础服务")', async () => {
    const ctrl = await opened(null, '');
    expect(ctrl.getSnapshot()).toMatchObject({ loading: false, errorText: null, services: [] });
    expect(ctrl.getSnapshot().tabController).toBeNull();
  });

  // The two cases fail at different points: the first in the fetch, the second while the passed
  // text is decoded, before any fetch is made.
  it.each([
    ['a failed call', '', async () => Promise.reject(new Error('网络异常，请稍后再试'))],
    ['an element that is not a service', '[{"code":"x"}]', async () => []],
  ])('%s shows the error text; a retry loads again', async (_case, json, failing) => {
    // The controller gets a wrapper that reads this variable on each call, so swapping the
    // function later changes what the retry fetches.
    let fetchList: () => Promise<BaseService[]> = failing;
    const ctrl = await opened(null, json, () => fetchList());
    expect(ctrl.getSnapshot()).toMatchObject({ loading: false, errorText: LOAD_ERROR_TEXT });
    expect(log.some((l) => l.startsWith('Error loading basic services: '))).toBe(true);

    fetchList = async () => [svc('repair', '预约维修')];
    const retry = ctrl.retry();
    // Only the fetching case can be seen loading. With a bad passed text, decoding throws before
    // the first await, so the error is already back when `retry` returns its promise.
    if (json === '') expect(ctrl.getSnapshot()).toMatchObject({ loading: true, errorText: null });
    await retry;
    if (json === '') {
      expect(ctrl.getSnapshot()).toMatchObject({ loading: false, errorText: null });
      expect(ctrl.getSnapshot().tabTitles).toEqual(['预约维修']);
    } else {
      // The passed text is still bad: the error comes back.
      expect(ctrl.getSnapshot().errorText).toBe(LOAD_ERROR_TEXT);
    }
  });

  it('a page closed while loading applies nothing', async () => {
    // The executor runs during `open`, so `answer` is the real resolver by the time it is called
    // below.
    let answer: (list: BaseService[]) => void = () => {};
    const ctrl = make('', null, () => new Promise<BaseService[]>((r) => (answer = r)));
    const load = ctrl.open();
    const seen = vi.fn();
    ctrl.subscribe(seen);
    ctrl.dispose();
    answer(LIST);
    await load;
    expect(seen).not.toHaveBeenCalled();
    // Loading stays true because a disposed controller returns before it touches its view; the
    // late list is neither applied nor reported.
    expect(ctrl.getSnapshot().loading).toBe(true);
  });

  it('a page mounted twice applies only the latest load', async () => {
    const answers: ((list: BaseService[]) => void)[] = [];
    const ctrl = make('', null, () => new Promise<BaseService[]>((r) => answers.push(r)));
    const first = ctrl.open();
    // The second `open` clears the disposed flag again, so that flag cannot reject the first load.
    // Only the run number does: the first load holds 1 while the latest is 2.
    ctrl.dispose();
    const second = ctrl.open();
    answers[1]([svc('repair', '预约维修')]);
    await second;
    // The older load answers last, the order in which its four services would overwrite the newer
    // list if runs were not compared.
    answers[0](LIST);
    await first;
    expect(ctrl.getSnapshot().tabTitles).toEqual(['预约维修']);
  });
});

describe('the selected label', () => {
  // A label that matches no title is replaced by the first title, not merely shown as tab 0,
  // because the label also picks the service a scan goes to.
  it.each([
    ['a title', '上门勘察', 2, '上门勘察'],
    ['no title', '不存在', 0, '预约安装'],
    ['none', null, 0, '预约安装'],
  ])('opened on %s', async (_case, label, index, selected) => {
    const ctrl = await opened(label);
    expect(ctrl.getSnapshot().tabController?.index).toBe(index);
    expect(ctrl.getSnapshot().selectedLabel).toBe(selected);
  });

  it('two tabs of one title: the first is the initial tab', async () => {
    const ctrl = await opened(
      '上门勘察',
      encodeServiceList([
        svc('install', '预约安装'),
        svc('check', '上门勘察'),
        svc('x', '上门勘察'),
      ]),
    );
    // Titles are searched from the front, so of the matches at 1 and 2 the first wins.
    expect(ctrl.getSnapshot().tabController?.index).toBe(1);
  });

  it('a tapped tab: the label follows and "TabChangedEvent" goes out once', async () => {
    const ctrl = await opened('预约安装');
    ctrl.getSnapshot().tabController!.animateTo(2);
    await settle();
    expect(ctrl.getSnapshot().selectedLabel).toBe('上门勘察');
    // Exactly one event is expected after the whole animation, so a further notification at its
    // end must not send it again.
    expect(busTexts).toEqual([TAB_CHANGED_EVENT]);
  });

  it('a swipe: the label follows the tab shown, without "TabChangedEvent"', async () => {
    const ctrl = await opened('预约安装');
    // Setting the index directly stands for a swipe: the listeners run without `indexIsChanging`,
    // so the label moves and no event is sent.
    ctrl.getSnapshot().tabController!.index = 1;
    await settle();
    expect(ctrl.getSnapshot().selectedLabel).toBe('预埋烟管');
    expect(busTexts).toEqual([]);
  });
});

describe('bus texts', () => {
  it.each(['预约送货', '预埋烟管', '上门勘察'])('"%s" switches to its tab', async (text) => {
    const ctrl = await opened('预约安装');
    eventBus.fire(text);
    await settle();
    const view = ctrl.getSnapshot();
    expect(view.tabTitles[view.tabController!.index]).toBe(text);
    expect(view.selectedLabel).toBe(text);
    // The fired text comes first because the recorder hears it too; the event follows from the
    // animated switch it causes.
    expect(busTexts).toEqual([text, TAB_CHANGED_EVENT]);
  });

  it('after a swipe, a bus text still switches from the tab shown', async () => {
    const ctrl = await opened('预约安装');
    ctrl.getSnapshot().tabController!.index = 2;
    eventBus.fire('预约送货');
    await settle();
    expect(ctrl.getSnapshot().selectedLabel).toBe('预约送货');
    // A previous index of 2, not the initial 0, proves that the switch started from the tab the
    // swipe had left showing.
    expect(ctrl.getSnapshot().tabController!.previousIndex).toBe(2);
  });

  // The first text is turned away because it is not among the switch texts. The second is one of
  // them, but its title is not found and the index is -1.
  it.each([
    ['another text', '无忧厨改', PASSED],
    ['a text no tab has', '预约送货', encodeServiceList([svc('install', '预约安装')])],
  ])('%s changes nothing', async (_case, text, json) => {
    const ctrl = await opened('预约安装', json);
    eventBus.fire(text);
    await settle();
    expect(ctrl.getSnapshot().tabController!.index).toBe(0);
    expect(ctrl.getSnapshot().selectedLabel).toBe('预约安装');
  });

  it('while loading, and once closed, a bus text changes nothing', async () => {
    // The fetch never answers, so there are no tab titles for the text to match and the label
    // stays null.
    const ctrl = make('', null, () => new Promise(() => {}));
    void ctrl.open();
    eventBus.fire('预约送货');
    await settle();
    expect(ctrl.getSnapshot()).toMatchObject({ loading: true, selectedLabel: null });

    const closed = await opened('预约安装');
    // The tab controller is picked up before the close, so the test can see that its index did not
    // move afterwards.
    const tabs = closed.getSnapshot().tabController!;
    closed.dispose();
    eventBus.fire('预约送货');
    await settle();
    expect(tabs.index).toBe(0);
  });
});

describe('a scan result', () => {
  // Builds the page a scan arrives on: `top` sets whether it is the top page, and the back end
  // records each serial it is asked for and finds nothing.
  const page = (top: boolean) => {
    const lookups: string[] = [];
    const scanPage: ScanPage = {
      nav: { push: vi.fn() } as unknown as ScanPage['nav'],
      backend: {
        getScanProductInfo: async (sn) => {
          lookups.push(sn);
          return null;
        },
        getMiniAppProductList: async () => [],
      },
      isTopPage: () => top,
      isOpen: () => true,
    };
    return { scanPage, lookups };
  };

  it('goes to the tab shown after a swipe, and is looked up on the top page', async () => {
    const ctrl = await opened('预约安装');
    ctrl.getSnapshot().tabController!.index = 2;
    const { scanPage, lookups } = page(true);
    await ctrl.onScanResult(scanPage, { scanResult: 'SN+1&#' });
    // The swipe made index 2 the target, so only the third service takes the text, with its
    // special characters unchanged.
    expect(ctrl.getSnapshot().services.map((s) => s.scanResult)).toEqual(['', '', 'SN+1&#', '']);
    expect(lookups).toEqual(['SN+1&#']);
    expect(log).toContain('isTopPage:true');
    expect(log.find((l) => l.startsWith('baseService:'))).toMatch(
      /^baseService:BaseService\{code: check,/,
    );
  });

  it('under another page: the target is set, nothing is looked up', async () => {
    const ctrl = await opened('预埋烟管');
    const { scanPage, lookups } = page(false);
    await ctrl.onScanResult(scanPage, {});
    // An argument without a scanResult is stored as the text "null", not as an empty string.
    expect(ctrl.getSnapshot().services[1].scanResult).toBe('null');
    expect(lookups).toEqual([]);
    expect(log).toContain('isTopPage:false');
  });

  it('is ignored while there are no services', async () => {
    const ctrl = await opened(null, '');
    const { scanPage, lookups } = page(true);
    await ctrl.onScanResult(scanPage, { scanResult: 'SN' });
    expect(lookups).toEqual([]);
    // The missing log line shows that the controller returned before the shared scan routine ran,
    // even though this page is the top one.
    expect(log).not.toContain('isTopPage:true');
  });
});
