/**
 * The member form's bottom sheets: each works on a value taken from the record when it
 * opens, and only "保存" (which closes the sheet first) writes it back.
 */
import { useState, type ReactNode } from 'react';
import type { ModalHandle, Navigator } from '../../../platform/container/Navigator';
import { useScreenMetrics } from '../../../platform/screenMetrics';
import { ScreenUtils } from '../../../utils/ScreenUtils';
import { ModalBarrier } from '../../../widgets/ModalBarrier';
import { DateTimePickerAdapter } from '../../../widgets/picker/DateTimePickerAdapter';
import { Picker } from '../../../widgets/picker/Picker';
import { PickerDataAdapter } from '../../../widgets/picker/PickerDataAdapter';
import { HorizontalNumberPickerWrapper } from '../../../widgets/ruler/HorizontalNumberPickerWrapper';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { useKeyboardInset } from '../../../widgets/useKeyboardInset';
import {
  formatIntegerStr,
  getHeaderCount,
  HEIGHT_RULER,
  OWNER,
  toggleChoice,
  toggleHealthIssue,
  WEIGHT_RULER,
} from './memberForm';
import { PULSE_BLUE, PULSE_DARK } from '../PulseActionButton';

const CELL_ON = 'rgba(0, 101, 177, 0.2)';
const CELL_OFF = '#F0F2F5';

/**
 * Shared by the sheets built on SheetFrame and by the two wheel sheets. It closes nothing itself:
 * both handlers must close their sheet.
 */
export function SheetFooter({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  const base = {
    flex: 1,
    height: 44,
    borderRadius: 22,
    fontSize: 16,
    fontWeight: 600,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', gap: 12, padding: '8px 16px 24px' }}>
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...base,
          background: '#fff',
          color: PULSE_DARK,
          border: '1px solid rgba(6,15,47,0.2)',
        }}
      >
        取消
      </button>
      <button
        type="button"
        onClick={onSave}
        style={{ ...base, background: PULSE_DARK, color: '#fff', border: 'none' }}
      >
        保存
      </button>
    </div>
  );
}

/**
 * The × and "取消" only close the sheet, so the working value is dropped; "保存" is the one way from
 * here to the caller's onSave.
 */
function SheetFrame({
  title,
  handle,
  onSave,
  children,
}: {
  title: string;
  handle: ModalHandle;
  onSave: () => void;
  children: ReactNode;
}) {
  // Lifts the sheet by the keyboard's height, so that the nickname field and the footer stay in
  // view while typing.
  const inset = useKeyboardInset();
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        marginBottom: inset,
      }}
    >
      <div style={{ position: 'relative', height: 52, lineHeight: '52px', textAlign: 'center' }}>
        <span style={{ fontSize: 17, fontWeight: 600, color: PULSE_DARK }}>{title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => handle.close()}
          style={{
            position: 'absolute',
            right: 8,
            top: 10,
            width: 32,
            height: 32,
            border: 'none',
            background: 'transparent',
            fontSize: 22,
            color: 'rgba(6,15,47,0.45)',
          }}
        >
          ×
        </button>
      </div>
      {children}
      <SheetFooter
        onCancel={() => handle.close()}
        onSave={() => {
          // Closing first means that onSave cannot keep the sheet open. The value is not lost,
          // because the callback already holds the one from the latest render.
          handle.close();
          onSave();
        }}
      />
    </div>
  );
}

/** Opens one sheet; `body` gets the working value and its setter. */
function showBottomSheet<T>(
  navigator: Navigator,
  title: string,
  initial: T,
  body: (value: T, set: (v: T) => void) => ReactNode,
  onSave: (value: T) => void,
): void {
  // The body is passed as a function because the working value lives inside Sheet, which calls it
  // again on each change. A tap on the barrier closes the sheet just as "取消" does, without saving.
  navigator.pushModal(
    (handle) => (
      <ModalBarrier align="bottom" onDismiss={() => handle.close()}>
        <Sheet title={title} handle={handle} initial={initial} body={body} onSave={onSave} />
      </ModalBarrier>
    ),
    title,
  );
}

/**
 * Holds the working value as component state, so it lasts as long as the open sheet and the next
 * opening starts from the record again.
 */
function Sheet<T>({
  title,
  handle,
  initial,
  body,
  onSave,
}: {
  title: string;
  handle: ModalHandle;
  initial: T;
  body: (value: T, set: (v: T) => void) => ReactNode;
  onSave: (value: T) => void;
}) {
  // The initial value counts on the first render only; a later change to the record does not reach
  // an open sheet. T must not be a function type, since useState would call such a value instead
  // of storing it.
  const [value, setValue] = useState(initial);
  return (
    <SheetFrame title={title} handle={handle} onSave={() => onSave(value)}>
      {body(value, setValue)}
    </SheetFrame>
  );
}

/** The sheets' grid of equal columns. */
function SheetGrid({
  columns,
  gap,
  children,
}: {
  columns: number;
  gap: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap,
        padding: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Keeps no state of its own: whether one or several options can be marked depends on the chosen
 * and onTap callbacks. The option texts double as React keys, so they must be distinct.
 */
function Grid({
  options,
  columns,
  chosen,
  onTap,
}: {
  options: readonly string[];
  columns: number;
  chosen: (option: string) => boolean;
  onTap: (option: string) => void;
}) {
  return (
    <SheetGrid columns={columns} gap={8}>
      {options.map((o) => (
        <button
          key={o}
          type="button"
          aria-pressed={chosen(o)}
          onClick={() => onTap(o)}
          style={{
            height: 40,
            border: 'none',
            borderRadius: 8,
            background: chosen(o) ? CELL_ON : CELL_OFF,
            color: '#000',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {o}
        </button>
      ))}
    </SheetGrid>
  );
}

function AvatarGrid({
  urls,
  value,
  set,
}: {
  urls: readonly string[];
  value: string;
  set: (v: string) => void;
}) {
  const metrics = useScreenMetrics();
  // Worked out on each render from the current metrics, so the grid follows a change of screen
  // class, for example from 4 columns at sm to 8 at lg.
  const columns = getHeaderCount(ScreenUtils.getCurrentScreenType(metrics));
  return (
    <SheetGrid columns={columns} gap={12}>
      {urls.map((url) => {
        // The whole URL is compared. A stored avatar that is not in the list marks no cell, yet it
        // remains the working value, and saving without a tap hands it back unchanged.
        const chosen = url === value;
        return (
          <button
            key={url}
            type="button"
            aria-pressed={chosen}
            onClick={() => set(toggleChoice(value, url))}
            style={{ position: 'relative', border: 'none', background: 'transparent', padding: 0 }}
          >
            <img
              src={url}
              alt=""
              style={{
                width: '100%',
                aspectRatio: '1',
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${chosen ? PULSE_BLUE : 'transparent'}`,
                objectFit: 'cover',
              }}
            />
          </button>
        );
      })}
    </SheetGrid>
  );
}

/**
 * Tapping the marked avatar again unmarks it, and saving then passes an empty text to onSave.
 * Callers have to expect that; savedAvatar turns it into undefined for the record.
 */
export function showHeaderSelectDialog(
  navigator: Navigator,
  urls: readonly string[],
  current: string,
  onSave: (working: string) => void,
): void {
  showBottomSheet(
    navigator,
    '请选择头像',
    current,
    (v, set) => <AvatarGrid urls={urls} value={v} set={set} />,
    onSave,
  );
}

export function showFixNickNameDialog(
  navigator: Navigator,
  current: string,
  onSave: (nickname: string) => void,
): void {
  showBottomSheet(
    navigator,
    '修改昵称',
    current,
    (v, set) => (
      <div style={{ margin: 16, marginTop: 32, background: '#F0F2F5', borderRadius: 8 }}>
        <input
          aria-label="昵称"
          value={v}
          maxLength={10}
          placeholder="请输入昵称"
          enterKeyHint="done"
          onChange={(e) => set(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 44,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            fontSize: 16,
          }}
        />
      </div>
    ),
    (v) => {
      // An empty name is not handed on, so the record keeps the nickname it had. The sheet has
      // already closed by then and must be opened again for another try.
      if (v === '') ToastOverlay.showToast('昵称不能为空');
      else onSave(v);
    },
  );
}

export function showMemberRelationshipSelectDialog(
  navigator: Navigator,
  options: readonly string[],
  current: string,
  onSave: (relationship: string) => void,
): void {
  showBottomSheet(
    navigator,
    '成员关系',
    current,
    (v, set) => (
      <Grid
        options={options}
        columns={4}
        chosen={(o) => o === v}
        onTap={(o) => {
          // The owner option is shown but refused on tap, and the working value stays as it was.
          // If the current relationship is already 本人 it appears marked, and tapping it shows the
          // toast instead of unmarking it.
          if (o === OWNER) ToastOverlay.showToast('成员关系不能选择本人');
          else set(toggleChoice(v, o));
        }}
      />
    ),
    onSave,
  );
}

/**
 * The one sheet with several choices. It starts from a copy of the list, and toggleHealthIssue
 * returns a new array for each tap, so the record's own list is untouched until saving and React
 * notices every change. With 无 marked, a tap on 贫血 leaves 贫血 alone.
 */
export function showHealthySelectDialog(
  navigator: Navigator,
  options: readonly string[],
  current: readonly string[],
  onSave: (issues: string[]) => void,
): void {
  showBottomSheet<string[]>(
    navigator,
    '健康问题',
    [...current],
    (v, set) => (
      <Grid
        options={options}
        columns={3}
        chosen={(o) => v.includes(o)}
        onTap={(o) => set(toggleHealthIssue(v, o))}
      />
    ),
    onSave,
  );
}

function HeightWeight({
  value,
  set,
}: {
  /**
   * Height is in whole centimetres and weight in tenths of a kilogram, so 505 stands for 50.5 kg.
   * Both rulers thus move in integers, and the weight is divided by 10 only for the texts it
   * shows.
   */
  value: { height: number; weight: number };
  /**
   * Replaces the pair as a whole, so each ruler spreads the current value and overrides its own
   * half; without the spread the other number would be lost.
   */
  set: (v: { height: number; weight: number }) => void;
}) {
  const metrics = useScreenMetrics();
  const width = Math.round(ScreenUtils.screenW(metrics));
  return (
    <div>
      <HorizontalNumberPickerWrapper
        initialValue={value.height}
        minValue={HEIGHT_RULER.min}
        maxValue={HEIGHT_RULER.max}
        unit="cm"
        width={width}
        scaleTextMapper={(n) => String(n)}
        valueTextMapper={(n) => String(n)}
        onSelectedChanged={(n) => set({ ...value, height: n })}
      />
      <div style={{ height: 40 }} />
      <p
        style={{
          margin: '0 0 16px',
          textAlign: 'center',
          color: PULSE_DARK,
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        我的体重
      </p>
      <HorizontalNumberPickerWrapper
        initialValue={value.weight}
        minValue={WEIGHT_RULER.min}
        maxValue={WEIGHT_RULER.max}
        unit="kg"
        width={width}
        scaleTextMapper={(n) => formatIntegerStr(n / 10)}
        valueTextMapper={(n) => formatIntegerStr(n / 10)}
        onSelectedChanged={(n) => set({ ...value, weight: n })}
      />
      <div style={{ height: 28 }} />
    </div>
  );
}

/**
 * Saving hands back both numbers, including one that was never moved: a sheet opened at 165 and
 * 500 and saved untouched returns exactly these. The caller converts the tenths to and from the
 * stored text.
 */
export function showHeightSelectDialog(
  navigator: Navigator,
  current: { height: number; weight: number },
  onSave: (value: { height: number; weight: number }) => void,
): void {
  showBottomSheet(
    navigator,
    '我的身高',
    current,
    (v, set) => <HeightWeight value={v} set={set} />,
    onSave,
  );
}

/** A wheel in its own sheet with the form's footer. */
function showWheel(picker: Picker, navigator: Navigator): void {
  // The promise is dropped on purpose, because the result reaches the caller through the footer's
  // save handler.
  void picker.showModal(navigator);
}

export function showDateSelectDialog(
  navigator: Navigator,
  current: Date,
  onSave: (date: Date) => void,
): void {
  // The years start at 1900 and the present moment is taken when the sheet opens. Month 0 is
  // January.
  const adapter = new DateTimePickerAdapter(new Date(), new Date(1900, 0, 1), current);
  // The footer needs the picker to close it, and the picker needs the footer to be built. The
  // variable breaks this circle: the handlers read it only when tapped, after it has been
  // assigned.
  let picker: Picker | null = null;
  const footer = (
    <SheetFooter
      onCancel={() => picker?.close()}
      onSave={() => {
        picker?.close();
        // The date is read from the adapter at the moment of saving, which is why the picker's
        // select callback can stay empty. The caller gets a copy and shares no date object with
        // the adapter.
        onSave(new Date(adapter.value.getTime()));
      }}
    />
  );
  picker = new Picker(adapter, footer, () => undefined, '出生日期', { columnFlex: [1, 1, 1] });
  showWheel(picker, navigator);
}

/**
 * The current period should be one of the options. For any other text the index -1 is raised to 0
 * and the wheel shows the first option, while an untouched save would still return the text passed
 * in. specialPeriodWheelValue gives a start that keeps the two in step.
 */
export function showSpecialSelectDialog(
  navigator: Navigator,
  options: readonly string[],
  current: string,
  onSave: (period: string) => void,
): void {
  const adapter = new PickerDataAdapter(options);
  // A plain variable is enough, since nothing is rendered from it: the select callback updates it
  // and the save handler reads it. Starting at the current period, it is right even if the wheel
  // is never turned.
  let working = current;
  let picker: Picker | null = null;
  const footer = (
    <SheetFooter
      onCancel={() => picker?.close()}
      onSave={() => {
        picker?.close();
        onSave(working);
      }}
    />
  );
  picker = new Picker(
    adapter,
    footer,
    (p) => {
      // The wheel has a single column, so the first selected value is the period; if there is
      // none, the last known one is kept.
      working = adapter.getSelectedValues()[0] ?? working;
      void p;
    },
    '特殊时期',
    { selecteds: [Math.max(0, options.indexOf(current))] },
  );
  showWheel(picker, navigator);
}
