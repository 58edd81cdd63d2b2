/*
 * Mounts WorkOrderDetailView on a fake backend and checks the cards, the timeline fold, the links
 * to other pages and the action bar. mount prepares the order, checks the loading indicator, waits
 * for the answer and returns a push spy, so tests start on a loaded page and can read which route
 * was opened. The failure test mounts the view itself, because mount would set a successful
 * answer. The fake backend is made anew for each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import {
  networkFailure,
  fakeOrderBackend,
  orderOf,
  type FakeOrderBackend,
} from './testing/orderFixtures';
import { WorkOrderDetailView } from './WorkOrderDetailPage';

let backend: FakeOrderBackend;

/**
 * Newest first, as the page is expected to show them in the given order. The middle entry has an
 * empty status text to cover a row without a title.
 */
const LOGS = [
  { wxStatus: '已完成', createdAt: '2025-03-20 11:30:00', content: '服务已完成' },
  { wxStatus: '', createdAt: '2025-03-19 09:00:00', content: '师傅已上门' },
  { wxStatus: '已提交', createdAt: '2025-03-18 10:15:00', content: '工单已提交' },
];

beforeEach(() => {
  backend = fakeOrderBackend();
});
afterEach(() => {
  // The toast is dismissed before the cleanup, inside act because this may update what is
  // rendered. A toast left over from one test would otherwise be able to show in the next.
  act(() => ToastOverlay.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // Three timer turns in a row, so that work started by an earlier answer can finish as well.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The given fields are spread last and so win over the default id. The answer is set before
 * mounting because the page asks for it as soon as it is mounted.
 */
async function mount(fields: Record<string, unknown>) {
  backend.getMiniAppWorkOrderDetail.mockResolvedValue(orderOf({ id: '1006', ...fields }));
  const mounted = mountContainer({
    Home: () => <WorkOrderDetailView id="1006" backend={backend} />,
  });
  // The replaced push opens no page and resolves at once, so a click only leaves its arguments
  // behind. It is set before any click, and the indicator is checked before settle because it is
  // gone afterwards.
  const push = vi.spyOn(mounted.navigator, 'push').mockResolvedValue(null);
  expect(screen.getByTestId('detail-loading')).toBeInTheDocument();
  await settle();
  return { ...mounted, push };
}

const rows = () => screen.queryAllByTestId('timeline-row');

describe('the order detail', () => {
  it('folds the timeline to the first entry until "查看更多服务进度明细"', async () => {
    await mount({ status: 3, logList: LOGS });
    expect(rows()).toHaveLength(1);
    // The row's texts are joined without gaps, so this also checks the order of status, time and
    // content.
    expect(rows()[0]).toHaveTextContent('已完成2025-03-20 11:30:00服务已完成');
    fireEvent.click(screen.getByRole('button', { name: '查看更多服务进度明细' }));
    expect(rows()).toHaveLength(3);
    // An empty status text leaves only the time on the first line.
    expect(rows()[1].querySelector('.timeline-row__title')).toBeNull();
    expect(within(rows()[1]).getByText('2025-03-19 09:00:00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(rows()).toHaveLength(1);
  });

  it.each([
    [4, true],
    [3, false],
    [7, false],
  ])(
    'status %i: the link to the service report after the first entry: %s',
    async (status, shown) => {
      const { push } = await mount({ status, logList: LOGS });
      // The timeline is unfolded first, so that a link wrongly repeated on a later row would be
      // counted too.
      fireEvent.click(screen.getByRole('button', { name: '查看更多服务进度明细' }));
      const links = screen.queryAllByRole('button', { name: '查看服务详情' });
      expect(links).toHaveLength(shown ? 1 : 0);
      if (!shown) return;
      expect(rows()[0]).toContainElement(links[0]);
      fireEvent.click(links[0]);
      // Comparing the whole list of calls also proves that the click opened one page and no more.
      expect(push.mock.calls).toEqual([['ServiceReportPage', { id: '1006' }]]);
    },
  );

  // A missing and an empty engineer name both mean that nobody is assigned, and the card is then
  // left out entirely.
  it.each([
    [undefined, false],
    ['', false],
    ['王师傅', true],
  ])('engineer %j: engineer card %s', async (managerUsername, shown) => {
    const { push } = await mount({ status: 3, managerUsername, managerMobile: '13700001111' });
    expect(screen.queryByTestId('service-master-card') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('爱岗敬业做您的服务管家')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(push.mock.calls).toEqual([['VornServicePage', { mobile: '13700001111' }]]);
  });

  // No area is given, which shows that a missing part leaves no gap in the address. The service
  // time is not among the fields either; it comes with the order that orderOf builds. Status 7
  // offers no buttons, yet the bar is still drawn because it depends on the order alone.
  it('shows the details, the address joined without gaps, and the bar even without buttons', async () => {
    await mount({
      status: 7,
      username: '张三',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      address: '文三路100号',
      orderSn: 'WO00001006',
      buyDate: '2024-06-01',
      productTitle: 'CXW-238-A1',
      createdAt: '2025-03-18 10:15:00',
    });
    const card = screen.getByTestId('work-order-detail-card');
    // Goes from the label to its row and on to the value, so a value shown beside the wrong label
    // fails the test.
    const value = (label: string) =>
      within(card).getByText(label).parentElement!.querySelector('.detail-item__value')!
        .textContent;
    expect(value('联系人')).toBe('张三');
    expect(value('服务地址')).toBe('浙江省杭州市文三路100号');
    expect(value('服务时间')).toBe('2025-03-18 08:00-10:00');
    expect(value('工单号')).toBe('WO00001006');
    expect(value('购买日期')).toBe('2024-06-01');
    expect(screen.getByText('产品型号：CXW-238-A1')).toBeInTheDocument();
    expect(screen.getByText('创建时间: 2025-03-18 10:15:00')).toBeInTheDocument();
    const bar = screen.getByTestId('detail-action-bar');
    expect(within(bar).queryAllByRole('button')).toEqual([]);
  });

  it('a failed first load shows empty cards, the toggle, and no bar', async () => {
    // Set on the mock directly and before mounting, so the very first request fails.
    backend.getMiniAppWorkOrderDetail.mockRejectedValue(networkFailure());
    mountContainer({ Home: () => <WorkOrderDetailView id="1006" backend={backend} /> });
    await settle();
    expect(screen.getByTestId('service-product-card')).toBeInTheDocument();
    // No log entries were received, so the timeline has no rows, though its toggle is still drawn.
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '查看更多服务进度明细' })).toBeInTheDocument();
    expect(screen.queryByTestId('service-master-card')).toBeNull();
    expect(screen.queryByTestId('detail-action-bar')).toBeNull();
  });

  it('the bar carries the buttons of the status', async () => {
    await mount({ status: 5, cancelRemark: '时间冲突' });
    const bar = screen.getByTestId('detail-action-bar');
    // Compares the complete list, so an extra button or a different order fails as well.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消原因', '删除工单']);
  });
});
