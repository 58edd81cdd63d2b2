/**
 * The member basic-information form, embedded in the member list and the add and edit
 * pages: eight questions whose answers go straight into the member's record, and the
 * button that submits the form once every answer is there.
 */
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import { assetUrl } from '../../../utils/assetUrl';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import {
  birthDateShown,
  birthDateWheelValue,
  checkEnable,
  dayText,
  GENDERS,
  HEALTH_ISSUE_OPTIONS,
  healthIssuesOf,
  heightRulerValue,
  heightText,
  missingFields,
  OWNER,
  RELATIONSHIPS,
  savedAvatar,
  setGender,
  specialPeriodsFor,
  specialPeriodWheelValue,
  weightRulerValue,
  weightText,
  type FormField,
} from './memberForm';
import {
  showDateSelectDialog,
  showFixNickNameDialog,
  showHeaderSelectDialog,
  showHealthySelectDialog,
  showHeightSelectDialog,
  showMemberRelationshipSelectDialog,
  showSpecialSelectDialog,
} from './memberSheets';
import { PULSE_BLUE, PULSE_DARK, PulseActionButton } from '../PulseActionButton';
/** What the form's button starts once every answer is there. */
export interface FormSubmission {
  /**
   * Receives the form's own record, not a copy. The form redraws when the promise resolves, so
   * changes made to the record by then become visible.
   */
  next(record: HealthRecordBean): Promise<void>;
}

const RED = '#E95520';
const GREY = 'rgba(6, 15, 47, 0.4)';

/**
 * Takes the bare file name; folder and extension are added here.
 */
const icon = (name: string) => assetUrl(`assets/images/common/${name}.webp`);

/**
 * The two mode flags only choose texts in this component: the button's label and the toast of a
 * refused tap. What saving means is left to the submission.
 */
export interface UserBasicInfoProps {
  /**
   * Read on the first render only. To show another member, the parent has to mount a new form, for
   * example by changing its key.
   */
  record: HealthRecordBean;
  navigator: Navigator;
  submission: FormSubmission;
  isEdit: boolean;
  isAdd: boolean;
  /** Visitor mode: only gender, birth date, height and weight, health issues, special period. */
  visitor?: boolean;
  /** Drawn above the questions. */
  header?: ReactNode;
  avatarUrls: readonly string[];
  /**
   * Called after an answer from a sheet was stored. The argument is the same object each time,
   * changed in place, so comparing references does not reveal a change.
   */
  onRecordChanged: (record: HealthRecordBean) => void;
}

/**
 * One tappable answer row. The border is there in both states, transparent or red, so that marking
 * a row as missing does not shift the layout. Long answers are cut with an ellipsis on one line.
 */
function Field({
  missing,
  onTap,
  iconName,
  children,
  testId,
}: {
  missing: boolean;
  onTap: () => void;
  iconName?: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-missing={missing}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        background: '#fff',
        borderRadius: 8,
        border: `1px solid ${missing ? RED : 'transparent'}`,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {iconName ? <img src={icon(iconName)} alt="" width={20} height={20} /> : null}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </span>
      <img src={icon('ic_triangle')} alt="" width={8} height={8} />
    </button>
  );
}

const label: CSSProperties = {
  margin: '20px 0 8px',
  fontSize: 15,
  fontWeight: 600,
  color: PULSE_DARK,
};
/**
 * Grey placeholder for a question without an answer.
 */
const empty = (text: string) => <span style={{ color: GREY }}>{text}</span>;

/**
 * Answers live in the record, not in React state. A tap on a row opens a sheet with the current
 * value; the sheet's callback writes the new value into the record and calls saved(), which
 * redraws the form and informs the parent. A cancelled sheet leaves the record alone.
 */
export function UserBasicInfoPage(props: UserBasicInfoProps) {
  const { navigator, submission, isEdit, isAdd, avatarUrls, visitor = false } = props;
  // The visitor's five questions are numbered from 1.
  const n = (member: number) => (visitor ? member - 3 : member);
  // The form keeps the record it started with; only its own submission changes it.
  const [record] = useState(() => props.record);
  // React cannot see a change inside the record, so raising this counter is what brings a new
  // answer onto the screen. Code that writes to the record must call it afterwards.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Turned on by the first refused tap and not turned off again. From then on each outline
  // disappears as its question is answered, and returns if the answer is lost.
  const [showErrors, setShowErrors] = useState(false);
  // Worked out afresh on each render and used only for the button's look; tapSubmit makes its own
  // check.
  const canSubmit = checkEnable(record);
  const missing = new Set<FormField>(showErrors ? missingFields(record) : []);
  // An open sheet keeps the callbacks of the render that opened it. Reading the parent's callback
  // through this ref means that a late save still calls the newest one.
  const changed = useRef(props.onRecordChanged);
  changed.current = props.onRecordChanged;
  // Last step of each sheet callback. The record must be written before this call, since both the
  // redraw and the parent read from it.
  const saved = () => {
    rebuild();
    changed.current(record);
  };

  // The button stays tappable while grey, because this refusal is what explains the problem and
  // turns the outlines on.
  const tapSubmit = () => {
    // Asks the record itself instead of reusing canSubmit, which is only as fresh as the last
    // render.
    if (checkEnable(record)) {
      // The submission may have changed the record, so the form is drawn again once it is done.
      void submission.next(record).then(rebuild);
      return;
    }
    ToastOverlay.showToast(
      isEdit || isAdd ? '请先完善所有信息' : '先完善所有信息，然后进入下一步检测',
    );
    setShowErrors(true);
  };

  // Goes through setGender instead of a plain assignment because the special periods depend on the
  // gender: changing 女 to 男 drops a stored 哺乳期, while tapping the current gender again keeps the
  // period.
  const gender = (g: string) => {
    setGender(record, g);
    rebuild();
  };

  const issues = healthIssuesOf(record);
  // Two stored values share one row, which counts as answered only when both are there: 130cm and
  // 28kg give "130cm、28kg", while a height alone gives null and the row shows its placeholder.
  const heightWeight = record.height && record.weight ? `${record.height}、${record.weight}` : null;

  // The submit button floats over the scrolling questions. The 104 px of padding at the foot let
  // the last question scroll clear of it.
  return (
    <div data-testid="member-form" style={{ position: 'relative', height: '100%' }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: '0 16px 104px',
          boxSizing: 'border-box',
        }}
      >
        {props.header}
        {visitor ? null : (
          <p style={{ margin: '12px 0 0', fontSize: 12, color: GREY }}>
            根据您过往与膳友的聊天记录识别，点击可修改
          </p>
        )}

        {visitor ? null : (
          <>
            <p style={label}>1、您的头像</p>
            <Field
              testId="field-avatar"
              missing={missing.has('avatar')}
              onTap={() =>
                showHeaderSelectDialog(navigator, avatarUrls, record.avatar ?? '', (v) => {
                  record.avatar = savedAvatar(v);
                  saved();
                })
              }
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <img
                  src={record.avatar ? record.avatar : icon('ic_default_header')}
                  alt=""
                  width={64}
                  height={64}
                  style={{ borderRadius: 32, objectFit: 'cover' }}
                />
                {record.avatar ? null : empty('请选择头像')}
              </span>
            </Field>

            <p style={label}>2、您的昵称</p>
            <Field
              testId="field-nickname"
              missing={missing.has('nickname')}
              onTap={() =>
                showFixNickNameDialog(navigator, record.nickname ?? '', (v) => {
                  // An empty name does not arrive here: the sheet refuses it with its own toast
                  // and leaves the record unchanged.
                  record.nickname = v;
                  saved();
                })
              }
            >
              {record.nickname ? record.nickname : empty('请输入昵称')}
            </Field>

            <p style={label}>3、成员关系?</p>
            <Field
              testId="field-relationship"
              iconName="ic_relationship_tag"
              missing={missing.has('relationship')}
              onTap={() => {
                // The owner's relationship is fixed, so the tap ends here and no sheet is opened.
                if (record.relationship === OWNER) {
                  ToastOverlay.showToast('本人成员关系不能修改');
                  return;
                }
                showMemberRelationshipSelectDialog(
                  navigator,
                  RELATIONSHIPS,
                  record.relationship ?? '',
                  (v) => {
                    // An empty string means that nothing was picked. It is stored as undefined,
                    // which clears an earlier relationship and makes the question count as missing
                    // again; saved() below runs in both cases so that the row shows it.
                    if (v === '') {
                      record.relationship = undefined;
                      ToastOverlay.showToast('请选择成员关系');
                    } else record.relationship = v;
                    saved();
                  },
                );
              }}
            >
              {record.relationship ? record.relationship : empty('请选择成员关系')}
            </Field>
          </>
        )}
        <p style={label}>{n(4)}、您的性别是？</p>
        <div style={{ display: 'flex', gap: 12 }}>
          {GENDERS.map((g) => {
            const chosen = record.gender === g;
            // A missing gender is marked on the first button only. The border test below looks at
            // chosen first, so the blue of a choice wins over the red.
            const red = g === '男' && missing.has('gender');
            return (
              <button
                key={g}
                type="button"
                data-testid={`gender-${g}`}
                aria-pressed={chosen}
                onClick={() => gender(g)}
                style={{
                  flex: 1,
                  height: 48,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                  background: '#fff',
                  borderRadius: 8,
                  border: `1px solid ${chosen ? PULSE_BLUE : red ? RED : '#fff'}`,
                  fontSize: 15,
                  color: PULSE_DARK,
                  cursor: 'pointer',
                }}
              >
                <img
                  src={icon(g === '男' ? 'ic_male_tag' : 'ic_female_tag')}
                  alt=""
                  width={20}
                  height={20}
                />
                {g}
              </button>
            );
          })}
        </div>

        <p style={label}>{n(5)}、您的出生日期是？</p>
        <Field
          testId="field-birthDate"
          iconName="ic_birthday_tag"
          missing={missing.has('birthDate')}
          onTap={() =>
            showDateSelectDialog(navigator, birthDateWheelValue(record.birthDate), (d) => {
              // The record keeps the day as text. A stored 2015-06-01 is shown in the row as
              // 2015年6月1日 by birthDateShown, and birthDateWheelValue turns it back into the
              // wheel's starting position.
              record.birthDate = dayText(d);
              saved();
            })
          }
        >
          {record.birthDate ? birthDateShown(record.birthDate) : empty('请选择出生日期')}
        </Field>

        <p style={label}>{n(6)}、您的身高、体重是？</p>
        <Field
          testId="field-heightWeight"
          iconName="ic_height_tag"
          missing={missing.has('heightWeight')}
          onTap={() =>
            showHeightSelectDialog(
              navigator,
              { height: heightRulerValue(record.height), weight: weightRulerValue(record.weight) },
              (v) => {
                // The ruler's values become the record's texts here, and heightRulerValue and
                // weightRulerValue go the other way when the sheet opens. Both are written before
                // the single saved(), so the redraw sees a complete pair.
                record.height = heightText(v.height);
                record.weight = weightText(v.weight);
                saved();
              },
            )
          }
        >
          {heightWeight ?? empty('选择身高、体重')}
        </Field>

        <p style={label}>{n(7)}、是否有以下健康问题？</p>
        <Field
          testId="field-healthIssues"
          iconName="ic_healthy_tag"
          missing={missing.has('healthIssues')}
          onTap={() =>
            showHealthySelectDialog(navigator, HEALTH_ISSUE_OPTIONS, issues, (v) => {
              // The sheet returns the whole selection, so the list is replaced and not merged with
              // the earlier one.
              record.healthIssues = v;
              saved();
            })
          }
        >
          {issues.length > 0 ? issues.join('、') : empty('请选择健康问题')}
        </Field>

        <p style={label}>{n(8)}、是否处在以下特殊时期？</p>
        <Field
          testId="field-specialPeriod"
          iconName="ic_special_tag"
          missing={missing.has('specialPeriod')}
          onTap={() => {
            // The choices offered depend on the gender, so without one there is no list to show.
            // This is also why the gender question comes earlier in the form.
            if (!record.gender) {
              ToastOverlay.showToast('请先选择性别');
              return;
            }
            showSpecialSelectDialog(
              navigator,
              specialPeriodsFor(record.gender),
              specialPeriodWheelValue(record.gender, record.specialPeriod),
              (v) => {
                // The stored period belongs to the gender at this moment; a later change of gender
                // removes it and the question has to be answered again.
                record.specialPeriod = v;
                saved();
              },
            );
          }}
        >
          {record.specialPeriod ? record.specialPeriod : empty('请选择特殊时期')}
        </Field>
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>
        <PulseActionButton
          testId="member-form-submit"
          enabled={canSubmit}
          colors={
            canSubmit
              ? { background: PULSE_DARK, color: '#fff' }
              : { background: '#C9CDD4', color: 'rgba(255,255,255,0.7)' }
          }
          onClick={tapSubmit}
        >
          {isEdit || isAdd ? '保存' : '下一步'}
        </PulseActionButton>
      </div>
    </div>
  );
}
