/*
 * Mounts the members page in a test container with a stubbed API, host id lookup and event sender,
 * then checks what the rows show and which calls leave the page. Each test builds its stubs first,
 * mounts the page with them and finds a row by its text before tapping its button. Taps are
 * wrapped in an async `act`, so the answer and the redraw are done before the checks. The user's
 * own id outlives a mounted page, so it is reset before each test. Toasts are caught by a spy and
 * never drawn.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../http/BaseResponse';
import { MemberEntity } from '../../model/MemberEntity';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { mountContainer } from '../../widgets/testing/mountContainer';
import MembersPage, { resetMembersOwnUserIdForTest, type MembersDeps } from './MembersPage';

/**
 * The success argument is true throughout; only `data` says whether the follow took effect.
 */
const envelope = (data: boolean | null, msg = '') => new BaseResponse(msg, true, data, null);

/**
 * One row per case: the user's own account (1001), a member already followed, one with a phone but
 * no name, one with neither, and one without an id.
 */
const ROWS = [
  { id: 'M1', appUserId: 1001, nickName: '厨房小当家' },
  { id: 'M2', appUserId: 2, nickName: '面包师', isFollowAuthor: true },
  { id: 'M3', appUserId: 3, mobile: '138****0003' },
  { id: 'M4', appUserId: 4 },
  { appUserId: 5, nickName: '无编号' },
];

/**
 * `overrides` replaces single API calls and keeps the other stubs. The default host id is the text
 * '1001' while the first row holds the number 1001, so the match also covers the conversion to
 * text.
 */
function deps(
  overrides: Partial<MembersDeps['api']> = {},
  userId: () => Promise<unknown> = async () => '1001',
) {
  const api = {
    queryMembers: vi.fn(async () => new BaseResponse('', true, ROWS.map(MemberEntity.fromJson), 5)),
    follow: vi.fn(async () => envelope(true)),
    unfollow: vi.fn(async () => envelope(true)),
    ...overrides,
  };
  const sendEvent = vi.fn();
  return { api, sendEvent, getUserId: vi.fn(userId) } satisfies MembersDeps;
}

/**
 * Waits for a name from `ROWS`, so it returns only once the list is drawn. A test whose query
 * fails has to mount the page itself.
 */
async function mount(d: ReturnType<typeof deps>, userType = 0) {
  mountContainer({ Home: () => <MembersPage circleId="C1" userType={userType} deps={d} /> });
  await screen.findByText('面包师');
}

/**
 * Takes the first row containing the text. The `!` means a wrong name surfaces as an error in the
 * caller, not as a missing row.
 */
const row = (name: string) =>
  screen.getAllByTestId('member-row').find((r) => r.textContent?.includes(name))!;
/**
 * Uses a query that gives null when nothing is found, since a missing button is an expected result
 * for the user's own row.
 */
const rowButton = (name: string) => within(row(name)).queryByTestId('follow-button');

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The id lives in the module, so without this a test would start with the first row's button
  // already hidden by an earlier one.
  resetMembersOwnUserIdForTest();
  toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  toast.mockRestore();
});

describe('MembersPage', () => {
  it('loads the first 100 of the group; names fall back to the phone, then to nothing', async () => {
    const d = deps();
    await mount(d, 1);
    expect(d.api.queryMembers).toHaveBeenCalledWith('C1', 1, 100);
    expect(screen.getByText('圈子成员')).toBeInTheDocument();
    // Each text is the name followed by the button's label. The first has no label because 1001 is
    // the user's own account; the fourth is the label alone.
    expect(screen.getAllByTestId('member-row').map((r) => r.textContent)).toEqual([
      '厨房小当家',
      '面包师已关注',
      '138****0003关注',
      '关注',
      '无编号关注',
    ]);
  });

  it('the own row has a button until the host answers the id; later pages know it at once', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the resolver, so the test decides when the host answers and can look at the row before
    // that.
    const d = deps({}, () => new Promise((r) => (answer = r)));
    await mount(d);
    expect(rowButton('厨房小当家')).not.toBeNull();
    await act(async () => answer('1001'));
    expect(rowButton('厨房小当家')).toBeNull();
    cleanup();
    // This lookup never settles, so the button can only be hidden by the id kept from the first
    // mount.
    await mount(deps({}, () => new Promise(() => {})));
    expect(rowButton('厨房小当家')).toBeNull();
  });

  it('follow and unfollow: the state asked for and one host event each', async () => {
    const d = deps();
    await mount(d);
    await act(async () => fireEvent.click(rowButton('138****0003')!));
    expect(d.api.follow).toHaveBeenCalledWith('M3');
    expect(rowButton('138****0003')).toHaveTextContent('已关注');
    await act(async () => fireEvent.click(rowButton('面包师')!));
    expect(d.api.unfollow).toHaveBeenCalledWith('M2');
    // Anchored at both ends because "已关注" contains "关注": a plain text match would pass in either
    // state.
    expect(rowButton('面包师')).toHaveTextContent(/^关注$/);
    expect(d.sendEvent.mock.calls).toEqual([
      ['followedUser', { circleId: 'C1', userId: 'M3' }],
      ['unFollowedUser', { circleId: 'C1', userId: 'M2' }],
    ]);
  });

  it('"data" false shows the message, keeps the button and tells the host nothing', async () => {
    const d = deps({ follow: vi.fn(async () => envelope(false, '关注失败')) });
    await mount(d);
    await act(async () => fireEvent.click(rowButton('138****0003')!));
    expect(toast).toHaveBeenCalledWith('关注失败');
    expect(rowButton('138****0003')).toHaveTextContent(/^关注$/);
    expect(d.sendEvent).not.toHaveBeenCalled();
  });

  it('a tap while the request is in flight sends nothing; a member without id sends nothing', async () => {
    let finish: (v: BaseResponse<boolean | null>) => void = () => {};
    const d = deps({
      follow: vi.fn(() => new Promise<BaseResponse<boolean | null>>((r) => (finish = r))),
    });
    await mount(d);
    // All three taps come before `finish`. The second hits a pending member and the third a member
    // without an id, which leaves one request and one event.
    fireEvent.click(rowButton('138****0003')!);
    fireEvent.click(rowButton('138****0003')!);
    fireEvent.click(rowButton('无编号')!);
    await act(async () => finish(envelope(true)));
    expect(d.api.follow).toHaveBeenCalledTimes(1);
    expect(d.sendEvent).toHaveBeenCalledTimes(1);
    expect(rowButton('138****0003')).toHaveTextContent('已关注');
  });

  it('a failed member query leaves the list empty', async () => {
    const d = deps({ queryMembers: vi.fn(async () => Promise.reject(new Error('网络异常'))) });
    mountContainer({ Home: () => <MembersPage circleId="C1" userType={0} deps={d} /> });
    // There is no row to wait for, so an empty `act` lets the rejected query be handled first.
    await act(async () => {});
    expect(screen.queryAllByTestId('member-row')).toEqual([]);
  });
});
