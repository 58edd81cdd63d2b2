/** The community pages' actions over real HTTP against the back-end simulator. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataOf } from '../../../dev/server/data/dataSets';
import { ApiService } from '../../http/ApiService';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from '../../http/testing/apiServiceLoopback';
import type { Loopback } from '../../http/testing/loopback';
import type { Navigator } from '../../platform/container/Navigator';
import { pageContainer } from '../../platform/container/PageContainer';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { leaveCircle } from './CircleDetailsPage';
import { _MembersPageState } from './MembersPage';
import { openNews } from './NewsPage';
import { _SearchPageState, setCurrentUserId } from './SearchPageState';

// Vitest lifts this call above the imports, so the modules under test load with the mocked toast
// already in place.
vi.mock('../../http/clientToast', () => ({ clientToast: vi.fn() }));

/**
 * One loopback serves the whole file; the tests stay independent only because its data is reset
 * before each of them.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startApiServiceLoopback();
});
afterAll(() => closeApiServiceLoopback(lb));
// The tests write to the same simulated account and three of them use CIR1, so a follow, a left
// circle or a counted view would otherwise leak into the next test.
beforeEach(() => {
  resetSimulatorData(lb);
  vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
});

// The data the requests reached (built on the first request after each reset).
const community = () => dataOf(lb.sim.state, { host: new URL(lb.sim.url).host }).community;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets them
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for the page container. Only `pop` and `closeContainer` write to `calls`, which keeps
 * their order; pushes are counted on their own mock, and `pop` reports success through the comma
 * expression.
 */
function fakeNavigator() {
  const calls: string[] = [];
  const nav = {
    canPop: () => true,
    pop: () => (calls.push('pop'), true),
    closeContainer: () => calls.push('closeContainer'),
    push: vi.fn(async () => null),
  };
  return { nav: nav as unknown as Navigator, calls, push: nav.push };
}

describe('members page', () => {
  // `open()` is not awaited, so the test polls until the members are there. `member` is the
  // state's own object: the checks read the flag from it after each toggle, so `toggleFollow` has
  // to change it in place.
  it('loads 100 of the big circle and follows, then unfollows, one member', async () => {
    const sendEvent = vi.fn();
    const state = new _MembersPageState('CIR1', 0, { sendEvent });
    state.open();
    await vi.waitFor(() => expect(state.members).toHaveLength(100), { timeout: 15000 });
    const member = state.members.find((m) => m.id === 'AU9100')!;
    expect(state.isOwn(state.members.find((m) => m.appUserId === 1001)!)).toBe(true);

    await state.toggleFollow(member);
    // The left value is the page's flag, the right one the back end's set; checking both catches a
    // button that changes without its request.
    expect([member.isFollowAuthor, community().following.has('AU9100')]).toEqual([true, true]);
    await state.toggleFollow(member);
    expect([member.isFollowAuthor, community().following.has('AU9100')]).toEqual([false, false]);
    expect(sendEvent.mock.calls.map((c) => c[0])).toEqual(['followedUser', 'unFollowedUser']);
  });
});

describe('search page follow button', () => {
  it('follows a found user on the back end', async () => {
    // The signed-in user's id is module state, so it is set before the search and emptied again at
    // the end.
    setCurrentUserId('1001');
    const state = new _SearchPageState({ createPlayer: () => ({ release() {} }) });
    await state._search('烘焙');
    const user = state.searchModel!.userSearchDtos!.find((u) => u.aioUserId === 'AU9005')!;
    expect(user.fetchFollow).toBe(false);
    await state.toggleFollow(user);
    expect(user.fetchFollow).toBe(true);
    expect(community().following.has('AU9005')).toBe(true);
    setCurrentUserId('');
  });
});

describe('leaving a circle', () => {
  // The first leave pops twice, sends one event and shows one toast. The second resolves to false
  // with no pop, and the event count still at 1 shows that the host was not told again.
  it('leaves once; the second leave is refused by the back end and changes nothing', async () => {
    const sent = vi.spyOn(pageContainer, 'sendEventToNative').mockImplementation(() => {});
    const first = fakeNavigator();
    expect(await leaveCircle(first.nav, 'CIR1')).toBe(true);
    expect(community().circles.find((c) => c.id === 'CIR1')!.isFollow).toBe(false);
    expect(first.calls).toEqual(['pop', 'pop']);
    expect(sent).toHaveBeenCalledWith('unfollowedCircle', { circleId: 'CIR1' });
    expect(lb.host.callsOf('toast')).toEqual([{ content: '已退出圈子' }]);

    const second = fakeNavigator();
    expect(await leaveCircle(second.nav, 'CIR1')).toBe(false);
    expect(second.calls).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('news view count', () => {
  // Neither tap is awaited. With one view per tap, 1205 after two taps means that the count
  // started at 1203.
  it('counts one view on the back end per tap', async () => {
    const [item] = await ApiService.listInformationForCircle('CIR1', '2');
    const { nav, push } = fakeNavigator();
    openNews(nav, item, () => {});
    openNews(nav, item, () => {});
    await vi.waitFor(
      () => expect(community().news.CIR1.find((n) => n.id === item.id)!.pageView).toBe(1205),
      { timeout: 15000 },
    );
    // The back end's count rises before the client has handled the answer, so the item's own count
    // is read one timer turn later.
    await settle();
    expect(item.pageView).toBe(1205);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
