/*
 * Drives the controller directly, without rendering the page, through its starting tab, the link
 * between tab index and selected text, unreadable lists and the routing of a scan. The cases build
 * controllers through one helper that also opens them and records them for disposal. Fake timers
 * stand in for the tab animation, so a case that sends a bus text must advance time before it
 * checks the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../common/eventBus';
import { BaseService } from '../../../../model/BaseService';
import { setDebugSink } from '../../../../platform/debugPrint';
import { TAB_ANIMATION_MS } from '../../../../widgets/TabController';
import type { ScanPage } from '../scanLookup';
import { encodeServiceList } from './serviceListJson';
import { ValueAddServicePageController } from './ValueAddServicePageController';

const svc = (code: string, title: string) =>
  BaseService.fromJson({ code, title, titleType: '', icon: '', type: 1 });
const PASSED = encodeServiceList([
  svc('kitchen-renovation', '无忧厨改'),
  svc('product-exchange', '产品换购'),
]);

/**
 * Each opened controller listens on the shared event bus, so one left undisposed would still react
 * to texts fired by later cases.
 */
const made: ValueAddServicePageController[] = [];
let restoreSink: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  vi.useFakeTimers();
  restoreSink = setDebugSink(() => {});
});
afterEach(() => {
  // The splice empties the array while handing over its contents, so no controller is carried into
  // the next case.
  for (const c of made.splice(0)) c.dispose();
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

function opened(json: string, label: string | null) {
  const ctrl = new ValueAddServicePageController(json, label);
  made.push(ctrl);
  ctrl.open();
  return ctrl;
}
/**
 * The extra 10 ms take the clock past the end of the animation rather than exactly onto it.
 */
const settle = () => vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS + 10);

describe('ValueAddServicePage', () => {
  // The third row shows that an unknown label is kept as the selected text although no tab bears
  // it: findIndex gives -1, which is clamped to tab 0.
  it.each([
    ['产品换购', 1, '产品换购'],
    [null, 0, '无忧厨改'],
    ['别的', 0, '别的'],
  ])('opened with %j: tab %i, selected text %j', (label, index, selected) => {
    const ctrl = opened(PASSED, label);
    expect(ctrl._tabController.index).toBe(index);
    expect(ctrl.selectedText).toBe(selected);
  });

  it('a swipe or a tap settles the selected text; a bus text moves the tab', async () => {
    const ctrl = opened(PASSED, null);
    // No timer advances between this assignment and the check, so the selected text has to follow
    // the index synchronously.
    ctrl._tabController.index = 1;
    expect(ctrl.selectedText).toBe('产品换购');
    eventBus.fire('无忧厨改');
    await settle();
    expect(ctrl._tabController.index).toBe(0);
    expect(ctrl.selectedText).toBe('无忧厨改');
    // This text is no tab title, so onBusText returns before it changes either the selection or
    // the index.
    eventBus.fire('预约送货');
    await settle();
    expect(ctrl._tabController.index).toBe(0);
  });

  // The first three inputs throw while decoding and end as an empty list. The last one decodes to
  // a single service, so only the product exchange is absent.
  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{}'],
    ['an element that is no service', '[{"code":1}]'],
    ['one service missing', encodeServiceList([svc('kitchen-renovation', '无忧厨改')])],
  ])('a list that is %s gives empty tabs, not a failure', (_case, json) => {
    const ctrl = opened(json, '产品换购');
    expect(ctrl.serviceList.some((s) => s.code === 'product-exchange')).toBe(false);
  });

  it('a scan goes to the service of the selected text', async () => {
    const ctrl = opened(PASSED, '产品换购');
    const lookups: string[] = [];
    const page: ScanPage = {
      nav: { push: vi.fn() } as unknown as ScanPage['nav'],
      backend: {
        getScanProductInfo: async (sn) => (lookups.push(sn), null),
        getMiniAppProductList: async () => [],
      },
      isTopPage: () => true,
      isOpen: () => true,
    };
    // The scan arrives as the number 12 but is stored and looked up as the text "12". Only the
    // second service, whose title is the selected text, receives it.
    await ctrl.onScanResult(page, { scanResult: 12 });
    expect(ctrl.serviceList.map((s) => s.scanResult)).toEqual(['', '12']);
    expect(lookups).toEqual(['12']);
  });
});
