/** The entry page of a full check (route "HealthInfoPage"): the members and their forms. */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ModuleSettings } from '../../../common/ModuleSettings';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { useScreenMetrics } from '../../../platform/screenMetrics';
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import { assetUrl } from '../../../utils/assetUrl';
import { MemberChips } from './MemberChips';
import { avatarUrls } from './memberForm';
import { MemberListState, type MemberListArgs } from './MemberListState';
import { MemberPageFrame } from './memberPageFrame';
import { MemberSubmission } from './memberSubmission';
import { useObservable } from '../Observable';
import { writeScreenValues } from './QuickCheckState';
import { closeStepPage } from '../useCheckController';
import { UserBasicInfoPage } from './UserBasicInfoPage';
import { Spinner } from '../../../widgets/Spinner';
import '../../../widgets/tapArea.css';

// The form keeps the record it started with, so it is keyed by the record itself: a
// deletion that moves another member into the same list position still gets a fresh form.
const formKeys = new WeakMap<HealthRecordBean, number>();
/**
 * The counter only goes up, so a number once given to a record is not handed to another.
 */
let nextFormKey = 0;

/**
 * Gives a record the same number each time it is asked for: the first record gets 0, the next 1,
 * and the first again 0. The test is against undefined, since 0 is a valid key. Being a WeakMap,
 * formKeys does not keep dropped records alive.
 */
function formKeyOf(record: HealthRecordBean): number {
  let key = formKeys.get(record);
  if (key === undefined) {
    key = nextFormKey++;
    formKeys.set(record, key);
  }
  return key;
}

export default function HealthInfoPage(args: MemberListArgs) {
  const navigator = useNavigator();
  const route = useRoute();
  const chips = useRef<HTMLDivElement>(null);
  // Built once, on the first render, and kept for the life of the page; arguments that change
  // later are not passed on to it.
  const [state] = useState(
    () =>
      new MemberListState({
        args,
        navigator,
        // The scrolling element lives inside MemberChips, so it is found through its data-testid
        // under the wrapper's ref. Renaming that id would silently stop the scrolling.
        scrollChipsToEnd: () => {
          const row = chips.current?.querySelector('[data-testid="member-chips"]');
          row?.scrollTo({ left: row.scrollWidth, behavior: 'smooth' });
        },
      }),
  );
  // This effect must stay above the next one: effects of a component run in order, and the
  // submission below takes the controller that exists only after start().
  useLayoutEffect(() => state.start(), [state]);
  const [submission, setSubmission] = useState<MemberSubmission | null>(null);
  // Kept as state because the controller is not there during the first render. The form is held
  // back until this is set, so it does not mount without a submission.
  useLayoutEffect(() => {
    setSubmission(
      new MemberSubmission({
        controller: state.controller,
        navigator,
        mode: 'check',
        closePage: () => closeStepPage(navigator, route),
      }),
    );
  }, [state, navigator, route]);
  const metrics = useScreenMetrics();
  // Without a dependency list this runs after every render, which keeps the controller's screen
  // values in step with the current metrics.
  useLayoutEffect(() => {
    if (state.controller) writeScreenValues(state.controller, metrics);
  });
  const members = useObservable(state.members);
  const selected = useObservable(state.selectedMember);
  const loading = useObservable(state.loading);
  // Forces a render when the form hands back the record that is already selected, changed in
  // place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Computed once, so the form gets the same list on each render; a later change of the settings
  // does not reach this page.
  const [urls] = useState(() => avatarUrls(ModuleSettings.get().checkPictureHost));

  return (
    <MemberPageFrame
      title={state.title}
      testId="health-info-page"
      onBack={() => closeStepPage(navigator, route)}
    >
      <div
        ref={chips}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 16px 0' }}
      >
        <MemberChips
          members={members}
          selected={selected}
          onSelect={(m) => state.select(m)}
          onLongPress={(m) => state.longPress(m)}
        />
        <button
          type="button"
          aria-label="添加成员"
          data-testid="member-add"
          className="tap-area"
          onClick={() => state.add()}
          style={{
            flex: 'none',
            // Its hit area reaches over the form's top edge.
            zIndex: 1,
            width: 30,
            height: 30,
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <img src={assetUrl('assets/images/common/ic_add.webp')} alt="" width={30} height={30} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {selected && submission ? (
          <UserBasicInfoPage
            key={formKeyOf(selected)}
            record={selected}
            navigator={navigator}
            submission={submission}
            isEdit={false}
            isAdd={false}
            avatarUrls={urls}
            onRecordChanged={(r) => {
              // If the form hands back the same object, its key and the form's local state stay. A
              // different object gets a new key, and the form starts afresh from it.
              state.select(r);
              rebuild();
            }}
          />
        ) : loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <Spinner />
          </div>
        ) : null}
      </div>
    </MemberPageFrame>
  );
}
