/** The frame of the health-check pages: background picture, transparent page bar, then the body. */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useRefuseSystemBack } from '../../platform/container/hooks';
import { assetUrl } from '../../utils/assetUrl';
import { buildAppBar } from '../../widgets/buildAppBar';
import type { PulseController } from './PulseController';
import type { StepStore } from './StepStore';
import { useCheckController } from './useCheckController';

export const CHECK_BACKGROUND = 'assets/images/common/bg_healthy.webp';

export function CheckPageFrame({
  testId,
  title,
  onBack,
  background = CHECK_BACKGROUND,
  children,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  /** The picture at the top, over the page's grey. */
  background?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        // Fills the page layer whatever the shell around it, so the body bounds its scrollers.
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `#F0F2F5 url(${assetUrl(background)}) top center / 100% auto no-repeat`,
      }}
    >
      {buildAppBar(title, { backgroundColor: 'transparent', onBack })}
      {children}
    </div>
  );
}

/**
 * A step's logic for the life of its page: made once, started before the first frame and
 * disposed when the page goes. The page redraws on its changes; the system back does nothing.
 */
export function useStepState<S extends StepStore & { start(): void; dispose(): unknown }>(
  create: () => S,
): S {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.start();
    return () => void state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useRefuseSystemBack();
  return state;
}

/**
 * A step page of a running check: the step with the check's controller, or an empty page
 * while the page closes because no check is running.
 */
export function CheckStepPage({
  testId,
  step,
}: {
  testId: string;
  step: (controller: PulseController) => ReactNode;
}) {
  const controller = useCheckController();
  if (!controller) return <div data-testid={testId} style={{ height: '100%' }} />;
  return step(controller);
}
