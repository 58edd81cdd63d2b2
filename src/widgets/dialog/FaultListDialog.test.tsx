/*
 * Checks the fault chooser and the tips sheet by rendering each with a stub backend and tapping it
 * as a user would. The chooser tests go through `mount`, which spies on the toast and on
 * `onConfirmed`, so a refused confirmation shows up as a toast text and an accepted one as the
 * four arguments handed back. The fourth argument, the kept tips, is where the timing of answers
 * matters, so two tests control when `getFaultTips` resolves. The last tests render the tips sheet
 * alone and check how remarks are counted and cut.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaultListBean, FaultListElement } from '../../model/FaultListBean';
import { ToastOverlay } from '../ToastOverlay';
import { clampRemark, remarkLength } from './faultRemark';
import { FaultListDialog } from './FaultListDialog';
import { FaultListTipsDialogView, type FaultBackend } from './FaultListTipsDialog';

afterEach(cleanup);

const faults = [
  FaultListElement.fromJson({ id: 'F1', title: '吸力变小' }),
  FaultListElement.fromJson({ id: 'F2', title: '噪音大' }),
  FaultListElement.fromJson({ id: 'F9', title: '其他' }),
];
const tips = (...contents: string[]) =>
  FaultListBean.fromJson({ list: contents.map((content, i) => ({ id: `T${i}`, content })) });

/**
 * Renders the chooser with a backend that answers with an empty tips list and a null feedback; a
 * test overrides only the method it cares about, since `backend` is spread last.
 */
function mount(backend: Partial<FaultBackend> = {}) {
  const onConfirmed = vi.fn();
  // The stub keeps the toast from being drawn, so tests read its calls and not the screen.
  const toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
  render(
    <FaultListDialog
      faults={faults}
      backend={{
        getFaultTips: async () => tips(),
        getFaultFeedback: async () => null,
        ...backend,
      }}
      onClose={() => {}}
      onConfirmed={onConfirmed}
    />,
  );
  return { onConfirmed, toast };
}

const chip = (title: string) => screen.getByRole('button', { name: title });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('the fault chooser', () => {
  it('asks for a fault; a second tap on the chosen chip clears it', () => {
    const { onConfirmed, toast } = mount();
    confirm();
    fireEvent.click(chip('噪音大'));
    expect(chip('噪音大')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('噪音大'));
    expect(chip('噪音大')).toHaveAttribute('aria-pressed', 'false');
    confirm();
    expect(toast.mock.calls.flat()).toEqual(['请选择故障类型', '请选择故障类型']);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('"其他" needs a description of at most 100 characters as seen', () => {
    const { onConfirmed, toast } = mount();
    fireEvent.click(chip('其他'));
    confirm();
    expect(toast).toHaveBeenCalledWith('请填写相关故障描述');
    const box = screen.getByLabelText('故障描述');
    // Each flame is two UTF-16 units, so this text has a `length` of 202 but counts as 101
    // characters; one is dropped and the 100 kept ones read as 100/100.
    fireEvent.change(box, { target: { value: '🔥'.repeat(101) } });
    expect(screen.getByText('100/100')).toBeInTheDocument();
    confirm();
    expect(onConfirmed).toHaveBeenCalledWith('其他', '🔥'.repeat(100), 'F9', expect.anything());
  });

  it('keeps the tips of the chosen fault only, whatever order they answer in', async () => {
    const answers = new Map<string, (b: FaultListBean) => void>();
    const { onConfirmed } = mount({
      // Holds each request open by storing its resolver under the fault id, which lets the test
      // choose the order of the answers.
      getFaultTips: (id) => new Promise((r) => answers.set(id, r)),
    });
    fireEvent.click(chip('吸力变小'));
    fireEvent.click(chip('噪音大'));
    // F2, the chosen fault, answers first and F1 last. If the late answer were not compared with
    // the current choice, F1's tips would overwrite F2's. The async `act` lets both `then`
    // callbacks run before the confirmation.
    await act(async () => {
      answers.get('F2')!(tips('听声音'));
      answers.get('F1')!(tips('清洗油网'));
    });
    confirm();
    const kept = onConfirmed.mock.calls[0][3];
    expect(onConfirmed.mock.calls[0].slice(0, 3)).toEqual(['噪音大', '', 'F2']);
    expect(kept.faultId).toBe('F2');
    expect(kept.tips.map((t: FaultListElement) => t.content)).toEqual(['听声音']);
  });

  it('a cleared choice keeps no tips', async () => {
    const { onConfirmed } = mount({ getFaultTips: async () => tips('清洗油网') });
    fireEvent.click(chip('吸力变小'));
    // Lets the first answer arrive, so there really are tips to drop when the chip is tapped
    // again.
    await act(async () => {});
    fireEvent.click(chip('吸力变小'));
    await act(async () => {});
    fireEvent.click(chip('其他'));
    fireEvent.change(screen.getByLabelText('故障描述'), { target: { value: '漏油' } });
    // "其他"'s own tips have not arrived yet: nothing of "吸力变小" may remain.
    confirm();
    expect(onConfirmed.mock.calls[0][3]).toEqual({ tips: null, faultId: null });
  });
});

describe('the tips sheet', () => {
  it('"已解决" then "未解决" posts 1 then 2 and marks only the last', () => {
    const getFaultFeedback = vi.fn(async () => null);
    // The view is rendered directly, without a navigator, because `onClose` is its only tie to the
    // sheet around it.
    render(
      <FaultListTipsDialogView
        tips={tips('清洗油网').list}
        title="吸力变小"
        faultId="F1"
        backend={{ getFaultTips: async () => tips(), getFaultFeedback }}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '已解决' }));
    fireEvent.click(screen.getByRole('button', { name: '未解决' }));
    expect(getFaultFeedback.mock.calls).toEqual([
      ['F1', '1'],
      ['F1', '2'],
    ]);
    expect(screen.getByRole('button', { name: '未解决' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '已解决' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('counts what the user sees', () => {
    // The family emoji is several code points joined into one visible character, so together with
    // the "a" it counts as 2.
    expect(remarkLength('👨‍👩‍👧a')).toBe(2);
    expect(clampRemark('好'.repeat(120))).toHaveLength(100);
  });
});
