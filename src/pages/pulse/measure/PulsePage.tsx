/**
 * The pulse-measurement step of a health check (route "PulsePage"): the guide and the
 * measuring page, moved only by the check's `pulsePageIndex`. The system back does
 * nothing here; the page bar's back asks first while a hand is measured.
 */
import { useState } from 'react';
import { AudioPlayer } from '../../../platform/audioPlayer';
import { useNavigator, useRoute } from '../../../platform/container/context';
import type { Navigator } from '../../../platform/container/Navigator';
import type { PageRoute } from '../../../platform/container/types';
import { CheckingPage } from './CheckingPage';
import type { PulseController } from '../PulseController';
import { PulseGuidePage } from './PulseGuidePage';
import { PulseGuideState } from './PulseGuideState';
import { PulseStepState } from './PulseStepState';
import { closeStepPage } from '../useCheckController';
import { CheckPageFrame, CheckStepPage, useStepState } from '../checkPageFrame';

function PulseStep({
  controller,
  navigator,
  route,
}: {
  controller: PulseController;
  navigator: Navigator;
  route: PageRoute | null;
}) {
  const state = useStepState(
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
  const checking = state.shownPage === 1 ? state.checking : null;

  return (
    <CheckPageFrame testId="pulse-page" title={state.title} onBack={state.onBack}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {checking ? <CheckingPage state={checking} /> : <PulseGuidePage state={guide} />}
      </div>
    </CheckPageFrame>
  );
}

export default function PulsePage() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <CheckStepPage
      testId="pulse-page"
      step={(controller) => (
        <PulseStep controller={controller} navigator={navigator} route={route} />
      )}
    />
  );
}
