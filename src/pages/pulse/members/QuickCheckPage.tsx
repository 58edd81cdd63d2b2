/** The entry page of the one-minute quick check (route "QuickCheckPage"). */
import { useLayoutEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { useScreenMetrics } from '../../../platform/screenMetrics';
import { assetUrl } from '../../../utils/assetUrl';
import { MemberChips } from './MemberChips';
import { useObservable } from '../Observable';
import { showCheckHintDialog } from '../pulseDialogs';
import { QuickCheckState, writeScreenValues } from './QuickCheckState';
import { closeStepPage } from '../useCheckController';
import { CheckPageFrame } from '../checkPageFrame';
import { PULSE_DARK, PulseActionButton } from '../PulseActionButton';

/**
 * The page itself holds no check logic. It builds one QuickCheckState, draws its members and
 * selection, and passes taps back to it; the check controller belongs to that state object.
 */
export default function QuickCheckPage({ deviceName }: { deviceName: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs for the first render only, so the state object lives as long as the page.
  // A different deviceName in a later render does not reach it.
  const [state] = useState(
    () =>
      new QuickCheckState({
        deviceName,
        navigator,
        // The state object knows no dialog component. It hands its recheck step in as onRecheck,
        // and the dialog calls that back.
        showHintDialog: (onRecheck) => showCheckHintDialog(navigator, onRecheck),
        closePage: () => closeStepPage(navigator, route),
      }),
  );
  // Before the first frame, once per page (a development remount does not start it twice).
  useLayoutEffect(() => state.start(), [state]);
  const metrics = useScreenMetrics();
  // Without a dependency list this runs after each render, so a rotated or resized screen reaches
  // the controller. It must stay below the effect that calls start(): layout effects run in order
  // of declaration, and the controller exists only after start().
  useLayoutEffect(() => writeScreenValues(state.controller, metrics));
  // The load set off by start() fills both values later, so the page is drawn first without its
  // answer and again when it arrives.
  const members = useObservable(state.members);
  const selected = useObservable(state.selectedMember);

  // The start button carries no disabled look. A tap without a member id, or during a running
  // request, ends in the guard at the top of state.next().
  return (
    <CheckPageFrame
      testId="quick-check-page"
      title={state.title}
      onBack={() => closeStepPage(navigator, route)}
    >
      <div style={{ display: 'flex', padding: '16px 16px 0' }}>
        <MemberChips members={members} selected={selected} onSelect={(m) => state.select(m)} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The foot padding keeps the last line above the floating button at the end of the scroll. */}
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: '16px 16px 104px',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              maxWidth: 420,
              margin: '0 auto',
              aspectRatio: '179 / 194',
              background: `url(${assetUrl('assets/images/common/ic_quick_check_intro.webp')}) center / contain no-repeat`,
            }}
            role="img"
            aria-label="左手佩戴示意"
          />
          <div style={{ maxWidth: 560, margin: '0 auto' }}>
            <p style={{ margin: '16px 0 8px', fontSize: 18, fontWeight: 600, color: PULSE_DARK }}>
              请将AI脉谱仪佩戴至左手
            </p>
            <p
              style={{
                margin: '0 0 12px',
                fontSize: 14,
                lineHeight: 1.6,
                color: 'rgba(6, 15, 47, 0.7)',
              }}
            >
              左手更靠近心脏，脉搏信号传导距离更短、损耗更小，能为您提供最高精度的即时脉象数据。
            </p>
            <p style={{ margin: 0, fontSize: 12, lineHeight: 1.6, color: 'rgba(6, 15, 47, 0.45)' }}>
              注：一分钟快速检测结合用户上一次的舌面诊结果得出，建议用户两周完成一次全面检测
            </p>
          </div>
        </div>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>
          <PulseActionButton testId="quick-check-start" onClick={() => void state.next()}>
            开始检测
          </PulseActionButton>
        </div>
      </div>
    </CheckPageFrame>
  );
}
