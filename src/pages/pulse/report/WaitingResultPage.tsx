/**
 * The report wait of a health check (route "WaitingResultPage"): a waiting picture and a
 * progress bar while the report is made, then the host's web view with the report. The
 * system back does nothing; the page bar's back closes the page.
 */
import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { assetUrl } from '../../../utils/assetUrl';
import { LottieView } from '../../../widgets/LottieView';
import type { PulseController } from '../PulseController';
import { closeStepPage } from '../useCheckController';
import { CheckPageFrame, CheckStepPage, useStepState } from '../checkPageFrame';
import { WaitingResultState } from './WaitingResultState';
import './WaitingResultPage.css';
import { PULSE_DARK } from '../PulseActionButton';

/**
 * Centres a square picture in its positioned parent: the top left corner goes to the middle, then
 * moves back by half the size, so 286 gives a margin of -143. Centring by margin leaves
 * `transform` free for an animation. Without `turnMs` the ring stands still.
 */
function Ring({ src, size, turnMs }: { src: string; size: number; turnMs?: number }) {
  const style: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: size,
    height: size,
    margin: -size / 2,
    animation: turnMs ? `tarn-waiting-turn ${turnMs}ms linear infinite` : undefined,
  };
  return <img src={assetUrl(src)} alt="" draggable={false} style={style} />;
}

/**
 * The box is as large as the outer ring and has `position: relative`, which the absolutely placed
 * rings need as their reference. The outer ring turns once in 5 s and the centre one once in 2 s;
 * the inner one has no `turnMs` and stays still.
 */
function QuickRings() {
  return (
    <div data-testid="quick-rings" style={{ position: 'relative', width: 286, height: 286 }}>
      <Ring src="assets/images/common/ic_wait_anim_out.webp" size={286} turnMs={5000} />
      <Ring src="assets/images/common/ic_wait_anim_center.webp" size={236} turnMs={2000} />
      <Ring src="assets/images/common/ic_wait_anim_inner.webp" size={208} />
    </div>
  );
}

/**
 * The logic lives in `WaitingResultState`; this component supplies its dependencies and draws
 * `progress`. Taking the controller as a prop lets a test render the step with a controller of its
 * own.
 */
export function WaitingResultStep({ controller }: { controller: PulseController }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useStepState(
    () =>
      new WaitingResultState({
        controller,
        navigator,
        // Decides at the moment of closing how to leave: with other pages on the stack only this
        // page's route is removed, and as the only page it closes the whole container. The state
        // calls it on back, on time-out and after the last failed token request.
        closePage: () => closeStepPage(navigator, route),
      }),
  );
  // Quick wins over visitor, the same order as in `reportKindOf`, so the texts match the kind of
  // report opened later. A check that is both shows the quick texts and no greeting.
  const quick = controller.isQuick.value;
  // A member without a nickname is greeted with "Hi，" and nothing after it, rather than
  // "undefined".
  const greeting = controller.isVisitor.value
    ? '尊敬的访客，请耐心等待'
    : `Hi，${controller.member.value.nickname ?? ''}`;

  // `progress` runs from 0 to 1 in steps of 0.01 a second. After 30 ticks the bar's
  // `aria-valuenow` is 0.3 and its width about 30%; the 300 ms transition smooths each step. The
  // width is capped at 100%, while the aria value is only rounded to two decimals. The bar stops
  // where it is once the creation request answers, so it need not reach the end before the report
  // opens.
  return (
    <CheckPageFrame
      testId="waiting-result-page"
      title="AI健康评估"
      onBack={() => state.back()}
      background="assets/images/common/bg_waiting_result.webp"
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '24px 0 32px',
        }}
      >
        {/* Centred in the height while it fits; scrolls from its top when it does not. */}
        <div
          style={{
            margin: 'auto 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {quick ? null : (
            <div data-testid="greeting" style={{ fontSize: 16, color: 'rgba(6, 15, 47, 0.7)' }}>
              {greeting}
            </div>
          )}
          <div
            style={{
              marginTop: 8,
              maxWidth: 'calc(100% - 48px)',
              fontSize: 22,
              fontWeight: 600,
              color: PULSE_DARK,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {quick ? '正在加载AI健康评估' : '正在为您生成AI健康评估报告'}
          </div>
          <div style={{ marginTop: 24, flex: 'none' }}>
            {quick ? (
              <QuickRings />
            ) : (
              <LottieView
                src="assets/anim/waiting_result.json"
                label="报告生成中"
                style={{ width: 282, height: 300 }}
              />
            )}
          </div>
          <div style={{ marginTop: 16, fontSize: 14, color: 'rgba(6, 15, 47, 0.6)' }}>
            {quick ? '脉象数据融合测算中···' : '正在解析您的脉象等生物特征'}
          </div>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={Number(state.progress.toFixed(2))}
            style={{
              alignSelf: 'stretch',
              margin: '24px 40px 0',
              height: 12,
              borderRadius: 6,
              background: '#E3E5EA',
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${Math.min(1, state.progress) * 100}%`,
                height: '100%',
                borderRadius: 6,
                background: PULSE_DARK,
                transition: 'width 300ms linear',
              }}
            />
          </div>
        </div>
      </div>
    </CheckPageFrame>
  );
}

/**
 * The route's entry: `CheckStepPage` supplies the controller through the `step` callback. It
 * carries the same test id as the frame inside the step.
 */
export default function WaitingResultPage() {
  return (
    <CheckStepPage
      testId="waiting-result-page"
      step={(controller) => <WaitingResultStep controller={controller} />}
    />
  );
}
