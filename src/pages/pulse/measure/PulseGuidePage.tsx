/** Page 0 of the pulse step: the device, the hand, how to wear the device, and the start. */
import { useState, type CSSProperties } from 'react';
import { useScreenMetrics } from '../../../platform/screenMetrics';
import { assetUrl } from '../../../utils/assetUrl';
import { ScreenUtils } from '../../../utils/ScreenUtils';
import { useObservable } from '../Observable';
import type { PulseGuideState } from './PulseGuideState';
import { handWord } from '../pulseTexts';
import { PULSE_BLUE, PULSE_DARK, PulseActionButton } from '../PulseActionButton';

/**
 * Marks secondary text: the hints and the connection label while the device is not connected.
 */
const GREY = 'rgba(6, 15, 47, 0.5)';

/**
 * Covers only pictures in the common folder. The wearing animations lie elsewhere and go through
 * assetUrl directly.
 */
const img = (path: string) => assetUrl(`assets/images/common/${path}`);

/**
 * Keeps no selection of its own: a tap only calls onTap, and the look changes once the new hand
 * comes back in through selected.
 */
function HandCard({
  side,
  selected,
  onTap,
  size,
}: {
  /**
   * Also becomes part of the picture's file name and of the test id, so renaming a value breaks
   * both.
   */
  side: 'left' | 'right';
  /**
   * Decides the picture, the border and text colours, and the pressed state told to assistive
   * technology.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * Used for both width and height, so the picture keeps its place in the layout while it loads.
   */
  size: number;
}) {
  // Needs four pictures, one per hand and state; the left hand when selected uses
  // "ic_left_hand_checked.webp".
  const picture = `ic_${side}_hand_${selected ? 'checked' : 'unchecked'}.webp`;
  // The border is 1.5px wide in both states and merely transparent when not selected, so choosing
  // a hand does not shift the content. The picture has an empty alt because the caption below it
  // already names the hand.
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={`hand-card-${side}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        background: '#fff',
        border: `1.5px solid ${selected ? PULSE_BLUE : 'transparent'}`,
        borderRadius: 12,
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <img src={img(picture)} alt="" width={size} height={size} draggable={false} />
      <span style={{ fontSize: 15, fontWeight: 600, color: selected ? PULSE_BLUE : PULSE_DARK }}>
        {side === 'left' ? '左手测量' : '右手测量'}
      </span>
    </button>
  );
}

/**
 * Shows the controller's values and passes every tap to the guide state, which decides what
 * happens. The page itself changes nothing on the controller, so new behaviour for a tap belongs
 * in PulseGuideState.
 */
export function PulseGuidePage({ state }: { state: PulseGuideState }) {
  const c = state.controller;
  // Each of these four subscriptions redraws the page when its value changes, so the device may
  // connect, or the hand may switch, while the guide is open.
  const deviceName = useObservable(c.deviceName);
  const lowBattery = useObservable(c.lowBattery);
  // Changes only the look and wording. Both the connection label and the large button call their
  // handlers whether or not the device is connected, so the handlers have to tell the two cases
  // apart.
  const connected = useObservable(c.connected);
  // Also set from outside this page: after one hand is measured, the controller's hand moves to
  // the other, and the cards, the animation and the button text follow.
  const hand = useObservable(c.hand);
  // Read when the page is built: the quick check has no choice of hand.
  const [isQuick] = useState(() => c.isQuick.value);
  // Supplies the screen size from which the layout values below are worked out on every render.
  const metrics = useScreenMetrics();
  const width = ScreenUtils.screenW(metrics);
  // Gives the wearing demo 200px of padding on each side. The comparison is strict, so a width of
  // exactly 840 still uses the full line.
  const wide = width > 840;
  // Independent of the limit above: a width of 700 gets the large 128px hands but no side padding
  // around the demo.
  const handSize = width > 600 ? 128 : 88;

  // Shared by the device heading and the hand chooser's heading row. The row spreads it after its
  // own flex settings, so a key added here would override one of the same name there.
  const label: CSSProperties = {
    fontSize: 16,
    fontWeight: 600,
    color: PULSE_DARK,
    margin: '16px 0 10px',
  };

  // A column of two parts: the upper one scrolls and the start button stays below it. The
  // minHeight of 0 lets the upper part shrink under its content height, without which it would
  // push the button out of view. Any hand other than "left" gets the right-hand animation. The
  // device name is cut with an ellipsis, so a long one cannot push out the battery warning or the
  // connection label.
  return (
    <div
      data-testid="pulse-guide"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
        <p style={label}>我的设备</p>
        <div
          data-testid="device-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 64,
            padding: '0 16px',
            borderRadius: 12,
            background: `#fff url(${img('bg_pulse_name.webp')}) center / cover no-repeat`,
          }}
        >
          <span
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: PULSE_DARK,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {deviceName}
          </span>
          {lowBattery ? (
            <span
              data-testid="low-battery"
              style={{ display: 'flex', alignItems: 'center', gap: 2, flex: 'none' }}
            >
              <img src={img('ic_low_power.webp')} alt="" width={16} height={16} />
              <span style={{ fontSize: 12, color: '#E8483B' }}>低电量</span>
            </span>
          ) : null}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="connection-state"
            onClick={() => state.connectionTap()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              border: 'none',
              background: 'transparent',
              padding: '8px 0',
              fontSize: 14,
              color: connected ? PULSE_BLUE : GREY,
              cursor: connected ? 'default' : 'pointer',
              flex: 'none',
            }}
          >
            {connected ? '已连接' : '未连接'}
            {connected ? null : (
              <img src={img('ic_arrow_right_gray.webp')} alt="" width={14} height={14} />
            )}
          </button>
        </div>

        {isQuick ? null : (
          <>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, ...label }}>
              <span style={{ flex: 'none' }}>请选择</span>
              <span
                style={{
                  fontSize: 12,
                  fontWeight: 400,
                  color: GREY,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  minWidth: 0,
                }}
              >
                开始前，请确保AI脉谱仪处于开启状态
              </span>
            </div>
            <div style={{ display: 'flex', gap: 12 }}>
              <HandCard
                side="left"
                size={handSize}
                selected={hand === 'left'}
                onTap={() => state.chooseHand('left')}
              />
              <HandCard
                side="right"
                size={handSize}
                selected={hand === 'right'}
                onTap={() => state.chooseHand('right')}
              />
            </div>
          </>
        )}

        <div
          style={{ marginTop: 16, background: '#fff', borderRadius: 12, padding: '16px 16px 12px' }}
        >
          <p style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 600, color: PULSE_DARK }}>
            AI脉谱仪穿戴步骤示范{handWord(hand)}手
          </p>
          <div style={{ padding: wide ? '0 200px' : 0 }}>
            <div
              style={{
                aspectRatio: '1.63',
                borderRadius: 8,
                overflow: 'hidden',
                background: '#F5F7FA',
              }}
            >
              <img
                data-testid="wearing-demo"
                src={assetUrl(
                  hand === 'left' ? 'assets/anim/gif_left.gif' : 'assets/anim/gif_right.gif',
                )}
                alt={`${handWord(hand)}手佩戴示范`}
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                draggable={false}
              />
            </div>
          </div>
          <p style={{ margin: '12px 0 0', fontSize: 13, color: GREY, textAlign: 'center' }}>
            预计脉谱分析时间60-100秒
          </p>
        </div>
      </div>
      <div style={{ flex: 'none', padding: '12px 16px 24px' }}>
        <PulseActionButton testId="pulse-start" onClick={() => state.startTap()}>
          {connected ? `开始${handWord(hand)}手脉谱分析` : '退出健康检测'}
        </PulseActionButton>
      </div>
    </div>
  );
}
