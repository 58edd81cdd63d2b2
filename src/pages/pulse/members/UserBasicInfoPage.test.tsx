/*
 * Mounts the form as a page of the real container and works it through taps, with the submission,
 * the change callback and the toast replaced by mocks. The form writes answers straight into the
 * record it was given, so the tests keep a reference to that record and read the results from it.
 * They cover the outlines after a refused submission, the sheets' save and cancel, the questions
 * that depend on other answers, and a complete submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import type { MemberSubmission } from './memberSubmission';
import { UserBasicInfoPage } from './UserBasicInfoPage';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The toast is silenced and recorded; its text is how the tests tell one refusal from another.
  toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the form for a record and returns the mocks. With neither mode flag set, the form behaves
 * as a step of a check and its button leads on instead of saving.
 */
function form(record: HealthRecordBean, mode: { isEdit?: boolean; isAdd?: boolean } = {}) {
  const next = vi.fn(async () => undefined);
  const onRecordChanged = vi.fn();
  const { navigator } = mountContainer({
    Form: () => (
      <UserBasicInfoPage
        record={record}
        navigator={navigatorRef.current!}
        submission={{ next } as unknown as MemberSubmission}
        isEdit={mode.isEdit ?? false}
        isAdd={mode.isAdd ?? false}
        avatarUrls={['https://pic/a.png', 'https://pic/b.png']}
        onRecordChanged={onRecordChanged}
      />
    ),
  });
  // The form needs the navigator that mountContainer returns, yet its page must be passed in
  // before that. The ref closes the circle: it is filled here, and Form reads it only when pushed
  // on the next line.
  navigatorRef.current = navigator;
  act(() => void navigator.push('Form'));
  return { next, onRecordChanged, navigator };
}
const navigatorRef: { current: import('../../../platform/container/Navigator').Navigator | null } =
  {
    current: null,
  };

/**
 * Lists the test ids of outlined questions in page order. Field rows state it in data-missing; the
 * gender buttons have no such attribute, so their border is compared instead: #E95520 reads back
 * as rgb(233, 85, 32).
 */
const missing = () =>
  screen
    .getAllByTestId(/^field-|^gender-/)
    .filter(
      (el) =>
        el.getAttribute('data-missing') === 'true' || el.style.borderColor === 'rgb(233, 85, 32)',
    )
    .map((el) => el.getAttribute('data-testid'));

describe('UserBasicInfoPage', () => {
  it('a new member: empty texts, a grey button; a tap explains and outlines every missing answer', () => {
    const { next } = form(new HealthRecordBean({}));
    expect(screen.getByText('请选择头像')).toBeInTheDocument();
    expect(screen.getByText('请选择特殊时期')).toBeInTheDocument();
    const button = screen.getByTestId('member-form-submit');
    expect(button).toHaveTextContent('下一步');
    expect(button.getAttribute('data-enabled')).toBe('false');
    // Nothing is outlined before the first refused tap, although every answer is missing.
    expect(missing()).toEqual([]);
    // The button is only grey, not dead: the tap must still arrive for the explanation to appear.
    fireEvent.click(button);
    expect(next).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('先完善所有信息，然后进入下一步检测');
    // Eight entries for eight questions. Gender is represented by the 男 button alone, since the
    // form outlines just that one.
    expect(missing()).toEqual([
      'field-avatar',
      'field-nickname',
      'field-relationship',
      'gender-男',
      'field-birthDate',
      'field-heightWeight',
      'field-healthIssues',
      'field-specialPeriod',
    ]);
  });

  it('health issues through their sheet; "保存" writes the working list and reports the record', () => {
    const record = new HealthRecordBean({});
    const { onRecordChanged } = form(record);
    fireEvent.click(screen.getByTestId('field-healthIssues'));
    const sheet = screen.getByRole('dialog', { name: '健康问题' });
    fireEvent.click(within(sheet).getByText('高血压'));
    // 无 excludes the other entries in both directions: it drops 高血压, and 贫血 then drops 无, which
    // leaves one entry in the saved list.
    fireEvent.click(within(sheet).getByText('无'));
    fireEvent.click(within(sheet).getByText('贫血'));
    fireEvent.click(within(sheet).getByText('保存'));
    expect(record.healthIssues).toEqual(['贫血']);
    expect(onRecordChanged).toHaveBeenCalledWith(record);
    expect(screen.getByTestId('field-healthIssues')).toHaveTextContent('贫血');
  });

  it('"取消" leaves the record as it was; an empty nickname is refused', () => {
    const record = new HealthRecordBean({ nickname: '小明' });
    form(record);
    fireEvent.click(screen.getByTestId('field-nickname'));
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '' } });
    fireEvent.click(within(screen.getByRole('dialog', { name: '修改昵称' })).getByText('保存'));
    expect(toast).toHaveBeenCalledWith('昵称不能为空');
    // The refused save must not touch the record; the second round then checks the same for a
    // valid name that is cancelled.
    expect(record.nickname).toBe('小明');
    fireEvent.click(screen.getByTestId('field-nickname'));
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '阿强' } });
    fireEvent.click(within(screen.getByRole('dialog', { name: '修改昵称' })).getByText('取消'));
    expect(record.nickname).toBe('小明');
  });

  it('the owner keeps the relationship; the special period asks for a gender first', () => {
    // This record has an owner relationship but no gender, so one form can show both refusals.
    form(new HealthRecordBean({ relationship: '本人' }));
    fireEvent.click(screen.getByTestId('field-relationship'));
    expect(toast).toHaveBeenCalledWith('本人成员关系不能修改');
    fireEvent.click(screen.getByTestId('field-specialPeriod'));
    expect(toast).toHaveBeenCalledWith('请先选择性别');
  });

  it('a changed gender clears the period; a complete record is submitted', () => {
    const record = new HealthRecordBean({
      avatar: 'https://pic/a.png',
      nickname: '小明',
      relationship: '儿子',
      gender: '女',
      birthDate: '2015-06-01',
      height: '130cm',
      weight: '28kg',
      healthIssues: ['无'],
      specialPeriod: '哺乳期',
    });
    const { next } = form(record, { isAdd: true });
    expect(screen.getByTestId('member-form-submit')).toHaveTextContent('保存');
    expect(screen.getByText('2015年6月1日')).toBeInTheDocument();
    // 女 to 男 is a real change, so the period chosen for 女 is removed and the otherwise complete
    // record can no longer be submitted.
    fireEvent.click(screen.getByTestId('gender-男'));
    expect(record.specialPeriod).toBeUndefined();
    fireEvent.click(screen.getByTestId('member-form-submit'));
    expect(toast).toHaveBeenCalledWith('请先完善所有信息');
    // Writing to the record from outside renders nothing. The tap on the gender already chosen
    // redraws the form and, being no change, leaves the new period in place.
    record.specialPeriod = '无';
    fireEvent.click(screen.getByTestId('gender-男'));
    fireEvent.click(screen.getByTestId('member-form-submit'));
    expect(next).toHaveBeenCalledWith(record);
  });
});
