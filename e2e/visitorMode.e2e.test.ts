/** Visitor mode in the simulated host: five answers, a visitor task, then the pulse step. */
import { describe, it } from 'vitest';
import { hostSessionPerTest, type HostSession } from './browser';
import { openRouteOnDevice, shootFrame } from './pageHelpers';

describe('VisitorModePage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // `session` is read when the function is called, not when it is defined, so it uses the session
  // opened by the running test.
  const shoot = (name: string) => shootFrame(session, name, { keepToast: true });

  it.each(['phone', 'tablet'] as const)(
    '%s: the visitor answers and reaches the pulse step',
    async (device) => {
      session = await openRouteOnDevice(
        openHost,
        device,
        'VisitorModePage',
        { deviceName: 'AI脉谱仪 TP-01' },
        'visitor-mode-page',
      );
      const frame = session.moduleFrame();
      await frame.getByText('AI健康评估·健康信息(1/5)').waitFor();
      await frame.getByText('1、您的性别是？').waitFor();
      await shoot(`visitor-mode-${device}`);

      // Shared by the sheets below. `last()` picks the latest "保存" in document order should more
      // than one be present.
      const save = () => frame.getByRole('button', { name: '保存', exact: true }).last().click();
      await frame.getByTestId('gender-女').click();
      // Saving without touching the wheel accepts the preset, and the wait for 2000年1月1日 confirms
      // it reached the form before the next sheet opens.
      await frame.getByTestId('field-birthDate').click();
      await save();
      await frame.getByTestId('field-birthDate').filter({ hasText: '2000年1月1日' }).waitFor();
      // Same pattern: the untouched presets come back as 165cm and 50kg.
      await frame.getByTestId('field-heightWeight').click();
      await save();
      await frame.getByTestId('field-heightWeight').filter({ hasText: '165cm、50kg' }).waitFor();
      await frame.getByTestId('field-healthIssues').click();
      // Limited to the dialog and matched exactly, because "无" is a single character that may
      // occur inside other texts.
      await frame
        .getByRole('dialog', { name: '健康问题' })
        .getByText('无', { exact: true })
        .click();
      await save();
      await frame.getByTestId('field-specialPeriod').click();
      await save();
      // The special period was the fifth answer. The button shows its state in `data-enabled`, so
      // the tap waits for that attribute.
      await frame.locator('[data-testid="member-form-submit"][data-enabled="true"]').waitFor();
      await frame.getByTestId('member-form-submit').click();
      await frame.getByTestId('pulse-page').waitFor();
      await frame.getByText('AI健康评估·脉谱分析(2/5)').waitFor();
    },
  );
});
