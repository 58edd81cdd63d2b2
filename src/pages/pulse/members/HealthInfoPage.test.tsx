/*
 * Mounts the real page over stubbed API and native calls and checks that chips, form and started
 * check agree on one member after the selection moves. A test opens the page with a member list,
 * changes the selection by a tap, a long-press deletion or an add, and then reads the form's text
 * or submits it. Time is faked, so a step that waits for a promise or a timer has to be followed
 * by settle() or an explicit advance before anything is expected. The stubbed answers are
 * successes, which lets a submission run through to the pulse page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { DialogUtil } from '../../../utils/DialogUtil';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { checkRegistry } from '../checkRegistry';
import HealthInfoPage from './HealthInfoPage';
import { LONG_PRESS_MS } from './MemberChips';

/** A member with every answer, so the form's button submits at once. */
const member = (json: Record<string, unknown>) =>
  HealthRecordBean.fromJson({
    avatar: 'https://pic/a.png',
    gender: '男',
    birthDate: '1960-01-01',
    specialPeriod: '无',
    healthIssues: ['无'],
    ...json,
  });

// The owner is not the first member here, as an account may well list them.
const FAMILY = () => [
  member({ userId: 'U3', nickname: '老爸', relationship: '爸爸', height: '170cm', weight: '60kg' }),
  member({ userId: 'U1', nickname: '我', relationship: '本人', height: '175cm', weight: '70kg' }),
];

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does not scroll; the chip row scrolls to its end after an add.
  Element.prototype.scrollTo = () => undefined;
  vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue();
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockResolvedValue();
  vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(ApiService, 'deleteHealthProfile').mockResolvedValue(true);
  vi.spyOn(ApiService, 'updateHealthProfile').mockResolvedValue(true);
  vi.spyOn(ApiService, 'createTask').mockResolvedValue(
    new BaseResponse<string | null>('', true, 'TASK1', null),
  );
  vi.spyOn(ApiService, 'checkAdd').mockResolvedValue(new BaseResponse('', true, true, null));
});

// The check registry outlives a single test, so it is emptied here; otherwise the next test could
// find this one's controller.
afterEach(() => {
  DialogUtil.dismissAllDialog();
  cleanup();
  checkRegistry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs what is already due and lets resolved promises continue; act applies the
 * React updates that follow.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The list is stubbed before the push because the page loads its members as soon as it mounts.
 */
async function openPage(members: HealthRecordBean[]) {
  vi.spyOn(ApiService, 'healthProfileList').mockResolvedValue(members);
  const { navigator } = mountContainer({
    HealthInfoPage: () => (
      <HealthInfoPage
        deviceName="D"
        consumerId={null}
        pulse={true}
        face={true}
        voice={true}
        tongue={true}
      />
    ),
  });
  // void drops the promise of push, which keeps this act call synchronous.
  act(() => void navigator.push('HealthInfoPage'));
  await settle();
  return navigator;
}

/**
 * Chips show masked names, so 老爸 is looked up as 老* and a member without a nickname as 未*. The
 * chip is searched anew on each call, since the row changes between steps.
 */
const chip = (name: string) =>
  screen.getAllByTestId('member-chip').find((c) => c.textContent?.includes(name))!;
const heightWeight = () => screen.getByTestId('field-heightWeight').textContent;

/**
 * The hold has to last the full LONG_PRESS_MS before the release: a pointerUp any earlier clears
 * the chip's timer and no dialog opens. The dialog's button then confirms the deletion.
 */
async function longPressDelete(name: string) {
  fireEvent.pointerDown(chip(name));
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(chip(name));
  fireEvent.click(screen.getByRole('button', { name: '删除' }));
  await settle();
}

describe('HealthInfoPage: the form follows the selected member', () => {
  // The two rows reach the owner differently. The deletion moves the owner into list position 0,
  // where the deleted member was, while the tap selects position 1; a form keyed by position would
  // pass the second and keep the old answers in the first.
  it.each<[string, () => Promise<void>]>([
    ['the first member deleted', () => longPressDelete('老*')],
    [
      'the other member selected',
      async () => {
        fireEvent.click(chip('我*'));
        await settle();
      },
    ],
  ])('%s: the owner is shown and the check starts for the owner', async (_name, change) => {
    const navigator = await openPage(FAMILY());
    // No consumerId is given, so the page starts with the first member, who is not the owner.
    expect(heightWeight()).toContain('170cm、60kg');
    await change();
    expect(chip('我*')).toHaveAttribute('aria-pressed', 'true');
    expect(heightWeight()).toContain('175cm、70kg');

    fireEvent.click(screen.getByTestId('member-form-submit'));
    await settle();
    // Exactly one update, for U1, is expected. A form still holding the earlier record would save
    // U3 while the chip showed the owner.
    const updated = vi.mocked(ApiService.updateHealthProfile).mock.calls.map(([r]) => r.userId);
    expect(updated).toEqual(['U1']);
    expect(vi.mocked(ApiService.createTask).mock.calls).toEqual([['U1']]);
    expect(vi.mocked(ApiService.checkAdd).mock.calls[0][0].userId).toBe('U1');
    expect(checkRegistry.find()!.member.value!.userId).toBe('U1');
    expect(navigator.topPage()?.settings.name).toBe('PulsePage');
  });

  it('a member added after a deletion gets an empty form, and deleting it shows the first again', async () => {
    await openPage(FAMILY());
    await longPressDelete('老*');
    fireEvent.click(screen.getByTestId('member-add'));
    await settle();
    // The new member has no height or weight, so the field shows its prompt instead of the
    // 175cm、70kg of the member shown before.
    expect(heightWeight()).toContain('选择身高、体重');
    await longPressDelete('未*');
    expect(chip('我*')).toHaveAttribute('aria-pressed', 'true');
    expect(heightWeight()).toContain('175cm、70kg');
  });
});
