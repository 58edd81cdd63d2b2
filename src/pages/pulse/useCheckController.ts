/**
 * The running check's controller for a step page. A step page opened while no check is
 * registered (say by the host, by route name) closes itself with "已结束上次检测".
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/container/context';
import type { Navigator } from '../../platform/container/Navigator';
import type { PageRoute } from '../../platform/container/types';
import { checkRegistry } from './checkRegistry';
import type { PulseController } from './PulseController';
import { CHECK_ENDED_TOAST } from './pulseTexts';
import { toast } from './pulseToast';

/** Closes the page of `route`: removed from its navigator, or the container when it is the only page. */
export function closeStepPage(navigator: Navigator, route: PageRoute | null): void {
  const pages = navigator.stack.filter((e) => !e.modal && e.phase !== 'leaving');
  if (route && pages.length > 1 && pages.some((e) => e.route === route)) {
    navigator.removeRoute(route);
  } else if (pages.length > 1) {
    navigator.pop();
  } else {
    navigator.closeContainer({});
  }
}

export function useCheckController(): PulseController | null {
  const [controller] = useState(() => checkRegistry.find());
  const navigator = useNavigator();
  const route = useRoute();
  const closed = useRef(false);
  useEffect(() => {
    if (controller || closed.current) return;
    closed.current = true;
    toast(CHECK_ENDED_TOAST);
    closeStepPage(navigator, route);
  }, [controller, navigator, route]);
  return controller;
}
