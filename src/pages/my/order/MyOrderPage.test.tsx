/*
 * Renders the order list over a fake backend and checks the cards, the navigation they cause and
 * the requests they need. Each test sets the backend's answers before `mount`, because the orders
 * load as the view opens; `mount` then swaps the navigator's push for a recorder and waits for the
 * first load. The first group covers work orders and their status tabs, the second the parcels
 * behind "物流进度". Toast and clipboard outlive a single view, so the teardown resets both.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { MyOrderView } from './MyOrderPage';
import {
  fakeOrderBackend,
  orderList,
  orderOf,
  waybills,
  type FakeOrderBackend,
} from './testing/orderFixtures';

/**
 * Made anew for each test, so that answers and call counts do not carry over.
 */
let backend: FakeOrderBackend;
/**
 * Taken at load time, before a test replaces the clipboard; undefined when `navigator` has no such
 * property of its own.
 */
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

beforeEach(() => {
  backend = fakeOrderBackend();
});
afterEach(() => {
  // Dismissed while the view is still mounted, and inside `act` because it may cause a render.
  act(() => ToastOverlay.dismiss());
  cleanup();
  // Puts the original property back, or removes the one a test defined when there was none before.
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
  else delete (navigator as { clipboard?: unknown }).clipboard;
  vi.restoreAllMocks();
});

/**
 * Three timer turns instead of one leave room for chains in which one answer or render starts
 * further asynchronous work.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function mount() {
  const mounted = mountContainer({ Home: () => <MyOrderView backend={backend} /> });
  // Replaced after mounting, so only later pushes are recorded. It resolves to null without
  // opening a page, which keeps the list on screen for the next click.
  const push = vi.spyOn(mounted.navigator, 'push').mockResolvedValue(null);
  await settle();
  return { ...mounted, push };
}

const cards = () => screen.queryAllByTestId('work-order-item');
/**
 * Looks only inside the card's action area. That area has to exist even for an order without
 * buttons, since `getByTestId` throws when it finds nothing.
 */
const buttonsOf = (card: HTMLElement) =>
  within(within(card).getByTestId('order-actions'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('the order list', () => {
  it('draws each order as a card with its tag, product and the buttons of its status', async () => {
    // The second order leaves out its model and number, the third gives them as empty texts; the
    // two cases read differently on the card. Status 9 stands for a status the page has no label
    // for.
    backend.getMiniAppWorkOrderList.mockResolvedValue(
      orderList(
        orderOf({
          id: '1',
          status: 0,
          moduleCode: 'repair',
          typeTitle: '预约维修',
          productCategory: '燃气灶',
          productTitle: 'JZT-Q5',
          orderSn: 'WO1',
        }),
        orderOf({ id: '2', status: 3, moduleCode: 'install', typeTitle: '预约安装' }),
        orderOf({ id: '3', status: 9, productTitle: '', orderSn: '' }),
      ),
    );
    await mount();
    // Relies on the cards keeping the order of the answer.
    const [repair, install, unknown] = cards();
    expect(within(repair).getByTestId('type-tag')).toHaveClass('order-type-tag--repair');
    expect(within(repair).getByText('燃气灶')).toBeInTheDocument();
    expect(within(repair).getByTestId('order-status')).toHaveTextContent('已提交');
    expect(within(repair).getByText('产品型号：JZT-Q5')).toBeInTheDocument();
    expect(within(repair).getByText('工单单号：WO1')).toBeInTheDocument();
    expect(buttonsOf(repair)).toEqual(['催单', '改约', '取消服务']);
    expect(within(install).getByTestId('type-tag')).not.toHaveClass('order-type-tag--repair');
    // Missing texts read as unknown; empty ones show nothing after the colon.
    expect(within(install).getByText('产品型号：未知型号')).toBeInTheDocument();
    expect(within(install).getByText('工单单号：未知单号')).toBeInTheDocument();
    expect(buttonsOf(install)).toEqual(['联系师傅']);
    expect(
      within(install).getByRole('button', { name: '联系师傅' }).querySelector('img'),
    ).not.toBeNull();
    expect(within(unknown).getByText('产品型号：')).toBeInTheDocument();
    expect(within(unknown).getByText('工单单号：')).toBeInTheDocument();
    expect(within(unknown).getByTestId('order-status')).toHaveTextContent('未知状态');
    expect(buttonsOf(unknown)).toEqual([]);
  });

  it('a card opens its detail; its buttons do not', async () => {
    backend.getMiniAppWorkOrderList.mockResolvedValue(
      orderList(
        orderOf({ id: '1007', status: 4, isComment: 0, canComment: 0, signUrl: 'https://s/1.pdf' }),
      ),
    );
    const { push } = await mount();
    fireEvent.click(screen.getByRole('button', { name: '电子签单' }));
    // Comparing the whole call list also proves that the click did not open the card's detail as
    // well.
    expect(push.mock.calls).toEqual([
      ['FlutterToNativePdfPage', { pdfUrl: 'https://s/1.pdf', pdfName: '电子签单' }],
    ]);
    fireEvent.click(screen.getByText('产品型号：未知型号'));
    expect(push.mock.calls[1]).toEqual(['WorkOrderDetailPage', { id: '1007' }]);
  });

  it('a tapped status tab loads its orders once it has settled', async () => {
    await mount();
    fireEvent.click(screen.getByText('已评价'));
    // The request goes out only after the tab change has settled, so the test polls for the second
    // call instead of expecting it at once.
    await waitFor(() => expect(backend.getMiniAppWorkOrderList).toHaveBeenCalledTimes(2));
    // The first pair is the load on opening, the second the one for the "已评价" tab.
    expect(backend.getMiniAppWorkOrderList.mock.calls).toEqual([
      [-1, -1],
      [4, 1],
    ]);
  });

  it('an empty answer shows the empty view', async () => {
    // No answer is set here: the fake backend's default already leads to the empty view.
    await mount();
    expect(screen.getByTestId('order-empty')).toHaveTextContent('暂无工单信息');
  });
});

describe('the parcels', () => {
  it('"物流进度" lists the waybills without the status tabs; "复制" copies the number alone', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Must be configurable, or the teardown could neither redefine nor delete it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    backend.getLogisticList.mockResolvedValue(waybills('SF1234567890'));
    const { push } = await mount();
    fireEvent.click(screen.getByText('物流进度'));
    await settle();
    expect(screen.queryByTestId('scrollable-tab-bar')).toBeNull();
    expect(screen.getByText('顺丰快递: SF1234567890')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle();
    // The number alone is copied, without the "顺丰快递: " shown before it.
    expect(writeText).toHaveBeenCalledWith('SF1234567890');
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    // The button lies within the tappable parcel, so its click must not count as a tap on the
    // parcel; the next click, on the text, does open the tracking page.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('顺丰快递: SF1234567890'));
    expect(push.mock.calls).toEqual([['LogisticsDetailPage', { id: 'SF1234567890' }]]);
  });

  it('no parcels show their empty view; back on "服务进度" the orders stay without a request', async () => {
    // One order is enough to tell a kept list from an empty one after switching there and back.
    backend.getMiniAppWorkOrderList.mockResolvedValue(orderList(orderOf({ id: 'A' })));
    await mount();
    fireEvent.click(screen.getByText('物流进度'));
    await settle();
    expect(screen.getByTestId('order-empty')).toHaveTextContent('暂无物流信息');
    fireEvent.click(screen.getByText('服务进度'));
    await settle();
    expect(cards()).toHaveLength(1);
    // The single call is the load on opening; returning to the orders shows the list already held.
    expect(backend.getMiniAppWorkOrderList).toHaveBeenCalledTimes(1);
  });
});
