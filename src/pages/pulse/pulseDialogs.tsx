/**
 * The measuring page's own dialogs (not `DialogUtil`'s, so closing all listed dialogs
 * leaves them alone): neither closes on a tap outside or on the system back.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { ModalBarrier } from '../../widgets/ModalBarrier';
import { PULSE_BLUE, PULSE_DARK } from './PulseActionButton';

/**
 * `position: 'relative'` makes the card the reference for the cross, which is placed absolutely.
 * The two maximums keep 48 px of the container free in each direction, and text that is too long
 * scrolls inside the card.
 */
const card: CSSProperties = {
  position: 'relative',
  width: 311,
  maxWidth: 'calc(100% - 48px)',
  maxHeight: 'calc(100% - 48px)',
  overflowY: 'auto',
  background: '#fff',
  borderRadius: 16,
  boxSizing: 'border-box',
  textAlign: 'center',
};

/**
 * Callers spread this first and put their changes after it. The full width also works for two
 * buttons in a flex row, where they shrink to equal shares.
 */
const button: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: PULSE_BLUE,
  color: '#fff',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * Needs a positioned ancestor, which the card from `openCheckDialog` provides. It only reports the
 * tap; whether the dialog closes is up to the `onClick` it is given.
 */
export function CloseCross({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClick}
      style={{
        position: 'absolute',
        top: 8,
        right: 8,
        width: 32,
        height: 32,
        border: 'none',
        background: 'transparent',
        fontSize: 22,
        lineHeight: '32px',
        color: 'rgba(6, 15, 47, 0.45)',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      ×
    </button>
  );
}

/** The hint dialogs' picture behind the text, at the given CSS background size. */
function hintBackground(size: string): string {
  // In the CSS shorthand the size must follow the position after a slash, so `size` can be a fixed
  // pair such as '308px 278px' or a relative one such as '100% auto'.
  return `url(${assetUrl('assets/images/common/bg_no_face_diaolog.webp')}) top center / ${size} no-repeat`;
}

/** The body of a "nothing usable was measured" dialog: title, lead line, then the points. */
export function RetakeHintPanel(props: {
  backgroundSize: string;
  title: string;
  lead: string;
  children: ReactNode;
}) {
  // The card centres its text, so the panel sets it back to the left for the points and centres
  // only the title and lead. The radius repeats the card's 16 px so that the corners match.
  return (
    <div
      style={{
        background: hintBackground(props.backgroundSize),
        borderRadius: 16,
        padding: '36px 20px 24px',
        textAlign: 'left',
      }}
    >
      <p
        style={{
          margin: '0 0 6px',
          fontSize: 18,
          fontWeight: 600,
          color: PULSE_DARK,
          textAlign: 'center',
        }}
      >
        {props.title}
      </p>
      <p
        style={{
          margin: '0 0 16px',
          fontSize: 14,
          color: 'rgba(6, 15, 47, 0.6)',
          textAlign: 'center',
        }}
      >
        {props.lead}
      </p>
      {props.children}
    </div>
  );
}

/** A check dialog of the given width that neither a tap outside nor the system back closes. */
export function openCheckDialog(
  navigator: Navigator,
  name: string,
  body: (close: () => void) => ReactNode,
  width = 311,
): void {
  // The `close` given to `body` is the only way out that this function offers, so the body must
  // put it on some control. The wrapper drops its arguments, which lets it serve directly as an
  // `onClick` without passing the event on. `width` comes after the spread because it has to
  // override the card's own 311.
  navigator.pushModal(
    (handle) => (
      <ModalBarrier>
        <div role="dialog" aria-modal="true" data-testid={name} style={{ ...card, width }}>
          {body(() => handle.close())}
        </div>
      </ModalBarrier>
    ),
    name,
    { refuseSystemBack: true },
  );
}

/** "脉谱分析已完成": the cross and "好的" both call `onDone` with the dialog's close. */
export function showCompleteDialog(
  navigator: Navigator,
  onDone: (close: () => void) => void,
): void {
  // Nothing closes here by itself: the dialog stays until `onDone` calls the function it receives,
  // so the caller can finish its work first. Until then another tap calls `onDone` again.
  openCheckDialog(navigator, 'pulse-complete-dialog', (close) => (
    <>
      <CloseCross onClick={() => onDone(close)} />
      <div style={{ padding: '32px 24px 24px' }}>
        <img
          src={assetUrl('assets/images/common/ic_complete.webp')}
          alt=""
          width={96}
          height={96}
          draggable={false}
        />
        <p style={{ margin: '16px 0 8px', fontSize: 18, fontWeight: 600, color: PULSE_DARK }}>
          脉谱分析已完成
        </p>
        <p style={{ margin: '0 0 24px', fontSize: 14, color: 'rgba(6, 15, 47, 0.6)' }}>
          请取下脉谱仪，准备进入下一步
        </p>
        <button type="button" style={button} onClick={() => onDone(close)}>
          好的
        </button>
      </div>
    </>
  ));
}

/**
 * The heads serve as React keys in the list below, so each must be unique.
 */
const POINTS: [string, string][] = [
  ['佩戴位置：', ' 请手掌朝上、手指自然伸展，将腕带佩戴在裸露的手腕上，且腕带前端需与腕线对齐。'],
  ['腕带松紧：', '确保腕带贴合腕部、松紧适宜，紧贴皮肤以精准采集脉搏信号。'],
  [
    '测量姿态：',
    '请保持正坐姿势，手臂平放于桌面，确保设备与心脏处于同一高度，测试期间保持身体静止。',
  ],
];

/** "未检测到有效脉谱数据": the cross and "重新检测" both run `onRetry`, then close. */
export function showNoPulseDialog(navigator: Navigator, onRetry: () => void): void {
  // There is no way to leave without a retry, since the cross gets the same handler as the button.
  openCheckDialog(navigator, 'pulse-no-data-dialog', (close) => {
    const retry = () => {
      // `onRetry` runs while the dialog is still open and is not awaited. If it throws, `close` is
      // not reached and the dialog stays.
      onRetry();
      close();
    };
    return (
      <>
        <CloseCross onClick={retry} />
        <RetakeHintPanel
          backgroundSize="100% auto"
          title="未检测到有效脉谱数据"
          lead="请检查以下事项，重新进行采集"
        >
          {POINTS.map(([head, text]) => (
            <p
              key={head}
              style={{ margin: '0 0 12px', fontSize: 14, lineHeight: 1.5, color: PULSE_DARK }}
            >
              <strong>{head}</strong>
              {text}
            </p>
          ))}
          <button type="button" style={{ ...button, marginTop: 8 }} onClick={retry}>
            重新检测
          </button>
        </RetakeHintPanel>
      </>
    );
  });
}

/** "需完成深度健康检测": the quick check needs a recent full check first. */
export function showCheckHintDialog(navigator: Navigator, onRecheck: () => void): void {
  // The cross and "暂不检测" just close; only "重新检测" reaches `onRecheck`, so the caller is not told
  // when the user declines.
  openCheckDialog(navigator, 'quick-check-hint-dialog', (close) => (
    <>
      <CloseCross onClick={close} />
      <div
        style={{
          background: hintBackground('100% auto'),
          borderRadius: 16,
          padding: '36px 20px 24px',
        }}
      >
        <p style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 600, color: PULSE_DARK }}>
          需完成深度健康检测
        </p>
        <p
          style={{
            margin: '0 0 24px',
            fontSize: 14,
            lineHeight: 1.6,
            color: 'rgba(6, 15, 47, 0.7)',
            textAlign: 'left',
          }}
        >
          一分钟快测依赖您的面部与舌相作为基准数据。您当前缺少近期的基础数据，为了保证测算结果准确，请先完成一次深度检测。
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            onClick={close}
            style={{
              ...button,
              background: '#fff',
              color: PULSE_BLUE,
              border: `1px solid ${PULSE_BLUE}`,
            }}
          >
            暂不检测
          </button>
          <button
            type="button"
            style={button}
            onClick={() => {
              // The order is the reverse of `showNoPulseDialog`: the dialog is told to close
              // first, so whatever `onRecheck` opens is pushed after that and is not hit by this
              // close.
              close();
              onRecheck();
            }}
          >
            重新检测
          </button>
        </div>
      </div>
    </>
  ));
}
