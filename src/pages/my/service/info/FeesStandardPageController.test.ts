/*
 * Checks the charge-standards controller against an api that answers only when the test says so,
 * which makes late, reordered and failed answers easy to stage. Most tests start from `opened`,
 * which answers the category request and leaves the first fee request pending, so one fee request
 * is the baseline for later counts. Fake timers drive the search delay and the tab animation by
 * hand. After an answer, `flush` lets the controller react before the snapshot is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceCategoryBean } from '../../../../model/DeviceCategoryBean';
import { FeeStandard } from '../../../../model/FeeStandard';
import { ValueAddedAccessory } from '../../../../model/ValueAddedAccessory';
import { debugLinesPerTest } from '../../../../test/debugLines';
import { TAB_ANIMATION_MS } from '../../../../widgets/TabController';
import { FeesStandardPageController, SEARCH_DELAY_MS } from './FeesStandardPageController';

const cat = (id: string) => DeviceCategoryBean.fromJson({ id, categoryName: `品类${id}` });
/**
 * A title ending in "!" gets empty tips, so "b!" is an item with nothing to unfold while "a" has a
 * text.
 */
const group = (name: string, titles: string[]) =>
  FeeStandard.fromJson({
    name,
    content: titles.map((title) => ({
      title,
      fee: '10元',
      tips: title.endsWith('!') ? '' : '说明',
    })),
  });
const acc = (name: string) => ValueAddedAccessory.fromJson({ name, price: '¥1', image: '' });

/**
 * One request held open: its arguments for checking, and the two ways to end it.
 */
interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it. */
function deferredApi() {
  const calls: { name: string; pending: Pending<unknown> }[] = [];
  // The promise executor runs synchronously, so a request is listed as soon as it is made, before
  // any flush.
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, pending: { args, resolve, reject } }));
  const api = {
    getMiniAppDeviceCategory: call('category'),
    getMiniAppDeviceCategoryFeesList: call('fees'),
    getMiniAppValueAddAccessoryList: call('accessories'),
  } as unknown as ConstructorParameters<typeof FeesStandardPageController>[0];
  // Keeps the order of sending, so position 0 is the oldest request of that name.
  const of = (name: string) => calls.filter((c) => c.name === name).map((c) => c.pending);
  // `last` is undefined when no such request was made, and using it then fails the test.
  return { api, calls, of, last: (name: string) => of(name).at(-1)! };
}

const log = debugLinesPerTest();
// Set before each test's controller exists, so the timers it starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by nothing, but lets queued promise callbacks run; search timers that are still
 * waiting stay where they are.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function opened(categories = [cat('C1'), cat('C2'), cat('C3')]) {
  const d = deferredApi();
  const ctrl = new FeesStandardPageController(d.api);
  // Not awaited, because the category answer is only given on the next line.
  void ctrl.open();
  d.last('category').resolve(categories);
  await flush();
  return { ctrl, d };
}

describe('opening on the charge-services tab', () => {
  it('loads the categories, selects the first and asks its fee groups with no keyword', async () => {
    const { ctrl, d } = await opened();
    expect(d.of('category')[0].args).toEqual([0]);
    expect(d.of('fees').map((p) => p.args)).toEqual([['C1', '']]);
    d.last('fees').resolve([group('安装', ['a', 'b!']), group('维修', ['c'])]);
    await flush();
    const v = ctrl.getSnapshot();
    expect(v).toMatchObject({
      feeCategoriesLoading: false,
      categoryNames: ['品类C1', '品类C2', '品类C3'],
      groupNames: ['安装', '维修'],
      selectedGroupIndex: 0,
      expandedTips: { a: false, 'b!': false },
    });
    expect(v.items.map((i) => i.title)).toEqual(['a', 'b!']);
  });

  it('with no category still asks the fee groups of an empty category id', async () => {
    const { ctrl, d } = await opened([]);
    // The fee request goes out with an empty id, unlike the accessories tab, which sends none when
    // it has no categories.
    expect(d.of('fees').map((p) => p.args)).toEqual([['', '']]);
    expect(ctrl.getSnapshot().categoryNames).toEqual([]);
  });

  it('a failed category load empties the names and logs the error', async () => {
    const d = deferredApi();
    const ctrl = new FeesStandardPageController(d.api);
    void ctrl.open();
    d.last('category').reject(new Error('boom'));
    await flush();
    expect(ctrl.getSnapshot()).toMatchObject({ feeCategoriesLoading: false, categoryNames: [] });
    expect(log).toContain('加载分类失败: Error: boom');
    // The failed load stops there: no fee request follows it.
    expect(d.of('fees')).toHaveLength(0);
  });
});

describe('sidebar and tips', () => {
  it('a sidebar tap shows that group; tips unfold per title; an item without tips ignores taps', async () => {
    const { ctrl, d } = await opened();
    d.last('fees').resolve([group('安装', ['a', 'b!']), group('维修', ['c', 'd'])]);
    await flush();
    // Both items come from the first group, which is selected on arrival.
    const [a, b] = ctrl.getSnapshot().items;
    ctrl.toggleTips(a);
    ctrl.toggleTips(b);
    // "b!" stays false after its tap because it has no tips.
    expect(ctrl.getSnapshot().expandedTips).toEqual({ a: true, 'b!': false });
    ctrl.selectGroup(1);
    expect(ctrl.getSnapshot().items.map((i) => i.title)).toEqual(['c', 'd']);
    // Not reset by a sidebar tap.
    expect(ctrl.getSnapshot().expandedTips.a).toBe(true);
  });

  // Group 1 is selected before the search. With two groups in the answer that position still
  // exists; with one it does not, and the selection returns to 0.
  it.each([
    ['keeps the selected group while it is still in range', 2, 1],
    ['falls back to the first when the group has gone', 1, 0],
  ])('a search %s', async (_name, groupsAfter, expected) => {
    const { ctrl, d } = await opened();
    d.last('fees').resolve([group('g0', ['a']), group('g1', ['b'])]);
    await flush();
    ctrl.selectGroup(1);
    ctrl._handleSearch('x');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    d.last('fees').resolve([group('g0', ['a']), group('g1', ['b'])].slice(0, groupsAfter));
    await flush();
    expect(ctrl.getSnapshot().selectedGroupIndex).toBe(expected);
  });
});

describe('category switches', () => {
  it('a settled move asks the new category with the keyword and selects the first group', async () => {
    const { ctrl, d } = await opened();
    d.last('fees').resolve([group('g0', ['a']), group('g1', ['b'])]);
    await flush();
    ctrl.selectGroup(1);
    ctrl.getSnapshot().tabController!.animateTo(2);
    // The move has begun but not settled, so the count is still the single request from opening.
    expect(d.of('fees')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);
    expect(d.last('fees').args).toEqual(['C3', '']);
    d.last('fees').resolve([group('h0', ['c']), group('h1', ['d'])]);
    await flush();
    // The new category also has a group 1, so a 0 here shows that a category change resets the
    // selection instead of keeping a position that would fit.
    expect(ctrl.getSnapshot()).toMatchObject({ selectedCategoryId: 'C3', selectedGroupIndex: 0 });
  });

  it('a chip moves the controller and closes the panel; the load follows once settled', async () => {
    const { ctrl, d } = await opened();
    ctrl.toggleCategoryGridPanel();
    ctrl.onChipTap(1);
    expect(ctrl.getSnapshot().categoryGridPanelOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);
    // The panel closes at the tap, but the request waits for the animation to end.
    expect(d.last('fees').args).toEqual(['C2', '']);
  });

  it('an answer for a category left meanwhile is dropped, whatever order they arrive in', async () => {
    const { ctrl, d } = await opened();
    const first = d.last('fees');
    // Setting the index directly skips the animation: the request is sent at once, so `second` is
    // a different one from `first`.
    ctrl.getSnapshot().tabController!.index = 1;
    const second = d.last('fees');
    second.resolve([group('C2 group', ['b'])]);
    await flush();
    // The older answer comes last, and must not replace the groups of the category now selected.
    first.resolve([group('C1 group', ['a'])]);
    await flush();
    expect(ctrl.getSnapshot().groupNames).toEqual(['C2 group']);
  });
});

describe('search', () => {
  // Keystrokes do not cancel one another. Typed at 0, 100 and 200 ms, they send at 300, 400 and
  // 500 ms. The first already carries "abc", since the keyword is read when the timer fires; with
  // the request from opening that makes four.
  it('each keystroke sends one request 300 ms later with the keyword current then', async () => {
    const { ctrl, d } = await opened();
    ctrl._handleSearch('a');
    await vi.advanceTimersByTimeAsync(100);
    ctrl._handleSearch('ab');
    await vi.advanceTimersByTimeAsync(100);
    ctrl._handleSearch('abc');
    expect(d.of('fees')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(d.of('fees').map((p) => p.args)).toEqual([
      ['C1', ''],
      ['C1', 'abc'],
    ]);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(d.of('fees')).toHaveLength(4);
    expect(ctrl.getSnapshot().keyword).toBe('abc');
  });

  it('a late answer for an earlier keyword does not replace the current one', async () => {
    const { ctrl, d } = await opened();
    d.last('fees').resolve([group('all', ['a'])]);
    ctrl._handleSearch('x');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // Kept before the next search, because `last` will then point to the newer request.
    const forX = d.last('fees');
    ctrl._handleSearch('xy');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    d.last('fees').resolve([group('xy', ['b'])]);
    await flush();
    // Answered after "xy", so taking answers simply in order of arrival would show the group "x".
    forX.resolve([group('x', ['c'])]);
    await flush();
    expect(ctrl.getSnapshot().groupNames).toEqual(['xy']);
  });

  it('nothing is sent once the page is closed', async () => {
    const { ctrl, d } = await opened();
    ctrl._handleSearch('a');
    ctrl.dispose();
    // Twice the delay is well past the moment the pending search was due, so a timer that survived
    // `dispose` would show up in the count.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(d.of('fees')).toHaveLength(1);
  });
});

describe('the accessories tab', () => {
  it('empties the keyword, loads accessory categories and the first one’s accessories', async () => {
    const { ctrl, d } = await opened();
    // Leaves a search timer running across the tab change, which the end of this test lets fire.
    ctrl._handleSearch('k');
    void ctrl._handleTopTabChange(1);
    expect(ctrl.getSnapshot()).toMatchObject({
      topTab: 1,
      keyword: '',
      accessoryCategoriesLoading: true,
    });
    // The argument tells the two category lists apart: 0 was asked on opening, 1 is asked here.
    expect(d.last('category').args).toEqual([1]);
    d.last('category').resolve([cat('C5')]);
    await flush();
    expect(d.last('accessories').args).toEqual(['C5', '']);
    d.last('accessories').resolve([acc('滤芯')]);
    await flush();
    expect(ctrl.getSnapshot().accessories.map((a) => a.name)).toEqual(['滤芯']);
    // The pending search of the charge tab now reloads the accessories, with the emptied keyword.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(d.last('accessories').args).toEqual(['C5', '']);
    // The leftover timer follows the tab now on show, so the fee count stays at the one request
    // from opening.
    expect(d.of('fees')).toHaveLength(1);
  });

  it('with no accessory category sends no accessory request; the selected tab again does nothing', async () => {
    const { ctrl, d } = await opened();
    void ctrl._handleTopTabChange(1);
    d.last('category').resolve([]);
    await flush();
    expect(d.of('accessories')).toHaveLength(0);
    void ctrl._handleTopTabChange(1);
    // One category request from opening and one from the first switch; tapping the selected tab
    // adds no third.
    expect(d.of('category')).toHaveLength(2);
  });

  it('a charge-category answer that arrives after switching to accessories is dropped', async () => {
    const d = deferredApi();
    const ctrl = new FeesStandardPageController(d.api);
    void ctrl.open();
    // Saved before the switch, since the accessory request becomes the last one afterwards.
    const charges = d.last('category');
    void ctrl._handleTopTabChange(1);
    d.last('category').resolve([cat('C5')]);
    await flush();
    charges.resolve([cat('C1'), cat('C2')]);
    await flush();
    expect(ctrl.getSnapshot().categoryNames).toEqual(['品类C5']);
    // The dropped answer must not start a follow-up either: no fee request is sent for "C1".
    expect(d.of('fees')).toHaveLength(0);
  });
});
