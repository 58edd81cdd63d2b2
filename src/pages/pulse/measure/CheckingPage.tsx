/** Page 1 of the pulse step: the hand being measured, the countdown ring and the stage. */
import type { CSSProperties } from 'react';
import { useScreenMetrics } from '../../../platform/screenMetrics';
import { assetUrl } from '../../../utils/assetUrl';
import { ScreenType } from '../../../utils/ScreenType';
import { ScreenUtils } from '../../../utils/ScreenUtils';
import { LottieView } from '../../../widgets/LottieView';
import { COUNTDOWN_START, countdownText, stageLine, type CheckingState } from './CheckingState';
import { useObservable } from '../Observable';
import { handWord } from '../pulseTexts';
import { PULSE_BLUE, PULSE_DARK, PulseActionButton } from '../PulseActionButton';

/**
 * PULSE_DARK at half opacity.
 */
const GREY = 'rgba(6, 15, 47, 0.5)';

/**
 * The icon and the label follow different fields: while audio plays the animation replaces either
 * icon, even when muted, but the label goes by mute alone and names what a tap will do.
 */
function SoundButton({ state }: { state: CheckingState }) {
  const c = state.controller;
  const playing = useObservable(c.audioPlaying);
  const mute = useObservable(c.mute);
  return (
    <button
      type="button"
      data-testid="sound-button"
      aria-label={mute ? '打开提示音' : '关闭提示音'}
      onClick={() => state.toggleSound()}
      style={{
        width: 32,
        height: 32,
        padding: 4,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {playing ? (
        <LottieView src="assets/anim/play_voice.json" style={{ width: 24, height: 24 }} />
      ) : (
        <img
          src={assetUrl(`assets/images/common/${mute ? 'ic_mute.webp' : 'ic_voice.webp'}`)}
          alt=""
          width={24}
          height={24}
          draggable={false}
        />
      )}
    </button>
  );
}

/**
 * The animation is keyed by hand, so a change of hand mounts a new player instead of reusing the
 * old one. Any value other than 'left' shows the right hand's animation. `margin` narrows only the
 * animation, not the text above it.
 */
function HandArea({ state, margin }: { state: CheckingState; margin: number }) {
  const hand = useObservable(state.controller.hand);
  return (
    <div
      style={{
        background: `url(${assetUrl('assets/images/common/bg_checking.webp')}) top center / cover no-repeat`,
        borderRadius: 12,
        padding: '16px 0 8px',
        textAlign: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        <span
          data-testid="checking-hand"
          style={{ fontSize: 20, fontWeight: 600, color: PULSE_DARK }}
        >
          {handWord(hand)}手分析中
        </span>
        <SoundButton state={state} />
      </div>
      <p
        style={{
          margin: '8px 16px 0',
          fontSize: 13,
          lineHeight: 1.6,
          color: GREY,
          whiteSpace: 'pre-line',
        }}
      >
        {'请保持当前姿势，保持呼吸平稳\n脉谱分析过程中请勿切换页面'}
      </p>
      <LottieView
        key={hand}
        src={hand === 'left' ? 'assets/anim/left_hand.json' : 'assets/anim/right_hand.json'}
        label={`${handWord(hand)}手`}
        style={{ margin: `8px ${margin}px 0`, aspectRatio: '1.4' }}
      />
    </div>
  );
}

/**
 * Subscribes to the countdown here rather than in the card, so a tick needs to redraw only the
 * ring. The ring is a square sized by the height it is given, limited by the width.
 */
function Ring({ state }: { state: CheckingState }) {
  const countdown = useObservable(state.countdown);
  // In the 100-unit view box a radius of 44 plus half the stroke of 6 reaches 47, so the ring
  // isn't clipped at the edge.
  const r = 44;
  // The circumference, about 276.5. One dash of this length covers the whole circle, and the
  // offset hides the part that has elapsed: at a fraction of 0.5 the offset is about 138.2 and
  // half the ring remains. The rotation by -90 degrees makes the arc start at the top instead of
  // at the right.
  const length = 2 * Math.PI * r;
  // Clamped, so a countdown below 0 or above COUNTDOWN_START still draws an empty or a full ring;
  // the text below gets the unclamped value.
  const fraction = Math.max(0, Math.min(1, countdown / COUNTDOWN_START));
  return (
    <div
      style={{
        flex: 1,
        minHeight: 120,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div
        style={{ position: 'relative', height: '100%', aspectRatio: '1', maxWidth: '100%' }}
        data-testid="countdown-ring"
        data-fraction={fraction.toFixed(3)}
      >
        <svg viewBox="0 0 100 100" style={{ width: '100%', height: '100%', display: 'block' }}>
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke="rgba(0, 93, 167, 0.1)"
            strokeWidth="6"
          />
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke={PULSE_BLUE}
            strokeWidth="6"
            strokeLinecap="round"
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fraction)}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: 14, color: GREY }}>倒计时</span>
          <span
            data-testid="countdown-time"
            style={{
              fontSize: 32,
              fontWeight: 700,
              color: PULSE_DARK,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {countdownText(countdown)}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The ring takes the height left over by the two texts, so the caller has to give the card a
 * height through `style`. It is spread last and therefore wins over the card's own values.
 */
function ProgressCard({ state, style }: { state: CheckingState; style: CSSProperties }) {
  const stage = useObservable(state.controller.stage);
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 12,
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        ...style,
      }}
    >
      <Ring state={state} />
      <p
        data-testid="stage-line"
        style={{ margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 600, color: PULSE_BLUE }}
      >
        {stageLine(stage)}
      </p>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 12, lineHeight: 1.5, color: GREY }}>
        依《中医诊法学》标准，左右手单次切诊时长应≥1分钟，以确保脉征准确。
      </p>
    </div>
  );
}

/**
 * Lays out the same two cards side by side or stacked, by screen width. The restart button sits
 * outside the scrolling part and doesn't shrink, so it stays in view however tall the cards are.
 */
export function CheckingPage({ state }: { state: CheckingState }) {
  const metrics = useScreenMetrics();
  const width = ScreenUtils.screenW(metrics);
  // Exactly 840 still stacks the cards. Side by side, only the hand's column scrolls, and the
  // progress card is stretched to the row's height.
  const row = width > 840;
  // Decides the height of the stacked card: a phone derives it from the card's width by the aspect
  // ratio, a larger screen uses a fixed 440, where the ratio would make the card very tall.
  const phone = ScreenUtils.getCurrentScreenType(metrics) === ScreenType.sm;
  // Keeps the animation from growing too large on a wide stacked page: at a width of 700 the side
  // padding takes 32 and the margins 300, leaving 368. At 600 or less the margin is 16.
  const margin = !row && width > 600 ? 150 : 16;
  return (
    <div
      data-testid="pulse-checking"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {row ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: '0 16px' }}>
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
            <HandArea state={state} margin={16} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <ProgressCard state={state} style={{ flex: 1 }} />
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
          <HandArea state={state} margin={margin} />
          <ProgressCard
            state={state}
            style={
              phone
                ? { marginTop: 12, aspectRatio: '179 / 136' }
                : { marginTop: 12, height: 440, maxHeight: 440 }
            }
          />
        </div>
      )}
      <div style={{ flex: 'none', padding: '12px 16px 24px' }}>
        <PulseActionButton testId="pulse-restart" outline onClick={() => state.restart()}>
          重新分析
        </PulseActionButton>
      </div>
    </div>
  );
}
