/*
 * Runs the work-order button handlers of the list page and the detail page against a fake back end
 * and checks what each tap sends, shows, reloads and announces. Handlers are called on the state
 * objects, without rendering the pages; dialogs and toasts appear in a mounted container. Spies
 * pass through to the real overlay and record its calls, so a test can check order as well as
 * presence. Neither state has start() called here, so an event fired on the bus is only recorded,
 * and the reload counts show just what a handler reloads directly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../common/eventBus';
import type { WorkOrder } from '../../../model/WorkOrder';
import { setDebugSink } from '../../../platform/debugPrint';
import { PhoneService } from '../../../utils/PhoneService';
import { LoadingOverlay, type LoadingHandle } from '../../../widgets/LoadingOverlay';
import { OverlayLayer } from '../../../widgets/OverlayLayer';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { OrderCancelDialog } from '../../../widgets/dialog/OrderCancelDialog';
import { ServiceTimeDialog } from '../../../widgets/dialog/ServiceTimeDialog';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { _MyOrderPageState } from './MyOrderPageState';
import { _WorkOrderDetailPageState } from './WorkOrderDetailPageState';
import {
  deferred,
  envelope,
  fakeOrderBackend,
  networkFailure,
  orderOf,
  type FakeOrderBackend,
} from './testing/orderFixtures';
import { ORDER_DETAIL_REFRESH_EVENT, ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';
import type { WorkOrderHandlers } from './workOrderActions';

let backend: FakeOrderBackend;
let list: _MyOrderPageState;
let detail: _WorkOrderDetailPageState;
let events: string[];
/**
 * The real handles, in the order they were shown. When showLoading() leaves the indicator out
 * because a toast is on screen, LoadingOverlay.show is not called and nothing is added here.
 */
let indicators: LoadingHandle[];
let closeContainer: ReturnType<typeof vi.fn<(result?: Record<string, unknown>) => void>>;
let unsubscribe: () => void;
/** What the one overlay was asked to do, in order: "toast <text>", "loading", "clear". */
let overlay: string[];

beforeEach(() => {
  backend = fakeOrderBackend();
  const { navigator } = mountContainer();
  closeContainer = vi.fn<(result?: Record<string, unknown>) => void>();
  // Replaced by a spy so that closing the page after a delete can be counted.
  navigator.closeContainer = closeContainer;
  list = new _MyOrderPageState(navigator, backend);
  detail = new _WorkOrderDetailPageState(navigator, backend, '1001');
  events = [];
  const sub = eventBus.onText((t) => events.push(t));
  unsubscribe = () => sub.cancel();
  overlay = [];
  // The originals are bound before the spies go in; calling OverlayLayer.show from inside its own
  // mock would enter the mock again without end.
  const layerShow = OverlayLayer.show.bind(OverlayLayer);
  const layerClear = OverlayLayer.clear.bind(OverlayLayer);
  vi.spyOn(OverlayLayer, 'show').mockImplementation((notice) => {
    overlay.push(notice.icon === 'loading' ? 'loading' : `toast ${String(notice.content)}`);
    layerShow(notice);
  });
  vi.spyOn(OverlayLayer, 'clear').mockImplementation(() => {
    overlay.push('clear');
    layerClear();
  });
  indicators = [];
  // Still shows the real indicator, and keeps its handle so a test can ask isShown after the page
  // has closed its own wrapper around it.
  const show = LoadingOverlay.show.bind(LoadingOverlay);
  vi.spyOn(LoadingOverlay, 'show').mockImplementation((options) => {
    const handle = show(options);
    indicators.push(handle);
    return handle;
  });
});

// Both states are disposed while the spies are still in place, which also hides an indicator that
// a failed test left open. The toast has to go too: while one is on screen, showLoading() gives
// back an empty handle, and the next test would find no indicator recorded.
afterEach(() => {
  unsubscribe();
  list.dispose();
  detail.dispose();
  act(() => ToastOverlay.dismiss());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets answers, renders and event deliveries run. */
async function settle() {
  // Each zero-delay timer lets the promise callbacks queued so far run first; three rounds cover
  // answers that lead to a render or to a further step. It relies on a real setTimeout.
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A function, because beforeEach assigns the states anew: read while the tests are being declared,
 * they would still be undefined. For the same reason the it.each rows name a side as text and the
 * test body picks the handlers.
 */
const pages = (): [string, WorkOrderHandlers][] => [
  ['list', list.handlers],
  ['detail', detail.handlers],
];
/**
 * Counts requests made, whether or not they have been answered.
 */
const reloads = () => ({
  list: backend.getMiniAppWorkOrderList.mock.calls.length,
  detail: backend.getMiniAppWorkOrderDetail.mock.calls.length,
});
/**
 * Looks through the whole record, so it stays true after the toast has gone; a false result means
 * the toast was never shown in this test.
 */
const toastShown = (text: string) => overlay.includes(`toast ${text}`);
/** The toast was shown after the indicator and nothing cleared the overlay since. */
const toastStaysOverIndicator = (text: string) =>
  expect(overlay.slice(overlay.lastIndexOf('loading'))).toEqual(['loading', `toast ${text}`]);
const tapButton = (name: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Starts a handler without awaiting it at once, since a handler that waits for its dialog ends
 * only after a button is tapped. whileOpen does that tapping; after it, the handler's own promise
 * is awaited, so a handler that rejects fails the test.
 */
async function run(start: () => Promise<void>, whileOpen?: () => Promise<void> | void) {
  let done!: Promise<void>;
  act(() => {
    done = start();
  });
  await settle();
  await whileOpen?.();
  await act(() => done);
  await settle();
}

describe('remind', () => {
  const appointed = orderOf({ appointTime: '2025-03-18 08:00-10:00' });
  // Only Date is faked. With setTimeout faked as well, settle() would wait for timers that nobody
  // advances.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  it.each(['list', 'detail'])(
    'until 23:59:59 of the appointment day the %s page shows the dialog and sends nothing',
    async (side) => {
      // Months count from 0, so 2 is March. This is the last second of the appointment day,
      // although the 08:00-10:00 slot is long over: the day decides, not the slot.
      vi.setSystemTime(new Date(2025, 2, 18, 23, 59, 59));
      const handlers = side === 'list' ? list.handlers : detail.handlers;
      await run(() => handlers._handleRemind(appointed));
      expect(backend.getMiniAppWorkOrderRemind).not.toHaveBeenCalled();
      expect(screen.getByText('催促工单')).toBeInTheDocument();
      expect(
        screen.getByText(
          '您的服务预约在2025-03-18 08:00-10:00，请耐心等待，服务工程师会在上门前与您联系',
        ),
      ).toBeInTheDocument();
      // The early return comes before showLoading(), so no indicator appears for a request that is
      // not sent.
      expect(indicators).toHaveLength(0);
    },
  );

  it('an order without an appointment never sends a reminder', async () => {
    // Years past the fixture's usual appointment, so it is the missing date that holds the
    // reminder back, not the clock. The null becomes an empty string, which leaves nothing after
    // "预约在" in the text.
    vi.setSystemTime(new Date(2030, 0, 1));
    await run(() => list.handlers._handleRemind(orderOf({ appointTime: null })));
    expect(backend.getMiniAppWorkOrderRemind).not.toHaveBeenCalled();
    expect(
      screen.getByText('您的服务预约在，请耐心等待，服务工程师会在上门前与您联系'),
    ).toBeInTheDocument();
  });

  // Only the detail page hands in a reaction to the confirmed dialog, so the list page's "确定" just
  // closes it.
  it.each([
    ['detail', { list: 0, detail: 1 }],
    ['list', { list: 0, detail: 0 }],
  ])(
    'after the day the reminder goes out; the dialog\'s "确定" on the %s page reloads %j',
    async (side, expected) => {
      // One second after the case above that sends nothing: the first moment at which the reminder
      // goes out.
      vi.setSystemTime(new Date(2025, 2, 19, 0, 0, 0));
      const handlers = side === 'list' ? list.handlers : detail.handlers;
      await run(() => handlers._handleRemind(appointed));
      expect(backend.getMiniAppWorkOrderRemind).toHaveBeenCalledWith('1001');
      expect(indicators).toHaveLength(1);
      expect(indicators[0].isShown).toBe(false);
      expect(screen.getByText('催促工单')).toBeInTheDocument();
      // Nothing reloads on the answer itself; the reload waits for the dialog's button.
      expect(reloads()).toEqual({ list: 0, detail: 0 });
      tapButton('确定');
      await settle();
      expect(screen.queryByText('催促工单')).toBeNull();
      expect(reloads()).toEqual(expected);
      expect(events).toEqual([]);
    },
  );

  it("a refused reminder shows the server's message, which hiding the indicator leaves", async () => {
    vi.setSystemTime(new Date(2025, 2, 19, 0, 0, 0));
    backend.getMiniAppWorkOrderRemind.mockResolvedValue(envelope(false, '您已催过单，请耐心等待'));
    await run(() => detail.handlers._handleRemind(appointed));
    expect(indicators[0].isShown).toBe(false);
    // The handler shows the toast first and closes the indicator in its finally block, so that
    // late close must not clear the overlay the toast now holds.
    toastStaysOverIndicator('您已催过单，请耐心等待');
    expect(screen.queryByText('催促工单')).toBeNull();
  });

  it('a failed reminder ends without a dialog, and hides the indicator', async () => {
    vi.setSystemTime(new Date(2025, 2, 19, 0, 0, 0));
    backend.getMiniAppWorkOrderRemind.mockRejectedValue(networkFailure());
    await run(() => list.handlers._handleRemind(appointed));
    expect(indicators[0].isShown).toBe(false);
    expect(screen.queryByText('催促工单')).toBeNull();
  });
});

type Outcome = 'success' | 'refused' | 'failed';
/**
 * The parameter asks only for the two mock setters, so fakes with different arguments all fit. A
 * refusal is an answer with success false and a message, while a failure is a rejected promise,
 * which send() turns into null.
 */
function answerWith(
  fn: {
    mockResolvedValue(v: ReturnType<typeof envelope>): unknown;
    mockRejectedValue(e: unknown): unknown;
  },
  outcome: Outcome,
  successText: string,
) {
  if (outcome === 'success') fn.mockResolvedValue(envelope(true, successText));
  else if (outcome === 'refused') fn.mockResolvedValue(envelope(false, '当前工单状态不可操作'));
  else fn.mockRejectedValue(networkFailure());
}

// The detail page ends a reschedule and a cancel alike: [page, outcome, toast, reloads, events].
const DETAIL_OUTCOMES = [
  ['detail', 'success', null, { list: 0, detail: 1 }, [ORDER_LIST_REFRESH_EVENT]],
  ['detail', 'refused', '当前工单状态不可操作', { list: 0, detail: 0 }, []],
  ['detail', 'failed', null, { list: 0, detail: 0 }, []],
] as const;
const OUTCOME_TITLE = '%s page, %s: toast %j, reloads %j, events %j';

describe('reschedule', () => {
  beforeEach(() => {
    // The time 15:30 in the date must not reach the request: the day comes from the date and the
    // hours from the slot, giving "2025-03-18 10:00-12:00".
    vi.spyOn(ServiceTimeDialog, 'showServiceTimeDialog').mockResolvedValue({
      date: new Date(2025, 2, 18, 15, 30),
      weekday: 2,
      weekdayName: '周二',
      timeSlot: '10:00-12:00',
    });
  });

  // The list reloads even after a refusal, because its reaction runs on any answer. A failed
  // request gives no answer, so neither toast nor reload follows.
  it.each([
    ['list', 'success', '改约成功', { list: 1, detail: 0 }, []],
    ['list', 'refused', '当前工单状态不可操作', { list: 1, detail: 0 }, []],
    ['list', 'failed', null, { list: 0, detail: 0 }, []],
    ...DETAIL_OUTCOMES,
  ] as const)(OUTCOME_TITLE, async (side, outcome, toast, loads, fired) => {
    answerWith(backend.getMiniAppWorkOrderEditAppointTime, outcome, '改约成功');
    const handlers = side === 'list' ? list.handlers : detail.handlers;
    await run(() => handlers._handleReschedule(orderOf()));
    expect(backend.getMiniAppWorkOrderEditAppointTime).toHaveBeenCalledWith(
      '1001',
      '2025-03-18 10:00-12:00',
    );
    // The list's reload leaves the toast in place of its indicator.
    if (toast) expect(overlay.slice(overlay.indexOf(`toast ${toast}`))).toEqual([`toast ${toast}`]);
    if (!toast) expect(toastShown('改约成功')).toBe(false);
    expect(reloads()).toEqual(loads);
    expect(events).toEqual(fired);
    expect(indicators.filter((h) => h.isShown)).toEqual([]);
  });

  it('a sheet closed without a choice sends nothing', async () => {
    vi.mocked(ServiceTimeDialog.showServiceTimeDialog).mockResolvedValue(null);
    for (const [, handlers] of pages()) await run(() => handlers._handleReschedule(orderOf()));
    expect(backend.getMiniAppWorkOrderEditAppointTime).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  // The reason and remark the stubbed sheet confirms with; null stands for a sheet closed without
  // confirming.
  let confirmWith: [string, string] | null;
  beforeEach(() => {
    confirmWith = ['其他', '师傅时间不合适'];
    vi.spyOn(OrderCancelDialog, 'showOrderCancelDialog').mockImplementation(
      async (_nav, onConfirm) => {
        // Called before the sheet's promise resolves, so the handler already holds the running
        // request when it goes on to await it.
        if (confirmWith) onConfirm(...confirmWith);
      },
    );
  });

  // Unlike a reschedule, a refused cancel leaves the list as it is, and a successful one reloads
  // without a toast.
  it.each([
    ['list', 'success', null, { list: 1, detail: 0 }, []],
    ['list', 'refused', '当前工单状态不可操作', { list: 0, detail: 0 }, []],
    ['list', 'failed', null, { list: 0, detail: 0 }, []],
    ...DETAIL_OUTCOMES,
  ] as const)(OUTCOME_TITLE, async (side, outcome, toast, loads, fired) => {
    answerWith(backend.getMiniAppWorkOrderCancel, outcome, '取消成功');
    const handlers = side === 'list' ? list.handlers : detail.handlers;
    await run(() => handlers._handleCancel(orderOf()));
    expect(backend.getMiniAppWorkOrderCancel).toHaveBeenCalledWith('1001', '师傅时间不合适');
    if (toast) expect(toastShown(toast)).toBe(true);
    expect(toastShown('取消成功')).toBe(false);
    expect(reloads()).toEqual(loads);
    expect(events).toEqual(fired);
  });

  it('a sheet closed without a reason sends nothing', async () => {
    confirmWith = null;
    await run(() => detail.handlers._handleCancel(orderOf()));
    expect(backend.getMiniAppWorkOrderCancel).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  async function confirmDelete(handlers: WorkOrderHandlers, order: WorkOrder) {
    // The request starts only from the "确定" callback, so the tap has to happen while the handler
    // is still waiting for the dialog.
    await run(
      () => handlers._handleDelete(order),
      async () => {
        expect(screen.getByText('确认删除？')).toBeInTheDocument();
        expect(screen.getByText('删除后将无法找回，确认删除')).toBeInTheDocument();
        tapButton('确定');
        await settle();
      },
    );
  }

  it.each([
    ['list', 'success', '删除成功', [ORDER_LIST_REFRESH_EVENT], false],
    ['list', 'refused', '当前工单状态不可操作', [], false],
    ['list', 'failed', null, [], false],
    ['detail', 'success', '删除成功', [ORDER_LIST_REFRESH_EVENT], true],
    ['detail', 'refused', '当前工单状态不可操作', [], false],
    ['detail', 'failed', null, [], false],
  ] as const)(
    '%s page, %s: toast %j, events %j, page closed %s',
    async (side, outcome, toast, fired, closed) => {
      answerWith(backend.deleteWorkOrder, outcome, '删除成功');
      const handlers = side === 'list' ? list.handlers : detail.handlers;
      await confirmDelete(handlers, orderOf({ status: 5 }));
      expect(backend.deleteWorkOrder).toHaveBeenCalledWith('1001');
      expect(indicators).toHaveLength(1);
      expect(indicators[0].isShown).toBe(false);
      // The toast shown before the indicator was hidden is still there.
      if (toast) expect(toastShown(toast)).toBe(true);
      expect(events).toEqual(fired);
      // The list reloads through its own listener, not directly.
      expect(reloads()).toEqual({ list: 0, detail: 0 });
      // Only the detail page passes a reaction to a successful delete, and it closes the page.
      expect(closeContainer).toHaveBeenCalledTimes(closed ? 1 : 0);
    },
  );

  it('"取消" only closes the dialog', async () => {
    await run(
      () => list.handlers._handleDelete(orderOf({ status: 5 })),
      () => void tapButton('取消'),
    );
    expect(screen.queryByText('确认删除？')).toBeNull();
    expect(backend.deleteWorkOrder).not.toHaveBeenCalled();
    expect(indicators).toHaveLength(0);
  });

  it('an answer arriving after the page closed is dropped, and the indicator goes with the page', async () => {
    // Keeps the answer back so that the page can close between request and answer. run() does not
    // fit here, as it would await the handler before the answer is released.
    const answer = deferred<ReturnType<typeof envelope>>();
    backend.deleteWorkOrder.mockReturnValue(answer.promise);
    let done!: Promise<void>;
    act(() => {
      done = detail.handlers._handleDelete(orderOf({ status: 5 }));
    });
    await settle();
    tapButton('确定');
    await settle();
    expect(indicators[0].isShown).toBe(true);
    detail.dispose();
    expect(indicators[0].isShown).toBe(false);
    // The delete succeeded on the server, yet send() finds the page closed and returns null, so
    // toast, event and closing are all skipped.
    answer.resolve(envelope(true, '删除成功'));
    await act(() => done);
    await settle();
    expect(toastShown('删除成功')).toBe(false);
    expect(events).toEqual([]);
    expect(closeContainer).not.toHaveBeenCalled();
  });
});

describe('the other buttons', () => {
  it('"联系师傅" dials the engineer, or says there is no number', async () => {
    // The rejection also checks that the handler swallows it: otherwise run() would reject and
    // fail the test.
    const dial = vi.spyOn(PhoneService, 'launchDialer').mockRejectedValue(new Error('无拨号'));
    for (const [, handlers] of pages()) {
      await run(() =>
        handlers._handleContactMaster(orderOf({ status: 3, managerMobile: '13700001111' })),
      );
    }
    expect(dial.mock.calls).toEqual([['13700001111'], ['13700001111']]);
    // The dialler's failure is not shown.
    expect(toastShown('无拨号')).toBe(false);
    // A missing number and an empty one are treated alike, and the dial count stays at the two
    // calls made above.
    for (const mobile of [undefined, '']) {
      await run(() =>
        list.handlers._handleContactMaster(orderOf({ status: 6, managerMobile: mobile })),
      );
    }
    expect(dial).toHaveBeenCalledTimes(2);
    expect(toastShown('暂无师傅联系方式')).toBe(true);
  });

  it('"服务评价" and "电子签单" push their routes with the order\'s values as they are', async () => {
    const { navigator } = mountContainer();
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null);
    const state = new _WorkOrderDetailPageState(navigator, backend, '1006');
    state.handlers._handleEvaluate(
      orderOf({ id: '1006', status: 4, moduleCode: 'repair', managerUsername: '王师傅' }),
    );
    // The order's id differs from the page's 1006 on purpose of contrast: the handlers work from
    // the order they are given, not from the id of the page.
    state.handlers._handleSign(
      orderOf({ id: '1007', status: 4, signUrl: 'https://s/sign-1007.pdf' }),
    );
    expect(push.mock.calls).toEqual([
      [
        'ServiceEvaluationPage',
        { id: '1006', moduleCode: 'repair', managerUsername: '王师傅', managerMobile: null },
      ],
      ['FlutterToNativePdfPage', { pdfUrl: 'https://s/sign-1007.pdf', pdfName: '电子签单' }],
    ]);
  });

  it.each([
    ['http://s/sign.pdf', true],
    ['HTTPS://s/sign.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///data/sign.pdf', false],
    ['intent://s#Intent;end', false],
    ['//s/sign.pdf', false],
    ['sign.pdf', false],
  ])('"电子签单" with the address %s reaches the host: %s', (signUrl, handed) => {
    const { navigator } = mountContainer();
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null);
    const lines: string[] = [];
    // setDebugSink returns the sink it replaces, which the finally block puts back even if the
    // handler throws.
    const prev = setDebugSink((line) => lines.push(line));
    try {
      new _WorkOrderDetailPageState(navigator, backend, '1007').handlers._handleSign(
        orderOf({ id: '1007', status: 4, signUrl }),
      );
    } finally {
      setDebugSink(prev);
    }
    expect(push.mock.calls).toEqual(
      handed ? [['FlutterToNativePdfPage', { pdfUrl: signUrl, pdfName: '电子签单' }]] : [],
    );
    // A refused address leaves a debug line and an accepted one does not, so a refusal can be told
    // from a tap that did nothing.
    expect(lines.some((l) => l.startsWith('signed document refused'))).toBe(!handed);
  });

  it('"取消原因" shows the remark the order was cancelled with', async () => {
    await run(
      () => list.handlers._handleCancelReason(orderOf({ status: 5, cancelRemark: '时间冲突' })),
      async () => {
        expect(screen.getByText('取消原因')).toBeInTheDocument();
        expect(screen.getByText('时间冲突')).toBeInTheDocument();
        tapButton('确定');
      },
    );
    expect(screen.queryByText('时间冲突')).toBeNull();
    expect(events).not.toContain(ORDER_DETAIL_REFRESH_EVENT);
  });
});
