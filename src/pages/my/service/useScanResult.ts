/** Hands the host's scan results to a service list page, with what the lookup needs. */
import { ApiService } from '../../../http/ApiService';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { usePageEvent } from '../../../platform/container/hooks';
import type { ScanPage } from './scanLookup';

export const SCAN_RESULT_EVENT = 'nativeToFlutterScanResult';

export function useScanResult(page: {
  isOpen: boolean;
  onScanResult(page: ScanPage, args: unknown): Promise<void>;
}): void {
  const nav = useNavigator();
  const route = useRoute();
  usePageEvent(SCAN_RESULT_EVENT, (_name, args) => {
    // The event handler doesn't wait for the lookup, so a caller's onScanResult has to deal with
    // its own failures.
    void page.onScanResult(
      {
        nav,
        backend: ApiService,
        // A page without a route counts as covered.
        isTopPage: () => route !== null && nav.isTopPage(route),
        // Read at each call, so `page` must keep isOpen current during the lookup.
        isOpen: () => page.isOpen,
      },
      args,
    );
  });
}
