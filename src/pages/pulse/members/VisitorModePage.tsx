/**
 * A full check for a visitor (route "VisitorModePage"): a fixed visitor record, five of
 * the member form's questions, a visitor task, the pre-check, then the pulse step.
 */
import { useLayoutEffect, useReducer, useState } from 'react';
import { ModuleSettings } from '../../../common/ModuleSettings';
import { ApiService } from '../../../http/ApiService';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { debugPrint } from '../../../platform/debugPrint';
import { assetUrl } from '../../../utils/assetUrl';
import { errorText, unawaited } from '../../../utils/unawaited';
import { checkRegistry } from '../checkRegistry';
import { memberListTitle } from '../checkSteps';
import { visitorAvatarUrl } from './memberForm';
import { MemberPageFrame } from './memberPageFrame';
import { takeTaskAndPreCheck } from './memberSubmission';
import { PulseController } from '../PulseController';
import { closeStepPage } from '../useCheckController';
import { UserBasicInfoPage, type FormSubmission } from './UserBasicInfoPage';

/** The visitor's submission: one at a time; a visitor task, the pre-check, the pulse step. */
export class VisitorSubmission implements FormSubmission {
  /**
   * Set before the first await, so a second tap during the requests returns at once instead of
   * opening another task.
   */
  private running = false;

  constructor(
    private readonly controller: PulseController,
    private readonly navigator: Navigator,
  ) {}

  /**
   * Goes on to the pulse step only when the task answer and the pre-check are both accepted. After
   * a refusal or a failed request the form stays open; a failure is logged and not rethrown, so
   * callers cannot tell the outcomes apart from the promise.
   */
  async next(record: HealthRecordBean): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const task = await ApiService.createVisitorTask();
      const c = this.controller;
      if (!(await takeTaskAndPreCheck(c, record, task))) return;
      // Set before the push, so the controller already holds its member when the pulse page opens.
      c.member.value = record;
      // Not awaited, so the running flag is cleared without waiting for the push to settle.
      unawaited(this.navigator.pushReplacement('PulsePage'), 'open PulsePage');
    } catch (error) {
      debugPrint(`访客检测开始失败: ${errorText(error)}`);
    } finally {
      // Runs after the early return as well, so the user can submit again after a refusal.
      this.running = false;
    }
  }
}

/** A fresh controller for a visitor check and the visitor's fixed record. */
export function startVisitorCheck(deviceName: string): {
  controller: PulseController;
  record: HealthRecordBean;
} {
  // The reset has to come before the registration; the other way round it would drop the new
  // controller.
  checkRegistry.reset();
  const controller = checkRegistry.register(new PulseController());
  controller.deviceName.value = deviceName;
  controller.isVisitor.value = true;
  controller.isQuick.value = false;
  const settings = ModuleSettings.get();
  const record = new HealthRecordBean({
    avatar: visitorAvatarUrl(settings.checkPictureHost),
    nickname: settings.visitorNickname,
    relationship: '本人',
  });
  return { controller, record };
}

export default function VisitorModePage({ deviceName }: { deviceName: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Stays null until the layout effect has run; the form is rendered only once its record and
  // submission exist.
  const [check, setCheck] = useState<{
    record: HealthRecordBean;
    submission: VisitorSubmission;
  } | null>(null);
  // Starting a check changes the shared registry, which must not happen during rendering. A layout
  // effect still sets the state before the browser paints, so the frame without a form is not
  // seen. A changed device name starts over with an empty record.
  useLayoutEffect(() => {
    const { controller, record } = startVisitorCheck(deviceName);
    setCheck({ record, submission: new VisitorSubmission(controller, navigator) });
  }, [deviceName, navigator]);
  // The record in the state stays the same object when an answer changes, so React sees no
  // difference; bumping this counter forces the new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <MemberPageFrame
      title={memberListTitle(5)}
      testId="visitor-mode-page"
      onBack={() => closeStepPage(navigator, route)}
    >
      {check ? (
        <UserBasicInfoPage
          record={check.record}
          navigator={navigator}
          submission={check.submission}
          isEdit={false}
          isAdd={false}
          visitor
          avatarUrls={[]}
          onRecordChanged={rebuild}
          header={
            <div
              role="img"
              aria-label="检测须知"
              style={{
                marginTop: 16,
                marginBottom: 12,
                aspectRatio: '179 / 70',
                borderRadius: 12,
                background: `url(${assetUrl('assets/images/common/ic_check_tips.webp')}) center / cover no-repeat`,
              }}
            />
          }
        />
      ) : null}
    </MemberPageFrame>
  );
}
