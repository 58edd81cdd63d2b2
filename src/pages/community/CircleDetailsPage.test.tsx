/*
 * Mounts the circle page in a container with a faked API and checks what it loads, shows and sends
 * to the host. Before each test the fakes get a default circle with 57 members and 3 managers; a
 * test that needs other data overrides them before mounting. Host toasts and events are spied on,
 * so leaving the circle can be judged by the calls it causes. The mount helper waits for the
 * loaded content, and openSheet builds on it for the leaving tests.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../common/PluginManager';
import { BaseResponse } from '../../http/BaseResponse';
import { CircleDetailEntity } from '../../model/CircleDetailEntity';
import { MemberEntity } from '../../model/MemberEntity';
import { pageContainer } from '../../platform/container/PageContainer';
import { mountContainer } from '../../widgets/testing/mountContainer';
import CircleDetailsPage from './CircleDetailsPage';
import { getLineCount } from './circleMembers';

/**
 * vi.mock is moved above the imports, so its factory would run before an ordinary constant is set.
 * vi.hoisted creates the fakes early enough.
 */
const api = vi.hoisted(() => ({
  queryCircleDetail: vi.fn(),
  queryMembers: vi.fn(),
  cancelJoinCircle: vi.fn(),
}));
vi.mock('../../http/ApiService', () => ({ ApiService: api }));

/**
 * Builds members M0, M1 and so on. The extra fields are computed from the index and spread last,
 * so they can override the id or name.
 */
const members = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) =>
    MemberEntity.fromJson({ id: `M${i}`, nickName: `成员${i}`, ...extra(i) }),
  );
/**
 * The total is separate from the list length, as in a paged answer; null stands for an answer
 * without a total.
 */
const answer = (list: MemberEntity[], total: number | null) =>
  new BaseResponse('', true, list, total);

/**
 * The column count depends on these sizes, so call this before mounting.
 */
function setScreen(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
}

let toast: ReturnType<typeof vi.spyOn>;
let sent: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Clears recorded calls and the behaviour a test has set, so call counts start at zero and no
  // override leaks into the next test.
  for (const fn of Object.values(api)) fn.mockReset();
  setScreen(390, 844);
  api.queryCircleDetail.mockResolvedValue(
    CircleDetailEntity.fromJson({ id: 'C-detail', title: '烘焙爱好者', tagList: ['烘焙'] }),
  );
  // One fake serves both lists: userType 1 asks for managers, any other value for members. The 20
  // members against a total of 57 show whether a heading uses the total or the number loaded.
  api.queryMembers.mockImplementation(async (_id: string, userType: number) =>
    userType === 1
      ? answer(
          members(3, (i) => ({ userType: [20, 10, null][i] })),
          3,
        )
      : answer(
          members(20, (i) => ({ figureType: [1, 2, 3, null][i % 4] })),
          57,
        ),
  );
  api.cancelJoinCircle.mockResolvedValue(true);
  toast = vi.spyOn(PluginManager, 'showToast').mockResolvedValue();
  sent = vi.spyOn(pageContainer, 'sendEventToNative').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the default title and for member cells, since detail and members arrive separately. A
 * test that changes the title or lets the detail fail has to mount the page itself.
 */
async function mount(circleId = 'C1') {
  const mounted = mountContainer({ Home: () => <CircleDetailsPage circleId={circleId} /> });
  await screen.findByText('烘焙爱好者');
  await screen.findAllByTestId('member-cell');
  return mounted;
}

describe('CircleDetailsPage', () => {
  it('sends the three loads at once', async () => {
    await mount('C1');
    expect(api.queryCircleDetail).toHaveBeenCalledWith('C1');
    // Compares the full call list, so an extra request or a different order fails too: members
    // first, then managers, 20 of each.
    expect(api.queryMembers.mock.calls).toEqual([
      ['C1', 0, 20],
      ['C1', 1, 20],
    ]);
  });

  // The page shows a single row of members. At 390 wide that is 5 of the 20 loaded, and the last
  // two sizes both give 12 columns.
  it.each([
    [390, 844, 5],
    [700, 1000, 8],
    [1280, 800, 12],
    [2000, 1200, 12],
  ])('a %sx%s screen shows %s cells a row', async (width, height, columns) => {
    setScreen(width, height);
    expect(getLineCount()).toBe(columns);
    await mount();
    expect(screen.getAllByTestId('member-cell')).toHaveLength(Math.min(columns, 20));
  });

  // Few members do not widen the cells: the grid keeps its 5 columns and leaves two empty.
  it('3 members on a phone: 3 cells in a row of 5 columns', async () => {
    api.queryMembers.mockResolvedValue(answer(members(3), 3));
    await mount();
    const row = screen.getByTestId('members-row');
    expect(row.style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))');
    expect(within(row).getAllByTestId('member-cell')).toHaveLength(3);
  });

  it('headings show the totals; roles and badges per member', async () => {
    await mount();
    expect(screen.getByRole('button', { name: '圈子成员57' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '圈子主理人3' })).toBeInTheDocument();
    const roles = screen
      .getAllByTestId('manager-cell')
      .map((c) => c.querySelector('.cm-role')!.textContent);
    // The managers have userType 20, 10 and null in that order. 20 gives the owner's label, while
    // 10 and null share the administrator's.
    expect(roles).toEqual(['圈主', '管理员', '管理员']);
    expect(screen.getByTestId('members-row').querySelectorAll('.cm-role')).toHaveLength(0);
    const badges = screen
      .getAllByTestId('member-cell')
      .map((c) => within(c).queryByTestId('figure-badge')?.getAttribute('src')?.split('/').pop());
    // figureType cycles through 1, 2, 3 and null, so the fifth visible cell has type 1 again.
    // Types 3 and null carry no badge, which the optional chain turns into undefined.
    expect(badges).toEqual(['velmo.png', 'veviv.png', undefined, undefined, 'velmo.png']);
  });

  // A null total acts differently on the two lists: the managers vanish although two were
  // returned, while the members lose just their heading.
  it('without totals: no managers section at all, the members without their heading', async () => {
    api.queryMembers.mockImplementation(async (_id: string, userType: number) =>
      answer(members(userType === 1 ? 2 : 4), null),
    );
    await mount();
    expect(screen.queryByTestId('managers-section')).toBeNull();
    expect(screen.queryByText('圈子成员')).toBeNull();
    expect(screen.getAllByTestId('member-cell')).toHaveLength(4);
  });

  // The page is opened with C1 but the detail answers with C-detail, so the two ids can be told
  // apart in the pushed arguments.
  it('a heading opens the members page with the circle id of the detail', async () => {
    const { navigator } = await mount('C1');
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: '圈子主理人3' }));
    fireEvent.click(screen.getByRole('button', { name: '圈子成员57' }));
    expect(push.mock.calls).toEqual([
      ['MembersPage', { circleId: 'C-detail', userType: 1 }],
      ['MembersPage', { circleId: 'C-detail', userType: 0 }],
    ]);
  });

  it('a circle without tags shows no tag run; a failed detail leaves the body empty', async () => {
    api.queryCircleDetail.mockResolvedValueOnce(CircleDetailEntity.fromJson({ title: '无标签' }));
    mountContainer({ Home: () => <CircleDetailsPage circleId="C1" /> });
    await screen.findByText('无标签');
    expect(screen.queryByTestId('circle-tags')).toBeNull();
    cleanup();
    api.queryCircleDetail.mockRejectedValueOnce(new Error('圈子不存在'));
    mountContainer({ Home: () => <CircleDetailsPage circleId="C1" /> });
    // Two mounts with two member requests each make 4 calls. Reaching that count shows the second
    // page has started its loads, so the missing section is not merely a page that has yet to run.
    await waitFor(() => expect(api.queryMembers).toHaveBeenCalledTimes(4));
    expect(screen.queryByTestId('members-section')).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  describe('leaving the circle', () => {
    async function openSheet() {
      const mounted = await mount('C1');
      // The spy is set before the sheet opens, so a close call made at any later step is recorded.
      // It has no replacement behaviour and still calls the real method.
      const closeContainer = vi.spyOn(mounted.navigator, 'closeContainer');
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      await screen.findByTestId('circle-sheet');
      return { ...mounted, closeContainer };
    }

    it('true: the host event, the host toast, the sheet and the page close', async () => {
      const { closeContainer } = await openSheet();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消关注' })));
      expect(api.cancelJoinCircle).toHaveBeenCalledWith('C1');
      // The request and the event use C1, the id the page was given, unlike the headings, which
      // pass on the id from the detail.
      expect(sent).toHaveBeenCalledWith('unfollowedCircle', { circleId: 'C1' });
      expect(toast).toHaveBeenCalledWith('已退出圈子');
      expect(closeContainer).toHaveBeenCalledWith({});
    });

    // Only a true answer counts as having left. False, null and a rejected request must look the
    // same: no event, no toast and no closing, with the sheet still open for another try.
    it.each([
      ['false', async () => false],
      ['none', async () => null],
      ['a failure', async () => Promise.reject(new Error('网络异常'))],
    ])('%s: nothing happens and the sheet stays', async (_name, outcome) => {
      api.cancelJoinCircle.mockImplementation(outcome);
      const { closeContainer } = await openSheet();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消关注' })));
      expect([sent.mock.calls, toast.mock.calls, closeContainer.mock.calls]).toEqual([[], [], []]);
      expect(screen.getByTestId('circle-sheet')).toBeInTheDocument();
    });

    it('one request at a time', async () => {
      let finish: (v: boolean) => void = () => {};
      // The promise stays open until finish is called, which keeps the first request running while
      // the second click comes in. Its executor runs at once, so finish is already the real
      // resolver by then.
      api.cancelJoinCircle.mockReturnValue(new Promise<boolean>((r) => (finish = r)));
      await openSheet();
      fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
      fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
      // Answering false keeps the sheet open, so the button can be clicked a third time. Two calls
      // in total mean the second click was ignored and the block was lifted after the answer.
      await act(async () => finish(false));
      fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
      expect(api.cancelJoinCircle).toHaveBeenCalledTimes(2);
    });

    it('the close cross closes only the sheet', async () => {
      const { closeContainer } = await openSheet();
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      // Waits for the sheet to disappear before checking that the container was left open and the
      // page is still there.
      await waitFor(() => expect(screen.queryByTestId('circle-sheet')).toBeNull());
      expect(closeContainer).not.toHaveBeenCalled();
      expect(screen.getByText('烘焙爱好者')).toBeInTheDocument();
    });
  });
});
