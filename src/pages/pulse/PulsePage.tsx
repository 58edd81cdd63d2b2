/**
 * The pulse-measurement step of a health check (route "PulsePage"): the guide and the
 * measuring page, moved only by the check's `pulsePageIndex`. The system back does
 * nothing here; the page bar's back asks first while a hand is measured.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AudioPlayer } from '../../platform/audioPlayer';
import { useNavigator, useRoute } from '../../platform/container/context';
import { useRefuseSystemBack } from '../../platform/container/hooks';
import type { Navigator } from '../../platform/container/Navigator';
import type { PageRoute } from '../../platform/container/types';
import { assetUrl } from '../../utils/assetUrl';
import { buildAppBar } from '../../widgets/buildAppBar';
import { CheckingPage } from './CheckingPage';
import type { PulseController } from './PulseController';
import { PulseGuidePage } from './PulseGuidePage';
import { PulseGuideState } from './PulseGuideState';
import { PulseStepState } from './PulseStepState';
import { closeStepPage, useCheckController } from './useCheckController';

function PulseStep({
  controller,
  navigator,
  route,
}: {
  controller: PulseController;
  navigator: Navigator;
  route: PageRoute | null;
}) {
  const [state] = useState(
    () =>
      new PulseStepState({
        controller,
        navigator,
        createPlayer: () => new AudioPlayer(),
        closePage: () => closeStepPage(navigator, route),
      }),
  );
  const [guide] = useState(
    () => new PulseGuideState(controller, navigator, () => state.endCheck()),
  );
  // Before the first frame, as the step's start asks.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useRefuseSystemBack();
  const checking = state.shownPage === 1 ? state.checking : null;

  return (
    <div
      data-testid="pulse-page"
      style={{
        // Fills the page layer whatever the shell around it, so the two pages bound their scrollers.
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `#F0F2F5 url(${assetUrl('assets/images/common/bg_healthy.webp')}) top center / 100% auto no-repeat`,
      }}
    >
      {buildAppBar(state.title, { onBack: state.onBack, backgroundColor: 'transparent' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {checking ? <CheckingPage state={checking} /> : <PulseGuidePage state={guide} />}
      </div>
    </div>
  );
}

export default function PulsePage() {
  const controller = useCheckController();
  const navigator = useNavigator();
  const route = useRoute();
  if (!controller) return <div data-testid="pulse-page" style={{ height: '100%' }} />;
  return <PulseStep controller={controller} navigator={navigator} route={route} />;
}
