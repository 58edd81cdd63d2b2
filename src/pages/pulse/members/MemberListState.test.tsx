/*
 * Drives the member list's state directly, without the page that normally shows it. A test starts
 * it with a stubbed list, a real navigator from a mounted container and a mock in place of the
 * chip scrolling, then calls its methods and reads its observables. Dialogs are rendered into the
 * container, so they are checked and clicked through the screen. Time is faked: loading, the
 * delayed scroll and the server's answer come through only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { DialogUtil } from '../../../utils/DialogUtil';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { checkRegistry } from '../checkRegistry';
import { MemberListState, type MemberListArgs } from './MemberListState';

/**
 * The other fields follow from the id, so U2 gets the consumer id C-U2. An undefined id makes an
 * unsaved member, and `extra` is spread last so that it can override the rest.
 */
const record = (userId: string | undefined, extra: Record<string, unknown> = {}) =>
  new HealthRecordBean({ userId, nickname: userId, consumerId: `C-${userId}`, ...extra });

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue();
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockResolvedValue();
  toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  DialogUtil.dismissAllDialog();
  cleanup();
  checkRegistry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ALL: MemberListArgs = {
  deviceName: 'D',
  consumerId: null,
  pulse: true,
  face: true,
  voice: true,
  tongue: true,
};

/**
 * Comes back only after the list has loaded: the request is stubbed before start(), and advancing
 * by 0 ms inside act lets its promise resolve. The members are then in place and one is selected.
 */
async function started(members: HealthRecordBean[], args: Partial<MemberListArgs> = {}) {
  vi.spyOn(ApiService, 'healthProfileList').mockResolvedValue(members);
  const { navigator } = mountContainer();
  const scroll = vi.fn();
  const state = new MemberListState({
    args: { ...ALL, ...args },
    navigator,
    scrollChipsToEnd: scroll,
  });
  await act(async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
  });
  return { state, navigator, scroll };
}

describe('HealthInfoPage start', () => {
  // The total is one step for this page plus one for each flag that is set: four flags give 5,
  // none gives 1, and voice with tongue gives 3. The title shows the page as the first of them.
  it.each([
    [ALL, 5, 'AI健康评估·健康信息(1/5)'],
    [
      { ...ALL, pulse: false, face: false, voice: false, tongue: false },
      1,
      'AI健康评估·健康信息(1/1)',
    ],
    [{ ...ALL, pulse: false, face: false }, 3, 'AI健康评估·健康信息(1/3)'],
  ])('flags %j: N %i and the title %s', async (args, total, title) => {
    const { state } = await started([record('U1')], args);
    // The registry must hold the very controller the state works on, as other code finds the check
    // through it.
    expect(checkRegistry.find()).toBe(state.controller);
    expect(state.controller.totalSteps.value).toBe(total);
    expect(state.title).toBe(title);
    expect(state.controller.isQuick.value).toBe(false);
  });

  // A consumer id that matches selects its member, here the second of three; one that matches
  // none, or an empty one, falls back to the first in the list.
  it.each([
    ['matches the second of three', ['U1', 'U2', 'U3'], 'C-U2', 'U2'],
    ['matches none', ['U1', 'U2', 'U3'], 'C-X', 'U1'],
    ['with a single member is not consulted', ['U2'], 'C-U2', 'U2'],
    ['empty', ['U1', 'U2'], '', 'U1'],
  ])('consumerId %s', async (_name, ids, consumerId, selected) => {
    const { state } = await started(
      ids.map((id) => record(id)),
      { consumerId },
    );
    expect(state.selectedMember.value?.userId).toBe(selected);
  });
});

describe('adding members', () => {
  it('appends a new member, selects it, sends the analytics and scrolls 100 ms later', async () => {
    // Nine members are one short of the limit: the first add makes ten and the second is refused.
    const { state, scroll } = await started(Array.from({ length: 9 }, (_, i) => record(`U${i}`)));
    act(() => state.add());
    expect(state.members.value).toHaveLength(10);
    expect(state.selectedMember.value).toBe(state.members.value[9]);
    expect(PluginManager.sendToNativeUmengDataPoint).toHaveBeenCalledWith('app_create_new_member');
    // The scroll is put off by a timer, so nothing has happened right after the add; the call
    // comes once 100 ms have passed.
    expect(scroll).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(scroll).toHaveBeenCalledTimes(1);
    act(() => state.add());
    // At the limit the list keeps its length and a message is shown instead.
    expect(state.members.value).toHaveLength(10);
    expect(screen.getByText('家庭成员数量已达上限')).toBeInTheDocument();
  });
});

describe('deleting members', () => {
  it('a single member: the long-press does nothing', async () => {
    const { state, navigator } = await started([record('U1')]);
    act(() => state.longPress(state.members.value[0]));
    // A dialog would appear as a modal entry on the navigator's stack.
    expect(navigator.stack.some((e) => e.modal)).toBe(false);
  });

  // The columns after the name are the target's id, its extra fields, the server's answer, the
  // expected toast and the number of members left. A null answer means that no request may be
  // sent, and a null toast that none is checked.
  it.each([
    ['an unsaved member goes without a request', undefined, {}, null, null, 1],
    ['the owner is refused', 'U1', { relationship: '本人' }, null, '不能删除本人', 2],
    ['a saved member goes when the server agrees', 'U2', {}, true, '删除成功', 1],
    ['a refusal changes nothing', 'U2', {}, false, '删除失败，请重试', 2],
  ])('%s', async (_name, userId, extra, answer, shown, left) => {
    // This member is first in the list and so selected from the start; it has to stay selected
    // whether or not the target goes.
    const other = record('U0');
    const target = record(userId, extra);
    const { state } = await started([other, target]);
    const del = vi.spyOn(ApiService, 'deleteHealthProfile').mockResolvedValue(answer);
    act(() => state.longPress(target));
    expect(screen.getByText('删除该成员档案')).toBeInTheDocument();
    await act(async () => {
      // The text is matched as a whole, so this finds the confirm button and not the title
      // 删除该成员档案. The time is advanced in the same act so that the request's answer is handled
      // before the checks.
      fireEvent.click(screen.getByText('删除'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The refusal for the owner has to come before the request, not from the server.
    expect(del).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    expect(state.members.value).toHaveLength(left);
    expect(state.selectedMember.value).toBe(other);
  });
});
