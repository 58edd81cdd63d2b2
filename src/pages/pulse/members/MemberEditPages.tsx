/**
 * The member pages outside a check: "AddMemberPage" adds a member, "HealthInfoEditPage"
 * edits one by its id. Both show the member form and close once it has saved.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { ModuleSettings } from '../../../common/ModuleSettings';
import { ApiService } from '../../../http/ApiService';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { debugPrint } from '../../../platform/debugPrint';
import { errorText } from '../../../utils/unawaited';
import { checkRegistry } from '../checkRegistry';
import { avatarUrls } from './memberForm';
import { MemberPageFrame } from './memberPageFrame';
import { MemberSubmission, type FormMode } from './memberSubmission';
import { PulseController } from '../PulseController';
import { closeStepPage } from '../useCheckController';
import { UserBasicInfoPage } from './UserBasicInfoPage';

/**
 * What both pages need around the form. The submission is null on the first render and is set in a
 * layout effect, before the browser paints, so the pages have to check for it before they show the
 * form.
 */
function useMemberPage(mode: FormMode) {
  const navigator = useNavigator();
  const route = useRoute();
  const [submission, setSubmission] = useState<MemberSubmission | null>(null);
  // A controller of its own for the form; this page starts no check.
  useLayoutEffect(() => {
    // The earlier check is dropped before the new controller is registered, so opening one of
    // these pages also ends the registration of a check that was under way. The submission works
    // on the same controller that is registered here.
    checkRegistry.reset();
    const controller = checkRegistry.register(new PulseController());
    setSubmission(
      new MemberSubmission({
        controller,
        navigator,
        mode,
        // A finished save closes the page by the same route as the back button.
        closePage: () => closeStepPage(navigator, route),
      }),
    );
  }, [navigator, route, mode]);
  const [urls] = useState(() => avatarUrls(ModuleSettings.get().checkPictureHost));
  return { navigator, route, submission, urls };
}

export function AddMemberPage() {
  const { navigator, route, submission, urls } = useMemberPage('add');
  // The blank record is made once; building it on each render would hand the form a new object
  // every time.
  const [record, setRecord] = useState(() => new HealthRecordBean({}));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <MemberPageFrame
      title="添加成员"
      testId="add-member-page"
      onBack={() => closeStepPage(navigator, route)}
    >
      {submission ? (
        <UserBasicInfoPage
          record={record}
          navigator={navigator}
          submission={submission}
          isEdit={false}
          isAdd
          avatarUrls={urls}
          onRecordChanged={(r) => {
            // React skips the render when the state is set to the object it already holds, so a
            // record changed in place would not show. The counter forces that render.
            setRecord(r);
            rebuild();
          }}
        />
      ) : null}
    </MemberPageFrame>
  );
}

/**
 * The form needs both the loaded record and the submission. Until both are there, and also after a
 * failed load, the page shows its frame with an empty body and the back button still works.
 */
export function HealthInfoEditPage({ id }: { id: number }) {
  const { navigator, route, submission, urls } = useMemberPage('edit');
  const [record, setRecord] = useState<HealthRecordBean | null>(null);
  useEffect(() => {
    // Marks an answer as outdated once the page is closed or the id has changed. If the id goes
    // from 5 to 6 while the first request is open, the late answer for 5 is dropped and cannot
    // replace member 6.
    let gone = false;
    ApiService.healthProfile(id)
      .then((r) => {
        // A record without a user id is ignored, which leaves the body empty as after a failure.
        if (!gone && r.userId) setRecord(r);
      })
      .catch((error: unknown) => debugPrint(`加载成员失败: ${errorText(error)}`));
    return () => {
      gone = true;
    };
  }, [id]);
  return (
    <MemberPageFrame
      title="信息编辑"
      testId="edit-member-page"
      onBack={() => closeStepPage(navigator, route)}
    >
      {record && submission ? (
        <UserBasicInfoPage
          record={record}
          navigator={navigator}
          submission={submission}
          isEdit
          isAdd={false}
          avatarUrls={urls}
          onRecordChanged={setRecord}
        />
      ) : null}
    </MemberPageFrame>
  );
}
