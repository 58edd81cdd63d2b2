/*
 * These tests drive the warranty controller without a page, through an in-memory API that records
 * which category ids were asked for. Fake timers stand in for the tab animation, so a test moves a
 * tab, lets the animation time pass and then checks the snapshot and the recorded requests. They
 * cover when the caches are filled or left alone, and how chip taps, settled tab moves and the
 * exclusions toggle change the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceCategoryBean } from '../../../../model/DeviceCategoryBean';
import { WarrantyInfo } from '../../../../model/WarrantyInfo';
import { debugLinesPerTest } from '../../../../test/debugLines';
import { TAB_ANIMATION_MS } from '../../../../widgets/TabController';
import { ServiceMaintenancePageController } from './ServiceMaintenancePageController';

const cat = (id: string) => DeviceCategoryBean.fromJson({ id, categoryName: `品类${id}` });
/**
 * An empty title gives a category with no rules at all; otherwise there is exactly one rule.
 */
const info = (title: string, exclusions = '') =>
  WarrantyInfo.fromJson({
    warrantyContents: title ? [{ id: 1, title, content: '<p>x</p>' }] : [],
    nonWarrantyContent: exclusions,
  });

const log = debugLinesPerTest();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Terms answer at once, from `answers` (an Error rejects). */
async function opened(
  categories: DeviceCategoryBean[],
  answers: Record<string, WarrantyInfo | Error>,
) {
  // Ids in the order they were requested. The push comes before the throw, so failed requests
  // count too.
  const asked: string[] = [];
  const ctrl = new ServiceMaintenancePageController({
    getMiniAppDeviceCategory: async () => categories,
    getMiniAppDeviceServiceMaintenanceList: async (id) => {
      asked.push(id);
      // An id without an answer gets empty terms, which still count as a success and so enter the
      // cache.
      const a = answers[id] ?? info('');
      if (a instanceof Error) throw a;
      return a;
    },
  });
  // `open` resolves only after the first category's terms have been answered, so `asked` already
  // holds one id here.
  await ctrl.open();
  return { ctrl, asked };
}

/**
 * The async variant also runs promise callbacks, so a fetch started by the settled move has been
 * answered by the time this resolves.
 */
const settle = () => vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS);

describe('the warranty caches', () => {
  it('fetches each category once; returning to one serves it from the cache', async () => {
    const { ctrl, asked } = await opened([cat('C1'), cat('C2')], {
      C1: info('整机', '人为损坏'),
      C2: info('部件'),
    });
    // Moving the tab controller directly skips `onChipTap`, so the settled-change listener alone
    // has to start the load.
    ctrl.getSnapshot().tabController!.animateTo(1);
    await settle();
    ctrl.getSnapshot().tabController!.animateTo(0);
    await settle();
    expect(asked).toEqual(['C1', 'C2']);
    const v = ctrl.getSnapshot();
    expect(v.warrantyCache.get('C2')![0].title).toBe('部件');
    expect(v.exclusionsCache.get('C1')).toBe('人为损坏');
    expect(v.currentCategoryId).toBe('C1');
  });

  it('a failed fetch leaves no entry, so the next visit fetches again', async () => {
    const { ctrl, asked } = await opened([cat('C1'), cat('C2')], { C2: new Error('down') });
    const tabs = ctrl.getSnapshot().tabController!;
    tabs.animateTo(1);
    await settle();
    expect(ctrl.getSnapshot().warrantyCache.has('C2')).toBe(false);
    expect(log).toContain('加载保修内容失败: Error: down');
    // Leaving first is necessary: a report for the category already current is ignored, so C2 can
    // only be retried after C1 has become current again.
    tabs.animateTo(0);
    await settle();
    tabs.animateTo(1);
    await settle();
    expect(asked).toEqual(['C1', 'C2', 'C2']);
  });

  it('with no category asks the terms of an empty id and shows no tabs', async () => {
    const { ctrl, asked } = await opened([], {});
    // With no first category the current id keeps its initial empty string, and that is what gets
    // requested.
    expect(asked).toEqual(['']);
    expect(ctrl.getSnapshot()).toMatchObject({ loading: false, categoryNames: [] });
  });

  it('a late answer enters the cache under the id it was asked for', async () => {
    // Holds each request's resolver by id, so the test decides the order of the answers.
    const pending: Record<string, (i: WarrantyInfo) => void> = {};
    const ctrl = new ServiceMaintenancePageController({
      getMiniAppDeviceCategory: async () => [cat('C1'), cat('C2')],
      getMiniAppDeviceServiceMaintenanceList: (id) => new Promise((r) => (pending[id] = r)),
    });
    // Not awaited: `open` waits for the terms of C1, which are resolved only further down.
    void ctrl.open();
    // Lets the categories arrive, which creates the tabs and sends the request for C1.
    await vi.advanceTimersByTimeAsync(0);
    ctrl.onChipTap(1);
    pending.C2(info('二'));
    await vi.advanceTimersByTimeAsync(0);
    pending.C1(info('一'));
    await vi.advanceTimersByTimeAsync(0);
    // C2 was answered first, then C1. Both entries survive because each answer copies the maps as
    // they stand when it arrives.
    const v = ctrl.getSnapshot();
    expect([v.warrantyCache.get('C1')![0].title, v.warrantyCache.get('C2')![0].title]).toEqual([
      '一',
      '二',
    ]);
  });
});

describe('chips and exclusions', () => {
  it('a chip moves the tabs, loads once, and closes the panel', async () => {
    const { ctrl, asked } = await opened([cat('C1'), cat('C2'), cat('C3')], {});
    ctrl.toggleCategoryGridPanel();
    ctrl.onChipTap(2);
    // Checked before any time passes: the chip switches the current id at once, not when the
    // animation ends.
    expect(ctrl.getSnapshot()).toMatchObject({
      currentCategoryId: 'C3',
      categoryGridPanelOpen: false,
    });
    await settle();
    expect(ctrl.getSnapshot().tabController!.index).toBe(2);
    // The settled report finds the id already current: no second request.
    expect(asked).toEqual(['C1', 'C3']);
  });

  it('the chip of the category shown only closes the panel', async () => {
    const { ctrl, asked } = await opened([cat('C1'), cat('C2')], {});
    ctrl.toggleCategoryGridPanel();
    // Tab 0 is already the controller's index, so the tap returns before any move or load.
    ctrl.onChipTap(0);
    await settle();
    expect(ctrl.getSnapshot().categoryGridPanelOpen).toBe(false);
    expect(asked).toEqual(['C1']);
  });

  it('unfolding one category’s exclusions leaves the others folded', async () => {
    const { ctrl } = await opened([cat('C1'), cat('C2')], {});
    // Loading the categories seeds a folded entry for each id.
    expect(ctrl.getSnapshot().exclusionsUnfolded).toEqual({ C1: false, C2: false });
    ctrl._toggleNonWarrantyExpanded('C2');
    expect(ctrl.getSnapshot().exclusionsUnfolded).toEqual({ C1: false, C2: true });
    ctrl._toggleNonWarrantyExpanded('C2');
    expect(ctrl.getSnapshot().exclusionsUnfolded.C2).toBe(false);
  });
});
