/*
 * Mounts the service report with a fake loader and reads the resulting cards, then checks two of
 * its helpers directly. Raw answers go through ServiceReportData.fromJson inside the loader, so a
 * field that does not fit rejects the load just as a failed request does. The tests look at the
 * spinner first, let the load settle, and then expect either the report or the failed view with
 * its retry button.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceReportData } from '../../../model/ServiceReportData';
import { debugLinesPerTest } from '../../../test/debugLines';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { _buildImageProvider, feeRows, ServiceReport } from './ServiceReportPage';

/**
 * Read by the failure tests, which expect the caught error among the debug lines.
 */
const log = debugLinesPerTest();
// A page left in the document would make single-match queries such as getByTestId find two
// elements and throw.
afterEach(cleanup);

/**
 * A zero timeout fires after the promise callbacks already queued, so a load that waits for
 * nothing else has finished by then; act applies the state updates it caused.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const child = (id: number, title: string) => ({
  id,
  categoryId: 1,
  parentId: 1,
  priority: id,
  title,
});
/**
 * Shared by the tests, so they change spread copies and not this object. The total is a number
 * while the fee rows hold texts.
 */
const STORED = {
  productCategory: '吸油烟机',
  productPhoto: 'http://sim/hood.svg',
  productTitle: 'CXW-238-A1',
  amount: 80,
  feeList: [
    ['上门检测', '50'],
    ['材料费', '30'],
  ],
  reportList: [
    {
      id: 1,
      categoryId: 1,
      parentId: 0,
      priority: 1,
      title: '检测项目',
      children: [child(11, '电机运转正常'), child(12, '烟道通畅')],
    },
  ],
  managerInfo: {
    headImg: 'http://sim/engineer.svg',
    userName: '王师傅',
    mobile: '13700001111',
    orgName: '杭州西湖服务中心',
    percentTitle: '好评率98%',
    managerNo: 'G1001',
    score: 98,
    serviceList: ['安装'],
  },
};

/** The page with answers read as the client reads them: a field that does not fit fails the call. */
function openReport(...answers: (Record<string, unknown> | Error)[]) {
  // One answer is used up per load, in the order given, so a test must pass as many as the loads
  // it causes.
  const pending = [...answers];
  const load = vi.fn(async (_id: string) => {
    const next = pending.shift()!;
    if (next instanceof Error) throw next;
    return ServiceReportData.fromJson(next);
  });
  mountContainer({ Home: () => <ServiceReport id="1006" load={load} /> });
  return load;
}

describe('the service report page', () => {
  it('shows the fee, the technician, the product and the service items', async () => {
    const load = openReport(STORED);
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    await settle();
    expect(load).toHaveBeenCalledWith('1006');
    const fee = screen.getByTestId('fee-card');
    expect(within(fee).getByTestId('fee-amount').textContent).toBe('80');
    expect(fee.textContent).toContain('本次服务总计产生费用: ¥80');
    // textContent joins the cells without separators, which is why names and amounts run together
    // here.
    expect(fee.textContent).toContain('服务收费明细上门检测50材料费30');
    const tech = screen.getByTestId('technician-card');
    expect(tech.textContent).toContain('王师傅杭州西湖服务中心技师工号:G1001');
    expect(tech.textContent).toContain('98%好评率');
    expect(screen.getByTestId('product-card').textContent).toBe('吸油烟机产品型号：CXW-238-A1');
    const [item] = screen.getAllByTestId('process-card');
    // The "2项" is the number of children of the stored item, not of items in the report.
    expect(item.textContent).toBe('检测项目2项·全部完成电机运转正常烟道通畅');
  });

  it('with no total, no fee list, empty pictures and an item without steps', async () => {
    const sparse: Record<string, unknown> = {
      ...STORED,
      productPhoto: '',
      managerInfo: { ...STORED.managerInfo, headImg: '' },
      reportList: [{ ...STORED.reportList[0], children: [] }],
    };
    // Deleting from the shallow copy leaves STORED as it was; the nested objects that change are
    // replaced above, not edited.
    delete sparse.amount;
    delete sparse.feeList;
    openReport(sparse);
    await settle();
    expect(screen.getByTestId('fee-amount').textContent).toBe('0');
    expect(screen.getByTestId('fee-card').textContent).toContain('本次服务总计产生费用: ¥0');
    expect(screen.getByTestId('fee-rows').childElementCount).toBe(0);
    expect(screen.getByTestId('process-card').textContent).toBe('检测项目0项·全部完成');
    const pictures = [...screen.getByTestId('technician-card').querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    // Compared by ending, so a prefix in front of the asset path does not matter.
    expect(pictures.filter((p) => p?.endsWith('assets/images/common/empty1.webp'))).toHaveLength(2);
  });

  // Each case spoils one field of an otherwise valid answer. The text score "98" fails too: it is
  // not converted to a number.
  it.each<[string, Record<string, unknown>]>([
    ['without reportList', { ...STORED, reportList: undefined }],
    ['with a text score', { ...STORED, managerInfo: { ...STORED.managerInfo, score: '98' } }],
    ['without managerNo', { ...STORED, managerInfo: { ...STORED.managerInfo, managerNo: null } }],
    ['without productTitle', { ...STORED, productTitle: undefined }],
    [
      'with a step without id',
      { ...STORED, reportList: [{ ...STORED.reportList[0], children: [{ title: '烟道通畅' }] }] },
    ],
  ])('an answer %s ends in the failed view, never a partial report', async (_name, answer) => {
    openReport(answer);
    await settle();
    expect(screen.getByTestId('report-failed').textContent).toBe('获取服务报告失败点击重试');
    // queryByTestId answers null where getByTestId would throw, so it can state that the report is
    // absent.
    expect(screen.queryByTestId('report-body')).toBeNull();
    expect(log.some((l) => l.startsWith('获取服务报告异常：'))).toBe(true);
  });

  it('"点击重试" shows the spinner until the next answer, then the report', async () => {
    let answer!: () => void;
    // Keeps the second load open until the test calls answer, so the spinner can be observed for
    // as long as needed.
    const gate = new Promise<void>((r) => (answer = r));
    // Functions rather than promises, so the failure arises only when the page loads.
    const pending: (() => Promise<ServiceReportData>)[] = [
      async () => {
        throw new Error('NetworkException: 0 - 网络异常，请稍后再试');
      },
      async () => {
        await gate;
        return ServiceReportData.fromJson(STORED);
      },
    ];
    mountContainer({ Home: () => <ServiceReport id="" load={() => pending.shift()!()} /> });
    await settle();
    // The second "Error:" is the thrown error's own text form, which puts its name before the
    // message.
    expect(log).toContain('获取服务报告异常：Error: NetworkException: 0 - 网络异常，请稍后再试');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    await settle();
    // Checked again after settling, to show that the spinner waits for the answer and does not
    // vanish after one turn.
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    answer();
    await settle();
    expect(screen.getByTestId('report-body')).toBeTruthy();
  });
});

describe('report parts', () => {
  // A row needs a name and an amount, so entries with fewer than two texts are dropped; "备注" is a
  // third text and is ignored. A missing list gives no rows.
  it('fee rows from uneven entries: short ones give none, long ones their first two', () => {
    expect(feeRows([['上门费'], ['材料费', '30', '备注'], [], ['工时费', '20']])).toEqual([
      ['材料费', '30'],
      ['工时费', '20'],
    ]);
    expect(feeRows(undefined)).toEqual([]);
  });

  // Web addresses pass unchanged, an empty picture becomes the placeholder, and another path is
  // treated as a bundled asset and gains a leading slash.
  it.each([
    ['http://sim/a.png', 'http://sim/a.png'],
    ['https://sim/a.png', 'https://sim/a.png'],
    ['', '/assets/images/common/empty1.webp'],
    ['assets/images/common/velmo_r.webp', '/assets/images/common/velmo_r.webp'],
  ])('picture %j', (picture, shown) => {
    expect(_buildImageProvider(picture)).toBe(shown);
  });
});
