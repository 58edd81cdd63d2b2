/** The page of retired route names: a toast, then back to the page underneath if any. */
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../platform/container/context';
import { debugPrint } from '../platform/debugPrint';

export const RETIRED_TOAST = '功能已下线';

export function RetiredPage() {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    // After the first frame, as the page would be visible by then.
    const frame = requestAnimationFrame(() => {
      // The overlay loads with its first use, so start-up does not carry it.
      import('../widgets/ToastOverlay').then(
        (m) => m.ToastOverlay.showToast(RETIRED_TOAST),
        (error: unknown) => debugPrint(`toast "${RETIRED_TOAST}" not shown: ${String(error)}`),
      );
      // Closes this page only, even if another one was pushed over it meanwhile.
      if (route && navigator.canPop()) navigator.removeRoute(route);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, route]);
  return <div data-testid="retired-page" style={{ width: 0, height: 0 }} />;
}
